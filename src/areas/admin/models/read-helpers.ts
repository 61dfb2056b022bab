// Small readers the admin records share on top of the app's strict JSON readers.
import { isJsonObject, type JsonObject, JsonTypeError } from '@/core/json';
import { readOptionalObject } from '@/models/json-reader';

/** An optional object whose every value must be text; empty when absent or null. */
export function readTextMap(json: JsonObject, key: string): Readonly<Record<string, string>> {
  const map = readOptionalObject(json, key);
  const out: Record<string, string> = {};
  if (map === undefined) return out;
  for (const [name, value] of Object.entries(map)) {
    if (typeof value !== 'string') {
      throw new JsonTypeError(`"${key}.${name}": expected a text`);
    }
    out[name] = value;
  }
  return out;
}

/** Whole-number entries of an object; anything else, the object itself included, is skipped. */
export function readIntegerEntries(value: unknown): Readonly<Record<string, number>> {
  const out: Record<string, number> = {};
  if (!isJsonObject(value)) return out;
  for (const [name, entry] of Object.entries(value)) {
    if (typeof entry === 'number' && Number.isInteger(entry)) out[name] = entry;
  }
  return out;
}
