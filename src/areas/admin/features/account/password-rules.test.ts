import { validateNewPassword } from './password-rules';

describe('validateNewPassword', () => {
  it.each([
    ['', 'At least 10 characters'],
    ['a1b2', 'At least 10 characters'],
    ['abcdefgh1', 'At least 10 characters'],
    ['abcdefghij', 'Use letters and numbers'],
    ['1234567890', 'Use letters and numbers'],
    ['abcdefghi1', null],
    ['Ünïcødé123', null],
  ])('%p → %p', (value, expected) => {
    expect(validateNewPassword(value)).toBe(expected);
  });
});
