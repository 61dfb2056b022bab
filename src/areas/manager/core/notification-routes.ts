/*
 * Turns a notification's type string into the path it leads to and the icon its row shows.
 * Matching is exact, so `system` in lower case falls to the defaults: null and the bell.
 */
import type { AppNotification } from '@/kv_notifications/src/app-notification';
import type { IconName } from '@/widgets/state-views';

/** Where a manager's notification leads: chat replies to the chat, system messages to billing. */
export function managerRouteForType(type: string): string | null {
  switch (type) {
    case 'CHAT_MESSAGE':
      return '/manager/chat';
    case 'SYSTEM':
      return '/manager/billing';
    // ANNOUNCEMENT ends here too: it has an icon of its own but no route.
    default:
      return null;
  }
}

export function managerRouteForRow(notification: AppNotification): string | null {
  return managerRouteForType(notification.type);
}

export function managerRowIcon(type: string): IconName {
  switch (type) {
    case 'CHAT_MESSAGE':
      return 'chat-outline';
    case 'SYSTEM':
      return 'receipt';
    case 'ANNOUNCEMENT':
      return 'bullhorn-outline';
    default:
      return 'bell-outline';
  }
}
