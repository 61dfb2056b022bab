/*
 * Tries names on both sides of the length limits, disallowed characters and reserved words.
 */
import { isValidUsername } from '@/core/username';

describe('isValidUsername', () => {
  // Reserved words count only as the whole name in any case: "Admin" fails, "admin1" passes.
  it.each([
    ['ab', false],
    ['abc', true],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
    ['.abc', false],
    ['_abc', false],
    ['-abc', false],
    ['a.b_c-d', true],
    ['9lives', true],
    ['Aisha.K', true],
    ['Admin', false],
    ['KORVANE', false],
    ['undefined', false],
    ['admin1', true],
    ['ali khan', false],
    ['josé', false],
    [' ali', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidUsername(text)).toBe(expected);
  });
});
