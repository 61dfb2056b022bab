/*
 * Checks the account validators and the reset-token parsing with tables of input and expected
 * result, using the English texts. The expected messages are read from the same `l10n` object, so
 * rewording a text breaks nothing here. The first table calls the validators while the file loads;
 * a validator that throws would therefore stop the whole file, not just its own case.
 */
import { appLocalizationsEn as l10n } from '@/l10n/app-localizations-en';

import {
  resetTokenFrom,
  validateConfirmation,
  validateEmail,
  validateEnteredPassword,
  validateIdentifier,
  validateMobile,
  validateName,
  validatePassword,
  validateResetLink,
  validateUsername,
} from './validators';

/**
 * 22 characters, just above the minimum of 20 for a reset token.
 */
const TOKEN = 'AbCdEfGhIjKlMnOpQrStUv';

describe('account field checks', () => {
  it.each([
    ['identifier of spaces', validateIdentifier(l10n, '   '), l10n.vIdentifier],
    ['identifier', validateIdentifier(l10n, ' Ali '), undefined],
    ['empty password', validateEnteredPassword(l10n, ''), l10n.vEnterPassword],
    ['password of spaces at sign-in', validateEnteredPassword(l10n, '   '), undefined],
    ['one-letter name', validateName(l10n, 'A'), l10n.vEnterName],
    ['name of spaces', validateName(l10n, '    '), l10n.vEnterName],
    ['two-letter name', validateName(l10n, 'Al'), undefined],
    ['e-mail with spaces around', validateEmail(l10n, '  a@b.co  '), undefined],
    ['e-mail without a dot after @', validateEmail(l10n, 'a@bco'), l10n.vEmail],
    ['e-mail with dots in the domain', validateEmail(l10n, 'a@mail.b.co.uk'), undefined],
    ['e-mail with a space inside', validateEmail(l10n, 'a b@c.de'), l10n.vEmail],
    ['empty username', validateUsername(l10n, '  '), undefined],
    ['short username', validateUsername(l10n, 'ab'), l10n.vUsername],
    ['reserved username', validateUsername(l10n, 'Admin'), l10n.vUsername],
    ['valid username with spaces around', validateUsername(l10n, ' aisha.k '), undefined],
    ['empty mobile, no WhatsApp', validateMobile(l10n, '', false), undefined],
    ['empty mobile with WhatsApp', validateMobile(l10n, '  ', true), l10n.vWhatsappNeedsPhone],
    ['five-digit mobile', validateMobile(l10n, '12345', false), l10n.vPhone],
    [
      'mobile with spaces, brackets, hyphens',
      validateMobile(l10n, '+44 (7700) 900-123', true),
      undefined,
    ],
    ['mobile ending in a hyphen', validateMobile(l10n, '+44 7700 900-', false), l10n.vPhone],
    ['six letters', validatePassword(l10n, 'abcdef'), l10n.vPasswordMix],
    ['six digits', validatePassword(l10n, '123456'), l10n.vPasswordMix],
    ['five mixed', validatePassword(l10n, 'abc12'), l10n.vPasswordMin],
    ['six mixed', validatePassword(l10n, 'abc123'), undefined],
    ['matching confirmation', validateConfirmation(l10n, 'abc123 ', 'abc123 '), undefined],
    [
      'confirmation without the space',
      validateConfirmation(l10n, 'abc123', 'abc123 '),
      l10n.vPasswordsMatch,
    ],
  ])('%s', (_case, result, expected) => {
    // A valid input must give undefined itself; an empty string would count as a message in
    // `hasError`.
    expect(result).toBe(expected);
  });

  // In the second row the token is percent-encoded, because a bare plus in a query is read as a
  // space. The value ends at the '#', and the parameter before it is skipped. Text without a
  // "token" parameter comes back trimmed but otherwise whole.
  it.each([
    [`https://salvero.app/reset-password?token=${TOKEN}`, TOKEN],
    [
      `  https://salvero.app/reset-password?x=1&token=${encodeURIComponent('a+b/c=d')}#top `,
      'a+b/c=d',
    ],
    [`salvero://reset-password?token=${TOKEN}`, TOKEN],
    [`  ${TOKEN}  `, TOKEN],
    ['https://salvero.app/reset-password', 'https://salvero.app/reset-password'],
  ])('takes the token from %j', (text, token) => {
    expect(resetTokenFrom(text)).toBe(token);
  });

  // The length is measured on the extracted token, not on the pasted text: the last link is well
  // over 20 characters, but its token "short" has only 5.
  it.each([
    [TOKEN, undefined],
    [`https://salvero.app/reset-password?token=${TOKEN}`, undefined],
    ['short-token', l10n.vPasteLink],
    ['https://salvero.app/reset-password?token=short', l10n.vPasteLink],
  ])('reset link %j', (text, expected) => {
    expect(validateResetLink(l10n, text)).toBe(expected);
  });
});
