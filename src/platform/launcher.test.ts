import { Linking } from 'react-native';

import { isWebLink, openDialer, openMail, openWebLink } from '@/platform/launcher';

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
    expect(isWebLink(text)).toBe(expected);
  });

  it('opens web links and nothing else', async () => {
    await openWebLink('https://example.com/help');
    await openWebLink('javascript:alert(1)');
    expect(openURL.mock.calls).toEqual([['https://example.com/help']]);
  });

  it('dials only the "+" and the digits of a phone', async () => {
    await openDialer('+91 (484) 255-0100');
    expect(openURL).toHaveBeenCalledWith('tel:+914842550100');
  });

  it('opens a mail address', async () => {
    await openMail('support@salvero.app');
    expect(openURL).toHaveBeenCalledWith('mailto:support@salvero.app');
  });

  it('swallows a failure to open', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(openWebLink('https://example.com')).resolves.toBeUndefined();
  });
});
