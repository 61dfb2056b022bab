// The manager's notification inbox and its unread count. A reload of the first page (a pull, a
// push event, a resume) shows the server's list again.

import { createInbox, type InboxController, type InboxGateway } from '@/state/inbox-state';
import { valueProvider } from '@/state/providers';

import { engagementRepositoryProvider } from './providers';

/** A page of this many rows or more may have another after it. */
export const INBOX_PAGE_SIZE = 50;

export type NotificationsController = InboxController;

const inboxGateway = valueProvider((get): InboxGateway => {
  const repository = get(engagementRepositoryProvider);
  return {
    // The first page as the backend sizes it.
    page: (before) =>
      before === undefined ? repository.notifications() : repository.notifications({ before }),
    markRead: (id) => repository.markRead(id),
    markUnread: (id) => repository.markUnread(id),
    deleteNotification: (id) => repository.deleteNotification(id),
    markAllRead: () => repository.markAllRead(),
    unreadCount: () => repository.unreadCount(),
  };
});

// A row the backend repeats inside one page stays; a further page skips only rows already shown.
const inbox = createInbox({
  gateway: inboxGateway,
  pageSize: INBOX_PAGE_SIZE,
  label: 'manager',
  pageLabel: 'inboxPage',
  keepRepeatsInPage: true,
});

/** The first page; empty without a request while signed out. */
export const inboxPageProvider = inbox.pageProvider;
/** The inbox as the screen shows it: the first page with the edits made on it. */
export const notificationsProvider = inbox.notificationsProvider;
/** The bell's count: the server's (never below 0), else the unread rows of the loaded inbox. */
export const unreadCountProvider = inbox.unreadCountProvider;
