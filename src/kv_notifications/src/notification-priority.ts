import { textForm } from './text-form';

/** How urgent a notification is, lowest first. */
export type NotificationPriority = 'low' | 'normal' | 'high' | 'critical';

export const notificationPriorities: readonly NotificationPriority[] = [
  'low',
  'normal',
  'high',
  'critical',
];

/** Any value: its text form in lower case names a priority, else `normal`. */
export function parseNotificationPriority(value: unknown): NotificationPriority {
  if (value === undefined || value === null) return 'normal';
  const text = textForm(value).toLowerCase();
  return notificationPriorities.find((priority) => priority === text) ?? 'normal';
}
