/*
 * Pins down the strictness of the JSON key readers and of the date-time parser beneath them. Texts
 * first go straight to parseIsoDateTime, then through readDateTime, which separates two failures:
 * JsonTypeError for a value of the wrong JSON type and JsonFormatError for a text of the wrong
 * shape. The second group covers the wording of messages, null against missing, and lists.
 */
import { JsonTypeError } from '@/core/json';

import { parseIsoDateTime } from './iso-date-time';
import {
  checkOptionalInteger,
  JsonFormatError,
  listOfObjects,
  readDateTime,
  readNumber,
  readOptionalDateTime,
  readOptionalText,
  readText,
} from './json-reader';

describe('date-time texts', () => {
  // An offset is subtracted to reach UTC: 11:00 at +05:30 gives 05:30, and 00:15 at -0200 gives
  // 02:15. Fractions are cut or padded to three digits, so .123456 becomes 123 ms and .5 becomes
  // 500 ms.
  it.each([
    ['2024-03-10T05:30:00Z', '2024-03-10T05:30:00.000Z'],
    ['2024-03-10T11:00:00+05:30', '2024-03-10T05:30:00.000Z'],
    ['2024-03-10T00:15:00-0200', '2024-03-10T02:15:00.000Z'],
    ['2024-03-10T05:30Z', '2024-03-10T05:30:00.000Z'],
    ['2024-03-10T05:30:00.123456Z', '2024-03-10T05:30:00.123Z'],
    ['2024-03-10T05:30:00.5Z', '2024-03-10T05:30:00.500Z'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
    ['2024-03-01T01:00:00+02:00', '2024-02-29T23:00:00.000Z'],
  ])('%s is the instant %s', (text, instant) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(instant);
  });

  // The expected value is built from local parts too (month 2 is March), so the test holds in
  // whatever zone it runs.
  it('reads a text without an offset as local wall time', () => {
    const date = parseIsoDateTime('2024-03-10T05:30:00');
    expect(date?.getTime()).toBe(new Date(2024, 2, 10, 5, 30, 0).getTime());
  });

  // Some of these match the pattern and fail only on the range checks, such as 29 February in
  // 2023, hour 24 or an offset of 25 hours.
  it.each([
    'yesterday',
    '',
    '2024-03-10',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-03-10T24:00:00Z',
    '2024-03-10T05:60:00Z',
    '2024-03-10T05:30:00+25:00',
    '2024-03-10T05:30:00Z trailing',
    '10/03/2024 05:30',
  ])('rejects %p', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('fails the reader with a format error naming the key', () => {
    expect(() => readDateTime({ at: 'soon' }, 'at')).toThrow(JsonFormatError);
    expect(() => readDateTime({ at: 'soon' }, 'at')).toThrow('"at"');
    expect(() => readOptionalDateTime({ at: 'soon' }, 'at')).toThrow(JsonFormatError);
    expect(readOptionalDateTime({ at: null }, 'at')).toBeUndefined();
  });

  it('fails a date-time of another JSON type with a type error', () => {
    expect(() => readDateTime({ at: 1700000000 }, 'at')).toThrow(JsonTypeError);
  });
});

describe('key readers', () => {
  it('names the key and what was wrong', () => {
    expect(() => readText({}, 'name')).toThrow(new JsonTypeError('"name": missing'));
    expect(() => readText({ name: null }, 'name')).toThrow('"name": expected a text, got null');
    expect(() => readText({ name: 3 }, 'name')).toThrow('"name": expected a text, got a number');
  });

  it('treats optional null as absent but a mistyped optional as a failure', () => {
    expect(readOptionalText({ x: null }, 'x')).toBeUndefined();
    expect(() => readOptionalText({ x: false }, 'x')).toThrow(JsonTypeError);
  });

  // A plain `json[key]` would find the toString function on Object.prototype and report a wrong
  // type; the own-property check reports it missing.
  it('reads inherited names as missing', () => {
    expect(() => readText({}, 'toString')).toThrow('"toString": missing');
  });

  it('accepts an integer where a real is read, and only integers where one is checked', () => {
    expect(readNumber({ n: 10 }, 'n')).toBe(10);
    expect(() => checkOptionalInteger({ n: 5.5 }, 'n')).toThrow(JsonTypeError);
    expect(() => checkOptionalInteger({ n: 5 }, 'n')).not.toThrow();
  });

  // The index in the message counts from zero, so the second element is items[1].
  it('fails a list on its first bad element', () => {
    const read = (json: { [key: string]: unknown }) => readText(json, 'id');
    expect(listOfObjects([{ id: 'a' }, { id: 'b' }], 'items', read)).toEqual(['a', 'b']);
    expect(() => listOfObjects([{ id: 'a' }, 'b'], 'items', read)).toThrow('items[1]');
    expect(() => listOfObjects({ id: 'a' }, 'items', read)).toThrow(JsonTypeError);
  });
});
