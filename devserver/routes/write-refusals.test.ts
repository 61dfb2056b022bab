/** @jest-environment node */
import { DEFAULT_BODY_LIMIT } from '../http/body-limits';
import { pick, pickList } from '../test-support/http-client';
import { rawRequest } from '../test-support/raw-request';
import { startTestServer, type TestServer } from '../test-support/server';
import { stateSnapshot } from '../test-support/state-snapshot';

// Every write checks its whole request before it changes anything: a broken, foreign, too
// large or wrongly typed body is refused, and the refusal changes no state, ends no session
// and writes no audit entry.

let t: TestServer;
/**
 * Access tokens by e-mail address, replaced before each test because the reset gives every case
 * new sessions.
 */
let tokens: Record<string, string> = {};

beforeAll(async () => {
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());

// Each case starts from the seeded state with sessions of its own, so a refusal that leaks a
// change fails its own case only.
beforeEach(() => {
  const state = t.server.state;
  state.reset();
  tokens = {};
  // Opens the sessions directly in the store, without a sign-in request. A row of the table below
  // may name one of these four accounts or none; for any other address the header would read
  // "Bearer undefined" and the case would test a missing session instead of a bad body.
  for (const email of [
    'user@example.com',
    'manager@example.com',
    'draftmanager@example.com',
    'admin@example.com',
  ])
    tokens[email] = state.sessions.open(state.userByEmail(email)!.id).accessToken;
});

/**
 * Read through a function because t is assigned in beforeAll, long after the tables in this file
 * have been built. The helpers below are functions for the same reason, and they find their
 * records anew in the state of the current test.
 */
const state = () => t.server.state;
const idOf = (email: string) => state().userByEmail(email)!.id;
const demoMosque = () => state().mosques.find((m) => m.managerId === idOf('manager@example.com'))!;
/**
 * The seeded settings must hold at least one banner and one announcement, since some rows below
 * take the first of each for their path.
 */
const tvOfDemo = () => state().manager.tv.get(demoMosque().id)!;
/**
 * Finds a mosque by what a route needs, such as one waiting for approval or one without a manager,
 * so the rows do not depend on seeded ids.
 */
const mosqueWith = (test: (m: { status: string; managerId?: string }) => boolean) =>
  state().mosques.find(test)!.id;
const noteOfUser = () => state().notifications.find((n) => n.userId === idOf('user@example.com'))!;
/**
 * Query that names one timetable. DELETE /admin/timetables takes its target from the URL, so the
 * request is complete even though its body is bad.
 */
const key = 'method=SUNNI&countryCode=IN&stateCode=KL&areaCode=ernakulam';

/**
 * One row per write route. The route text is both the test title and the source of the HTTP
 * method. The path is a function because many ids exist only once the server is seeded. The last
 * part is optional: it pairs a body that is valid JSON with the field that must be reported, and a
 * row without it gets the bad-body cases alone.
 */
type Write = [
  route: string,
  as: string | undefined,
  path: () => string,
  wrongType?: [body: Record<string, unknown>, field: string],
];

const user = 'user@example.com';
const manager = 'manager@example.com';
const admin = 'admin@example.com';

/**
 * A new write route belongs in this table, or none of the checks below cover it. Targets in the
 * paths must exist, so that a refusal comes from the body and not from a missing record. Wrong
 * types are often near misses, such as the number 123456 for a code, the number 20250331 for a
 * date or 'no' for a boolean, which a check that converts values would let through.
 */
const writes: Write[] = [
  ['POST /auth/login', undefined, () => '/auth/login', [{ identifier: 5 }, 'identifier']],
  ['POST /auth/register', undefined, () => '/auth/register', [{ name: 5 }, 'name']],
  [
    'POST /auth/register/manager',
    undefined,
    () => '/auth/register/manager',
    [{ name: ['x'] }, 'name'],
  ],
  ['POST /auth/google', undefined, () => '/auth/google', [{ idToken: 5 }, 'idToken']],
  ['POST /auth/refresh', undefined, () => '/auth/refresh', [{ refreshToken: 5 }, 'refreshToken']],
  [
    'POST /auth/forgot-password',
    undefined,
    () => '/auth/forgot-password',
    [{ identifier: 5 }, 'identifier'],
  ],
  ['POST /auth/reset-password', undefined, () => '/auth/reset-password', [{ token: 5 }, 'token']],
  ['PATCH /auth/me', user, () => '/auth/me', [{ name: 5 }, 'name']],
  ['POST /auth/logout', user, () => '/auth/logout', [{ refreshToken: 5 }, 'refreshToken']],
  [
    'POST /auth/change-password',
    user,
    () => '/auth/change-password',
    [{ currentPassword: 5, newPassword: 'secret123' }, 'currentPassword'],
  ],
  ['PUT /me/home-mosque', user, () => '/me/home-mosque', [{ mosqueId: 5 }, 'mosqueId']],
  ['PUT /me/favorites/:id', user, () => `/me/favorites/${demoMosque().id}`],
  ['DELETE /me/favorites/:id', user, () => `/me/favorites/${demoMosque().id}`],
  ['POST /me/activity', user, () => '/me/activity'],
  ['POST /me/device-tokens', user, () => '/me/device-tokens', [{ token: 5 }, 'token']],
  ['DELETE /me/device-tokens', user, () => '/me/device-tokens', [{ token: 5 }, 'token']],
  [
    'PUT /me/notifications/preferences',
    user,
    () => '/me/notifications/preferences',
    [{ type: 5, enabled: true }, 'type'],
  ],
  ['POST /me/notifications/read-all', user, () => '/me/notifications/read-all'],
  ['POST /me/notifications/test', user, () => '/me/notifications/test'],
  ['POST /me/notifications/:id/read', user, () => `/me/notifications/${noteOfUser().id}/read`],
  ['POST /me/notifications/:id/unread', user, () => `/me/notifications/${noteOfUser().id}/unread`],
  ['DELETE /me/notifications/:id', user, () => `/me/notifications/${noteOfUser().id}`],
  ['POST /manager/mosque', manager, () => '/manager/mosque'],
  ['PATCH /manager/mosque', manager, () => '/manager/mosque', [{ name: 5 }, 'name']],
  [
    'PUT /manager/mosque/prayer-settings',
    manager,
    () => '/manager/mosque/prayer-settings',
    [{ method: 'MWL', asrSchool: 5 }, 'asrSchool'],
  ],
  [
    'PUT /manager/mosque/iqamah',
    manager,
    () => '/manager/mosque/iqamah',
    [{ settings: 5 }, 'settings'],
  ],
  [
    'POST /manager/mosque/submit/otp',
    'draftmanager@example.com',
    () => '/manager/mosque/submit/otp',
  ],
  [
    'POST /manager/mosque/submit',
    'draftmanager@example.com',
    () => '/manager/mosque/submit',
    [{ otp: 123456 }, 'otp'],
  ],
  [
    'POST /manager/announcements',
    manager,
    () => '/manager/announcements',
    [{ title: 5, body: 'Text' }, 'title'],
  ],
  ['DELETE /manager/announcements/:id', manager, () => '/manager/announcements/ann-001'],
  [
    'POST /manager/billing/checkout',
    manager,
    () => '/manager/billing/checkout',
    [{ planId: 5 }, 'planId'],
  ],
  ['POST /manager/chat/messages', manager, () => '/manager/chat/messages', [{ body: 5 }, 'body']],
  ['POST /manager/chat/read', manager, () => '/manager/chat/read'],
  [
    'PUT /manager/tv/settings',
    manager,
    () => '/manager/tv/settings',
    [{ background: 'DARK', hijriOffset: 0, soundEnabled: 'yes' }, 'soundEnabled'],
  ],
  [
    'POST /manager/tv/banners/text',
    manager,
    () => '/manager/tv/banners/text',
    [{ text: 5, color: '#000000' }, 'text'],
  ],
  [
    'PUT /manager/tv/banners/order',
    manager,
    () => '/manager/tv/banners/order',
    [{ ids: 5 }, 'ids'],
  ],
  [
    'PATCH /manager/tv/banners/:id',
    manager,
    () => `/manager/tv/banners/${tvOfDemo().banners[0]!.id}`,
    [{ enabled: 'no' }, 'enabled'],
  ],
  [
    'DELETE /manager/tv/banners/:id',
    manager,
    () => `/manager/tv/banners/${tvOfDemo().banners[0]!.id}`,
  ],
  [
    'POST /manager/tv/announcements',
    manager,
    () => '/manager/tv/announcements',
    [{ title: 5, body: 'Text' }, 'title'],
  ],
  [
    'PUT /manager/tv/announcements/order',
    manager,
    () => '/manager/tv/announcements/order',
    [{ ids: 'all' }, 'ids'],
  ],
  [
    'PATCH /manager/tv/announcements/:id',
    manager,
    () => `/manager/tv/announcements/${tvOfDemo().announcements[0]!.id}`,
    [{ enabled: 1 }, 'enabled'],
  ],
  [
    'DELETE /manager/tv/announcements/:id',
    manager,
    () => `/manager/tv/announcements/${tvOfDemo().announcements[0]!.id}`,
  ],
  [
    'PUT /manager/tv/eid/:kind',
    manager,
    () => '/manager/tv/eid/FITR',
    [{ date: 20250331, time: '07:30' }, 'date'],
  ],
  ['DELETE /manager/tv/eid/:kind', manager, () => '/manager/tv/eid/FITR'],
  ['POST /admin/mosques', admin, () => '/admin/mosques', [{ name: 5 }, 'name']],
  [
    'PATCH /admin/mosques/:id',
    admin,
    () => `/admin/mosques/${demoMosque().id}`,
    [{ name: 5 }, 'name'],
  ],
  [
    'DELETE /admin/mosques/:id',
    admin,
    () => `/admin/mosques/${demoMosque().id}`,
    [{ reason: 12345 }, 'reason'],
  ],
  [
    'POST /admin/mosques/:id/approve',
    admin,
    () => `/admin/mosques/${mosqueWith((m) => m.status === 'PENDING_APPROVAL')}/approve`,
    [{ reason: 5 }, 'reason'],
  ],
  [
    'PUT /admin/mosques/:id/prayer-settings',
    admin,
    () => `/admin/mosques/${demoMosque().id}/prayer-settings`,
    [{ method: 'MWL', highLatitudeRule: 5 }, 'highLatitudeRule'],
  ],
  [
    'PUT /admin/mosques/:id/iqamah',
    admin,
    () => `/admin/mosques/${demoMosque().id}/iqamah`,
    [{ settings: { FAJR: 10 } }, 'settings'],
  ],
  [
    'POST /admin/mosques/:id/manager',
    admin,
    () => `/admin/mosques/${mosqueWith((m) => !m.managerId)}/manager`,
    [{ name: 5 }, 'name'],
  ],
  ['DELETE /admin/mosques/:id/manager', admin, () => `/admin/mosques/${demoMosque().id}/manager`],
  [
    'POST /admin/users/:id/deactivate',
    admin,
    () => `/admin/users/${idOf(user)}/deactivate`,
    [{ reason: 5 }, 'reason'],
  ],
  [
    'POST /admin/users/:id/activate',
    admin,
    () => `/admin/users/${idOf(user)}/activate`,
    [{ reason: false }, 'reason'],
  ],
  ['PATCH /admin/users/:id', admin, () => `/admin/users/${idOf(user)}`, [{ name: 5 }, 'name']],
  ['DELETE /admin/users/:id', admin, () => `/admin/users/${idOf(user)}`],
  [
    'POST /admin/managers/:id/suspend',
    admin,
    () => `/admin/managers/mgr-${idOf(manager)}/suspend`,
    [{ reason: ['Fake data'] }, 'reason'],
  ],
  [
    'PATCH /admin/managers/:id',
    admin,
    () => `/admin/managers/mgr-${idOf(manager)}`,
    [{ email: 5 }, 'email'],
  ],
  ['DELETE /admin/managers/:id', admin, () => `/admin/managers/mgr-${idOf(manager)}`],
  [
    'POST /admin/team',
    admin,
    () => '/admin/team',
    [{ name: 5, email: 'a@b.cd', password: 'longpassword1', permissions: null }, 'name'],
  ],
  [
    'PATCH /admin/team/:id',
    admin,
    () => `/admin/team/${idOf('moderator@example.com')}`,
    [{ status: true }, 'status'],
  ],
  ['DELETE /admin/team/:id', admin, () => `/admin/team/${idOf('moderator@example.com')}`],
  [
    'POST /admin/chat/threads/:id/messages',
    admin,
    () => `/admin/chat/threads/mgr-${idOf(manager)}/messages`,
    [{ body: 5 }, 'body'],
  ],
  [
    'POST /admin/chat/threads/:id/read',
    admin,
    () => `/admin/chat/threads/mgr-${idOf(manager)}/read`,
  ],
  ['POST /admin/ads', admin, () => '/admin/ads', [{ title: 5 }, 'title']],
  ['PATCH /admin/ads/:id', admin, () => '/admin/ads/ad-001', [{ active: 'off' }, 'active']],
  ['DELETE /admin/ads/:id', admin, () => '/admin/ads/ad-001'],
  ['POST /admin/plans', admin, () => '/admin/plans', [{ name: 5 }, 'name']],
  ['PATCH /admin/plans/:id', admin, () => '/admin/plans/plan-pro-month', [{ active: 0 }, 'active']],
  [
    'POST /admin/payments/:id/confirm',
    admin,
    () => `/admin/payments/${state().manager.payments[0]!.id}/confirm`,
  ],
  [
    'POST /admin/payments/:id/reject',
    admin,
    () => `/admin/payments/${state().manager.payments[0]!.id}/reject`,
  ],
  [
    'PUT /admin/billing-switch',
    admin,
    () => '/admin/billing-switch',
    [{ enabled: 'no' }, 'enabled'],
  ],
  [
    'PUT /admin/about',
    admin,
    () => '/admin/about',
    [{ locale: 'en', title: 5, body: 'Text' }, 'title'],
  ],
  ['PUT /admin/support', admin, () => '/admin/support', [{ phone: 5 }, 'phone']],
  [
    'PUT /admin/timetables',
    admin,
    () => '/admin/timetables',
    [{ method: 'SUNNI', countryCode: 'IN', stateCode: 'KL', areaCode: 5, days: [] }, 'areaCode'],
  ],
  ['DELETE /admin/timetables', admin, () => `/admin/timetables?${key}`],
];

/**
 * Builds valid JSON exactly one byte over the limit, so its size is the only thing wrong with it.
 * The head takes 8 characters and the closing quote and brace 2, so a limit of 100 gives 100 + 1 -
 * 8 - 2 = 91 letters and 101 characters in total. All are ASCII, so characters and bytes agree.
 */
const tooLarge = () => {
  const head = '{"pad":"';
  return `${head}${'x'.repeat(DEFAULT_BODY_LIMIT + 1 - head.length - 2)}"}`;
};

/**
 * Each body is wrong in one way. The broken one carries the right content type, and the plain-text
 * one is well-formed JSON, so its type alone must lead to 415. Bodies are functions so that the
 * large one is built when a test runs and not once for every route in the table.
 */
const badBodies: [what: string, type: string, body: () => string, status: number][] = [
  ['a broken JSON body', 'application/json', () => '{"reason": "Moved', 400],
  ['a form-encoded body', 'application/x-www-form-urlencoded', () => 'reason=Moved+away', 415],
  ['a plain-text body', 'text/plain', () => '{"reason":"Moved away"}', 415],
  ['a body over the limit', 'application/json', tooLarge, 413],
];

/**
 * Sends the bytes as given, where a JSON client would encode the body itself and could not produce
 * a broken one. The length is counted in bytes, not characters, because that is what the header
 * means. Without an account the Authorization header is left out altogether, as the sign-in routes
 * expect.
 */
const send = (as: string | undefined, method: string, path: string, type: string, body: string) =>
  rawRequest(
    `${t.server.url}/api/v1${path}`,
    method,
    {
      'Content-Type': type,
      'Content-Length': String(Buffer.byteLength(body)),
      ...(as ? { Authorization: `Bearer ${tokens[as]}` } : {}),
    },
    [body],
  );

/**
 * Checks all four sessions and not just the sender's, since a route such as deactivating a user or
 * removing a manager could end someone else's.
 */
const sessionsAlive = () =>
  Object.values(tokens).every((token) => state().sessions.authenticate(token) !== undefined);

// This callback runs while the tests are being collected, before the server starts. Calling path()
// or body() out here would therefore fail; both are called inside the tests.
describe.each(writes)('%s', (route, as, path, wrongType) => {
  // The method is the part before the space: "PATCH /auth/me" gives "PATCH".
  const method = route.split(' ')[0]!;

  it.each(badBodies)('refuses %s and changes nothing', async (_what, type, body, status) => {
    // Taken before the request goes out and compared with toBe, which asks for the identical
    // value, so a snapshot has to be a plain string and has to come out the same for an unchanged
    // state.
    const before = stateSnapshot(state());
    const reply = await send(as, method, path(), type, body());
    // The status is checked first: it tells a body refused for the expected reason from one that
    // failed earlier, for instance with a 401 or a 404, which would also leave the state
    // unchanged.
    expect(reply.status).toBe(status);
    expect(stateSnapshot(state())).toBe(before);
    expect(sessionsAlive()).toBe(true);
  });

  // Decided at collection time from the table, so rows without a wrong type simply have no such
  // test instead of a skipped one.
  if (wrongType) {
    const [body, field] = wrongType;
    it(`refuses a wrongly typed "${field}" with 422 and changes nothing`, async () => {
      const before = stateSnapshot(state());
      const reply = await send(as, method, path(), 'application/json', JSON.stringify(body));
      expect(reply.status).toBe(422);
      // Looks for the field among all that are reported, because a body such as { name: 5 } also
      // lacks other fields, which may be listed beside it.
      expect(pickList(reply.json, 'error', 'details').map((d) => pick(d, 'field'))).toContain(
        field,
      );
      // Guards against a handler that stores the valid fields first and stumbles over the wrong
      // one afterwards, as with the TV settings, where two good values come before the bad one.
      expect(stateSnapshot(state())).toBe(before);
      expect(sessionsAlive()).toBe(true);
    });
  }
});

describe('deactivating a worshipper with a body that does not hold', () => {
  // Three refusals at three stages: the text does not parse, the content type is not accepted, or
  // the parsed reason has the wrong type. The reason field matters because a handler that treats
  // an unreadable body as one without a reason would go ahead and deactivate.
  it.each([
    ['broken', 'application/json', '{"reason": "Moved', 400],
    ['form-encoded', 'application/x-www-form-urlencoded', 'reason=Moved+away', 415],
    ['with a reason that is no text', 'application/json', '{"reason": 42}', 422],
  ])(
    'leaves the account, its sessions and the audit log as they were when %s',
    async (_what, type, body, status) => {
      // The record is looked up before the request and read again after it, so a status changed in
      // place would show.
      const account = state().userByEmail(user)!;
      const audit = state().admin.audit.length;
      const reply = await send(admin, 'POST', `/admin/users/${account.id}/deactivate`, type, body);
      expect(reply.status).toBe(status);
      // A record may have no status at all, which counts as active here.
      expect(account.status ?? 'ACTIVE').toBe('ACTIVE');
      // Compares the number of entries, so an entry for the refused attempt would fail the case as
      // well as one for a completed deactivation.
      expect(state().admin.audit).toHaveLength(audit);
      // Uses the worshipper's own token in a real request: the account must still be able to act,
      // not merely look unchanged in the state.
      const own = await t.api('GET', '/me/favorites', { token: tokens[user] });
      expect(own.status).toBe(200);
    },
  );
});
