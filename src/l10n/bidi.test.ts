/*
 * Checks that signed numbers and phone numbers are wrapped in the direction isolates U+2066 and
 * U+2069 in Arabic and stay bare in English. A negative number takes the true minus sign U+2212,
 * and zero gets neither sign nor isolates.
 */
import { keepLeftToRight, signedNumber } from './bidi';

it.each([
  [2, 'en', '+2'],
  [-2, 'en', '\u22122'],
  [0, 'en', '0'],
  [-30, 'fr', '\u221230'],
  [2, 'ar', '\u2066+2\u2069'],
  [-2, 'ar', '\u2066\u22122\u2069'],
  [0, 'ar', '0'],
])('writes the correction %i in %s as %j', (value, language, expected) => {
  expect(signedNumber(value, language)).toBe(expected);
});

it.each([
  ['ar', '\u2066+91 90000 00001\u2069'],
  ['en', '+91 90000 00001'],
])('keeps a phone number in order in %s', (language, expected) => {
  expect(keepLeftToRight('+91 90000 00001', language)).toBe(expected);
});
