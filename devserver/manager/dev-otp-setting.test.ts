/*
 * Checks how environment variables become the setting that returns one-time codes in replies: only
 * the exact value '1' turns it on, and production mode overrides even that.
 */
import { optionsFromEnv, resolveOptions } from '../options';

describe('the setting that puts one-time codes in replies', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['unset', {}, false],
    ['set to 1', { DEV_OTP_IN_RESPONSE: '1' }, true],
    ['set to anything else', { DEV_OTP_IN_RESPONSE: 'true' }, false],
    ['set in production mode', { DEV_OTP_IN_RESPONSE: '1', DEVSERVER_MODE: 'production' }, false],
  ])('is on only in development: %s', (_what, env, on) => {
    expect(resolveOptions(optionsFromEnv(env)).devOtpInResponse).toBe(on);
  });
});
