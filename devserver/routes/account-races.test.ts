/** @jest-environment node */
import { pick } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

// Twenty requests at once, as a double tap or a script would send them: the checks before a
// password hash must still hold when the accounts land.
const BURST = 20;

/**
 * One server and one state serve the whole suite. The reset before each test removes what the
 * previous burst left behind, so the counts below start from the same seeded accounts.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
beforeEach(() => t.server.state.reset());

/**
 * Reads the store itself rather than an endpoint, so a second record with the same address shows
 * up even when the replies look right. The comparison is exact, so callers pass the address in the
 * form it is stored in.
 */
const accountsWith = (email: string) =>
  [...t.server.state.users.values()].filter((u) => u.email === email);
/**
 * Which request wins is not fixed, so the order of the statuses carries no meaning here: 409, 201,
 * 409 becomes 201, 409, 409.
 */
const statuses = (replies: { status: number }[]) =>
  replies.map((r) => r.status).sort((a, b) => a - b);
/**
 * The requests are started without waiting for one another, and Promise.all returns the replies in
 * the order of the indexes, not of arrival. Tests below rely on that when they read replies[i] as
 * the answer to request i.
 */
const burst = <T>(send: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: BURST }, (_, i) => send(i)));

describe('an e-mail address and a username make one account, however many ask at once', () => {
  // The phone number is the same in each body, so the refusals compared below come down to the
  // address and the username.
  const registration = (email: string, username: string) => ({
    name: 'Same Person',
    email,
    username,
    password: 'burst-pass1',
    phone: '+91 98470 31001',
    client: 'MOBILE',
  });

  // The first two rows clash on both address and username and expect EMAIL_TAKEN, which fixes
  // which of the two clashes is reported when both apply.
  it.each([
    ['/auth/register', 'same@example.com', 'same.one', 'EMAIL_TAKEN'],
    ['/auth/register/manager', 'same@example.com', 'same.one', 'EMAIL_TAKEN'],
    // Each its own address but all one username: the username is the name they fight over.
    ['/auth/register', undefined, 'same.one', 'USERNAME_TAKEN'],
  ])('%s: one 201 and the rest 409', async (path, email, username, code) => {
    const replies = await burst((i) =>
      t.api('POST', path, {
        body: registration(email ?? `same-${i}@example.com`, username),
      }),
    );
    // With a burst of 20 this is one 201 followed by nineteen 409s. Two winners, or a request that
    // failed with a 500, would both break the equality.
    expect(statuses(replies)).toEqual([201, ...Array<number>(BURST - 1).fill(409)]);
    const refused = replies.filter((r) => r.status === 409);
    // The set folds the nineteen codes into one, so a single refusal for another reason adds a
    // second member and fails the test.
    expect(new Set(refused.map((r) => pick(r.json, 'error', 'code')))).toEqual(new Set([code]));
    const holders = [...t.server.state.users.values()].filter((u) => u.username === username);
    expect(holders).toHaveLength(1);
    // Sign-in finds the account that was answered 201.
    const made = replies.find((r) => r.status === 201)!;
    const signedIn = await t.login(username, 'burst-pass1');
    const me = await t.api('GET', '/auth/me', { token: signedIn.accessToken });
    expect(pick(me.json, 'data', 'id')).toBe(pick(made.json, 'data', 'user', 'id'));
  });

  // Even indexes register and odd ones use Google, ten of each. Each registration has its own
  // username, so the two kinds of request compete for the address alone.
  it('a Google sign-up at the same time as registrations makes no second account', async () => {
    const email = 'google-race@example.com';
    const replies = await burst((i) =>
      i % 2 === 0
        ? t.api('POST', '/auth/register', { body: registration(email, `google.race${i}`) })
        : t.api('POST', '/auth/google', {
            body: { idToken: `test-google:${email}:Google Racer`, client: 'MOBILE' },
          }),
    );
    expect(accountsWith(email)).toHaveLength(1);
    // The winner may come from either route, so the test counts the 201s without asking which
    // index got it.
    expect(replies.filter((r) => r.status === 201)).toHaveLength(1);
    // A Google sign-in after the account exists signs into it; anything else is refused.
    for (const [i, r] of replies.entries())
      if (r.status !== 201) expect(i % 2 === 1 ? [200, 409] : [409]).toContain(r.status);
  });

  it('POST /admin/team: one 201 and the rest 409', async () => {
    const { accessToken } = await t.login('admin@example.com');
    const replies = await burst(() =>
      t.api('POST', '/admin/team', {
        token: accessToken,
        body: {
          name: 'New Admin',
          email: 'team@example.com',
          password: 'long-team-pass1',
          permissions: null,
        },
      }),
    );
    expect(statuses(replies)).toEqual([201, ...Array<number>(BURST - 1).fill(409)]);
    expect(accountsWith('team@example.com')).toHaveLength(1);
    // A refused request must leave no trace in the audit either: an entry written before the final
    // check would be counted here.
    expect(t.server.state.admin.audit.filter((a) => a.action === 'admin.created')).toHaveLength(1);
  });
});

