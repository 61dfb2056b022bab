/** @jest-environment node */
import { pick, pickList, pickText } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

/**
 * One server serves all the tests here. Its state is reset before each of them, so a token or an
 * account made in one test must not be relied on in another.
 */
let t: TestServer;

// The 60-second token lifetime and the fixed start time let the expiry tests move the server's
// clock to an exact second instead of waiting.
beforeAll(async () => {
  t = await startTestServer({
    accessTokenTtlSeconds: 60,
    fixedNow: new Date('2025-03-14T06:00:00Z'),
  });
});
afterAll(() => t.server.close());
beforeEach(() => t.server.state.reset());

/**
 * Lists the field names of an error reply in the order the server sent them. The tests compare
 * with toEqual, so the order counts: a bad name and e-mail must come back as name, then email.
 */
const fieldsOf = (json: unknown) =>
  pickList(json, 'error', 'details').map((d) => pickText(d, 'field'));

describe('sign-in and tokens', () => {
  it('signs in by username in any case and reads the profile with the access token', async () => {
    // The spaces and the mixed case are the point: the identifier has to be normalised to "demo"
    // before the account is looked up.
    const { accessToken } = await t.login('  DeMo ');
    const me = await t.api('GET', '/auth/me', { token: accessToken });
    expect(me.status).toBe(200);
    expect(me.json).toMatchObject({
      success: true,
      data: { email: 'user@example.com', username: 'demo', role: 'USER', hasPassword: true },
    });
    // toMatchObject above ignores extra keys, so the absence of the permissions map needs a check
    // of its own.
    expect(pick(me.json, 'data', 'permissions')).toBeUndefined();
  });

  it('refuses a wrong password with INVALID_CREDENTIALS', async () => {
    const reply = await t.api('POST', '/auth/login', {
      body: { identifier: 'user@example.com', password: 'wrong-1', client: 'MOBILE' },
    });
    expect(reply.status).toBe(401);
    expect(pick(reply.json, 'error', 'code')).toBe('INVALID_CREDENTIALS');
  });

  it('keeps the moderator permissions map and leaves it out for a full admin', async () => {
    const moderator = await t.login('moderator@example.com');
    const admin = await t.login('admin@example.com');
    const m = await t.api('GET', '/auth/me', { token: moderator.accessToken });
    const a = await t.api('GET', '/auth/me', { token: admin.accessToken });
    // toEqual compares the whole map, so a right too many fails the test just as a missing one
    // does.
    expect(pick(m.json, 'data', 'permissions')).toEqual({
      mosques: ['read', 'update'],
      users: ['read'],
    });
    expect(pick(a.json, 'data', 'permissions')).toBeUndefined();
  });

  it('rotates the refresh token; presenting the old one again ends the session', async () => {
    const first = await t.login('user@example.com');
    const rotated = await t.api('POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(rotated.status).toBe(200);
    const next = pickText(rotated.json, 'data', 'tokens', 'refreshToken');
    const nextAccess = pickText(rotated.json, 'data', 'tokens', 'accessToken');
    // Were the same token handed back, the next request would be an ordinary refresh and the reuse
    // check would prove nothing.
    expect(next).not.toBe(first.refreshToken);

    // The rotation above has already spent this token, so presenting it a second time is the
    // replay.
    const reused = await t.api('POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(reused.status).toBe(401);
    // The replay revoked the whole session, the rotated pair included.
    expect((await t.api('POST', '/auth/refresh', { body: { refreshToken: next } })).status).toBe(
      401,
    );
    expect((await t.api('GET', '/auth/me', { token: nextAccess })).status).toBe(401);
    // A token the server never issued gets the same 401 as a revoked one.
    expect(
      (await t.api('POST', '/auth/refresh', { body: { refreshToken: 'unknown' } })).status,
    ).toBe(401);
  });

  it('records a reused refresh token in the audit log, once, for the account it belonged to', async () => {
    const first = await t.login('user@example.com');
    // A function and not a stored list, because the log is filtered afresh at each point of the
    // test.
    const audited = () =>
      t.server.state.admin.audit.filter((a) => a.action === 'auth.refresh.reuse_detected');
    expect(
      (await t.api('POST', '/auth/refresh', { body: { refreshToken: first.refreshToken } })).status,
    ).toBe(200);
    // An ordinary rotation leaves no entry; only the second use of the same token does.
    expect(audited()).toEqual([]);

    await t.api('POST', '/auth/refresh', { body: { refreshToken: first.refreshToken } });
    const user = t.server.state.userByEmail('user@example.com')!;
    // The entry is of type "session", yet its entityId holds the id of the user, not that of the
    // session.
    expect(audited()).toEqual([
      expect.objectContaining({
        entityType: 'session',
        entityId: user.id,
        actorEmail: 'user@example.com',
      }),
    ]);
    // The session is gone, so the same token again is merely unknown.
    await t.api('POST', '/auth/refresh', { body: { refreshToken: first.refreshToken } });
    // An unknown token belongs to no account, so there is nobody to record it for. The count
    // therefore stays at the one entry from the first replay.
    await t.api('POST', '/auth/refresh', { body: { refreshToken: 'unknown' } });
    expect(audited()).toHaveLength(1);
  });

  it('expires access tokens after their lifetime, while refresh still works', async () => {
    const { accessToken, refreshToken } = await t.login('user@example.com');
    // Takes the clock to 59 of the 60 seconds, where the token still works. The one second added
    // below makes exactly 60, which already counts as expired.
    t.server.state.clock.advance(59_000);
    expect((await t.api('GET', '/auth/me', { token: accessToken })).status).toBe(200);
    t.server.state.clock.advance(1_000);
    const expired = await t.api('GET', '/auth/me', { token: accessToken });
    expect(expired.status).toBe(401);
    expect(pick(expired.json, 'error', 'code')).toBe('UNAUTHORIZED');
    // The refresh token outlives the access token, and the new access token gets a lifetime of its
    // own starting at the moved clock.
    const refreshed = await t.api('POST', '/auth/refresh', { body: { refreshToken } });
    const fresh = pickText(refreshed.json, 'data', 'tokens', 'accessToken');
    expect((await t.api('GET', '/auth/me', { token: fresh })).status).toBe(200);
  });

  it('lets a test expire every access token at once', async () => {
    const { accessToken, refreshToken } = await t.login('user@example.com');
    // This control is called without a token. It ends the access tokens but leaves the refresh
    // token working, so the refresh path can be tried without touching the clock.
    expect((await t.api('POST', '/dev/expire-access-tokens')).status).toBe(200);
    expect((await t.api('GET', '/auth/me', { token: accessToken })).status).toBe(401);
    expect((await t.api('POST', '/auth/refresh', { body: { refreshToken } })).status).toBe(200);
  });

  it('logout revokes the session', async () => {
    const { accessToken, refreshToken } = await t.login('user@example.com');
    expect(
      (await t.api('POST', '/auth/logout', { token: accessToken, body: { refreshToken } })).status,
    ).toBe(200);
    // Both tokens come from the one session that logout revoked, so the access token stops working
    // at once instead of lasting out its 60 seconds.
    expect((await t.api('GET', '/auth/me', { token: accessToken })).status).toBe(401);
    expect((await t.api('POST', '/auth/refresh', { body: { refreshToken } })).status).toBe(401);
  });
});

describe('registration', () => {
  // A complete registration that would be accepted. The cases below override only the fields they
  // are about, so a refusal can be traced to that change.
  const valid = {
    name: 'Sara Ahmed',
    email: 'sara@example.com',
    password: 'secret12',
    client: 'MOBILE',
  };

  it('creates a USER and answers with a session', async () => {
    const reply = await t.api('POST', '/auth/register', { body: { ...valid, username: 'sara_a' } });
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({ data: { user: { role: 'USER', username: 'sara_a' } } });
    const token = pickText(reply.json, 'data', 'tokens', 'accessToken');
    // The token from the registration reply works straight away, with no separate login.
    expect((await t.api('GET', '/auth/me', { token })).status).toBe(200);
  });

  it.each([
    ['a weak password', { password: 'letters' }, 422, 'VALIDATION_ERROR', ['password']],
    ['a short password', { password: 'ab1' }, 422, 'VALIDATION_ERROR', ['password']],
    [
      'a bad e-mail and name',
      { email: 'no-at', name: 'S' },
      422,
      'VALIDATION_ERROR',
      ['name', 'email'],
    ],
    ['a reserved username', { username: 'Admin' }, 422, 'VALIDATION_ERROR', ['username']],
    ['WhatsApp without a phone', { whatsappOptIn: true }, 422, 'VALIDATION_ERROR', ['phone']],
    ['a taken e-mail', { email: 'USER@example.com' }, 409, 'EMAIL_TAKEN', ['email']],
    ['a taken username', { username: 'demo' }, 409, 'USERNAME_TAKEN', ['username']],
  ])('refuses %s with field errors', async (_, change, status, code, fields) => {
    const reply = await t.api('POST', '/auth/register', { body: { ...valid, ...change } });
    expect(reply.status).toBe(status);
    expect(pick(reply.json, 'error', 'code')).toBe(code);
    expect(fieldsOf(reply.json)).toEqual(fields);
  });

  it('requires a phone for a manager account', async () => {
    // Takes the client out of the shared body: it is the route, not the client value, that makes
    // this account a manager.
    const reply = await t.api('POST', '/auth/register/manager', {
      body: { ...valid, client: undefined },
    });
    expect(fieldsOf(reply.json)).toEqual(['phone']);
    const ok = await t.api('POST', '/auth/register/manager', {
      body: { ...valid, phone: '+91 98470 55555' },
    });
    expect(pick(ok.json, 'data', 'user', 'role')).toBe('MANAGER');
  });
});

describe('Google sign-in with test tokens', () => {
  it('creates the account on first use and signs the same account in later', async () => {
    // The test token carries the e-mail and the name after its prefix, split at the first colon.
    // The address must come back in lower case, and hasPassword is false because no password was
    // ever given.
    const first = await t.api('POST', '/auth/google', {
      body: { idToken: 'test-google:Zain@Example.com:Zain Malik', client: 'MOBILE' },
    });
    expect(first.status).toBe(201);
    expect(first.json).toMatchObject({
      data: {
        user: { email: 'zain@example.com', name: 'Zain Malik', role: 'USER', hasPassword: false },
      },
    });
    // Lower case and no name this time. The account is matched by its normalised e-mail alone, so
    // the same id must come back.
    const again = await t.api('POST', '/auth/google', {
      body: { idToken: 'test-google:zain@example.com' },
    });
    expect(pick(again.json, 'data', 'user', 'id')).toBe(pick(first.json, 'data', 'user', 'id'));
  });

  it('asks for a phone before creating a manager, and refuses other tokens', async () => {
    const token = 'test-google:new.manager@example.com';
    // MANAGER_WEB asks for a manager account. The refusal comes before anything is created, which
    // is why the same token can still create the account in the next request.
    const noPhone = await t.api('POST', '/auth/google', {
      body: { idToken: token, client: 'MANAGER_WEB' },
    });
    expect(noPhone.status).toBe(422);
    expect(pick(noPhone.json, 'error', 'code')).toBe('PHONE_REQUIRED');
    // The spaces around the number must be gone in the stored phone.
    const withPhone = await t.api('POST', '/auth/google', {
      body: { idToken: token, client: 'MANAGER_WEB', phone: ' +91 98470 44444 ' },
    });
    expect(withPhone.json).toMatchObject({
      data: { user: { role: 'MANAGER', phone: '+91 98470 44444' } },
    });
    // Without the "test-google:" prefix a token is not recognised, however much it looks like a
    // real one.
    const forged = await t.api('POST', '/auth/google', {
      body: { idToken: 'eyJhbGciOi.fake.token' },
    });
    expect(forged.status).toBe(401);
  });
});

describe('profile edits', () => {
  it('updates name, phone, locale and username, and refuses a taken username', async () => {
    const { accessToken: token } = await t.login('newuser@example.com');
    // The name must lose its outer spaces and the username must end up in lower case, as the reply
    // below shows.
    const edited = await t.api('PATCH', '/auth/me', {
      token,
      body: { name: ' Nadia K ', phone: '+91 98470 33333', locale: 'ml', username: 'Nadia.K' },
    });
    expect(edited.json).toMatchObject({
      data: { name: 'Nadia K', phone: '+91 98470 33333', locale: 'ml', username: 'nadia.k' },
    });
    // The username is well formed but in use, hence 409 and not 422.
    const taken = await t.api('PATCH', '/auth/me', { token, body: { username: 'demo' } });
    expect(taken.status).toBe(409);
    expect(fieldsOf(taken.json)).toEqual(['username']);
    // Empty strings clear both fields, whereas leaving the keys out would have kept them.
    const cleared = await t.api('PATCH', '/auth/me', { token, body: { phone: '', username: '' } });
    expect(pick(cleared.json, 'data', 'phone')).toBeUndefined();
    expect(pick(cleared.json, 'data', 'username')).toBeUndefined();
  });
});

describe('password recovery', () => {
  it('forgot → outbox → reset → sign in with the new password; the link works once', async () => {
    const forgot = await t.api('POST', '/auth/forgot-password', {
      body: { identifier: 'user@example.com', client: 'MOBILE' },
    });
    expect(forgot.status).toBe(200);
    // Unknown accounts get the same answer and no mail (a minute on: one address asks once a minute).
    t.server.state.clock.advance(60_000);
    const unknown = await t.api('POST', '/auth/forgot-password', {
      body: { identifier: 'nobody@example.com' },
    });
    // Compares the whole body as well as the status, since any difference would tell a caller
    // whether the account exists.
    expect([unknown.status, unknown.json]).toEqual([forgot.status, forgot.json]);

    // The mail went to the lower-case address, so this also checks that the outbox filter ignores
    // case.
    const outbox = await t.api('GET', '/dev/outbox?to=USER@example.com');
    const messages = pickList(outbox.json, 'data');
    expect(messages).toHaveLength(1);
    expect((await t.api('GET', '/dev/outbox?to=nobody@example.com')).json).toEqual({
      success: true,
      data: [],
    });
    const link = new URL(pickText(messages, 0, 'link'));
    expect(link.pathname).toBe('/reset-password');
    const token = link.searchParams.get('token') ?? '';
    // Only a minimum length is asserted, which leaves the token's format open.
    expect(token.length).toBeGreaterThanOrEqual(20);
    // The text must contain the very link, so that a reader of the plain message can use it too.
    expect(pickText(messages, 0, 'text')).toContain(link.toString());

    const weak = await t.api('POST', '/auth/reset-password', {
      body: { token, password: 'short' },
    });
    expect(fieldsOf(weak.json)).toEqual(['password']);
    const reset = await t.api('POST', '/auth/reset-password', {
      body: { token, password: 'newpass42' },
    });
    expect(reset.status).toBe(200);
    // Uses another password that meets the rule, so the 400 comes from the spent link and not from
    // the password.
    const again = await t.api('POST', '/auth/reset-password', {
      body: { token, password: 'other42x' },
    });
    expect(again.status).toBe(400);

    // Without a second argument the login uses the seeded password, which the reset has just
    // replaced. The helper rejects with the status in its message.
    await expect(t.login('user@example.com')).rejects.toThrow('401');
    await expect(t.login('user@example.com', 'newpass42')).resolves.toBeDefined();
  });

  it('expires reset links after 30 minutes', async () => {
    // Here the identifier is the username; recovery accepts it just like the e-mail.
    await t.api('POST', '/auth/forgot-password', { body: { identifier: 'demo' } });
    const link = new URL(pickText((await t.api('GET', '/dev/outbox')).json, 'data', 0, 'link'));
    // Lands exactly on the limit, 1,800,000 ms after the request: the link must already be dead at
    // 30 minutes, not just after.
    t.server.state.clock.advance(30 * 60_000);
    const reply = await t.api('POST', '/auth/reset-password', {
      body: { token: link.searchParams.get('token'), password: 'newpass42' },
    });
    expect(reply.status).toBe(400);
  });

  it('changes the password only with the current one and signs other devices out', async () => {
    // Two logins give one account two separate sessions, standing for two devices.
    const here = await t.login('user@example.com');
    const other = await t.login('user@example.com');
    const wrong = await t.api('POST', '/auth/change-password', {
      token: here.accessToken,
      body: { currentPassword: 'nope', newPassword: 'fresh123' },
    });
    // A mistyped current password is a field error. A 401 would say that the session itself was
    // refused.
    expect(wrong.status).toBe(422);
    const changed = await t.api('POST', '/auth/change-password', {
      token: here.accessToken,
      body: { currentPassword: t.server.options.demoPassword, newPassword: 'fresh123' },
    });
    expect(changed.status).toBe(200);
    // The session that made the change is spared, while the other one loses its access token at
    // once.
    expect((await t.api('GET', '/auth/me', { token: here.accessToken })).status).toBe(200);
    expect((await t.api('GET', '/auth/me', { token: other.accessToken })).status).toBe(401);
  });

  // Each row gives a password just under the floor and one that reaches it: 11 and 12 characters
  // for an administrator, 5 and 6 for a user. A change to either floor has to be carried over
  // here.
  it.each([
    ['an administrator', 'admin@example.com', 'fresh1234ab', 'fresh1234abc'],
    ['a user', 'user@example.com', 'fresh', 'fresh1'],
  ])(
    'holds %s to the floor of the account kind when the password is changed or reset',
    async (_who, email, tooShort, longEnough) => {
      const { accessToken } = await t.login(email);
      // Can keep sending the demo password as the current one, because it is only called with a
      // new password that is refused.
      const change = (newPassword: string) =>
        t.api('POST', '/auth/change-password', {
          token: accessToken,
          body: { currentPassword: t.server.options.demoPassword, newPassword },
        });
      const refused = await change(tooShort);
      expect(refused.status).toBe(422);
      expect(fieldsOf(refused.json)).toEqual(['newPassword']);

      await t.api('POST', '/auth/forgot-password', { body: { identifier: email } });
      const link = new URL(pickText((await t.api('GET', '/dev/outbox')).json, 'data', 0, 'link'));
      const token = link.searchParams.get('token');
      const weak = await t.api('POST', '/auth/reset-password', {
        body: { token, password: tooShort },
      });
      expect(fieldsOf(weak.json)).toEqual(['password']);
      // The refusal leaves the link usable.
      const reset = await t.api('POST', '/auth/reset-password', {
        body: { token, password: longEnough },
      });
      expect(reset.status).toBe(200);
      await expect(t.login(email, longEnough)).resolves.toBeDefined();
    },
  );
});
