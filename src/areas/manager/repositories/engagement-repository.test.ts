/*
 * Runs the engagement repository against a recording client, so no network is involved. A table
 * pairs repository methods with the one request they must send, and smaller tests check how
 * replies are read. The later groups cover failure: which not-found errors are swallowed, which
 * reach the caller, and which ids are refused before a request exists. Each test builds its own
 * client through `setUp` or `failing`, so recorded calls do not leak from one test into the next.
 */
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { RecordingApi, type Call } from '@/repositories/__fakes__/recording-api';
import { InvalidIdError } from '@/repositories/path-segment';

import { EngagementRepository } from './engagement-repository';

const message = {
  id: 'c-1',
  senderRole: 'ADMIN',
  senderName: 'A',
  body: 'Hi',
  createdAt: '2025-03-02T09:00:00Z',
};
const announcement = { id: 'a-1', title: 'T', body: 'B', publishedAt: '2025-03-02T09:00:00Z' };
const checkout = {
  paymentId: 'p',
  reference: 'R',
  upiUri: 'upi://pay',
  qrDataUrl: 'data:image/png;base64,AA',
  upiId: 'x@upi',
  payeeName: 'S',
  amountPaise: 100,
  currency: 'INR',
  planName: 'Pro',
};

/**
 * Keyed by method and path; the query is not part of the key, so the whole chat and the chat after
 * an instant get the same answer. A call with no entry, such as POST /manager/chat/read, is
 * answered with null.
 */
const answers: Record<string, unknown> = {
  'GET /manager/features': { billingEnabled: false },
  'GET /manager/billing': { plans: [], payments: [] },
  'POST /manager/billing/checkout': checkout,
  'GET /manager/chat/messages': [message],
  'POST /manager/chat/messages': { ...message, senderRole: 'MANAGER' },
  'GET /manager/chat/unread': { count: 3 },
  'GET /manager/announcements': [announcement],
  'POST /manager/announcements': announcement,
  'GET /me/notifications': [],
  'GET /me/notifications/unread-count': { count: 2 },
  'GET /me/notifications/preferences': [],
};

/**
 * A given `answer` replaces the table entirely and sees every call, which is how the tests below
 * force a single reply or an error.
 */
function setUp(answer?: (call: Call) => unknown) {
  const api = new RecordingApi(
    answer ?? ((call) => answers[`${call.method} ${call.path}`] ?? null),
  );
  return { api, repository: new EngagementRepository(api) };
}

