import type { SessionState } from '@/state/session';
import { hasValue, latestValue } from '@/state/async-value';

import type { RedirectProfile } from './redirect';

/** What the redirect reads of the session: whether it is still unknown, and the profile. */
export function sessionForRedirect(session: SessionState): {
  sessionLoading: boolean;
  profile: RedirectProfile | null;
} {
  return {
    sessionLoading: session.status === 'loading' && !hasValue(session),
    profile: latestValue(session) ?? null,
  };
}
