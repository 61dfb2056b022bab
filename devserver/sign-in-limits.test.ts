/** @jest-environment node */
import { pick } from './test-support/http-client';
import { startTestServer, type TestServer } from './test-support/server';
import { ACCOUNT_FAILURES, ADDRESS_FAILURES, FAILURE_WINDOW_MS } from './sign-in-limits';

/**
 * One server serves the whole file, with its clock starting at a fixed instant, so waiting times
 * can be compared exactly.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
// A reset replaces the failure counters and the accounts but keeps the clock, so time advanced by
// one test carries into the next. The tests therefore move time by relative steps only.
beforeEach(() => t.server.state.reset());

/**
 * Read through a function because `t` is not assigned until `beforeAll` has run.
 */
const password = () => t.server.options.demoPassword;
const signIn = (identifier: string, secret: string) =>
  t.api('POST', '/auth/login', { body: { identifier, password: secret, client: 'MOBILE' } });
/**
 * Sends the attempts one after another and expects 401 for each, so it also proves that the limit
 * was not reached early. `times` must fit within what the account and the address have left.
 */
const fail = async (identifier: string, times: number) => {
  for (let i = 0; i < times; i++)
    expect((await signIn(identifier, 'wrong-pass1')).status).toBe(401);
};

describe('repeated failed sign-ins', () => {
  it('lock the account with a clear 429, even for the right password, until the window passes', async () => {
    await fail('user@example.com', ACCOUNT_FAILURES);
    const locked = await signIn('user@example.com', password());
    expect(locked.status).toBe(429);
    expect(pick(locked.json, 'error', 'code')).toBe('TOO_MANY_ATTEMPTS');
    expect(pick(locked.json, 'error', 'message')).toMatch(
      /^Too many failed sign-ins\. Try again in 15 minutes\.$/,
    );
    // The header is in seconds: 15 minutes gives 900. The full window remains because the clock
    // has not moved since the failures.
    expect(locked.headers['retry-after']).toBe(String(FAILURE_WINDOW_MS / 1000));

    // At 899 seconds the account is still locked; one more second reaches exactly 900 and opens
    // it, which pins the boundary.
    t.server.state.clock.advance(FAILURE_WINDOW_MS - 1000);
    expect((await signIn('user@example.com', password())).status).toBe(429);
    t.server.state.clock.advance(1000);
    expect((await signIn('user@example.com', password())).status).toBe(200);
  });

  // Both names must resolve to one account key before counting, otherwise switching names would
  // give five fresh attempts. The upper-case address checks that letter case makes no difference
  // either.
  it.each([
    ['its username after failures by e-mail', 'user@example.com', 'demo'],
    ['its e-mail after failures by username', 'demo', 'USER@example.com'],
  ])('count for the account under any of its names: %s', async (_case, failedAs, triedAs) => {
    await fail(failedAs, ACCOUNT_FAILURES);
    expect((await signIn(triedAs, password())).status).toBe(429);
  });

  // Two rounds of four failures would pass the limit of five if the success between them did not
  // clear the count. The failures add up to 13 for the shared address, below its limit of 20, so
  // the manager can still sign in.
  it('leave other accounts open, and a success clears the count', async () => {
    await fail('user@example.com', ACCOUNT_FAILURES - 1);
    expect((await signIn('user@example.com', password())).status).toBe(200);
    await fail('user@example.com', ACCOUNT_FAILURES - 1);
    expect((await signIn('user@example.com', password())).status).toBe(200);
    await fail('nobody@example.com', ACCOUNT_FAILURES);
    expect((await signIn('nobody@example.com', 'wrong-pass1')).status).toBe(429);
    expect((await signIn('manager@example.com', password())).status).toBe(200);
  });

  // Each identifier fails just once, so no account limit is near and the refusal can come only
  // from the address count.
  it('from one address lock it for every account', async () => {
    for (let i = 0; i < ADDRESS_FAILURES; i++) await fail(`guess-${i}@example.com`, 1);
    const locked = await signIn('user@example.com', password());
    expect(locked.status).toBe(429);
    t.server.state.clock.advance(FAILURE_WINDOW_MS);
    expect((await signIn('user@example.com', password())).status).toBe(200);
  });
});