describe('a mosque gets one manager, however many are made for it at once', () => {
  it('POST /admin/mosques/:id/manager: one made and linked, no account left without its mosque', async () => {
    const state = t.server.state;
    // This is the store's own record, not a copy: the check on managerId after the burst works
    // because the link is written onto this same object.
    const mosque = state.mosques.find((m) => m.managerId === undefined)!;
    const { accessToken } = await t.login('admin@example.com');
    // The total is taken after the sign-in and before the burst. Comparing it later also catches
    // an account that was stored and then failed to get the mosque.
    const before = state.users.size;
    const replies = await burst((i) =>
      t.api('POST', `/admin/mosques/${mosque.id}/manager`, {
        token: accessToken,
        body: { name: `Manager ${i}`, email: `mgr-${i}@example.com`, password: 'manager-pass1' },
      }),
    );
    expect(statuses(replies)).toEqual([201, ...Array<number>(BURST - 1).fill(409)]);
    for (const r of replies.filter((x) => x.status === 409))
      expect(pick(r.json, 'error', 'code')).toBe('MOSQUE_HAS_MANAGER');
    expect(state.users.size).toBe(before + 1);
    const made = [...state.users.values()].filter((u) => u.email.startsWith('mgr-'));
    // One comparison covers two rules: exactly one account was made, and it is the one the mosque
    // points to.
    expect(made.map((u) => u.id)).toEqual([mosque.managerId]);
    expect(
      state.admin.audit.filter((a) => a.action === 'manager.created' && a.entityId === mosque.id),
    ).toHaveLength(1);
  });
});

