/*
 * Handles the signed-in user's inbox, the notification preferences and this device's push token.
 * Reads turn the answer into models or a number, while changes drop the answer. Marking as read
 * and unregistering go through a wrapper that takes a `notFound` as done; the other operations
 * pass it on to the caller.
 */
import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-errors';
import { AppNotification } from '@/kv_notifications/src/app-notification';
import type { DeviceGateway, DeviceRegistration } from '@/kv_notifications/src/device-gateway';
import { NotificationPreference } from '@/kv_notifications/src/notification-preference';
import { listOfObjects, objectOf, readInteger } from '@/models/json-reader';

import { segment } from './path-segment';

/** The server no longer has the thing: for a read mark or a token removal that is success. */
async function ignoringNotFound(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    // Any other failure, including one that is not an `ApiException`, is thrown on as the same
    // object.
    if (error instanceof ApiException && error.kind === 'notFound') return;
    throw error;
  }
}

/** The signed-in user's inbox and this device's push registration. */
export class NotificationsRepository implements DeviceGateway {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post' | 'put' | 'delete'>) {}

  /** The newest notifications, or those older than `before`. */
  async list(before?: Date, limit?: number): Promise<AppNotification[]> {
    const query: { before?: string; limit?: number } = {};
    // `toISOString` gives UTC, so 11:00 at +05:30 goes out as 05:30Z. An invalid date makes it
    // throw, which rejects the call before any request.
    if (before) query.before = before.toISOString();
    // A limit of 0 is still sent; only null and undefined are skipped.
    if (limit != null) query.limit = limit;
    // Without arguments the client gets no options at all, not an empty query.
    const data = await (Object.keys(query).length > 0
      ? this.api.get('/me/notifications', { query })
      : this.api.get('/me/notifications'));
    return listOfObjects(data, 'notifications', AppNotification.fromJson);
  }

  async unreadCount(): Promise<number> {
    const data = await this.api.get('/me/notifications/unread-count');
    // A count that is not an integer, such as the string "4", rejects with a type error instead of
    // being converted.
    return readInteger(objectOf(data, 'unread-count'), 'count');
  }

  async reportActivity(): Promise<void> {
    await this.api.post('/me/activity', { body: { client: 'MOBILE' } });
  }

  async preferences(): Promise<NotificationPreference[]> {
    const data = await this.api.get('/me/notifications/preferences');
    return listOfObjects(data, 'preferences', NotificationPreference.fromJson);
  }

  async setPreference(type: string, enabled: boolean): Promise<void> {
    await this.api.put('/me/notifications/preferences', { body: { type, enabled } });
  }

  async markAllRead(): Promise<void> {
    await this.api.post('/me/notifications/read-all');
  }

  markRead(id: string): Promise<void> {
    // `segment` runs inside the callback, so an invalid id becomes a rejected promise, not a throw
    // out of this method, which is not async itself.
    return ignoringNotFound(() => this.api.post(`/me/notifications/${segment(id)}/read`));
  }

  async markUnread(id: string): Promise<void> {
    await this.api.post(`/me/notifications/${segment(id)}/unread`);
  }

  async deleteNotification(id: string): Promise<void> {
    await this.api.delete(`/me/notifications/${segment(id)}`);
  }

  async sendTest(): Promise<void> {
    await this.api.post('/me/notifications/test');
  }

  async register(registration: DeviceRegistration): Promise<void> {
    await this.api.post('/me/device-tokens', { body: registration.toJson() });
  }

  unregister(token: string): Promise<void> {
    // The token travels in the body, so it needs no path encoding.
    return ignoringNotFound(() =>
      this.api.delete('/me/device-tokens', { body: { token, platform: 'android' } }),
    );
  }
}
