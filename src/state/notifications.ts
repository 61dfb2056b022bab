// The signed-in user's inbox: the paged list with quick edits that show at once, and the unread
// count behind the bell. A reload of the first page (a notification event, a resume, a pull)
// shows the server's list again.

import { createInbox, type InboxController, type InboxGateway } from '@/state/inbox-state';
import { valueProvider } from '@/state/providers';
import { notificationsRepositoryProvider } from '@/state/repository-providers';

/** Every page is asked for with this size; a shorter page is the last one. */
export const NOTIFICATIONS_PAGE_SIZE = 50;

export type NotificationsController = InboxController;

const inboxGateway = valueProvider((get): InboxGateway => {
  const repository = get(notificationsRepositoryProvider);
  return {
    page: (before) => repository.list(before, NOTIFICATIONS_PAGE_SIZE),
    markRead: (id) => repository.markRead(id),
    markUnread: (id) => repository.markUnread(id),
    deleteNotification: (id) => repository.deleteNotification(id),
    markAllRead: () => repository.markAllRead(),
    unreadCount: () => repository.unreadCount(),
  };
});

const inbox = createInbox({
  gateway: inboxGateway,
  pageSize: NOTIFICATIONS_PAGE_SIZE,
  label: '',
});

/** The first page of the inbox; empty without a request while signed out. */
export const notificationsPageProvider = inbox.pageProvider;
/** The inbox as the screens show it: the first page with the edits made on it. */
export const notificationsProvider = inbox.notificationsProvider;
/** The unread count: the server's, or when that fails the unread rows of the loaded list. */
export const unreadCountProvider = inbox.unreadCountProvider;
