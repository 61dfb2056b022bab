/** @jest-environment node */
import { pick, pickList, pickText } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

/**
 * One server serves the whole suite; it is assigned in beforeAll, so t can be used only inside
 * hooks and tests.
 */
let t: TestServer;

beforeAll(async () => {
  // Friday 14 March 2025, 11:30 in Kochi.
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
// The tests below change favourites, read marks and preferences, and assert exact counts of seeded
// data. The reset before each one keeps them independent of their order.
beforeEach(() => t.server.state.reset());

const token = async (email: string) => (await t.login(email)).accessToken;

describe('home mosque and favourites', () => {
  it("gives the demo user's home mosque with today's schedule, and refuses without a token", async () => {
    expect((await t.api('GET', '/me/home-mosque')).status).toBe(401);
    const reply = await t.api('GET', '/me/home-mosque', { token: await token('user@example.com') });
    // toMatchObject ignores further fields in the reply. The fixed clock stands at late morning on
    // a Friday, which is why the next prayer expected is JUMUAH; another weekday would break this.
    expect(reply.json).toMatchObject({
      data: {
        mosque: { slug: 'ernakulam-town-juma-masjid' },
        schedule: { date: '2025-03-14', nextPrayer: { prayer: 'JUMUAH' } },
        unavailable: false,
      },
    });
  });

  it('sets a home mosque, and reports one whose times are unavailable', async () => {
    const auth = await token('newuser@example.com');
    // toEqual is exact here: with no home mosque the reply has neither mosque nor schedule, and
    // unavailable is false. True is kept for a mosque that is set but has no times to show, as the
    // next step checks.
    expect((await t.api('GET', '/me/home-mosque', { token: auth })).json).toEqual({
      success: true,
      data: { unavailable: false },
    });
    const kalpetta = t.server.state.mosqueBySlug('kalpetta-juma-masjid')?.id;
    const set = await t.api('PUT', '/me/home-mosque', {
      token: auth,
      body: { mosqueId: kalpetta },
    });
    expect(pick(set.json, 'data', 'unavailable')).toBe(true);
    expect(pick(set.json, 'data', 'schedule')).toBeUndefined();
    expect(
      (await t.api('PUT', '/me/home-mosque', { token: auth, body: { mosqueId: 'nope' } })).status,
    ).toBe(404);
  });

  it('adds and removes favourites', async () => {
    const auth = await token('user@example.com');
    const list = async () =>
      pickList((await t.api('GET', '/me/favorites', { token: auth })).json, 'data').map((m) =>
        pickText(m, 'slug'),
      );
    // The comparison covers order as well as content, so it fixes the sequence in which the seeded
    // favourites are listed.
    expect(await list()).toEqual(['kalvathy-juma-masjid', 'mishkal-palli', 'cheraman-juma-masjid']);
    const kaloor = t.server.state.mosqueBySlug('kaloor-masjid')?.id ?? '';
    await t.api('PUT', `/me/favorites/${kaloor}`, { token: auth });
    // The repeat is deliberate: adding the same mosque twice must count once, so 3 seeded
    // favourites become 4, not 5.
    await t.api('PUT', `/me/favorites/${kaloor}`, { token: auth });
    expect(await list()).toHaveLength(4);
    await t.api('DELETE', `/me/favorites/${kaloor}`, { token: auth });
    expect(await list()).toHaveLength(3);
  });
});

describe('notifications', () => {
  it('pages with before and limit, counts unread ones and marks them', async () => {
    const auth = await token('user@example.com');
    const all = pickList((await t.api('GET', '/me/notifications', { token: auth })).json, 'data');
    expect(all).toHaveLength(6);
    const created = all.map((n) => pickText(n, 'createdAt'));
    // The timestamps share one ISO format, so sorting them as text is sorting them by time. The
    // spread copies the array first because sort works in place.
    expect(created).toEqual([...created].sort().reverse());

    // The second newest time is the cursor. As before is strict, items 0 and 1 drop out and
    // limit=2 leaves items 2 and 3, which is slice(2, 4). The encoding keeps the colons of the
    // timestamp intact in the query.
    const older = await t.api(
      'GET',
      `/me/notifications?before=${encodeURIComponent(created[1] ?? '')}&limit=2`,
      {
        token: auth,
      },
    );
    expect(pickList(older.json, 'data').map((n) => pick(n, 'createdAt'))).toEqual(
      created.slice(2, 4),
    );

    const count = async () =>
      pick(
        (await t.api('GET', '/me/notifications/unread-count', { token: auth })).json,
        'data',
        'count',
      );
    // The seed holds 3 unread notifications and the newest is one of them, so reading it gives 2.
    // Marking it unread brings back the third, and read-all then has to clear them all to reach 0.
    expect(await count()).toBe(3);
    const firstId = pickText(all, 0, 'id');
    await t.api('POST', `/me/notifications/${firstId}/read`, { token: auth });
    expect(await count()).toBe(2);
    await t.api('POST', `/me/notifications/${firstId}/unread`, { token: auth });
    await t.api('POST', '/me/notifications/read-all', { token: auth });
    expect(await count()).toBe(0);
    expect((await t.api('DELETE', `/me/notifications/${firstId}`, { token: auth })).status).toBe(
      200,
    );
    // Once deleted, the notification can no longer be found for this user, so marking it read
    // answers 404.
    expect((await t.api('POST', `/me/notifications/${firstId}/read`, { token: auth })).status).toBe(
      404,
    );
  });

  it('keeps preferences per user and refuses to switch off system messages', async () => {
    const auth = await token('user@example.com');
    await t.api('PUT', '/me/notifications/preferences', {
      token: auth,
      body: { type: 'REMINDER', enabled: false },
    });
    const prefs = (await t.api('GET', '/me/notifications/preferences', { token: auth })).json;
    // Only REMINDER was given a choice, so the other two show their default of true. The array
    // comparison also fixes the order of the types.
    expect(pick(prefs, 'data')).toEqual([
      { type: 'ANNOUNCEMENT', enabled: true, mutable: true },
      { type: 'REMINDER', enabled: false, mutable: true },
      { type: 'SYSTEM', enabled: true, mutable: false },
    ]);
    // SYSTEM is a known type, so the request passes the 404 check and is refused by the mutable
    // check with 422.
    const locked = await t.api('PUT', '/me/notifications/preferences', {
      token: auth,
      body: { type: 'SYSTEM', enabled: false },
    });
    expect(locked.status).toBe(422);
  });

  it('registers a device token and removes it through a DELETE body', async () => {
    const auth = await token('user@example.com');
    const registration = {
      token: 'push-token-1',
      platform: 'android',
      deviceId: 'device-1',
      appVersion: '1.0.0',
      osVersion: '15',
      deviceModel: 'Pixel 8',
      permissionStatus: 'authorized',
    };
    expect(
      (await t.api('POST', '/me/device-tokens', { token: auth, body: registration })).status,
    ).toBe(200);
    // The same token with a status outside the accepted list. Validation throws before the map is
    // written, so the first registration survives and the delete below still finds it.
    const bad = await t.api('POST', '/me/device-tokens', {
      token: auth,
      body: { ...registration, permissionStatus: 'maybe' },
    });
    expect(bad.status).toBe(422);
    // The handler reads only the token from this body; platform has no effect on which entry is
    // removed.
    const body = { token: 'push-token-1', platform: 'android' };
    expect((await t.api('DELETE', '/me/device-tokens', { token: auth, body })).status).toBe(200);
    // The first delete removed the entry, so repeating it is an error and not a silent success.
    expect((await t.api('DELETE', '/me/device-tokens', { token: auth, body })).status).toBe(404);
  });
});

describe('manager mosque', () => {
  it('gives a manager their mosque and an admin the acting mosque; others get 403', async () => {
    // No acting header is sent: a manager's mosque follows from the account.
    const manager = await t.api('GET', '/manager/mosque', {
      token: await token('manager@example.com'),
    });
    expect(manager.json).toMatchObject({
      data: {
        slug: 'edappally-juma-masjid',
        approvalStatus: 'APPROVED',
        publicUrl: expect.stringContaining('/mosque/'),
      },
    });

    const pending = t.server.state.mosqueBySlug('vyttila-masjid')?.id ?? '';
    const admin = await token('admin@example.com');
    // The header names a mosque still waiting for approval, which shows that an administrator can
    // act for one before it is approved.
    const acting = await t.api('GET', '/manager/mosque', {
      token: admin,
      headers: { 'X-Acting-Mosque': pending },
    });
    expect(acting.json).toMatchObject({
      data: { slug: 'vyttila-masjid', approvalStatus: 'PENDING_APPROVAL' },
    });
    // The role alone is not enough: the administrator who was just served is refused once the
    // header is left out.
    expect((await t.api('GET', '/manager/mosque', { token: admin })).status).toBe(403);

    // Sends the same header that worked for the administrator and is still refused, so naming a
    // mosque does not by itself grant access to it.
    const moderator = await token('moderator@example.com');
    const limited = await t.api('GET', '/manager/mosque', {
      token: moderator,
      headers: { 'X-Acting-Mosque': pending },
    });
    expect(limited.status).toBe(403);
    expect(
      (await t.api('GET', '/manager/mosque', { token: await token('user@example.com') })).status,
    ).toBe(403);
  });

  it('answers null data for a manager without a mosque', async () => {
    // A freshly registered manager has no mosque yet, and the registration reply already carries
    // an access token, so no separate login is needed.
    const reg = await t.api('POST', '/auth/register/manager', {
      body: {
        name: 'New Manager',
        email: 'm2@example.com',
        password: 'secret12',
        phone: '+91 98470 66666',
      },
    });
    const auth = pickText(reg.json, 'data', 'tokens', 'accessToken');
    // Having no mosque is a normal state on this route: a success with null data, where routes
    // built on mosqueOf answer 404.
    expect((await t.api('GET', '/manager/mosque', { token: auth })).json).toEqual({
      success: true,
      data: null,
    });
  });
});
