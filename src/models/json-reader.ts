// Strict readers for the keys of one decoded JSON object. A required key that is missing, null or
// of another type throws a JsonTypeError naming the key; an optional key may be missing or null
// but must otherwise have the stated type. Nothing is repaired.
import { isJsonObject, type JsonObject, JsonTypeError } from '@/core/json';

import { parseIsoDateTime } from './iso-date-time';

/** Thrown when a text is present but does not have the required format (a date-time). */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

type Reader<T> = (json: JsonObject, key: string) => T;

function valueOf(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  return `a ${typeof value}`;
}

function mistyped(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(
    value === undefined
      ? `"${key}": missing`
      : `"${key}": expected ${expected}, got ${describe(value)}`,
  );
}

function required<T>(expected: string, accept: (value: unknown) => value is T): Reader<T> {
  return (json, key) => {
    const value = valueOf(json, key);
    if (!accept(value)) throw mistyped(key, expected, value);
    return value;
  };
}

function optional<T>(
  expected: string,
  accept: (value: unknown) => value is T,
): Reader<T | undefined> {
  return (json, key) => {
    const value = valueOf(json, key);
    if (value === undefined || value === null) return undefined;
    if (!accept(value)) throw mistyped(key, expected, value);
    return value;
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export const readText = required('a text', isText);
export const readOptionalText = optional('a text', isText);
export const readBoolean = required('a boolean', isBoolean);
export const readOptionalBoolean = optional('a boolean', isBoolean);
/** An integer or a real, kept as a real. */
export const readNumber = required('a number', isNumber);
export const readOptionalNumber = optional('a number', isNumber);
export const readInteger = required('an integer', isInteger);
export const readOptionalInteger = optional('an integer', isInteger);
export const readObject = required('an object', isJsonObject);
export const readOptionalObject = optional('an object', isJsonObject);
export const readList = required('a list', isList);

function toDateTime(key: string, text: string): Date {
  const date = parseIsoDateTime(text);
  if (!date)
    throw new JsonFormatError(`"${key}": not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  return date;
}

export function readDateTime(json: JsonObject, key: string): Date {
  return toDateTime(key, readText(json, key));
}

export function readOptionalDateTime(json: JsonObject, key: string): Date | undefined {
  const text = readOptionalText(json, key);
  return text === undefined ? undefined : toDateTime(key, text);
}

/** Reads every element of a JSON list as an object, in order; one bad element fails the list. */
export function listOfObjects<T>(value: unknown, what: string, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value))
    throw new JsonTypeError(`${what}: expected a list, got ${describe(value)}`);
  return value.map((element, index) => {
    if (!isJsonObject(element)) {
      throw new JsonTypeError(`${what}[${index}]: expected an object, got ${describe(element)}`);
    }
    return read(element);
  });
}

export function readObjectList<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T[] {
  return listOfObjects(readList(json, key), `"${key}"`, read);
}

/** The top-level data of an answer as one object. */
export function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new JsonTypeError(`${what}: expected an object, got ${describe(value)}`);
  return value;
}

// "Checked, not kept": the key is read by the same rules and the value dropped.
function checked<T>(read: Reader<T>): (json: JsonObject, key: string) => void {
  return (json, key) => {
    read(json, key);
  };
}

export const checkText = checked(readText);
export const checkOptionalText = checked(readOptionalText);
export const checkOptionalBoolean = checked(readOptionalBoolean);
export const checkOptionalInteger = checked(readOptionalInteger);
export const checkDateTime = checked(readDateTime);
