/*
 * Checks the requests EngagementRepository makes and how it treats failures, with a RecordingApi
 * in place of the network. The fake gets a function that answers or throws for each call, and
 * keeps the calls in a list the tests compare. A table covers the request shapes, one per entry,
 * and separate tests cover refused ids, swallowed 404 answers and a malformed count. Each test
 * builds its own fake, so no recorded call leaks from one to the next.
 */
import { ApiException } from '@/core/api/api-errors';
import { JsonTypeError } from '@/core/json';
import { RecordingApi, type Call } from '@/repositories/__fakes__/recording-api';

import { EngagementRepository } from './engagement-repository';
import { InvalidIdError } from './id-segment';

/**
 * Stands for the stored message that comes back when a chat message is posted.
 */
const message = {
  id: 'c1',
  senderRole: 'ADMIN',
  senderName: 'A',
  body: 'Hi',
  createdAt: '2025-01-01T10:00:00Z',
};

/**
 * Gives each call an answer its method can read, so the table tests fail on the request and not on
 * parsing. The order of the checks matters, as each one narrows what reaches the next.
 */
function answerFor(call: Call): unknown {
  // Has to come before the general GET rule, which would answer with a list that holds no count.
  if (call.path === '/me/notifications/unread-count') return { count: 2 };
  // An empty list suits the remaining reads. It also means the checks below see only writes, so
  // "/admin/ads" there is the creation of an ad.
  if (call.method === 'GET') return [];
  if (call.path === '/admin/ads') return { id: 'a', title: 'T', imageUrl: 'u' };
  if (call.path === '/admin/plans')
    return { id: 'p', code: 'C', name: 'N', pricePaise: 1, periodDays: 30 };
  if (call.path.endsWith('/messages')) return message;
  return null;
}

