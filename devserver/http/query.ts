/*
 * Reads optional numbers and text from the query string: an absent or blank value gives undefined,
 * while a malformed or out-of-range one throws a bad request naming its key.
 */
import type { Context } from 'hono';
import { badRequest } from './api-error';

/** A query value, undefined when missing or empty. */
export function queryText(c: Context, key: string): string | undefined {
  const value = c.req.query(key)?.trim();
  return value ? value : undefined;
}

export function queryNumber(c: Context, key: string, min: number, max: number): number | undefined {
  const text = queryText(c, key);
  if (text === undefined) return undefined;
  const value = Number(text);
  // Both bounds are allowed. The finite check also stops NaN, which would pass both comparisons.
  if (!Number.isFinite(value) || value < min || value > max) {
    throw badRequest(`"${key}" must be a number from ${min} to ${max}.`, key);
  }
  return value;
}

export function queryInteger(c: Context, key: string, min: number): number | undefined {
  const text = queryText(c, key);
  if (text === undefined) return undefined;
  const value = Number(text);
  // "2.0" passes as 2; "1.5" is refused.
  if (!Number.isInteger(value) || value < min) {
    throw badRequest(`"${key}" must be a whole number of at least ${min}.`, key);
  }
  return value;
}