describe('a change that waits for its password hash lands only where its check still holds', () => {
  it('password changes at once: one lands, the others are refused, and the answered one holds', async () => {
    const { accessToken } = await t.login('user@example.com');
    const replies = await burst((i) =>
      t.api('POST', '/auth/change-password', {
        token: accessToken,
        body: { currentPassword: t.server.options.demoPassword, newPassword: `changed-pass${i}` },
      }),
    );
    // Keeps the index of the successful request, because the index is what tells its password: if
    // request 7 got the 200, landed is [7] and the valid password is changed-pass7.
    const landed = replies.flatMap((r, i) => (r.status === 200 ? [i] : []));
    expect(landed).toHaveLength(1);
    // Refused: checked before the change landed and hashed after it (409), reached the server
    // after it landed, when the current password is no longer right (422), or past the limit.
    const codes = {
      409: 'PASSWORD_CHANGED',
      422: 'INVALID_CURRENT_PASSWORD',
      429: 'TOO_MANY_ATTEMPTS',
    };
    for (const r of replies.filter((x) => x.status !== 200)) {
      // The status is checked against the table first, so an unexpected one fails by its own
      // number instead of as a lookup that finds no code.
      expect(Object.keys(codes)).toContain(String(r.status));
      expect(pick(r.json, 'error', 'code')).toBe(codes[r.status as keyof typeof codes]);
    }
    // The account must hold the password of the request that was told it succeeded, not one
    // written later by a request that was refused.
    await expect(t.login('user@example.com', `changed-pass${landed[0]}`)).resolves.toBeDefined();
  });

  it('an account deleted while edits to it hash their passwords takes no edit after its deletion', async () => {
    const state = t.server.state;
    const { accessToken } = await t.login('admin@example.com');
    const target = state.userByEmail('newuser@example.com')!;
    // The deletion is request 10, so edits are sent both before and after it, and some can be
    // hashing when the account goes.
    const replies = await burst((i) =>
      i === BURST / 2
        ? t.api('DELETE', `/admin/users/${target.id}`, { token: accessToken })
        : t.api('PATCH', `/admin/users/${target.id}`, {
            token: accessToken,
            body: { name: `Renamed ${i}`, password: `edited-pass${i}` },
          }),
    );
    expect(replies[BURST / 2]!.status).toBe(200);
    expect(state.users.has(target.id)).toBe(false);
    // Both answers are right for an edit: 200 if it landed before the deletion, 404 if the account
    // was gone by then.
    for (const r of replies) expect([200, 404]).toContain(r.status);
    const trail = state.admin.audit.filter((a) => a.entityId === target.id).map((a) => a.action);
    // An edit that landed late would write its user.updated entry behind the deletion, so the last
    // entry shows the order in which the changes took effect.
    expect(trail.at(-1)).toBe('user.deleted');
    // Ties the replies to the audit: an edit answered 200 has one entry, and one answered 404 has
    // none.
    expect(trail.filter((a) => a === 'user.updated')).toHaveLength(
      replies.filter((r, i) => i !== BURST / 2 && r.status === 200).length,
    );
  });
  it('a reset link whose account is deleted while the new password hashes resets nothing', async () => {
    const state = t.server.state;
    const { accessToken } = await t.login('admin@example.com');
    const target = state.userByEmail('newuser@example.com')!;
    expect(
      (await t.api('POST', '/auth/forgot-password', { body: { identifier: target.email } })).status,
    ).toBe(200);
    // The token is taken from the mail in the outbox, the way the account's owner would receive
    // it.
    const link = new URL(state.outbox.find((m) => m.to === target.email)!.link!);
    const token = link.searchParams.get('token');
    // The deletion goes second, right behind the first reset, so that it can arrive while that
    // reset is still hashing.
    const replies = await burst((i) =>
      i === 1
        ? t.api('DELETE', `/admin/users/${target.id}`, { token: accessToken })
        : t.api('POST', '/auth/reset-password', { body: { token, password: `reset-pass${i}` } }),
    );
    expect(replies[1]!.status).toBe(200);
    const resets = replies.filter((_, i) => i !== 1);
    for (const r of resets) expect([200, 400]).toContain(r.status);
    // Nineteen resets share one token, so two successes would mean it was used twice. None is also
    // right, when the deletion comes first.
    expect(resets.filter((r) => r.status === 200).length).toBeLessThanOrEqual(1);
    const trail = state.admin.audit.filter((a) => a.entityId === target.id).map((a) => a.action);
    expect(trail.at(-1)).toBe('user.deleted');
  });
  it('an account deleted while its sign-ins check the password opens no session', async () => {
    const state = t.server.state;
    const { accessToken } = await t.login('admin@example.com');
    const target = state.userByEmail('newuser@example.com')!;
    const replies = await burst((i) =>
      i === 1
        ? t.api('DELETE', `/admin/users/${target.id}`, { token: accessToken })
        : t.api('POST', '/auth/login', {
            body: {
              identifier: target.email,
              password: t.server.options.demoPassword,
              client: 'MOBILE',
            },
          }),
    );
    expect(replies[1]!.status).toBe(200);
    const trail = state.admin.audit.filter((a) => a.entityId === target.id).map((a) => a.action);
    expect(trail.at(-1)).toBe('user.deleted');
    // A sign-in may finish before the deletion and rightly be answered with tokens. What must not
    // happen is that such a token still opens the account afterwards, hence the 401 from /auth/me.
    for (const r of replies.filter((x) => x.status === 200 && pick(x.json, 'data', 'tokens'))) {
      const token = pick(r.json, 'data', 'tokens', 'accessToken') as string;
      expect((await t.api('GET', '/auth/me', { token })).status).toBe(401);
    }
  });
});
