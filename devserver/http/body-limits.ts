import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { ApiError } from './api-error';

/** Enough for any JSON request the app sends. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/**
 * Routes that take more than the default: uploads. Each names its method and full path (a
 * pattern for a path with an id) and its own limit.
 */
export const LARGER_BODIES: readonly {
  method: string;
  path: RegExp;
  maxBytes: number;
}[] = [];

export function bodyLimitFor(method: string, pathname: string): number {
  const larger = LARGER_BODIES.find((r) => r.method === method && r.path.test(pathname));
  return larger?.maxBytes ?? DEFAULT_BODY_LIMIT;
}

/** Refuses a body over its route's limit before anything reads it, with a 413. */
export function limitBodies(): MiddlewareHandler {
  return (c, next) => {
    const maxSize = bodyLimitFor(c.req.method, new URL(c.req.url).pathname);
    return bodyLimit({
      maxSize,
      onError: () => {
        throw new ApiError(
          413,
          'PAYLOAD_TOO_LARGE',
          `The request body is larger than ${Math.floor(maxSize / 1024)} KB.`,
        );
      },
    })(c, next);
  };
}
