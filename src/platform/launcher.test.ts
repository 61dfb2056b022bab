/*
 * Checks the launcher's web, phone and mail openers against a spy on `Linking.openURL`. Each text
 * is either turned into one address for the system or dropped without a call, so the recorded
 * calls are the real result. The openers resolve to nothing in both cases, and also when the
 * system fails to open the address.
 */
import { Linking } from 'react-native';

import { isMailAddress, isWebLink, openDialer, openMail, openWebLink } from '@/platform/launcher';

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  openURL.mockReset().mockResolvedValue(true);
});

describe('launcher', () => {
  it.each([
    ['https://www.youtube.com/@salvero', true],
    ['http://example.com/page', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['tel:123', false],
    ['www.example.com', false],
    ['https://', false],
    ['https://exa mple.com', false],
    ['HTTPS://EXAMPLE.COM', true],
    ['', false],
  ])('isWebLink(%j) is %s', (text, expected) => {
    // The pattern needs at least one host character after the slashes and allows no space inside,
    // while outer spaces are trimmed first and case is ignored.
    expect(isWebLink(text)).toBe(expected);
  });

  it('opens web links and nothing else', async () => {
    await openWebLink('https://example.com/help');
    await openWebLink('javascript:alert(1)');
    // Comparing the whole call list proves that the second address never reached the system.
    expect(openURL.mock.calls).toEqual([['https://example.com/help']]);
  });

  it('dials only the "+" and the digits of a phone', async () => {
    // Spaces, brackets and the hyphen are removed, and the leading "+" stays because the country
    // code needs it.
    await openDialer('+91 (484) 255-0100');
    expect(openURL).toHaveBeenCalledWith('tel:+914842550100');
  });

  it('opens a mail address', async () => {
    await openMail('support@salvero.app');
    expect(openURL).toHaveBeenCalledWith('mailto:support@salvero.app');
  });

  it.each([
    ['support@salvero.app', true],
    ['  help.desk+kerala@mail.salvero.co.in ', true],
    ["o'neil_x-1@example-host.org", true],
    ['support@salvero.app?subject=Hi&body=Send%20your%20password', false],
    ['support@salvero.app&cc=other@evil.example', false],
    ['support@salvero.app,other@evil.example', false],
    ['support@salvero.app#x', false],
    ['sup port@salvero.app', false],
    ['support%40salvero.app', false],
    ['javascript:alert(1)//@x.com', false],
    ['support@localhost', false],
    ['support@salvero..app', false],
    ['.support@salvero.app', false],
    ['support@-salvero.app', false],
    ['support@', false],
    ['@salvero.app', false],
    ['support@salvero.app\u202E', false],
    ['', false],
  ])('isMailAddress(%j) is %s, and only then is it opened', async (text, expected) => {
    expect(isMailAddress(text)).toBe(expected);
    await openMail(text);
    // An accepted address is opened trimmed, so the row with outer spaces expects them gone; a
    // refused one must leave the list empty.
    expect(openURL.mock.calls).toEqual(expected ? [[`mailto:${text.trim()}`]] : []);
  });

  it('swallows a failure to open', async () => {
    // Rejects until the next reset; the opener turns the rejection into a plain undefined.
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(openWebLink('https://example.com')).resolves.toBeUndefined();
  });
});
