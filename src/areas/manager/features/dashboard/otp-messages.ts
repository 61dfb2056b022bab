import { errorText } from '@/areas/manager/core/l10n-ext';
import type { AppLocalizations } from '@/areas/manager/l10n/app-localizations';
import { ApiException } from '@/core/api/api-errors';

/** The words for a failed submission or code request: no code service, no phone, or the error's. */
export function submissionMessage(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) {
    if (error.statusCode === 503) return l10n.otpUnavailable;
    if (Object.hasOwn(error.fieldErrors, 'phone')) return l10n.otpNeedsPhone;
  }
  return errorText(l10n, error);
}

/** A verify failure: the backend's words for the "otp" field when it gave some. */
export function verifyMessage(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException && Object.hasOwn(error.fieldErrors, 'otp')) {
    return error.fieldErrors.otp ?? submissionMessage(l10n, error);
  }
  return submissionMessage(l10n, error);
}

export const SIX_DIGITS = /^\d{6}$/;
