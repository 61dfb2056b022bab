import type { NotificationPriority } from './notification-priority';

/** A channel of local notifications. */
export type NotificationChannelSpec = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly priority: NotificationPriority;
};

/** The channels of pushed and polled notifications, in the order they are created. */
export const notificationChannels: readonly NotificationChannelSpec[] = [
  { id: 'general_v2', name: 'General', description: 'Other notifications', priority: 'high' },
  {
    id: 'chat_v2',
    name: 'Messages',
    description: 'Replies in your conversations',
    priority: 'critical',
  },
  {
    id: 'approvals_v2',
    name: 'Approvals',
    description: 'Mosques waiting for review',
    priority: 'critical',
  },
  {
    id: 'announcements_v2',
    name: 'Announcements',
    description: 'News from your mosque',
    priority: 'high',
  },
  {
    id: 'system_v2',
    name: 'Account and billing',
    description: 'Payments and account notices',
    priority: 'high',
  },
];

export const DEFAULT_CHANNEL_ID = 'general_v2';

/** The channel of the iqamah reminders and the Home Mosque nudge; its texts are localized. */
export const REMINDER_CHANNEL_ID = 'iqama_v2';

/** Channels of an earlier version, removed from the device at start. */
export const retiredChannelIds: readonly string[] = [
  'general',
  'chat',
  'approvals',
  'announcements',
  'system',
  'iqama_reminders',
];

const CHANNEL_BY_TYPE: ReadonlyMap<string, string> = new Map([
  ['CHAT_MESSAGE', 'chat_v2'],
  ['PENDING_APPROVAL', 'approvals_v2'],
  ['ANNOUNCEMENT', 'announcements_v2'],
  ['SYSTEM', 'system_v2'],
]);

/** The channel a notification of this type is shown on. */
export function channelForType(type: string): string {
  return CHANNEL_BY_TYPE.get(type) ?? DEFAULT_CHANNEL_ID;
}

/** The device importance of a priority. */
export type NotificationImportance = 'low' | 'default' | 'high' | 'max';

const IMPORTANCE: Readonly<Record<NotificationPriority, NotificationImportance>> = {
  low: 'low',
  normal: 'default',
  high: 'high',
  critical: 'max',
};

export function importanceOf(priority: NotificationPriority): NotificationImportance {
  return IMPORTANCE[priority];
}
