/*
 * Pins the order of the checks: `a1b2` mixes letters and digits but gets the length message, and
 * eleven characters fail where twelve pass.
 */
import { validateNewPassword } from './password-rules';

describe('validateNewPassword', () => {
  it.each([
    ['', 'At least 12 characters'],
    ['a1b2', 'At least 12 characters'],
    ['abcdefghi1', 'At least 12 characters'],
    ['abcdefghij1', 'At least 12 characters'],
    ['abcdefghijkl', 'Use letters and numbers'],
    ['123456789012', 'Use letters and numbers'],
    ['abcdefghijk1', null],
    ['Ünïcødé12345', null],
  ])('%p → %p', (value, expected) => {
    expect(validateNewPassword(value)).toBe(expected);
  });
});
