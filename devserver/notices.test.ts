/** @jest-environment node */
import { AppNotification } from '@/kv_notifications/src/app-notification';
import { adminRouteForRow } from '@/areas/admin/state/notifications';
import { managerRouteForRow } from '@/areas/manager/core/notification-routes';
import { PushPayload } from '@/kv_notifications/src/push-payload';
import { userNotificationRoute } from '@/kv_notifications/src/user-notification-route';

import { pick, pickList, pickText } from './test-support/http-client';
import { startTestServer, type TestServer } from './test-support/server';

let t: TestServer;
let admin: string;

beforeAll(async () => {
  // One server serves the whole suite, with its clock pinned, so the order of notices cannot be
  // told from the passing of real time.
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
// The reset comes first, so that the administrator's token is issued against the fresh state and
// the counts in a test, such as a single mail, cover that test alone.
beforeEach(async () => {
  t.server.state.reset();
  admin = (await t.login('admin@example.com')).accessToken;
});

/**
 * Takes the token first and the request second, so `as(admin)('POST', path, body)` reads as one
 * account acting.
 */
const as = (token: string) => (method: string, path: string, body?: unknown) =>
  t.api(method, path, { token, body });

/**
 * Signs the account in and registers a phone for it. Call it before the event under test: `notify`
 * builds its pushes from the devices registered at that moment, so a later device would get
 * nothing. The device token is derived from the e-mail, which keeps the pushes of two accounts in
 * one test apart.
 */
async function withDevice(email: string, permissionStatus = 'authorized') {
  const token = (await t.login(email)).accessToken;
  const device = `device-of-${email}`;
  const registered = await as(token)('POST', '/me/device-tokens', {
    token: device,
    platform: 'android',
    deviceId: 'pixel',
    appVersion: '1.0.0',
    osVersion: '15',
    deviceModel: 'Pixel 9',
    permissionStatus,
  });
  expect(registered.status).toBe(200);
  return { token, device };
}

const inbox = async (token: string) =>
  pickList((await as(token)('GET', '/me/notifications')).json, 'data');
const outboxOf = async (to: string) =>
  pickList((await t.api('GET', `/dev/outbox?to=${encodeURIComponent(to)}`)).json, 'data');
const pushesTo = async (device: string) =>
  pickList((await t.api('GET', `/dev/pushes?token=${encodeURIComponent(device)}`)).json, 'data');

const PENDING_MANAGER = 'committee1@example.com';
const APPROVED_MANAGER = 'manager@example.com';

/**
 * Finds the mosque through its `managerId`, so look it up before a request that removes the mosque
 * or its manager. The `!` hides a missing match from the type checker; an account without a mosque
 * yields undefined.
 */
function mosqueOf(email: string) {
  const user = t.server.state.userByEmail(email)!;
  return t.server.state.mosques.find((m) => m.managerId === user.id)!;
}

describe('a decision on a mosque reaches its manager', () => {
  // Each row holds the action, the manager's e-mail, the reason, the expected title and the
  // expected status. Approving and rejecting start from the pending mosque, suspending and
  // deleting from the approved one. "DELETED" occurs in the notice's data alone; it is no
  // `MosqueStatus` a record could hold.
  it.each<[string, string, string | undefined, string, string]>([
    ['approve', PENDING_MANAGER, undefined, 'Your mosque is approved', 'APPROVED'],
    [
      'reject',
      PENDING_MANAGER,
      'The pin is on the wrong street.',
      'Your mosque needs changes',
      'REJECTED',
    ],
    [
      'suspend',
      APPROVED_MANAGER,
      'Times were not kept for months.',
      'Your mosque is suspended',
      'SUSPENDED',
    ],
    [
      'delete',
      APPROVED_MANAGER,
      'A duplicate of another entry.',
      'Your mosque was removed',
      'DELETED',
    ],
  ])('%s: by e-mail, in the inbox and as a push', async (action, email, reason, title, status) => {
    const { token, device } = await withDevice(email);
    const mosque = mosqueOf(email);
    // Deleting addresses the mosque itself and carries its reason in the body of a DELETE; the
    // other actions are posted to a path of their own.
    const reply =
      action === 'delete'
        ? await as(admin)('DELETE', `/admin/mosques/${mosque.id}`, { reason })
        : await as(admin)(
            'POST',
            `/admin/mosques/${mosque.id}/${action}`,
            reason ? { reason } : {},
          );
    expect(reply.status).toBe(200);

    // The inbox lists the newest notice first, so the decision stands ahead of any seeded rows.
    const note = (await inbox(token))[0];
    expect(note).toMatchObject({
      type: 'MOSQUE_STATUS',
      title,
      data: { mosqueId: mosque.id, status },
    });
    const body = pickText(note, 'body');
    expect(body).toContain(mosque.name);
    // `tellManagerOfDecision` adds the "Reason:" line just when a reason is given, so an approval
    // must not show an empty one.
    if (reason) expect(body).toContain(`Reason: ${reason}`);
    else expect(body).not.toContain('Reason');

    const mails = await outboxOf(email);
    expect(mails).toHaveLength(1);
    expect(pickText(mails[0], 'subject')).toBe(`${title}: ${mosque.name}`);
    if (reason) expect(pickText(mails[0], 'text')).toContain(reason);

    const pushed = await pushesTo(device);
    expect(pushed).toHaveLength(1);
    // `notification_id` ties the push to its inbox row. The mosque's id sits at the top level
    // here, while the inbox row nests it under `data`.
    expect(pick(pushed[0], 'data')).toMatchObject({
      notification_id: pickText(note, 'id'),
      type: 'MOSQUE_STATUS',
      title,
      mosqueId: mosque.id,
    });
  });

  // "MOSQUE_STATUS" is not among a manager's preference types, so `pushWanted` says yes to both
  // notices. The empty push list therefore comes from the device's denied permission, not from a
  // preference.
  it('reactivation tells the manager too, and a denied device gets no push', async () => {
    const { token, device } = await withDevice(APPROVED_MANAGER, 'denied');
    const mosque = mosqueOf(APPROVED_MANAGER);
    await as(admin)('POST', `/admin/mosques/${mosque.id}/suspend`, { reason: 'Times not kept' });
    await as(admin)('POST', `/admin/mosques/${mosque.id}/reactivate`, {});
    expect((await inbox(token)).slice(0, 2).map((n) => pick(n, 'title'))).toEqual([
      'Your mosque is live again',
      'Your mosque is suspended',
    ]);
    // One mail for the suspension and one for the reactivation: mail does not depend on devices or
    // their permission.
    expect(await outboxOf(APPROVED_MANAGER)).toHaveLength(2);
    expect(await pushesTo(device)).toEqual([]);
  });

  it('a refused decision tells nobody', async () => {
    const { token } = await withDevice(PENDING_MANAGER);
    const mosque = mosqueOf(PENDING_MANAGER);
    // Counted beforehand because the inbox may hold seeded rows; the outbox can be compared with
    // an empty list directly.
    const before = (await inbox(token)).length;
    const reply = await as(admin)('POST', `/admin/mosques/${mosque.id}/reject`, { reason: 'no' });
    expect(reply.status).toBe(400);
    expect(await inbox(token)).toHaveLength(before);
    expect(await outboxOf(PENDING_MANAGER)).toEqual([]);
  });
});

describe('a manager reaches the administrators', () => {
  it('a chat message arrives as CHAT_MESSAGE whose tap opens that conversation', async () => {
    // A second sign-in of the same administrator, needed to register a phone; the `admin` token
    // still reads the same inbox.
    const { device } = await withDevice('admin@example.com');
    const moderator = (await t.login('moderator@example.com')).accessToken;
    const manager = (await t.login(APPROVED_MANAGER)).accessToken;
    const sent = await as(manager)('POST', '/manager/chat/messages', {
      body: 'Our Jumu’a moves to 13:00.',
    });
    expect(sent.status).toBe(201);

    const note = (await inbox(admin))[0];
    expect(note).toMatchObject({ type: 'CHAT_MESSAGE', body: 'Our Jumu’a moves to 13:00.' });
    const route = adminRouteForRow(AppNotification.fromJson(note as Record<string, unknown>));
    expect(route).toMatch(/^\/admin\/chat\/[A-Za-z0-9_-]+$/);
    // The id is taken from the link and used to fetch the thread, which proves that the tap leads
    // to this conversation. That id comes from `managerOfUser`, so it should not be assumed to
    // equal the user's own id.
    const managerId = route!.split('/').at(-1)!;
    const thread = await as(admin)('GET', `/admin/chat/threads/${managerId}/messages`);
    expect(pickList(thread.json, 'data').at(-1)).toMatchObject({
      body: 'Our Jumu’a moves to 13:00.',
    });
    expect(pick((await pushesTo(device))[0], 'data', 'type')).toBe('CHAT_MESSAGE');
    // A staff admin without the chat right hears nothing of it.
    expect((await inbox(moderator)).some((n) => pick(n, 'type') === 'CHAT_MESSAGE')).toBe(false);
  });

  it('a submission arrives as PENDING_APPROVAL whose tap opens the mosque', async () => {
    const moderator = (await t.login('moderator@example.com')).accessToken;
    const manager = (await t.login('draftmanager@example.com')).accessToken;
    // Submitting needs a one-time code, so the code must be requested before the outbox is
    // searched for it.
    await as(manager)('POST', '/manager/mosque/submit/otp');
    const sms = t.server.state.outbox.find((m) => m.to === '+91 98470 20006')!;
    // The word boundaries demand exactly six digits in a row: "123456" matches, six digits inside
    // "1234567" do not.
    const otp = /\b(\d{6})\b/.exec(sms.text)![1];
    expect((await as(manager)('POST', '/manager/mosque/submit', { otp })).status).toBe(200);
    const mosque = mosqueOf('draftmanager@example.com');
    // Both accounts are told here, unlike with chat, because a submission asks for the right to
    // read "mosques" and a chat message for the right to read "chat".
    for (const token of [admin, moderator]) {
      const note = (await inbox(token))[0];
      expect(note).toMatchObject({ type: 'PENDING_APPROVAL', data: { mosqueId: mosque.id } });
      expect(adminRouteForRow(AppNotification.fromJson(note as Record<string, unknown>))).toBe(
        `/admin/mosque/${mosque.id}`,
      );
    }
  });

  it('a push switched off still lands in the inbox', async () => {
    const { device } = await withDevice('admin@example.com');
    // `notify` stores the notice before it asks `pushWanted`, so switching the type off stops the
    // push and leaves the inbox row.
    await as(admin)('PUT', '/me/notifications/preferences', {
      type: 'CHAT_MESSAGE',
      enabled: false,
    });
    const manager = (await t.login(APPROVED_MANAGER)).accessToken;
    await as(manager)('POST', '/manager/chat/messages', { body: 'Salaam' });
    expect(pick((await inbox(admin))[0], 'type')).toBe('CHAT_MESSAGE');
    expect(await pushesTo(device)).toEqual([]);
  });
});

describe('the administrators answer a manager', () => {
  it('a chat reply arrives as CHAT_MESSAGE whose tap opens the manager chat', async () => {
    const { token, device } = await withDevice(APPROVED_MANAGER);
    const threads = pickList((await as(admin)('GET', '/admin/chat/threads')).json, 'data');
    const thread = threads.find(
      (row) => pick(row, 'mosqueName') === mosqueOf(APPROVED_MANAGER).name,
    );
    // The conversation is addressed by the id the thread list gives, not by the id of the user
    // record.
    const managerId = pickText(thread, 'managerId');
    const sent = await as(admin)('POST', `/admin/chat/threads/${managerId}/messages`, {
      body: 'Your new iqamah times are live.',
    });
    expect(sent.status).toBe(201);

    const note = (await inbox(token))[0];
    expect(note).toMatchObject({ type: 'CHAT_MESSAGE', body: 'Your new iqamah times are live.' });
    expect(managerRouteForRow(AppNotification.fromJson(note as Record<string, unknown>))).toBe(
      '/manager/chat',
    );
    expect(pick((await pushesTo(device))[0], 'data', 'type')).toBe('CHAT_MESSAGE');
  });
});

describe('unlinking a manager', () => {
  it('signs that account out: its tokens stop working and stop refreshing', async () => {
    // The session must exist before the unlinking, since the test is about tokens already handed
    // out. Both are tried: a refresh token that still worked would bring the account straight back
    // in.
    const session = await t.login(APPROVED_MANAGER);
    const mosque = mosqueOf(APPROVED_MANAGER);
    expect((await as(admin)('DELETE', `/admin/mosques/${mosque.id}/manager`)).status).toBe(200);
    expect((await as(session.accessToken)('GET', '/auth/me')).status).toBe(401);
    const refreshed = await t.api('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(refreshed.status).toBe(401);
  });
});

describe('an announcement reaches the followers of its mosque', () => {
  // Returns the promise without waiting, so a test can start many at once; the number in the title
  // tells them apart.
  const publish = (token: string, i: number) =>
    as(token)('POST', '/manager/announcements', { title: `Notice ${i}`, body: `Details ${i}.` });
  // The seeded inboxes hold announcements of other mosques.
  const ofMosque = (data: unknown) => pick(data, 'mosqueSlug') === mosqueOf(APPROVED_MANAGER).slug;
  // Reads the state directly, so no token is needed. `notify` appends, so these rows run oldest
  // first, the reverse of the inbox.
  const announcementsOf = (email: string) => {
    const user = t.server.state.userByEmail(email)!;
    return t.server.state.notifications.filter(
      (n) => n.userId === user.id && n.type === 'ANNOUNCEMENT' && ofMosque(n.data),
    );
  };

  // Sets up both ways to follow a mosque, a favourite and the Home Mosque, and checks each reply
  // so that a failed set-up shows here.
  async function followers() {
    const mosque = mosqueOf(APPROVED_MANAGER);
    const byFavourite = await withDevice('newuser@example.com');
    expect((await as(byFavourite.token)('PUT', `/me/favorites/${mosque.id}`)).status).toBe(200);
    const byHome = await withDevice('user@example.com');
    const home = await as(byHome.token)('PUT', '/me/home-mosque', { mosqueId: mosque.id });
    expect(home.status).toBe(200);
    const manager = (await t.login(APPROVED_MANAGER)).accessToken;
    return { mosque, byFavourite, byHome, manager };
  }

  it('20 published at once reach each follower 20 times, in the inbox and on the phone', async () => {
    const { mosque, byFavourite, byHome, manager } = await followers();
    // New notices are appended, so this length marks where those of the test begin.
    const others = t.server.state.notifications.length;
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => publish(manager, i)));
    expect(replies.map((r) => r.status)).toEqual(Array<number>(20).fill(201));

    for (const { token, device } of [byFavourite, byHome]) {
      const notes = (await inbox(token)).filter(
        (n) => pick(n, 'type') === 'ANNOUNCEMENT' && ofMosque(pick(n, 'data')),
      );
      // Both sides are sorted as text, with "Notice 10" before "Notice 2". Equality rules out a
      // lost or doubled notice while leaving the order of arrival open.
      expect(notes.map((n) => pick(n, 'title')).sort()).toEqual(
        Array.from({ length: 20 }, (_, i) => `Notice ${i}`).sort(),
      );
      expect(pick(notes[0], 'data')).toEqual({ mosqueSlug: mosque.slug });
      const pushes = await pushesTo(device);
      expect(pushes).toHaveLength(20);
      // If the data does not parse, the falsy payload itself reaches `toBe` and fails the test.
      const payload = PushPayload.tryParse(pick(pushes[0], 'data') as Record<string, string>);
      expect(payload && userNotificationRoute(payload)).toBe(`/mosque/${mosque.slug}`);
    }
    // Nobody else heard of them.
    const told = new Set(
      t.server.state.notifications
        .slice(others)
        .filter((n) => n.type === 'ANNOUNCEMENT')
        .map((n) => n.userId),
    );
    // Each follower has 20 rows; the set folds them into two user ids.
    expect(told).toEqual(
      new Set(
        ['newuser@example.com', 'user@example.com'].map((e) => t.server.state.userByEmail(e)!.id),
      ),
    );
  });

  it('leaves out whoever switched announcements off, and any mosque not public', async () => {
    const { mosque, byFavourite, byHome, manager } = await followers();
    const off = await as(byHome.token)('PUT', '/me/notifications/preferences', {
      type: 'ANNOUNCEMENT',
      enabled: false,
    });
    expect(off.status).toBe(200);
    // Here the switch keeps the notice out of the inbox as well, because
    // `tellFollowersOfAnnouncement` asks `pushWanted` before it calls `notify`.
    expect((await publish(manager, 1)).status).toBe(201);
    expect(announcementsOf('user@example.com')).toEqual([]);
    expect(await pushesTo(byHome.device)).toEqual([]);
    expect(announcementsOf('newuser@example.com')).toHaveLength(1);

    // Changes the live record, so no decision notice is sent. Publishing still answers 201, but
    // the followers' counts stay at one.
    mosque.status = 'SUSPENDED';
    expect((await publish(manager, 2)).status).toBe(201);
    expect(announcementsOf('newuser@example.com')).toHaveLength(1);
    expect(await pushesTo(byFavourite.device)).toHaveLength(1);
  });

  it('carries the start of a long announcement, the page the whole of it', async () => {
    const { byFavourite, manager } = await followers();
    // These letters take three bytes each in UTF-8, so a limit in characters does not by itself
    // show that the push fits. 240 of them come to 720 bytes, or 1,440 for a body carried twice.
    const body = 'ഖുർആൻ ക്ലാസ് '.repeat(300).trim();
    const reply = await as(manager)('POST', '/manager/announcements', { title: 'Class', body });
    expect(reply.status).toBe(201);
    const [note] = announcementsOf('newuser@example.com');
    // Spreading counts code points, as `excerpt` does. It keeps 239 and adds "…", which makes 240,
    // or fewer when trailing space is trimmed.
    expect([...note!.body].length).toBeLessThanOrEqual(240);
    expect(note!.body.endsWith('…')).toBe(true);
    const push = (await pushesTo(byFavourite.device))[0];
    expect(Buffer.byteLength(JSON.stringify(push))).toBeLessThan(4096);
  });
});
