import { keepLeftToRight } from './bidi';

it.each([
  ['ar', '\u200E1.8 km away'],
  ['en', '1.8 km away'],
  ['ml', '1.8 km away'],
])('keeps a distance in order in %s', (language, expected) => {
  expect(keepLeftToRight('1.8 km away', language)).toBe(expected);
});
