/*
 * Checks how route params become a number or one text when they are missing, not numeric or
 * repeated.
 */
import { intParam, textParam } from './params';

describe('route parameters', () => {
  it.each([
    ['7', 7],
    [undefined, 1],
    ['abc', 1],
    [['2', '3'], 2],
  ])('intParam(%p) is %p', (raw, expected) => {
    expect(intParam(raw, 1)).toBe(expected);
  });

  it('takes the first of repeated texts', () => {
    expect(textParam(['a', 'b'])).toBe('a');
    expect(textParam(undefined)).toBeUndefined();
  });
});
