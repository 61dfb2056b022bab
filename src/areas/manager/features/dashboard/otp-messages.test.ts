/*
 * Checks which words a failed code request and a refused code turn into. Two factories build the
 * errors, and each table row pairs one with the text expected, mostly taken from the English
 * strings so that rewording them breaks nothing here.
 */
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';

import { submissionMessage, verifyMessage } from './otp-messages';

/**
 * Overrides are spread last, so a case names only the fields it depends on.
 */
const failure = (over: Partial<ConstructorParameters<typeof ApiException>[0]>) =>
  new ApiException({ kind: ApiErrorKind.validation, message: 'Refused', ...over });
/**
 * Without a wait the key is left out altogether, as when no such header came.
 */
const tooMany = (retryAfterSeconds?: number) =>
  failure({
    kind: ApiErrorKind.rateLimited,
    statusCode: 429,
    code: 'OTP_LIMIT',
    fromServer: true,
    message: 'Too many codes were asked for.',
    ...(retryAfterSeconds === undefined ? {} : { retryAfterSeconds }),
  });

describe('the words for a refused code request', () => {
  // The limits round twice: 5401 seconds become 91 minutes, past the 90 still told in minutes, and
  // so 2 hours.
  it.each<[string, ApiException, string]>([
    ['a wait under a minute', tooMany(1), en.otpWaitMinutes(1)],
    ['no wait left', tooMany(0), en.otpWaitMinutes(1)],
    ['a wait of a minute and a second', tooMany(61), en.otpWaitMinutes(2)],
    ['a wait of an hour and a half', tooMany(90 * 60), en.otpWaitMinutes(90)],
    ['a wait just over an hour and a half', tooMany(90 * 60 + 1), en.otpWaitHours(2)],
    ['a wait of most of a day', tooMany(86_399), en.otpWaitHours(24)],
    ['no Retry-After, in the app’s words', tooMany(), en.errTooManyAttempts],
    ['no code service', failure({ kind: ApiErrorKind.server, statusCode: 503 }), en.otpUnavailable],
  ])('%s', (_case, error, text) => {
    expect(submissionMessage(en, error)).toBe(text);
  });
});

describe('the words for a refused code', () => {
  // Both rows carry an `otp` field error, which shows that the locked code wins over it.
  it.each<[string, ApiException, string]>([
    [
      'a locked code, whatever the server said',
      failure({ code: 'OTP_LOCKED', fieldErrors: { otp: 'This code was already used.' } }),
      en.otpLocked,
    ],
    [
      'a wrong code',
      failure({ code: 'OTP_INVALID', fieldErrors: { otp: 'The code is not correct.' } }),
      'The code is not correct.',
    ],
  ])('%s', (_case, error, text) => {
    expect(verifyMessage(en, error)).toBe(text);
  });
});
