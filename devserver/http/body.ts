import type { Context, MiddlewareHandler } from 'hono';
import { ApiError, type FieldErrors } from './api-error';
import { uploadFor } from './body-limits';

export type JsonObject = { [key: string]: unknown };

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// "application/json", or a "+json" type, with or without parameters such as a charset.
function isJsonType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

const mediaTypeOf = (c: Context) =>
  (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();

const unsupported = (message: string) => new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', message);

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const checked = new WeakMap<Request, JsonObject>();

/**
 * Checks the body of every write before any route runs: a JSON object (or nothing), or the one
 * media type an upload route reads. A route thus never changes anything and then finds its
 * request broken.
 */
export function readBodiesFirst(): MiddlewareHandler {
  return async (c, next) => {
    if (WRITES.has(c.req.method)) {
      const upload = uploadFor(c.req.method, new URL(c.req.url).pathname);
      if (!upload) checked.set(c.req.raw, await parseJsonBody(c));
      else if (c.req.raw.body && mediaTypeOf(c) !== upload.mediaType)
        throw unsupported(`Send the upload as ${upload.mediaType}.`);
    }
    await next();
  };
}

/**
 * The request's JSON object body; an absent body counts as {}. A body of another type is refused
 * with 415, so a form posted from another site cannot pass for the app's own request.
 */
export async function readBody(c: Context): Promise<JsonObject> {
  return checked.get(c.req.raw) ?? parseJsonBody(c);
}

async function parseJsonBody(c: Context): Promise<JsonObject> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  if (!isJsonType(c.req.header('content-type'))) {
    throw unsupported('Send the request body as application/json.');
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
