/*
 * Pins the comma each language writes in dates, and the unknown-language fallback.
 */
import { dateComma } from './date-comma';

it.each([
  ['ar', '،'],
  ['en', ','],
  ['de', ','],
  ['fr', ','],
  ['hi', ','],
  ['ml', ','],
  ['ta', ','],
  ['xx-not-a-language', ','],
])('the comma of dates in %s is %j', (language, comma) => {
  expect(dateComma(language)).toBe(comma);
});
