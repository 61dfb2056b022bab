/*
 * Checks the two links that hand the user to another application: which texts the patterns accept,
 * and what the promise answers when opening works, fails or is refused. `Linking.openURL` is
 * replaced by a spy, so nothing is really opened and its recorded calls show what reached the
 * system.
 */
import { Linking } from 'react-native';

import { isUpiLink, isWhatsappLink, openUpiLink, openWhatsappLink } from '@/platform/launcher';

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  // The reset also drops the calls recorded by earlier tests, which the exact call lists below
  // depend on.
  openURL.mockReset().mockResolvedValue(true);
});

describe('payment and WhatsApp links', () => {
  it.each([
    ['upi://pay?pa=salvero@upi&am=499.00&tr=SV-1', true],
    ['UPI://pay?pa=x@y', true],
    ['https://pay.example.com/upi', false],
    ['intent://pay#Intent;scheme=upi;end', false],
    ['upi:', false],
    ['', false],
  ])('isUpiLink(%j) is %s', (text, expected) => {
    expect(isUpiLink(text)).toBe(expected);
  });

  it.each([
    ['https://wa.me/919876543210?text=SV-1', true],
    ['https://api.whatsapp.com/send?phone=91987', true],
    ['https://www.whatsapp.com/', true],
    ['http://wa.me/91987', false],
    ['https://wa.me.evil.example/91987', false],
    ['https://evil.example/wa.me', false],
    ['https://wa.me@evil.example/', false],
    ['whatsapp://send?phone=91987', false],
    ['javascript:alert(1)', false],
  ])('isWhatsappLink(%j) is %s', (text, expected) => {
    // After the host only "/", "?", "#" or the end may follow, so a longer host name or an "@"
    // right after it fails.
    expect(isWhatsappLink(text)).toBe(expected);
  });

  it('reports whether an application took the link', async () => {
    expect(await openUpiLink('upi://pay?pa=x@y')).toBe(true);
    // Rejects the next call only, which is the WhatsApp one: the failure becomes false instead of
    // a thrown error.
    openURL.mockRejectedValueOnce(new Error('No activity found to handle Intent'));
    expect(await openWhatsappLink('https://wa.me/91987')).toBe(false);
    expect(openURL.mock.calls).toEqual([['upi://pay?pa=x@y'], ['https://wa.me/91987']]);
  });

  it('refuses other schemes without asking the system', async () => {
    expect(await openUpiLink('https://pay.example.com')).toBe(false);
    expect(await openWhatsappLink('https://evil.example/wa.me')).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
