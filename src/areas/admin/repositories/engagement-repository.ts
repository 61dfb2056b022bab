/*
 * Turns the admin area's calls about chat, ads, plans, payments, notifications and device tokens
 * into requests on one injected API client. Reads pass the answer through the JSON readers and a
 * model's fromJson, so callers get typed records instead of raw JSON. Ids that go into a path are
 * run through segment first. The class keeps no state between calls, so after a write the caller
 * has to have the affected lists read again. Client errors reach the caller, except a not-found
 * answer in markRead and unregister.
 */
import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-errors';
import { AppNotification } from '@/kv_notifications/src/app-notification';
import type { DeviceGateway, DeviceRegistration } from '@/kv_notifications/src/device-gateway';
import { NotificationPreference } from '@/kv_notifications/src/notification-preference';
import { listOfObjects, objectOf, readInteger } from '@/models/json-reader';
import { segment } from '@/repositories/path-segment';

import { AdminAd, ChatMessage, ChatThread, PaymentRow, Plan } from '../models/engagement-models';

/** The server no longer has the thing: for a read mark or a token removal that is success. */
async function ignoringNotFound(call: () => Promise<unknown>): Promise<void> {
  try {
    // Awaited inside the try so that a rejected promise lands in the catch below; returned without
    // await, it would slip past.
    await call();
  } catch (error) {
    // Both tests must hold. An ApiException of another kind, or an error of another class, goes on
    // to the caller, so a failed call is not taken for success.
    if (error instanceof ApiException && error.kind === 'notFound') return;
    throw error;
  }
}

/**
 * Both chat writes and the message read build on this, so the id is run through segment in one
 * place.
 */
const threadPath = (managerId: string) => `/admin/chat/threads/${segment(managerId)}`;

/** The admin area's gateway for chat, ads, plans, payments and the administrator's own inbox. */
export class EngagementRepository implements DeviceGateway {
  /**
   * Narrowed to the five verbs used here, so an object with just these methods will do as a
   * client.
   */
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post' | 'put' | 'patch' | 'delete'>) {}

  // Chat

  async chatThreads(): Promise<ChatThread[]> {
    return listOfObjects(await this.api.get('/admin/chat/threads'), 'threads', ChatThread.fromJson);
  }

  /** All messages, or those after `after`. */
  async chatMessages(managerId: string, after?: Date): Promise<ChatMessage[]> {
    const path = `${threadPath(managerId)}/messages`;
    // Without a date the query is left out altogether. With one it goes as UTC text such as
    // 2025-03-02T12:00:00.000Z; an invalid Date makes toISOString throw before any request is
    // sent.
    const data = await (after
      ? this.api.get(path, { query: { after: after.toISOString() } })
      : this.api.get(path));
    return listOfObjects(data, 'messages', ChatMessage.fromJson);
  }

  async sendChat(managerId: string, body: string): Promise<ChatMessage> {
    // The outer key is the request option and the inner one the field sent, so "Hi" travels as {
    // body: "Hi" }.
    const data = await this.api.post(`${threadPath(managerId)}/messages`, { body: { body } });
    return ChatMessage.fromJson(objectOf(data, 'message'));
  }

  async markChatRead(managerId: string): Promise<void> {
    await this.api.post(`${threadPath(managerId)}/read`);
  }

  // Ads

  async ads(): Promise<AdminAd[]> {
    return listOfObjects(await this.api.get('/admin/ads'), 'ads', AdminAd.fromJson);
  }

  async createAd(ad: { title: string; imageUrl: string; linkUrl: string }): Promise<AdminAd> {
    const body: Record<string, string> = { title: ad.title, imageUrl: ad.imageUrl };
    // An empty link is left out, so the request has no linkUrl key instead of a blank one.
    if (ad.linkUrl) body.linkUrl = ad.linkUrl;
    return AdminAd.fromJson(objectOf(await this.api.post('/admin/ads', { body }), 'ad'));
  }

  async setAdActive(id: string, active: boolean): Promise<void> {
    await this.api.patch(`/admin/ads/${segment(id)}`, { active });
  }

  async deleteAd(id: string): Promise<void> {
    await this.api.delete(`/admin/ads/${segment(id)}`);
  }

  // Plans and payments

  async plans(): Promise<Plan[]> {
    return listOfObjects(await this.api.get('/admin/plans'), 'plans', Plan.fromJson);
  }

  async createPlan(plan: {
    code: string;
    name: string;
    /**
     * Sent as given, with no scaling or rounding: a price of 199 rupees has to be passed as 19900.
     */
    pricePaise: number;
    periodDays: number;
  }): Promise<Plan> {
    // Copied field by field, so further properties on the caller's object do not reach the server.
    const body = {
      code: plan.code,
      name: plan.name,
      pricePaise: plan.pricePaise,
      periodDays: plan.periodDays,
    };
    return Plan.fromJson(objectOf(await this.api.post('/admin/plans', { body }), 'plan'));
  }

  async setPlanActive(id: string, active: boolean): Promise<void> {
    await this.api.patch(`/admin/plans/${segment(id)}`, { active });
  }

  async payments(): Promise<PaymentRow[]> {
    return listOfObjects(await this.api.get('/admin/payments'), 'payments', PaymentRow.fromJson);
  }

  async confirmPayment(id: string): Promise<void> {
    // The answer is dropped, here and in rejectPayment, so a shown payment changes only once the
    // list is read again; the 'paymentsChanged' invalidation does that.
    await this.api.post(`/admin/payments/${segment(id)}/confirm`);
  }

  async rejectPayment(id: string): Promise<void> {
    await this.api.post(`/admin/payments/${segment(id)}/reject`);
  }

  // The administrator's notifications

  async notifications(before?: Date): Promise<AppNotification[]> {
    const data = await (before
      ? this.api.get('/me/notifications', { query: { before: before.toISOString() } })
      : this.api.get('/me/notifications'));
    return listOfObjects(data, 'notifications', AppNotification.fromJson);
  }

  async unreadCount(): Promise<number> {
    const data = await this.api.get('/me/notifications/unread-count');
    return readInteger(objectOf(data, 'unread-count'), 'count');
  }

  markRead(id: string): Promise<void> {
    // Passed as a function so that the call starts inside the helper's try. An id that segment
    // refuses therefore gives a rejected promise, not a throw at the caller.
    return ignoringNotFound(() => this.api.post(`/me/notifications/${segment(id)}/read`));
  }

  /**
   * Without the helper around it, a not-found answer rejects here, unlike in markRead;
   * deleteNotification behaves the same way.
   */
  async markUnread(id: string): Promise<void> {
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
    // Carries one type and its flag; the other preferences are not part of the request.
    await this.api.put('/me/notifications/preferences', { body: { type, enabled } });
  }

  /** Never called on this gateway: the public inbox gateway registers devices. */
  async register(registration: DeviceRegistration): Promise<void> {
    await this.api.post('/me/device-tokens', { body: registration.toJson() });
  }

  unregister(token: string): Promise<void> {
    // The token travels in the body, not the path, so it needs no segment. A token the server no
    // longer knows counts as removed.
    return ignoringNotFound(() =>
      this.api.delete('/me/device-tokens', { body: { token, platform: 'android' } }),
    );
  }
}
