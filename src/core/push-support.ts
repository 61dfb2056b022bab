// Where a tapped notification leads for each role, and where foreground alerts stay quiet.

import { ownValue } from '@/kv_notifications/src/json-checks';
import type { PushPayload } from '@/kv_notifications/src/push-payload';
import { userNotificationRoute } from '@/kv_notifications/src/user-notification-route';

const ADMIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The administrators' rule: a mosque waiting for review, or a manager's chat. */
export function adminNotificationRoute(payload: PushPayload): string | null {
  const [key, prefix] =
    payload.type === 'PENDING_APPROVAL'
      ? ['mosqueId', '/admin/mosque/']
      : payload.type === 'CHAT_MESSAGE'
        ? ['managerId', '/admin/chat/']
        : [null, null];
  if (key === null) return null;
  const id = ownValue(payload.data, key);
  return id !== undefined && ADMIN_ID.test(id) ? `${prefix}${id}` : null;
}

/** The route of a tap for the signed-in role (null when nobody is signed in). */
export function notificationRouteFor(role: string | null, payload: PushPayload): string | null {
  switch (role) {
    case 'MANAGER':
      if (payload.type === 'CHAT_MESSAGE') return '/manager/chat';
      return payload.type === 'SYSTEM' ? '/manager/billing' : null;
    case 'ADMIN':
      return adminNotificationRoute(payload);
    default:
      return userNotificationRoute(payload);
  }
}

const INBOXES = new Set(['/notifications', '/manager/notifications', '/admin/notifications']);

/**
 * Whether a foreground alert would only repeat what the screen shows: an inbox, or a chat
 * (a path segment "chat", so a mosque whose slug merely contains "chat" still alerts).
 */
export function alertsQuietOn(path: string): boolean {
  const plain = path.split(/[?#]/)[0] ?? '';
  return INBOXES.has(plain) || plain.split('/').includes('chat');
}
