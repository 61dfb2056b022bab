/** @jest-environment node */
import { pick, pickList } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
// The unread count and the exact push lists below hold only from the starting state; without this,
// one test's notifications and devices would carry over into the next.
beforeEach(() => t.server.state.reset());

describe('POST /dev/notifications', () => {
  it("adds a notification to the account's inbox, newest first and unread", async () => {
    const created = await t.api('POST', '/dev/notifications', {
      body: {
        email: 'user@example.com',
        type: 'ANNOUNCEMENT',
        priority: 'HIGH',
        title: 'Eid prayer',
        body: 'At 7:30 AM',
        data: { slug: 'kaloor-masjid' },
      },
    });
    expect(created.status).toBe(201);
    const { accessToken } = await t.login('user@example.com');
    const list = pickList(
      (await t.api('GET', '/me/notifications', { token: accessToken })).json,
      'data',
    );
    expect(list[0]).toMatchObject({
      id: pick(created.json, 'data', 'id'),
      type: 'ANNOUNCEMENT',
      priority: 'HIGH',
      title: 'Eid prayer',
      data: { slug: 'kaloor-masjid' },
    });
    // An unread notification has no readAt in the reply at all, rather than a null.
    expect(pick(list[0], 'readAt')).toBeUndefined();
    const count = await t.api('GET', '/me/notifications/unread-count', { token: accessToken });
    // The one just created plus the three unread ones the account has after a reset.
    expect(pick(count.json, 'data', 'count')).toBe(4);
  });

  // The form is checked before the account is looked up, so the 404 needs a body that is otherwise
  // valid. The 422 rows each break one rule: a type outside A-Z, 0-9 and "_", a data value that is
  // not text, and no title.
  it.each([
    [{ email: 'nobody@example.com', type: 'SYSTEM', title: 't' }, 404],
    [{ email: 'user@example.com', type: 'bad-type', title: 't' }, 422],
    [{ email: 'user@example.com', type: 'SYSTEM', title: 't', data: { n: 1 } }, 422],
    [{ email: 'user@example.com', type: 'SYSTEM' }, 422],
  ])('refuses %p with %i', async (body, status) => {
    expect((await t.api('POST', '/dev/notifications', { body })).status).toBe(status);
  });
});

describe('the pushes of a new notification', () => {
  const register = (token: string, accessToken: string, permissionStatus = 'authorized') =>
    t.api('POST', '/me/device-tokens', {
      token: accessToken,
      body: { token, platform: 'android', permissionStatus },
    });

  it('go to the devices that can show them, carrying everything in their data', async () => {
    const { accessToken } = await t.login('user@example.com');
    expect((await register('fcm-a', accessToken)).status).toBe(200);
    // A device that denies notifications still registers with 200; the difference shows only in
    // the pushes, where fcm-b has none.
    expect((await register('fcm-b', accessToken, 'denied')).status).toBe(200);
    const created = await t.api('POST', '/dev/notifications', {
      body: {
        email: 'user@example.com',
        type: 'ANNOUNCEMENT',
        title: 'Eid prayer',
        body: 'At 7:30 AM',
        // A data key cannot stand in for the record's own fields.
        data: { slug: 'kaloor-masjid', type: 'SYSTEM', notification_id: 'forged' },
      },
    });
    const id = pick(created.json, 'data', 'id');
    const pushes = pickList((await t.api('GET', '/dev/pushes')).json, 'data');
    // Comparing the whole list proves both that fcm-b is left out and that the record's fields
    // win: "SYSTEM" and "forged" are replaced, while slug passes through. No priority was sent, so
    // NORMAL applies and is written in lower case here, and the timestamp is the server's fixed
    // time.
    expect(pushes).toEqual([
      {
        token: 'fcm-a',
        notification: { title: 'Eid prayer', body: 'At 7:30 AM' },
        data: {
          slug: 'kaloor-masjid',
          notification_id: id,
          type: 'ANNOUNCEMENT',
          priority: 'normal',
          title: 'Eid prayer',
          body: 'At 7:30 AM',
          timestamp: '2025-03-14T06:00:00.000Z',
        },
      },
    ]);
  });

  it('go to nobody else', async () => {
    const { accessToken } = await t.login('user@example.com');
    // A device able to show pushes has to exist, or the empty list below would prove nothing about
    // whose devices are chosen.
    await register('fcm-a', accessToken);
    const created = await t.api('POST', '/dev/notifications', {
      body: { email: 'admin@example.com', type: 'SYSTEM', title: 'Not yours' },
    });
    expect(created.status).toBe(201);
    expect(pickList((await t.api('GET', '/dev/pushes')).json, 'data')).toEqual([]);
  });
});
