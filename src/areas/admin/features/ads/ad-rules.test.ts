/*
 * Runs the address patterns and the draft check against tables of accepted and refused input. The
 * tables also pin where the rules differ: `isShownPicture` takes raster data for a preview, while
 * `checkAd` refuses the same data for a new ad.
 */
import { checkAd, isSecureUrl, isShownPicture, NOT_SECURE } from './ad-rules';

/**
 * The labels double as error texts for a short title or a missing image, so the expected values
 * below repeat them.
 */
const l10n = { adsFieldTitle: 'Title', adsFieldImage: 'Banner image URL (https)' };
/**
 * Valid as it stands, and a row overrides at most one field, so an error found comes from that
 * override.
 */
const good = { title: 'Eid sale', imageUrl: 'https://cdn.example/b.png', linkUrl: '' };

describe('isSecureUrl', () => {
  it.each([
    ['https://cdn.example/banner.png', true],
    ['HTTPS://CDN.EXAMPLE/x', true],
    ['https://cdn.example:8443/x?y=1#z', true],
    ['https://cdn.example', true],
    ['http://cdn.example/banner.png', false],
    ['https://', false],
    ['https:///banner.png', false],
    ['javascript:alert(1)', false],
    ['https://cdn.example/ space.png', false],
    ['ftp://cdn.example/x', false],
    ['//cdn.example/x', false],
  ])('%p → %p', (text, expected) => expect(isSecureUrl(text)).toBe(expected));
});

describe('isShownPicture', () => {
  it.each([
    ['https://cdn.example/banner.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['http://127.0.0.1:8080/dev-assets/ads/ad-001.svg', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['data:image/png,raw-not-base64', false],
    ['data:image/png;base64,iVBOR w0KGgo=', false],
  ])('%p → %p', (text, expected) => expect(isShownPicture(text)).toBe(expected));
});

describe('checkAd', () => {
  it.each([
    [{ title: ' E ' }, { title: 'Title' }],
    [{ imageUrl: '   ' }, { imageUrl: 'Banner image URL (https)' }],
    [{ imageUrl: 'http://cdn.example/b.png' }, { imageUrl: NOT_SECURE }],
    // A new ad names a secure address; pictures as data come only from the backend.
    [{ imageUrl: 'data:image/png;base64,iVBORw0KGgo=' }, { imageUrl: NOT_SECURE }],
    [{ linkUrl: 'javascript:alert(1)' }, { linkUrl: NOT_SECURE }],
    [{ linkUrl: '   ' }, {}],
    [{}, {}],
  ])('%j gives %j', (over, errors) => {
    // Compares the whole error object, so an extra error on another field fails the row too. `' E
    // '` fails because it trims to one character.
    expect(checkAd({ ...good, ...over }, l10n).errors).toEqual(errors);
  });

  it('sends trimmed text and an empty link as empty', () => {
    expect(
      checkAd({ title: ' Eid ', imageUrl: ' https://a.example/x ', linkUrl: '  ' }, l10n).ad,
    ).toEqual({ title: 'Eid', imageUrl: 'https://a.example/x', linkUrl: '' });
  });
});
