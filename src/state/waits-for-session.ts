import type { UserProfile } from '@/models/user-profile';
import { waitsFor, type Build, type BuildContext } from '@/state/providers';
import { authControllerProvider } from '@/state/session';

/**
 * A build that waits for the session: loading while it restores, rebuilt on every change of the
 * signed-in profile, and `signedOut` without running `build` when nobody is signed in.
 */
export function waitsForSession<T>(
  signedOut: T,
  build: (profile: UserProfile, context: BuildContext) => Promise<T>,
): Build<T> {
  return waitsFor(authControllerProvider, signedOut, build);
}
