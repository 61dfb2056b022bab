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
  | 'errTooManyAttemptsMinutes'
  | 'errTooManyAttemptsHours'
>;

/**
 * A limit reached, in the app's language: the server's words would be in its own, and the wait
 * it gave in Retry-After is what the person needs to know.
 */
function tooManyText(l10n: ErrorTexts, waitSeconds: number | undefined): string {
  if (waitSeconds === undefined) return l10n.errTooManyAttempts;
  const minutes = Math.max(1, Math.ceil(waitSeconds / 60));
  return minutes <= 90
    ? l10n.errTooManyAttemptsMinutes(minutes)
    : l10n.errTooManyAttemptsHours(Math.ceil(minutes / 60));
}

/** The message for any error: the server's own words when it sent some, else a catalog text. */
export function errorMessage(error: unknown, l10n: ErrorTexts): string {
  if (!(error instanceof ApiException)) return l10n.errGeneric;
  if (error.kind === ApiErrorKind.rateLimited) return tooManyText(l10n, error.retryAfterSeconds);
  if (error.fromServer) return error.message;
  if (error.code === 'CANCELLED') return l10n.errCancelled;
  switch (error.kind) {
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
