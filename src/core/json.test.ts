/*
 * Checks that the guards tell a JSON object from an array, null and text, and that a mismatch
 * names the value and the expected shape.
 */
import { expectList, expectObject, isJsonObject, JsonTypeError } from './json';

describe('json shapes', () => {
  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isJsonObject(%p) is %p', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  it('names what was expected', () => {
    expect(() => expectObject([], 'data')).toThrow(new JsonTypeError('data: expected an object'));
    expect(() => expectList({}, 'data')).toThrow('data: expected a list');
  });
});
