import type { MiddlewareHandler } from 'hono';
import { MAX_BANNER_BYTES } from '../manager/tv';
import { ApiError } from './api-error';

/** Enough for any JSON request the app sends. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/**
 * A body over its limit is still read to its end, up to this much, so that the client gets the
 * refusal and its kept-alive connection stays usable; anything larger closes the connection.
 */
export const MAX_DISCARDED_BYTES = 32 * 1024 * 1024;

/** A route that takes an upload instead of JSON, with its own limit and refusal. */
export interface UploadRoute {
  method: string;
  /** The full path, from "/api/v1". */
  path: RegExp;
  maxBytes: number;
  /** The one media type the route reads. */
  mediaType: string;
  tooLarge(headers: Record<string, string>): ApiError;
}

export const UPLOADS: readonly UploadRoute[] = [
  {
    method: 'POST',
    path: /^\/api\/v1\/manager\/tv\/banners$/,
    // The picture and the form's own lines around it.
    maxBytes: MAX_BANNER_BYTES + 64 * 1024,
    mediaType: 'multipart/form-data',
    tooLarge: (headers) => {
      const message = 'The image is larger than 5 MB.';
      return new ApiError(413, 'FILE_TOO_LARGE', message, [{ field: 'file', message }], headers);
    },
  },
];

export function uploadFor(method: string, pathname: string): UploadRoute | undefined {
  return UPLOADS.find((r) => r.method === method && r.path.test(pathname));
}

export function bodyLimitFor(method: string, pathname: string): number {
  return uploadFor(method, pathname)?.maxBytes ?? DEFAULT_BODY_LIMIT;
}

const tooLarge = (maxSize: number, headers: Record<string, string>) =>
  new ApiError(
    413,
    'PAYLOAD_TOO_LARGE',
    `The request body is larger than ${Math.floor(maxSize / 1024)} KB.`,
    [],
    headers,
  );

/**
 * Reads every request body whole before any route sees it, and refuses one over its route's
 * limit with a 413. Nothing is left unread on the connection by a refusal, however early.
 */
export function limitBodies(): MiddlewareHandler {
  return async (c, next) => {
    const stream = c.req.raw.body;
    if (!stream) return next();
    const upload = uploadFor(c.req.method, new URL(c.req.url).pathname);
    const maxSize = upload?.maxBytes ?? DEFAULT_BODY_LIMIT;
    const refuse = (close: boolean) => {
      const headers: Record<string, string> = close ? { Connection: 'close' } : {};
      return upload ? upload.tooLarge(headers) : tooLarge(maxSize, headers);
    };
    const declared = Number(c.req.header('content-length') ?? 0);
    if (!c.req.header('transfer-encoding') && declared > MAX_DISCARDED_BYTES) {
      await stream.cancel();
      throw refuse(true);
    }
    const reader = stream.getReader();
    const kept: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > MAX_DISCARDED_BYTES) {
        await reader.cancel();
        throw refuse(true);
      }
      if (size <= maxSize) kept.push(value);
    }
    if (size > maxSize) throw refuse(false);
    c.req.raw = new Request(c.req.raw, { body: Buffer.concat(kept) });
    return next();
  };
}
