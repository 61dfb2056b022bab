import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import type { AppLocalizations } from '@/l10n/app-localizations';

export type ErrorTexts = Pick<
  AppLocalizations,
  | 'errOfflineTitle'
  | 'errNotFoundTitle'
  | 'errGenericTitle'
  | 'errCancelled'
  | 'errNetwork'
  | 'errTimeout'
  | 'errServer'
  | 'errGeneric'
  | 'errTooManyAttempts'
>;

/** The message for any error: the server's own words when it sent some, else a catalog text. */
export function errorMessage(error: unknown, l10n: ErrorTexts): string {
  if (!(error instanceof ApiException)) return l10n.errGeneric;
  if (error.fromServer) return error.message;
  if (error.code === 'CANCELLED') return l10n.errCancelled;
  switch (error.kind) {
    // "Try again" would fail at once: say to wait.
    case ApiErrorKind.rateLimited:
      return l10n.errTooManyAttempts;
    case ApiErrorKind.network:
      return l10n.errNetwork;
    case ApiErrorKind.timeout:
      return l10n.errTimeout;
    case ApiErrorKind.server:
      return l10n.errServer;
    default:
      return l10n.errGeneric;
  }
}

/** True for a failure to reach the server at all (no connection, or no answer in time). */
export function isOfflineError(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    (error.kind === ApiErrorKind.network || error.kind === ApiErrorKind.timeout)
  );
}

export function errorTitle(error: unknown, l10n: ErrorTexts): string {
  if (isOfflineError(error)) return l10n.errOfflineTitle;
  if (error instanceof ApiException && error.kind === ApiErrorKind.notFound) {
    return l10n.errNotFoundTitle;
  }
  return l10n.errGenericTitle;
}
