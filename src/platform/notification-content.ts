// What the push and local adapters share about the notifications expo-notifications hands over.

import * as Notifications from 'expo-notifications';

import type { RemoteMessage } from '@/kv_notifications/src/push-service';

function pushTrigger(
  notification: Notifications.Notification,
): Notifications.PushNotificationTrigger | null {
  const trigger = notification.request.trigger;
  return trigger !== null && 'type' in trigger && trigger.type === 'push' ? trigger : null;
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

/** A pushed notification as the push transport reads it, or null for a local one. */
export function remoteMessageOf(notification: Notifications.Notification): RemoteMessage | null {
  const trigger = pushTrigger(notification);
  if (trigger === null) return null;
  const content = notification.request.content;
  const remote = trigger.remoteMessage;
  const part = remote?.notification;
  return {
    messageId: remote?.messageId ?? null,
    data: remote?.data ?? content.data ?? {},
    notification:
      part !== null && part !== undefined
        ? { title: part.title, body: part.body }
        : content.title !== null || content.body !== null
          ? { title: content.title, body: content.body }
          : null,
  };
}
