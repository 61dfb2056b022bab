// A browser has no cloud messaging for this app: the live poller carries the messages.

import type { PushService } from '@/kv_notifications/src/push-service';

const unsupported = () => Promise.reject(new Error('Push is not supported in the browser'));

export const pushService: PushService = {
  start: unsupported,
  token: unsupported,
  deleteToken: unsupported,
  permission: unsupported,
  requestPermission: unsupported,
  onMessage: () => () => undefined,
  onMessageOpened: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  initialMessage: () => Promise.resolve(null),
};