describe('sign-ins sent at once', () => {
  // Must exceed the account limit, so that some of the attempts in a burst are refused.
  const BURST = 20;
  // Starts every request before awaiting any, so the attempts overlap while passwords are being
  // checked.
  const burst = <T>(send: (i: number) => Promise<T>) =>
    Promise.all(Array.from({ length: BURST }, (_, i) => send(i)));
  const count = (replies: { status: number }[], status: number) =>
    replies.filter((r) => r.status === status).length;
  const failedInAudit = () =>
    t.server.state.admin.audit.filter((a) => a.action === 'auth.login.failed').length;

  // An attempt is counted when it is let in, not when its check ends. Of 20 overlapping attempts 5
  // are checked and 15 refused; counting only finished failures could let all 20 through.
  it('check no more passwords of one account than the limit; the rest wait, the right one too', async () => {
    const replies = await burst(() => signIn('admin@example.com', 'wrong-pass1'));
    expect(count(replies, 401)).toBe(ACCOUNT_FAILURES);
    expect(count(replies, 429)).toBe(BURST - ACCOUNT_FAILURES);
    for (const r of replies.filter((x) => x.status === 429)) {
      expect(pick(r.json, 'error', 'code')).toBe('TOO_MANY_ATTEMPTS');
      expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
    }
    // Refused attempts leave no failed sign-in entry in the audit log, since no password was
    // checked.
    expect(failedInAudit()).toBe(ACCOUNT_FAILURES);
    expect((await signIn('admin@example.com', password())).status).toBe(429);
    t.server.state.clock.advance(FAILURE_WINDOW_MS);
    expect((await signIn('admin@example.com', password())).status).toBe(200);
  });

  it('from one address check no more than its limit across accounts', async () => {
    // Ten early failures leave room for ten more, so the burst of 20 splits into ten 401 and ten
    // 429 replies.
    const before = ADDRESS_FAILURES - BURST / 2;
    for (let i = 0; i < before; i++) await fail(`early-${i}@example.com`, 1);
    const replies = await burst((i) => signIn(`guess-${i}@example.com`, 'wrong-pass1'));
    expect(count(replies, 401)).toBe(ADDRESS_FAILURES - before);
    expect(count(replies, 429)).toBe(BURST - (ADDRESS_FAILURES - before));
    expect((await signIn('user@example.com', password())).status).toBe(429);
  });

  it('count wrong current passwords of a password change against the same account', async () => {
    let { accessToken } = await t.login('user@example.com');
    const change = (currentPassword: string) =>
      t.api('POST', '/auth/change-password', {
        token: accessToken,
        body: { currentPassword, newPassword: 'changed-pass9' },
      });
    const replies = await burst(() => change('wrong-pass1'));
    // A wrong current password answers 422 here, where sign-in answers 401, but both use up the
    // same account count.
    expect(count(replies, 422)).toBe(ACCOUNT_FAILURES);
    expect(count(replies, 429)).toBe(BURST - ACCOUNT_FAILURES);
    const locked = await change(password());
    expect(locked.status).toBe(429);
    expect(pick(locked.json, 'error', 'code')).toBe('TOO_MANY_ATTEMPTS');
    expect(locked.headers['retry-after']).toBe(String(FAILURE_WINDOW_MS / 1000));
    expect((await signIn('user@example.com', password())).status).toBe(429);
    t.server.state.clock.advance(FAILURE_WINDOW_MS);
    // Signs in again so that the last change does not depend on the first access token outliving
    // the 15 minutes just added.
    ({ accessToken } = await t.login('user@example.com'));
    expect((await change(password())).status).toBe(200);
  });
});
