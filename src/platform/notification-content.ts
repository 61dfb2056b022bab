// What the push and local adapters share about the notifications expo-notifications hands over.

import * as Notifications from 'expo-notifications';

import type { RemoteMessage } from '@/kv_notifications/src/push-service';

// A tap on a notification the system tray drew for a push (app behind or closed) reaches the app
// as the launch intent's extras: the message's data keys plus these keys of the messaging
// service itself, which are no part of the message.
const ENVELOPE_KEYS: ReadonlySet<string> = new Set(['from', 'collapse_key']);
const ENVELOPE_PREFIXES = ['google.', 'gcm.'];

function isEnvelopeKey(key: string): boolean {
  return ENVELOPE_KEYS.has(key) || ENVELOPE_PREFIXES.some((prefix) => key.startsWith(prefix));
}

function pushTrigger(
  notification: Notifications.Notification,
): Notifications.PushNotificationTrigger | null {
  const trigger = notification.request.trigger;
  return trigger !== null &&
    typeof trigger === 'object' &&
    'type' in trigger &&
    trigger.type === 'push'
    ? trigger
    : null;
}

/** A notification that came from the push service (as opposed to one the app posted itself). */
export function isPushed(notification: Notifications.Notification): boolean {
  return pushTrigger(notification) !== null;
}

/** The payload text the app stored with a local notification, or null. */
export function localPayloadOf(notification: Notifications.Notification): string | null {
  const value = notification.request.content.data?.payload;
  return typeof value === 'string' ? value : null;
}

function messageData(data: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (data === null || data === undefined || typeof data !== 'object') return out;
  for (const [key, value] of Object.entries(data)) {
    if (!isEnvelopeKey(key)) out[key] = value;
  }
  return out;
}

function givenText(text: string | null | undefined): string | null {
  return typeof text === 'string' && text !== '' ? text : null;
}

/**
 * A pushed notification as the push transport reads it, or null for a local one. In the
 * foreground the library hands over the whole remote message; a tap on a tray notification
 * carries only the data keys and the message id as the request's identifier, no texts.
 */
export function remoteMessageOf(notification: Notifications.Notification): RemoteMessage | null {
  const trigger = pushTrigger(notification);
  if (trigger === null) return null;
  const { content, identifier } = notification.request;
  const remote = trigger.remoteMessage;
  const title = givenText(remote?.notification?.title) ?? givenText(content.title);
  const body = givenText(remote?.notification?.body) ?? givenText(content.body);
  return {
    messageId: givenText(remote?.messageId) ?? givenText(identifier),
    data: messageData(remote?.data ?? content.data),
    notification: title !== null || body !== null ? { title, body } : null,
  };
}
