import type { Context } from 'hono';

/** Scheme, host and port the client used, so links in replies point back at this server. */
export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}
