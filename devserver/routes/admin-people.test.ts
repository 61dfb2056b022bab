/** @jest-environment node */
import { editErrors } from '../../src/areas/admin/features/team/team-rules';
import { pick, pickList, pickText } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

/**
 * One server serves all the tests. Its state is reset before each, so no test depends on what
 * another left behind.
 */
let t: TestServer;
let admin: string;

beforeAll(async () => {
  // The clock is fixed so that the inactivity test does not give other results as real time
  // passes.
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
beforeEach(async () => {
  t.server.state.reset();
  // Signed in again after each reset. This login also writes an audit entry, which the audit log
  // test expects to find third from the top.
  admin = (await t.login('admin@example.com')).accessToken;
});

/**
 * Gives a small client bound to one token, so a test shows by as(admin) or as(staff) who is
 * asking. Paths are written without the /admin prefix.
 */
const as = (token: string) => ({
  get: (path: string) => t.api('GET', `/admin${path}`, { token }),
  post: (path: string, body: unknown = {}) => t.api('POST', `/admin${path}`, { token, body }),
  patch: (path: string, body: unknown) => t.api('PATCH', `/admin${path}`, { token, body }),
  del: (path: string) => t.api('DELETE', `/admin${path}`, { token }),
});
/**
 * The "!" assumes the account is in the reset state; a mistyped address fails here with a
 * TypeError.
 */
const userId = (email: string) => t.server.state.userByEmail(email)!.id;

describe('users and managers lists', () => {
  it('pages, filters and sorts as the links ask', async () => {
    const all = await as(admin).get('/users?page=1&pageSize=20');
    expect(Number(pick(all.json, 'meta', 'total'))).toBe(t.server.state.users.size);
    const byName = await as(admin).get('/users?sort=name&order=asc&pageSize=100');
    // Lowered first because the server sorts on lower-case names; comparing the raw names could
    // fail on capitals alone.
    const names = pickList(byName.json, 'data').map((u) => pickText(u, 'name').toLowerCase());
    expect(names).toEqual([...names].sort());
    const quiet = await as(admin).get(
      '/users?inactiveDays=30&sort=lastActiveAt&order=asc&pageSize=100',
    );
    const now = t.server.state.clock.now().getTime();
    for (const u of pickList(quiet.json, 'data')) {
      const seen = pick(u, 'lastActiveAt') ?? pick(u, 'lastLoginAt');
      // An account with no recorded visit is listed too and has no date to compare, so only dated
      // ones are measured.
      if (typeof seen === 'string')
        expect(now - Date.parse(seen)).toBeGreaterThanOrEqual(30 * 86400000);
      expect(pick(u, 'status')).toBe('ACTIVE');
    }
    // A value that is no number is refused, not ignored; ignoring it would return the unfiltered
    // list.
    expect((await as(admin).get('/users?inactiveDays=abc')).status).toBe(400);
  });

  it('lists managers with and without a mosque', async () => {
    const withMosque = await as(admin).get('/managers?hasMosque=true&pageSize=100');
    const without = await as(admin).get('/managers?hasMosque=false&pageSize=100');
    const total = Number(pick((await as(admin).get('/managers')).json, 'meta', 'total'));
    // The two filters must split the managers without gap or overlap. Comparing the totals from
    // meta makes this independent of the page size.
    expect(
      Number(pick(withMosque.json, 'meta', 'total')) + Number(pick(without.json, 'meta', 'total')),
    ).toBe(total);
    const first = pickList(withMosque.json, 'data')[0];
    expect(pick(first, 'mosque', 'approvalStatus')).toEqual(expect.any(String));
    // This is the manager's own id, not the user's, and the detail route must accept the one the
    // list gives out.
    const id = pickText(first, 'id');
    expect(pick((await as(admin).get(`/managers/${id}`)).json, 'data', 'id')).toBe(id);
  });
});

describe('account actions', () => {
  it('ends a deactivated user’s sessions and sign-in, and lets them back in once activated', async () => {
    const session = await t.login('user@example.com');
    const id = userId('user@example.com');
    expect((await as(admin).post(`/users/${id}/deactivate`)).status).toBe(200);
    // The access token handed out before is refused at once, without waiting for it to run out.
    expect((await t.api('GET', '/me/favorites', { token: session.accessToken })).status).toBe(401);
    const refresh = await t.api('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    // Without this check the old refresh token could bring the ended session back.
    expect(refresh.status).toBe(401);
    const login = await t.api('POST', '/auth/login', {
      body: { identifier: 'user@example.com', password: t.server.options.demoPassword },
    });
    // The password is right here, so the reply names the closed account as the cause: 403 with its
    // own code, not the 401 of a dead token.
    expect([login.status, pick(login.json, 'error', 'code')]).toEqual([403, 'ACCOUNT_INACTIVE']);
    expect(t.server.state.admin.audit.at(-1)).toMatchObject({
      action: 'auth.login.failed',
      entityId: id,
    });
    expect((await as(admin).post(`/users/${id}/activate`)).status).toBe(200);
    await expect(t.login('user@example.com')).resolves.toBeDefined();
    const events = t.server.state.admin.audit.map((a) => a.action);
    // Checks only that both events are there; arrayContaining does not look at their order or at
    // other entries.
    expect(events).toEqual(expect.arrayContaining(['user.status', 'auth.login']));
  });

  it('suspends a manager only with a reason', async () => {
    // The manager routes take the id of the manager's meta record, so it is looked up through the
    // account first.
    const manager = t.server.state.admin.managerOfUser(
      t.server.state.userByEmail('manager@example.com')!,
    );
    // "no" has 2 characters and the least is 5, so the status must not change.
    expect((await as(admin).post(`/managers/${manager.id}/suspend`, { reason: 'no' })).status).toBe(
      422,
    );
    expect(
      (await as(admin).post(`/managers/${manager.id}/suspend`, { reason: '  Fake mosque data ' }))
        .status,
    ).toBe(200);
    // The reason is logged without its outer spaces. toMatchObject compares only the keys named
    // here, so the entry may hold more.
    expect(t.server.state.admin.audit.at(-1)).toMatchObject({
      action: 'manager.status',
      metadata: { to: 'SUSPENDED', reason: 'Fake mosque data' },
    });
  });

  it('signs an edited account out when its e-mail changes, and names bad fields', async () => {
    const session = await t.login('user@example.com');
    const id = userId('user@example.com');
    const bad = await as(admin).patch(`/users/${id}`, {
      email: 'nope',
      phone: '',
      whatsappOptIn: true,
    });
    expect(bad.status).toBe(422);
    // An empty phone passes the format check as "no phone", but WhatsApp updates need a number, so
    // the phone is still reported. Sorted because the order of the details is not what is tested.
    expect(
      pickList(bad.json, 'error', 'details')
        .map((d) => pickText(d, 'field'))
        .sort(),
    ).toEqual(['email', 'phone']);
    const taken = await as(admin).patch(`/users/${id}`, { email: 'manager@example.com' });
    expect(taken.status).toBe(409);
    // A new phone number leaves the session alive, which shows that the sign-out further down
    // comes from the e-mail and not from just any edit.
    expect((await as(admin).patch(`/users/${id}`, { phone: '+91 98470 20099' })).status).toBe(200);
    expect((await t.api('GET', '/me/favorites', { token: session.accessToken })).status).toBe(200);
    expect((await as(admin).patch(`/users/${id}`, { email: 'aisha@example.com' })).status).toBe(
      200,
    );
    expect((await t.api('GET', '/me/favorites', { token: session.accessToken })).status).toBe(401);
  });

  it('keeps an unknown stored language when another field is edited', async () => {
    const user = t.server.state.userByEmail('user@example.com')!;
    // Set straight on the record, because the edit route would refuse a language that is not
    // offered.
    user.locale = 'ur';
    expect((await as(admin).patch(`/users/${user.id}`, { name: 'Aisha R' })).status).toBe(200);
    expect(user.locale).toBe('ur');
  });
});

describe('what the server refuses', () => {
  let staff: string;
  beforeEach(async () => {
    // Runs after the outer beforeEach, so the rights are put on the freshly reset account. They
    // cover users only, with no right on managers or the team.
    t.server.state.userByEmail('moderator@example.com')!.permissions = {
      users: ['read', 'update', 'delete'],
    };
    staff = (await t.login('moderator@example.com')).accessToken;
  });

  // Each row holds a function because the table is built before the staff token exists; the token
  // is read only when the test calls it.
  it.each([
    ['deactivate', (id: string) => as(staff).post(`/users/${id}/deactivate`)],
    ['edit', (id: string) => as(staff).patch(`/users/${id}`, { name: 'Hacked' })],
    ['delete', (id: string) => as(staff).del(`/users/${id}`)],
  ])('a staff admin may not %s an administrator through the users list', async (_what, act) => {
    const reply = await act(userId('admin@example.com'));
    expect(reply.status).toBe(403);
    // The unchanged name shows that the refused edit wrote nothing before the 403.
    expect(t.server.state.userByEmail('admin@example.com')!.name).toBe('Fatima Beevi');
  });

  // The counterpart of the refusals above: the same rights are enough when the target is a plain
  // user.
  it('lets a staff admin act on plain users', async () => {
    expect(
      (await as(staff).patch(`/users/${userId('newuser@example.com')}`, { name: 'Nadia K' }))
        .status,
    ).toBe(200);
  });

  // The last row goes through the users route, where a full administrator may otherwise change
  // administrators. There the refusal comes from the shared delete step itself.
  it.each([
    [
      'demote',
      (id: string) => as(admin).patch(`/team/${id}`, { permissions: { mosques: ['read'] } }),
    ],
    ['deactivate', (id: string) => as(admin).patch(`/team/${id}`, { status: 'INACTIVE' })],
    ['delete', (id: string) => as(admin).del(`/team/${id}`)],
    ['delete as a user', (id: string) => as(admin).del(`/users/${id}`)],
  ])('an administrator may not %s themself', async (_what, act) => {
    expect((await act(userId('admin@example.com'))).status).toBe(403);
  });

  it('keeps the team to full administrators', async () => {
    expect((await as(staff).get('/team')).status).toBe(403);
    // An empty body would be a 422 for an administrator, so the 403 shows that the caller is
    // checked before the body.
    expect((await as(staff).post('/team', {})).status).toBe(403);
  });
});

describe('the admin team', () => {
  // A valid body that the tests spread and spoil in one field, so a refusal can come only from
  // that field.
  const member = {
    name: 'Sara Ahmed',
    email: 'sara@example.com',
    password: 'longpassword1',
    permissions: { chat: ['read'], analytics: ['read'] },
  };

  // The least is 12 characters with a letter and a digit. "abcdefghij1" has 11 and fails,
  // "abcdefghijk1" has 12 and passes.
  it.each([
    ['short', 'abc123', 422],
    ['eleven', 'abcdefghij1', 422],
    ['no digit', 'abcdefghijkl', 422],
    ['no letter', '123456789012', 422],
    ['good', 'abcdefghijk1', 201],
  ])('a %s first password → %d', async (_what, password, status) => {
    expect((await as(admin).post('/team', { ...member, password })).status).toBe(status);
  });

  // Four wrong shapes: an unknown area, an unknown right in a known area, a right that is not in a
  // list, and a list in place of the map. The outer brackets are the row that it.each spreads into
  // arguments.
  it.each([[{ fly: ['read'] }], [{ chat: ['read', 'fly'] }], [{ chat: 'read' }], [['chat']]])(
    'refuses the rights map %j',
    async (permissions) => {
      const reply = await as(admin).post('/team', { ...member, permissions });
      expect(reply.status).toBe(422);
      expect(pickList(reply.json, 'error', 'details').map((d) => pickText(d, 'field'))).toContain(
        'permissions',
      );
    },
  );

  it('adds a member who sees only their areas', async () => {
    // The address already belongs to a manager, and an e-mail must be unique across all roles, not
    // just within the team.
    expect(
      (await as(admin).post('/team', { ...member, email: 'manager@example.com' })).status,
    ).toBe(409);
    const made = await as(admin).post('/team', member);
    expect(pick(made.json, 'data', 'permissions')).toEqual({ chat: ['read'], analytics: ['read'] });
    const sara = (await t.login('sara@example.com', 'longpassword1')).accessToken;
    const me = await t.api('GET', '/auth/me', { token: sara });
    // The member's own view must show the same rights as the reply to the creation, since the two
    // come from different routes.
    expect(pick(me.json, 'data', 'permissions')).toEqual({ chat: ['read'], analytics: ['read'] });
    expect((await as(sara).get('/mosques')).status).toBe(403);
    expect((await as(sara).get('/users')).status).toBe(403);
    const team = await as(admin).get('/team');
    expect(pickList(team.json, 'data').map((m) => pickText(m, 'email'))).toContain(
      'sara@example.com',
    );
  });

  it.each([
    ['eleven characters', 'abcdefghij1'],
    ['twelve letters', 'abcdefghijkl'],
    ['twelve digits', '123456789012'],
    ['twelve with a space', 'open sesame!'],
    ['129 characters', `${'a'.repeat(128)}1`],
  ])('takes a new password of %s exactly when the edit page does', async (_what, password) => {
    const id = pickText((await as(admin).post('/team', member)).json, 'data', 'id');
    // The expected result is not written down but asked of the page's own rule, so the test fails
    // as soon as page and server disagree on a password.
    const pageSays = editErrors({ name: member.name, password }).password;
    const reply = await as(admin).patch(`/team/${id}`, { password });
    expect(reply.status).toBe(pageSays === undefined ? 200 : 422);
    if (pageSays !== undefined) {
      // Exactly one detail, in the page's own words, so the person reads the same message
      // whichever side catches the mistake.
      expect(pick(reply.json, 'error', 'details')).toEqual([
        { field: 'password', message: pageSays },
      ]);
    } else await t.login('sara@example.com', password);
  });

  it('edits a member: a new password signs them out, deactivation blocks sign-in', async () => {
    const made = await as(admin).post('/team', member);
    const id = pickText(made.json, 'data', 'id');
    const sara = (await t.login('sara@example.com', 'longpassword1')).accessToken;
    expect((await as(admin).patch(`/team/${id}`, { password: 'short1' })).status).toBe(422);
    expect(
      (await as(admin).patch(`/team/${id}`, { password: 'anotherpass22', permissions: null }))
        .status,
    ).toBe(200);
    // 401 and not 403: the member now has full rights, but the session from before the new
    // password is gone.
    expect((await as(sara).get('/stats')).status).toBe(401);
    // Null is how the list shows full access, and it must come back as null, not as a missing key.
    expect(pick((await as(admin).get('/team')).json, 'data')).toEqual(
      expect.arrayContaining([expect.objectContaining({ id, permissions: null })]),
    );
    expect((await as(admin).patch(`/team/${id}`, { status: 'INACTIVE' })).status).toBe(200);
    const login = await t.api('POST', '/auth/login', {
      body: { identifier: 'sara@example.com', password: 'anotherpass22' },
    });
    // The password is the current one, so only the deactivation can be the cause.
    expect(login.status).toBe(403);
  });
});

describe('the audit log', () => {
  it('is written by the server, newest first, and filters by event group and entity', async () => {
    await t.api('POST', '/auth/login', {
      body: { identifier: 'user@example.com', password: 'wrong-pass1' },
    });
    // Needs a mosque that is still waiting, because approval is the step being logged.
    const mosque = t.server.state.mosques.find((m) => m.status === 'PENDING_APPROVAL')!;
    await as(admin).post(`/mosques/${mosque.id}/approve`);
    const all = await as(admin).get('/audit-logs');
    const actions = pickList(all.json, 'data').map((a) => pickText(a, 'action'));
    // Newest first: the approval, the failed login of this test, then the administrator's login
    // from beforeEach.
    expect(actions.slice(0, 3)).toEqual(['mosque.approved', 'auth.login.failed', 'auth.login']);
    // Holds only while the whole log fits on one page, as actions counts just the rows of this
    // reply.
    expect(pick(all.json, 'meta', 'total')).toBe(actions.length);
    // The dot at the end asks for the whole group, and only the approval belongs to it here.
    const group = await as(admin).get('/audit-logs?action=mosque.');
    expect(pickList(group.json, 'data').map((a) => pickText(a, 'action'))).toEqual([
      'mosque.approved',
    ]);
    const failed = await as(admin).get('/audit-logs?action=auth.login.failed&entityType=session');
    expect(pickList(failed.json, 'data')).toHaveLength(1);
    // toEqual allows no further keys, so the password that was tried must not appear in the log.
    expect(pick(failed.json, 'data', 0, 'metadata')).toEqual({ identifier: 'user@example.com' });
    const byEntity = await as(admin).get(`/audit-logs?entityId=${mosque.id}&pageSize=10`);
    expect(pick(byEntity.json, 'data', 0, 'actor')).toEqual({
      name: 'Fatima Beevi',
      email: 'admin@example.com',
    });
    expect(pick(byEntity.json, 'data', 0, 'ipAddress')).toEqual(expect.any(String));
  });
});
