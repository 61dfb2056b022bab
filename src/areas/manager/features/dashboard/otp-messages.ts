import { errorText } from '@/areas/manager/core/l10n-ext';
import type { AppLocalizations } from '@/areas/manager/l10n/app-localizations';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';

/** The wait before a new code, rounded up: minutes up to an hour and a half, else hours. */
function waitText(l10n: AppLocalizations, seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes <= 90 ? l10n.otpWaitMinutes(minutes) : l10n.otpWaitHours(Math.ceil(minutes / 60));
}

/**
 * The words for a failed submission or code request: no code service, no phone, too many codes
 * asked for (with the wait), or the error's.
 */
export function submissionMessage(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) {
    if (error.statusCode === 503) return l10n.otpUnavailable;
    if (Object.hasOwn(error.fieldErrors, 'phone')) return l10n.otpNeedsPhone;
    if (error.kind === ApiErrorKind.rateLimited && error.retryAfterSeconds !== undefined) {
      return waitText(l10n, error.retryAfterSeconds);
    }
  }
  return errorText(l10n, error);
}

/**
 * A verify failure: a code locked by wrong tries in the manager's language, else the backend's
 * words for the "otp" field when it gave some.
 */
export function verifyMessage(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException && error.code === 'OTP_LOCKED') return l10n.otpLocked;
  if (error instanceof ApiException && Object.hasOwn(error.fieldErrors, 'otp')) {
    return error.fieldErrors.otp ?? submissionMessage(l10n, error);
  }
  return submissionMessage(l10n, error);
}

export const SIX_DIGITS = /^\d{6}$/;
