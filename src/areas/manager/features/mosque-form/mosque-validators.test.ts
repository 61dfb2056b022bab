/*
 * Table-driven checks of the form's text rules and of the body a save sends. The strict number
 * parsers come first because validateCoordinate builds on parseDecimal; each validator then runs
 * against its limits, where null means the text is accepted and anything else is the message
 * shown. The last group passes one set of padded field texts through mosqueBody and checks keys,
 * order and values, then looks at the zone list and the map position.
 */
import { parseDecimal, parseWhole } from '@/areas/manager/core/strict-number';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';

import { mosqueBody, positionOf, zonesWith } from './mosque-prefill';
import {
  validateCoordinate,
  validateName,
  validateOptionalName,
  validateOptionalPhone,
  validateOptionalPlace,
} from './mosque-validators';

// Both parsers accept spaces around the number and a leading sign, but a fraction such as ".5"
// counts only as a decimal. Number() would turn "", "1e3" and "0x10" into 0, 1000 and 16; here
// they must give null, so that a blank field never becomes zero.
describe('strict numbers', () => {
  it.each([
    ['5', 5, 5],
    [' 5 ', 5, 5],
    ['-12.5', -12.5, null],
    ['+3', 3, 3],
    ['.5', 0.5, null],
    ['', null, null],
    ['NaN', null, null],
    ['1e3', null, null],
    ['0x10', null, null],
    ['Infinity', null, null],
    ['12,5', null, null],
    ['5x', null, null],
    ['-', null, null],
  ])('"%s" reads as %p, as a whole number %p', (text, decimal, whole) => {
    expect(parseDecimal(text)).toBe(decimal);
    expect(parseWhole(text)).toBe(whole);
  });
});

// The limit itself is allowed: 90 passes and 90.5 does not. Six decimals pass and seven fail, so
// "-180.000001", with exactly six, is refused for its range alone.
describe('validateCoordinate', () => {
  it.each([
    ['90', 90, null],
    ['-90', 90, null],
    ['90.5', 90, 'Latitude must be between -90 and 90'],
    ['12.1234567', 90, en.vDecimals],
    ['12.123456', 90, null],
    ['12,5', 90, en.vEnterNumber],
    ['', 90, en.vEnterNumber],
    ['NaN', 90, en.vEnterNumber],
    ['1e3', 180, en.vEnterNumber],
    ['0x10', 180, en.vEnterNumber],
    [' 75.5 ', 180, null],
    ['180', 180, null],
    ['-180.000001', 180, 'Latitude must be between -180 and 180'],
  ])('"%s" within %i gives %p', (text, limit, message) => {
    expect(validateCoordinate(en, text, 'Latitude', limit)).toBe(message);
  });
});

// Length is counted after trimming, so "  Ab  " is two characters and passes. Both bounds are
// inclusive, undefined counts as empty text, and limits passed in replace the defaults of 2 and
// 160.
describe('validateName', () => {
  it.each([
    ['A', {}, 'Mosque name must be at least 2 characters'],
    ['  Ab  ', {}, null],
    ['x'.repeat(160), {}, null],
    ['x'.repeat(161), {}, 'Mosque name must be at most 160 characters'],
    ['x'.repeat(5000), {}, 'Mosque name must be at most 160 characters'],
    ['ab', { min: 3, max: 500 }, 'Mosque name must be at least 3 characters'],
    [undefined, {}, 'Mosque name must be at least 2 characters'],
  ])('"%s" %p gives %p', (text, limits, message) => {
    expect(validateName(en, text, 'Mosque name', limits)).toBe(message);
  });
});

// An empty optional field is accepted, while a started one must be complete: "+91" and "12345"
// have too few characters for a phone number, and "98765 4321x" does not end in a digit.
describe('the optional fields', () => {
  it.each([
    ['', null],
    ['+00 (123) 456-789', null],
    ['0123 456789 ', null],
    ['+91', en.vPhone],
    ['12345', en.vPhone],
    ['98765 4321x', en.vPhone],
    ['call me', en.vPhone],
  ])('phone "%s" gives %p', (text, message) => {
    expect(validateOptionalPhone(en, text)).toBe(message);
  });

  it.each([
    ['', null],
    ['A', en.vAtLeast2],
    ['Al', null],
    ['x'.repeat(121), en.vAtMost(120)],
  ])('name "%s" gives %p', (text, message) => {
    expect(validateOptionalName(en, text)).toBe(message);
  });

  // The third row fails at 161 characters, while the second is 162 long with its outer spaces and
  // still passes because they are trimmed first.
  it.each([
    ['x'.repeat(160), null],
    [` ${'x'.repeat(160)} `, null],
    ['x'.repeat(161), en.vAtMost(160)],
  ])('place of %#', (text, message) => {
    expect(validateOptionalPlace(en, text)).toBe(message);
  });
});

describe('the save body', () => {
  const values = {
    name: ' Juma Masjid ',
    type: 'JUMA',
    place: '  ',
    presidentName: '',
    presidentContact: ' +91 90000 00001 ',
    secretaryName: 'Ali',
    secretaryContact: '',
    address: ' Market Road ',
    latitude: ' 10.020000',
    longitude: '76.300000 ',
    timezone: 'Africa/Cairo',
  };

  it('keeps the backend’s key order, sends empty contacts and leaves out an empty place', () => {
    const body = mosqueBody(values);
    // Comparing the key arrays checks the order, which the object comparison below would ignore.
    expect(Object.keys(body)).toEqual([
      'name',
      'mosqueType',
      'presidentName',
      'presidentContact',
      'secretaryName',
      'secretaryContact',
      'address',
      'latitude',
      'longitude',
      'timezone',
    ]);
    // Texts arrive trimmed and coordinates as numbers, so " 10.020000" becomes 10.02. The blank
    // contacts stay as empty strings, whereas the blank place has no key at all.
    expect(body).toEqual({
      name: 'Juma Masjid',
      mosqueType: 'JUMA',
      presidentName: '',
      presidentContact: '+91 90000 00001',
      secretaryName: 'Ali',
      secretaryContact: '',
      address: 'Market Road',
      latitude: 10.02,
      longitude: 76.3,
      timezone: 'Africa/Cairo',
    });
  });

  it('puts a place between the address and the coordinates', () => {
    expect(Object.keys(mosqueBody({ ...values, place: 'Edappally' }))).toEqual([
      'name',
      'mosqueType',
      'presidentName',
      'presidentContact',
      'secretaryName',
      'secretaryContact',
      'address',
      'placeName',
      'latitude',
      'longitude',
      'timezone',
    ]);
  });

  it('offers a stored zone outside the list first', () => {
    expect(zonesWith('Africa/Cairo').slice(0, 2)).toEqual(['Africa/Cairo', 'Asia/Kolkata']);
    expect(zonesWith('Asia/Dubai')).toHaveLength(18);
  });

  // One bad field is enough for null: a latitude of 91, a longitude of 181 or an empty text never
  // gives half a position.
  it.each([
    ['10.5', '76.1', { latitude: 10.5, longitude: 76.1 }],
    ['91', '76', null],
    ['10', '181', null],
    ['', '76', null],
  ])('the fields %s, %s describe %p', (lat, lng, position) => {
    expect(positionOf(lat, lng)).toEqual(position);
  });
});
