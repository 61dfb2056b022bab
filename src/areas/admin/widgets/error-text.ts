/*
 * Turns any thrown value into words for the screen. An `ApiException` passes its own message on,
 * while anything else gets fixed text.
 */
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';

const GENERIC = 'Something went wrong. Please try again.';

/** The one line a failure shows in a floating message. */
export function errorText(error: unknown): string {
  if (!(error instanceof ApiException)) return GENERIC;
  if (error.kind === ApiErrorKind.validation) {
    // Key order decides which field is shown. An empty map gives undefined and falls through to
    // the general message.
    const first = Object.values(error.fieldErrors)[0];
    if (first !== undefined) return first;
  }
  return error.message;
}

export type ErrorLook = { offline: boolean; title: string; message: string };

/** What the admin error view says for a failure. */
export function errorLook(error: unknown): ErrorLook {
  if (!(error instanceof ApiException)) {
    return { offline: false, title: 'Something went wrong', message: 'Please try again.' };
  }
  // Both kinds set the flag and the title together; the message still comes from the error.
  const offline = error.kind === ApiErrorKind.network || error.kind === ApiErrorKind.timeout;
  const title = offline
    ? 'You’re offline'
    : error.kind === ApiErrorKind.notFound
      ? 'Not found'
      : 'Something went wrong';
  return { offline, title, message: error.message };
}
