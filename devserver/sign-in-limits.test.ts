/** @jest-environment node */
import { pick } from './test-support/http-client';
import { startTestServer, type TestServer } from './test-support/server';
import { ACCOUNT_FAILURES, ADDRESS_FAILURES, FAILURE_WINDOW_MS } from './sign-in-limits';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
beforeEach(() => t.server.state.reset());

const password = () => t.server.options.demoPassword;
const signIn = (identifier: string, secret: string) =>
  t.api('POST', '/auth/login', { body: { identifier, password: secret, client: 'MOBILE' } });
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
    expect(locked.headers['retry-after']).toBe(String(FAILURE_WINDOW_MS / 1000));

    t.server.state.clock.advance(FAILURE_WINDOW_MS - 1000);
    expect((await signIn('user@example.com', password())).status).toBe(429);
    t.server.state.clock.advance(1000);
    expect((await signIn('user@example.com', password())).status).toBe(200);
  });

  it.each([
    ['its username after failures by e-mail', 'user@example.com', 'demo'],
    ['its e-mail after failures by username', 'demo', 'USER@example.com'],
  ])('count for the account under any of its names: %s', async (_case, failedAs, triedAs) => {
    await fail(failedAs, ACCOUNT_FAILURES);
    expect((await signIn(triedAs, password())).status).toBe(429);
  });

  it('leave other accounts open, and a success clears the count', async () => {
    await fail('user@example.com', ACCOUNT_FAILURES - 1);
    expect((await signIn('user@example.com', password())).status).toBe(200);
    await fail('user@example.com', ACCOUNT_FAILURES - 1);
    expect((await signIn('user@example.com', password())).status).toBe(200);
    await fail('nobody@example.com', ACCOUNT_FAILURES);
    expect((await signIn('nobody@example.com', 'wrong-pass1')).status).toBe(429);
    expect((await signIn('manager@example.com', password())).status).toBe(200);
  });

  it('from one address lock it for every account', async () => {
    for (let i = 0; i < ADDRESS_FAILURES; i++) await fail(`guess-${i}@example.com`, 1);
    const locked = await signIn('user@example.com', password());
    expect(locked.status).toBe(429);
    t.server.state.clock.advance(FAILURE_WINDOW_MS);
    expect((await signIn('user@example.com', password())).status).toBe(200);
  });
});