describe('engagement gateway requests', () => {
  // Each entry holds a test name, the call to make and the one request expected. The data covers
  // conversions too: 15:30 at +05:30 goes out as 10:00Z, the slash in "m/1" becomes %2F, and an
  // empty linkUrl disappears from the body.
  const cases: [string, (repo: EngagementRepository) => Promise<unknown>, Call][] = [
    ['threads', (r) => r.chatThreads(), { method: 'GET', path: '/admin/chat/threads' }],
    ['ads', (r) => r.ads(), { method: 'GET', path: '/admin/ads' }],
    ['plans', (r) => r.plans(), { method: 'GET', path: '/admin/plans' }],
    ['payments', (r) => r.payments(), { method: 'GET', path: '/admin/payments' }],
    [
      'unread count',
      (r) => r.unreadCount(),
      { method: 'GET', path: '/me/notifications/unread-count' },
    ],
    [
      'preferences',
      (r) => r.notificationPreferences(),
      { method: 'GET', path: '/me/notifications/preferences' },
    ],
    [
      'messages',
      (r) => r.chatMessages('m/1'),
      { method: 'GET', path: '/admin/chat/threads/m%2F1/messages' },
    ],
    [
      'messages after an India-time instant',
      (r) => r.chatMessages('m1', new Date('2025-01-01T15:30:00+05:30')),
      {
        method: 'GET',
        path: '/admin/chat/threads/m1/messages',
        query: { after: '2025-01-01T10:00:00.000Z' },
      },
    ],
    [
      'send',
      (r) => r.sendChat('m1', 'Salam'),
      { method: 'POST', path: '/admin/chat/threads/m1/messages', body: { body: 'Salam' } },
    ],
    [
      'read thread',
      (r) => r.markChatRead('m1'),
      { method: 'POST', path: '/admin/chat/threads/m1/read' },
    ],
    [
      'ad without link',
      (r) => r.createAd({ title: 'T', imageUrl: 'u', linkUrl: '' }),
      { method: 'POST', path: '/admin/ads', body: { title: 'T', imageUrl: 'u' } },
    ],
    [
      'ad with link',
      (r) => r.createAd({ title: 'T', imageUrl: 'u', linkUrl: 'https://x' }),
      {
        method: 'POST',
        path: '/admin/ads',
        body: { title: 'T', imageUrl: 'u', linkUrl: 'https://x' },
      },
    ],
    [
      'ad switch',
      (r) => r.setAdActive('a 1', false),
      { method: 'PATCH', path: '/admin/ads/a%201', body: { active: false } },
    ],
    ['ad delete', (r) => r.deleteAd('a1'), { method: 'DELETE', path: '/admin/ads/a1' }],
    [
      'plan',
      (r) => r.createPlan({ code: 'C', name: 'N', pricePaise: 1, periodDays: 30 }),
      {
        method: 'POST',
        path: '/admin/plans',
        body: { code: 'C', name: 'N', pricePaise: 1, periodDays: 30 },
      },
    ],
    [
      'plan switch',
      (r) => r.setPlanActive('p1', true),
      { method: 'PATCH', path: '/admin/plans/p1', body: { active: true } },
    ],
    [
      'confirm',
      (r) => r.confirmPayment('p/1'),
      { method: 'POST', path: '/admin/payments/p%2F1/confirm' },
    ],
    ['reject', (r) => r.rejectPayment('p1'), { method: 'POST', path: '/admin/payments/p1/reject' }],
    ['inbox', (r) => r.notifications(), { method: 'GET', path: '/me/notifications' }],
    [
      'older inbox',
      (r) => r.notifications(new Date('2025-01-01T00:00:00Z')),
      { method: 'GET', path: '/me/notifications', query: { before: '2025-01-01T00:00:00.000Z' } },
    ],
    ['unread', (r) => r.markUnread('n1'), { method: 'POST', path: '/me/notifications/n1/unread' }],
    ['read all', (r) => r.markAllRead(), { method: 'POST', path: '/me/notifications/read-all' }],
    [
      'delete',
      (r) => r.deleteNotification('n?1'),
      { method: 'DELETE', path: '/me/notifications/n%3F1' },
    ],
    [
      'preference',
      (r) => r.setNotificationPreference('CHAT', false),
      {
        method: 'PUT',
        path: '/me/notifications/preferences',
        body: { type: 'CHAT', enabled: false },
      },
    ],
    [
      'unregister',
      (r) => r.unregister('tok'),
      { method: 'DELETE', path: '/me/device-tokens', body: { token: 'tok', platform: 'android' } },
    ],
  ];

  it.each(cases)('%s', async (_name, run, expected) => {
    const api = new RecordingApi(answerFor);
    await run(new EngagementRepository(api));
    // Comparing the whole list also proves that no second request was made. toEqual ignores keys
    // whose value is undefined, so an unset query or body need not be listed.
    expect(api.calls).toEqual([expected]);
  });

  // Dot segments are folded away when a URL is resolved, so "/me/notifications/.." would point at
  // "/me", and an empty id would leave the collection's own path. %j prints the id in quotes,
  // which keeps the empty one visible.
  it.each(['..', '.', ''])('refuses the id %j before any request', async (id) => {
    const api = new RecordingApi(answerFor);
    const repo = new EngagementRepository(api);
    await expect(repo.sendChat(id, 'x')).rejects.toThrow(InvalidIdError);
    await expect(repo.deleteNotification(id)).rejects.toThrow(InvalidIdError);
    // Checked after both refusals, so it shows that neither call reached the api.
    expect(api.calls).toEqual([]);
  });

  // One shared instance lets toBe check that the very same error comes through, not a copy or a
  // wrapper.
  const gone = new ApiException({ kind: 'notFound', message: 'Gone', statusCode: 404 });
  const refuse = () => {
    throw gone;
  };

  // A 404 on markRead or unregister resolves, as there is nothing left to mark or remove. The
  // other three calls meet the same error and must reject with it.
  it('takes a missing notification or token as success for read marks and sign-out only', async () => {
    const repo = new EngagementRepository(new RecordingApi(refuse));
    await expect(repo.markRead('n1')).resolves.toBeUndefined();
    await expect(repo.unregister('t')).resolves.toBeUndefined();
    await expect(repo.markUnread('n1')).rejects.toBe(gone);
    await expect(repo.deleteNotification('n1')).rejects.toBe(gone);
    await expect(repo.markAllRead()).rejects.toBe(gone);
  });

  // Sets the limit of the tolerance above: markRead resolves on a 404 but must still reject on a
  // 500.
  it('passes other failures of a read mark on', async () => {
    const down = new ApiException({ kind: 'server', message: 'Down', statusCode: 500 });
    const repo = new EngagementRepository(
      new RecordingApi(() => {
        throw down;
      }),
    );
    await expect(repo.markRead('n1')).rejects.toBe(down);
  });

  // An answer of {} must reject and not pass as zero unread, while { count: 4 } gives 4.
  it('needs a count in the unread answer', async () => {
    await expect(
      new EngagementRepository(new RecordingApi(() => ({}))).unreadCount(),
    ).rejects.toThrow(JsonTypeError);
    expect(
      await new EngagementRepository(new RecordingApi(() => ({ count: 4 }))).unreadCount(),
    ).toBe(4);
  });
});
