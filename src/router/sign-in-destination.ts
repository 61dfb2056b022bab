import { isSafeNext } from './redirect';

// Where a sign-in page wants the user once the new session is known. The gate leaves the
// sign-in page the moment a profile appears, before the page's own code resumes, so the page
// says where to go up front and takes it back when the request fails.

let pending: string | null = null;

export function leadAfterSignInTo(path: string): void {
  pending = isSafeNext(path) ? path : null;
}

export function forgetSignInDestination(): void {
  pending = null;
}

/** The destination a sign-in page asked for, given out once. */
export function takeSignInDestination(): string | null {
  const path = pending;
  pending = null;
  return path;
}
