import { ApiError } from './api-error';

/** Whole minutes for a message, at least one. */
export function minutesText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** A 429 whose Retry-After says, in whole seconds, when asking again may succeed. */
export function tooMany(code: string, message: string, waitMs: number): ApiError {
  return new ApiError(429, code, message, [], {
    'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}

export const tooManySignIns = (waitMs: number): ApiError =>
  tooMany(
    'TOO_MANY_ATTEMPTS',
    `Too many failed sign-ins. Try again in ${minutesText(waitMs)}.`,
    waitMs,
  );

export const tooManyWrongPasswords = (waitMs: number): ApiError =>
  tooMany(
    'TOO_MANY_ATTEMPTS',
    `Too many wrong passwords. Try again in ${minutesText(waitMs)}.`,
    waitMs,
  );
