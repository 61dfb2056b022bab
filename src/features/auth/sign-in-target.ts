import { isSafeNext } from '@/router/redirect';

/**
 * Where to go after signing in: `next` when it is a path of this app ("/favorites"), else
 * `fallback`. "//host" and "https://host" come from a link and must not lead out of the app.
 */
export function afterSignIn(next: string | undefined, fallback: string): string {
  return next !== undefined && isSafeNext(next) ? next : fallback;
}
