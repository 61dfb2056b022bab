import { ownValue } from './json-checks';
import type { PushPayload } from './push-payload';

const SLUG = /^[a-z0-9][a-z0-9-]{0,80}$/;
const ROUTED_TYPES: ReadonlySet<string> = new Set(['REMINDER', 'LOCAL', 'ANNOUNCEMENT']);

/** Where a public user's tap leads: the mosque page of a reminder or an announcement. */
export function userNotificationRoute(payload: PushPayload): string | null {
  if (!ROUTED_TYPES.has(payload.type)) return null;
  const slug =
    payload.type === 'LOCAL'
      ? ownValue(payload.data, 'legacy')
      : (ownValue(payload.data, 'slug') ?? ownValue(payload.data, 'mosqueSlug'));
  return slug !== undefined && SLUG.test(slug) ? `/mosque/${slug}` : null;
}
