import type { PushPayload } from './push-payload';

const SLUG = /^[a-z0-9][a-z0-9-]{0,80}$/;
const ROUTED_TYPES: ReadonlySet<string> = new Set(['REMINDER', 'LOCAL', 'ANNOUNCEMENT']);

function own(data: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
}

/** Where a public user's tap leads: the mosque page of a reminder or an announcement. */
export function userNotificationRoute(payload: PushPayload): string | null {
  if (!ROUTED_TYPES.has(payload.type)) return null;
  const slug =
    payload.type === 'LOCAL'
      ? own(payload.data, 'legacy')
      : (own(payload.data, 'slug') ?? own(payload.data, 'mosqueSlug'));
  return slug !== undefined && SLUG.test(slug) ? `/mosque/${slug}` : null;
}
