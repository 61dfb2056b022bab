/*
 * Sends the manager's engagement requests and turns the JSON replies into model objects. A reading
 * method awaits the client, checks the shape of the reply with a json-reader helper and then
 * builds the model or number from it; the text label passed along names the data being read.
 * Methods that only change something discard the reply. Ids placed in a path go through `segment`
 * first. The client is the only thing held, so no method depends on another having run before it.
 */
import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-errors';
import { AppNotification } from '@/kv_notifications/src/app-notification';
import type { DeviceGateway, DeviceRegistration } from '@/kv_notifications/src/device-gateway';
import { NotificationPreference } from '@/kv_notifications/src/notification-preference';
import { listOfObjects, objectOf, readInteger, readOptionalBoolean } from '@/models/json-reader';
import { segment } from '@/repositories/path-segment';

import { Announcement, BillingOverview, ChatMessage, CheckoutSession } from '../models/engagement';

/** The server no longer has the thing: for a read mark or a token removal that is success. */
async function ignoringNotFound(call: () => Promise<unknown>): Promise<void> {
  try {
    // The await has to stay inside the try: returning the promise instead would let its rejection
    // pass the catch. Running `call` here also turns an error thrown while the path is built into
    // a rejection.
    await call();
  } catch (error) {
    if (error instanceof ApiException && error.kind === 'notFound') return;
    // Other failures, such as a server error or a refused id, still reach the caller.
    throw error;
  }
}

/** Billing, chat, announcements and the manager's own notifications. */
export class EngagementRepository implements DeviceGateway {
  /**
   * Asks for four methods only, so a small recording client can take the place of the full one.
   */
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post' | 'put' | 'delete'>) {}

  /** Whether billing is switched on; the provider, not this call, defaults on failure. */
  async billingEnabled(): Promise<boolean> {
    const data = await this.api.get('/manager/features');
    // A missing or null flag counts as on. `??` keeps an explicit false, which `||` would turn
    // into true.
    return readOptionalBoolean(objectOf(data, 'features'), 'billingEnabled') ?? true;
  }

  async billing(): Promise<BillingOverview> {
    return BillingOverview.fromJson(objectOf(await this.api.get('/manager/billing'), 'billing'));
  }

  async checkout(planId: string): Promise<CheckoutSession> {
    const data = await this.api.post('/manager/billing/checkout', { body: { planId } });
    return CheckoutSession.fromJson(objectOf(data, 'checkout'));
  }

  /** The conversation, or only what came after `after`. */
  async chatMessages({ after }: { after?: Date } = {}): Promise<ChatMessage[]> {
    // Without a date no query is passed at all. With one, the instant goes out in UTC: 15:04:05 at
    // +05:30 becomes 09:34:05.000Z. An invalid Date makes toISOString throw, so nothing is sent.
    const data = await (after === undefined
      ? this.api.get('/manager/chat/messages')
      : this.api.get('/manager/chat/messages', { query: { after: after.toISOString() } }));
    // fromJson is handed over without its class, so it must not rely on `this`.
    return listOfObjects(data, 'chat messages', ChatMessage.fromJson);
  }

  async sendChat(body: string): Promise<ChatMessage> {
    const data = await this.api.post('/manager/chat/messages', { body: { body } });
    return ChatMessage.fromJson(objectOf(data, 'chat message'));
  }

  async markChatRead(): Promise<void> {
    await this.api.post('/manager/chat/read');
  }

  async chatUnread(): Promise<number> {
    return readInteger(
      objectOf(await this.api.get('/manager/chat/unread'), 'chat unread'),
      'count',
    );
  }

  async announcements(): Promise<Announcement[]> {
    const data = await this.api.get('/manager/announcements');
    return listOfObjects(data, 'announcements', Announcement.fromJson);
  }

  async createAnnouncement(input: {
    title: string;
    body: string;
    pinned: boolean;
  }): Promise<Announcement> {
    // The fields are copied by name, so further properties on the object passed in are not sent.
    const data = await this.api.post('/manager/announcements', {
      body: { title: input.title, body: input.body, pinned: input.pinned },
    });
    return Announcement.fromJson(objectOf(data, 'announcement'));
  }

  async deleteAnnouncement(id: string): Promise<void> {
    // `segment` encodes the id, so 'a/1' is sent as a%2F1 and cannot add a path step. It throws
    // for '.', '..' and the empty string, before the client is called.
    await this.api.delete(`/manager/announcements/${segment(id)}`);
  }

  /** The newest notifications, or those older than `before`; the server picks the page size. */
  async notifications({ before }: { before?: Date } = {}): Promise<AppNotification[]> {
    const data = await (before === undefined
      ? this.api.get('/me/notifications')
      : this.api.get('/me/notifications', { query: { before: before.toISOString() } }));
    return listOfObjects(data, 'notifications', AppNotification.fromJson);
  }

  async unreadCount(): Promise<number> {
    const data = await this.api.get('/me/notifications/unread-count');
    return readInteger(objectOf(data, 'unread-count'), 'count');
  }

  markRead(id: string): Promise<void> {
    // The path is built inside the callback, so a refused id rejects the returned promise rather
    // than throwing at the caller.
    return ignoringNotFound(() => this.api.post(`/me/notifications/${segment(id)}/read`));
  }

  async markUnread(id: string): Promise<void> {
    // Not wrapped like markRead: a notification that is gone makes this fail.
    await this.api.post(`/me/notifications/${segment(id)}/unread`);
  }

  async markAllRead(): Promise<void> {
    await this.api.post('/me/notifications/read-all');
  }

  async deleteNotification(id: string): Promise<void> {
    await this.api.delete(`/me/notifications/${segment(id)}`);
  }

  async notificationPreferences(): Promise<NotificationPreference[]> {
    const data = await this.api.get('/me/notifications/preferences');
    return listOfObjects(data, 'preferences', NotificationPreference.fromJson);
  }

  async setNotificationPreference(type: string, enabled: boolean): Promise<void> {
    await this.api.put('/me/notifications/preferences', { body: { type, enabled } });
  }

  // Devices register through the public notifications repository for every role; this copy
  // keeps the same request so the port is whole.
  async register(registration: DeviceRegistration): Promise<void> {
    await this.api.post('/me/device-tokens', { body: registration.toJson() });
  }

  unregister(token: string): Promise<void> {
    // The token travels in the body, not in the path, so it needs no `segment`.
    return ignoringNotFound(() =>
      this.api.delete('/me/device-tokens', { body: { token, platform: 'android' } }),
    );
  }
}
