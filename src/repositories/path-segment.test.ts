/*
 * Pins down which values pass unchanged, which are encoded and which are refused.
 */
import { InvalidIdError, segment } from './path-segment';

describe('segment', () => {
  // "%2e%2e" has its percent signs encoded again, so it cannot decode to ".." in one step.
  it.each([
    ['central-masjid', 'central-masjid'],
    ['m-0001', 'm-0001'],
    ['a/b', 'a%2Fb'],
    ['../admin?x=1', '..%2Fadmin%3Fx%3D1'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['.well-known', '.well-known'],
    ['مسجد', '%D9%85%D8%B3%D8%AC%D8%AF'],
  ])('keeps %j to one segment as %j', (value, encoded) => {
    expect(segment(value)).toBe(encoded);
  });

  it.each(['', '.', '..'])('refuses %j, which names no record', (value) => {
    expect(() => segment(value)).toThrow(InvalidIdError);
  });
});