describe('EngagementRepository requests', () => {
  // Given in India time; sent in UTC.
  const local = new Date('2025-03-02T15:04:05.000+05:30');

  // The two date rows share `local`: 15:04:05 at +05:30 is 09:34:05 UTC, and that is the text
  // expected in the query. The rows without a date expect no `query`. The ids 'a/1' and 'n 1' must
  // arrive as a%2F1 and n%201, so that each stays one step of the path.
  it.each<[string, (r: EngagementRepository) => Promise<unknown>, Call]>([
    ['features', (r) => r.billingEnabled(), { method: 'GET', path: '/manager/features' }],
    ['billing', (r) => r.billing(), { method: 'GET', path: '/manager/billing' }],
    [
      'checkout',
      (r) => r.checkout('plan-1'),
      { method: 'POST', path: '/manager/billing/checkout', body: { planId: 'plan-1' } },
    ],
    ['the whole chat', (r) => r.chatMessages(), { method: 'GET', path: '/manager/chat/messages' }],
    [
      'the chat after an instant',
      (r) => r.chatMessages({ after: local }),
      {
        method: 'GET',
        path: '/manager/chat/messages',
        query: { after: '2025-03-02T09:34:05.000Z' },
      },
    ],
    [
      'a message',
      (r) => r.sendChat('Salaam'),
      { method: 'POST', path: '/manager/chat/messages', body: { body: 'Salaam' } },
    ],
    ['chat read', (r) => r.markChatRead(), { method: 'POST', path: '/manager/chat/read' }],
    ['chat unread', (r) => r.chatUnread(), { method: 'GET', path: '/manager/chat/unread' }],
    ['announcements', (r) => r.announcements(), { method: 'GET', path: '/manager/announcements' }],
    [
      'an announcement',
      (r) => r.createAnnouncement({ title: 'T', body: 'B', pinned: true }),
      {
        method: 'POST',
        path: '/manager/announcements',
        body: { title: 'T', body: 'B', pinned: true },
      },
    ],
    [
      'an announcement removal',
      (r) => r.deleteAnnouncement('a/1'),
      { method: 'DELETE', path: '/manager/announcements/a%2F1' },
    ],
    [
      'notifications without a limit',
      (r) => r.notifications(),
      { method: 'GET', path: '/me/notifications' },
    ],
    [
      'older notifications',
      (r) => r.notifications({ before: local }),
      { method: 'GET', path: '/me/notifications', query: { before: '2025-03-02T09:34:05.000Z' } },
    ],
    [
      'unread count',
      (r) => r.unreadCount(),
      { method: 'GET', path: '/me/notifications/unread-count' },
    ],
    ['read', (r) => r.markRead('n 1'), { method: 'POST', path: '/me/notifications/n%201/read' }],
    ['unread', (r) => r.markUnread('n1'), { method: 'POST', path: '/me/notifications/n1/unread' }],
    ['all read', (r) => r.markAllRead(), { method: 'POST', path: '/me/notifications/read-all' }],
    [
      'a removal',
      (r) => r.deleteNotification('n1'),
      { method: 'DELETE', path: '/me/notifications/n1' },
    ],
    [
      'preferences',
      (r) => r.notificationPreferences(),
      { method: 'GET', path: '/me/notifications/preferences' },
    ],
    [
      'a preference',
      (r) => r.setNotificationPreference('CHAT_MESSAGE', false),
      {
        method: 'PUT',
        path: '/me/notifications/preferences',
        body: { type: 'CHAT_MESSAGE', enabled: false },
      },
    ],
    [
      'a token removal',
      (r) => r.unregister('tok'),
      { method: 'DELETE', path: '/me/device-tokens', body: { token: 'tok', platform: 'android' } },
    ],
  ])('%s', async (_what, act, call) => {
    const { api, repository } = setUp();
    await act(repository);
    // Compares the whole list, so a second request fails the test just as a wrong one does.
    expect(api.calls).toEqual([call]);
  });

  // Only an explicit false switches billing off. A missing key and a null both fall back to true.
  it.each<[unknown, boolean]>([
    [{ billingEnabled: false }, false],
    [{ billingEnabled: true }, true],
    [{}, true],
    [{ billingEnabled: null }, true],
  ])('billing switch %j reads as %s', async (data, enabled) => {
    expect(await setUp(() => data).repository.billingEnabled()).toBe(enabled);
  });

  it('reads the results', async () => {
    const { repository } = setUp();
    // The POST answer overrides senderRole with MANAGER, while the listed message has ADMIN; the
    // manager's own role is what makes `mine` true here.
    expect((await repository.sendChat('x')).mine).toBe(true);
    expect(await repository.chatUnread()).toBe(3);
    expect((await repository.checkout('p')).upiUri).toBe('upi://pay');
  });
});

describe('EngagementRepository ignored failures', () => {
  // Every call made through this repository fails with the given kind, whatever its path.
  const failing = (kind: ApiErrorKind) =>
    setUp(() => {
      throw new ApiException({ kind, message: kind });
    }).repository;

  it.each<[string, (r: EngagementRepository) => Promise<void>]>([
    ['markRead', (r) => r.markRead('gone')],
    ['unregister', (r) => r.unregister('gone')],
  ])('%s of something already gone completes', async (_what, act) => {
    await expect(act(failing(ApiErrorKind.notFound))).resolves.toBeUndefined();
    // The second kind matters: a catch that hid all failures would pass the line above but not
    // this one.
    await expect(act(failing(ApiErrorKind.server))).rejects.toMatchObject({ kind: 'server' });
  });

  it('lets a failed removal through', async () => {
    // Unlike markRead, a removal does not treat not found as success, so the caller sees the
    // exception.
    await expect(failing(ApiErrorKind.notFound).deleteNotification('x')).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});

// Percent-encoding leaves dots as they are, and URL resolution then drops them:
// /me/notifications/../read would become /me/read. An empty id would likewise address a different
// path.
describe.each(['.', '..', ''])('the id %j', (id) => {
  it.each<[string, (r: EngagementRepository) => Promise<unknown>]>([
    ['an announcement deleted', (r) => r.deleteAnnouncement(id)],
    ['a notification read', (r) => r.markRead(id)],
    ['a notification unread', (r) => r.markUnread(id)],
    ['a notification deleted', (r) => r.deleteNotification(id)],
  ])('is refused for %s before any request', async (_what, run) => {
    const { api, repository } = setUp();
    // The refusal must arrive as a rejected promise, also from markRead, which is not itself an
    // async method.
    await expect(run(repository)).rejects.toThrow(InvalidIdError);
    expect(api.calls).toEqual([]);
  });
});
