// The administrator's own inbox and unread count, and where a tapped notification leads.

import { adminNotificationRoute } from '@/core/push-support';
import type { AppNotification } from '@/kv_notifications/src/app-notification';
import { PushPayload } from '@/kv_notifications/src/push-payload';
import { createInbox, type InboxGateway } from '@/state/inbox-state';
import { valueProvider } from '@/state/providers';

import { engagementRepositoryProvider } from './providers';

export { adminNotificationRoute };

/** A page this long or longer may have another after it. */
export const ADMIN_INBOX_PAGE_SIZE = 50;

const inboxGateway = valueProvider((get): InboxGateway => {
  const repository = get(engagementRepositoryProvider);
  return {
    page: (before) => repository.notifications(before),
    markRead: (id) => repository.markRead(id),
    markUnread: (id) => repository.markUnread(id),
    deleteNotification: (id) => repository.deleteNotification(id),
    markAllRead: () => repository.markAllRead(),
    unreadCount: () => repository.unreadCount(),
  };
});

const inbox = createInbox({
  gateway: inboxGateway,
  pageSize: ADMIN_INBOX_PAGE_SIZE,
  label: 'admin',
});

export const notificationsPageProvider = inbox.pageProvider;
export const notificationsProvider = inbox.notificationsProvider;
export const unreadCountProvider = inbox.unreadCountProvider;

/** The route an inbox row opens, by the same rule as a tapped push. */
export function adminRouteForRow(row: AppNotification): string | null {
  return adminNotificationRoute(
    PushPayload.create({
      type: row.type,
      priority: 'normal',
      title: row.title,
      body: row.body,
      data: row.data,
    }),
  );
}

/** The bell's badge: nothing at 0, the count up to 9, then "9+". */
export function bellBadge(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}
