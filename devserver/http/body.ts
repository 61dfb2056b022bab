import type { Context } from 'hono';
import { ApiError, type FieldErrors } from './api-error';

export type JsonObject = { [key: string]: unknown };

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// "application/json", or a "+json" type, with or without parameters such as a charset.
function isJsonType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

/**
 * The request's JSON object body; an absent body counts as {}. A body of another type is refused
 * with 415, so a form posted from another site cannot pass for the app's own request.
 */
export async function readBody(c: Context): Promise<JsonObject> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  if (!isJsonType(c.req.header('content-type'))) {
    throw new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Send the request body as application/json.');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'VALIDATION_ERROR', 'The request body is not valid JSON.');
  }
  if (!isJsonObject(value)) {
    throw new ApiError(400, 'VALIDATION_ERROR', 'The request body must be a JSON object.');
  }
  return value;
}

/** A text value, or undefined when missing or null; other types are recorded as a field error. */
export function optionalText(
  body: JsonObject,
  key: string,
  errors: FieldErrors,
): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  errors.add(key, 'Must be text.');
  return undefined;
}

export function requiredText(body: JsonObject, key: string, errors: FieldErrors): string {
  const value = optionalText(body, key, errors);
  if (value === undefined && !errors.has(key)) errors.add(key, 'Required.');
  return value ?? '';
}

export function optionalBoolean(
  body: JsonObject,
  key: string,
  errors: FieldErrors,
): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  errors.add(key, 'Must be true or false.');
  return undefined;
}
