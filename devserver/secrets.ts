import { createHash, randomBytes } from 'node:crypto';

/** An opaque random token for the wire. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as digests, so the state never holds a usable credential. */
export function digest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}
