import type { DeviceRecord, NotificationRecord } from './models';

/** A message as the backend hands it to the push service for one device. */
export interface PushMessage {
  token: string;
  notification: { title: string; body: string };
  /** All texts. */
  data: Record<string, string>;
}

/**
 * The push of a notification to one device. The tray draws the notification part while the app
 * is behind or closed, and a tap then hands the app only the data: so the data carries
 * everything the app needs to open and mark the notification, texts included. The record's own
 * fields come last, so no data key can stand in for them.
 */
export function pushMessageFor(note: NotificationRecord, device: DeviceRecord): PushMessage {
  return {
    token: device.token,
    notification: { title: note.title, body: note.body },
    data: {
      ...note.data,
      notification_id: note.id,
      type: note.type,
      priority: note.priority.toLowerCase(),
      title: note.title,
      body: note.body,
      timestamp: note.createdAt,
    },
  };
}

const CAN_SHOW = new Set(['authorized', 'provisional']);

/** The pushes of a new notification: one to each of its owner's devices that can show them. */
export function pushesFor(
  note: NotificationRecord,
  devices: Iterable<DeviceRecord>,
): PushMessage[] {
  return [...devices]
    .filter((device) => device.userId === note.userId && CAN_SHOW.has(device.permissionStatus))
    .map((device) => pushMessageFor(note, device));
}
