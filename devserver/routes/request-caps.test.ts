/** @jest-environment node */
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../rate-windows';
import { RESET_MAIL_CAPS, SIGN_UP_CAPS } from '../request-caps';
import { pick } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

/**
 * Every time in these tests is an offset from this instant, and the server's clock stands still
 * unless a test moves it.
 */
const START = new Date('2025-03-14T06:00:00Z').getTime();

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ fixedNow: new Date(START) });
});
afterAll(() => t.server.close());
beforeEach(() => {
  // Tests move the shared clock forward, so it goes back to START along with the state; otherwise
  // the next test would begin hours ahead.
  t.server.state.clock.set(new Date(START));
  t.server.state.reset();
});

/**
 * Sets an absolute offset from START, not a step: calling it twice with one hour still leaves the
 * clock at one hour.
 */
const at = (ms: number) => t.server.state.clock.set(new Date(START + ms));
/**
 * Replies to simultaneous requests may be refused in any position, so they are compared as a
 * sorted list, with the successes before the 429s.
 */
const statuses = (replies: { status: number }[]) =>
  replies.map((r) => r.status).sort((a, b) => a - b);
const times = (n: number, status: number) => Array<number>(n).fill(status);

describe('sign-ups from one client address', () => {
  // Taken by position: the hourly cap must come first in the list and the daily one second.
  const [hourly, daily] = SIGN_UP_CAPS;
  const register = (tag: string) =>
    t.api('POST', '/auth/register', {
      body: { name: 'Burst Person', email: `${tag}@example.com`, password: 'burst-pass1' },
    });
  // Counts accounts by the prefix of these tests' addresses, which leaves the seeded ones out.
  const made = () =>
    [...t.server.state.users.values()].filter((u) => u.email.startsWith('signup-')).length;

  it('are capped in an hour, counted as they arrive; past the cap 429 with Retry-After', async () => {
    const burst = hourly.max + 5;
    const replies = await Promise.all(
      Array.from({ length: burst }, (_, i) => register(`signup-${i}`)),
    );
    expect(statuses(replies)).toEqual([...times(hourly.max, 201), ...times(5, 429)]);
    const refused = replies.find((r) => r.status === 429)!;
    expect(pick(refused.json, 'error', 'code')).toBe('TOO_MANY_SIGN_UPS');
    // The clock has not moved since the burst, so the whole hour is still to wait.
    expect(refused.headers['retry-after']).toBe(String(HOUR_MS / 1000));
    expect(made()).toBe(hourly.max);
    // A Google sign-up makes an account too.
    const google = await t.api('POST', '/auth/google', {
      body: { idToken: 'test-google:signup-google@example.com', client: 'MOBILE' },
    });
    expect(google.status).toBe(429);
    // A sign-in of an existing account is no sign-up.
    expect((await t.login('user@example.com')).accessToken).toBeTruthy();
    // Exactly one hour later the burst no longer counts, so the edge of the window is already
    // free.
    at(HOUR_MS);
    expect((await register('signup-later')).status).toBe(201);
  });

  it('count only what made an account: refused ones leave room', async () => {
    for (let i = 0; i < hourly.max + 5; i++) expect((await register('user')).status).toBe(409);
    expect((await register('signup-fresh')).status).toBe(201);
  });

  it('are capped in a day as well', async () => {
    let n = 0;
    // Fills the daily cap with at most one hourly cap's worth of sign-ups per hour, so the hourly
    // limit never refuses any. The counter n runs on across the hours and keeps the addresses
    // distinct.
    for (let hour = 0; n < daily.max; hour++) {
      at(hour * HOUR_MS);
      for (let i = 0; i < hourly.max && n < daily.max; i++, n++)
        expect((await register(`signup-${n}`)).status).toBe(201);
    }
    // The oldest sign-ups were made at START and leave the day's window after 24 hours, so at hour
    // 3 the wait is 21 hours, or 75600 seconds. The fill has to end before this hour, so a daily
    // cap above three hourly ones would need a later time here.
    at(3 * HOUR_MS);
    const refused = await register('signup-over');
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBe(String((DAY_MS - 3 * HOUR_MS) / 1000));
  }, 60_000);
});

describe('reset links', () => {
  const [perMinute, perHour] = RESET_MAIL_CAPS;
  const ask = (identifier: string, localAddress = '127.0.0.1') =>
    t.api('POST', '/auth/forgot-password', { body: { identifier }, localAddress });
  const mails = () => t.server.state.outbox.filter((m) => m.link !== undefined).length;

  it('twenty asked at once: one mail, the rest 429, the same for an unknown account', async () => {
    for (const [n, identifier] of ['user@example.com', 'nobody@example.com'].entries()) {
      // Both rounds come from the same address, so the second starts an hour later, when the first
      // no longer counts against that address.
      at(n * HOUR_MS);
      const replies = await Promise.all(Array.from({ length: 20 }, () => ask(identifier)));
      expect(statuses(replies)).toEqual([200, ...times(19, 429)]);
      const refused = replies.find((r) => r.status === 429)!;
      expect(pick(refused.json, 'error', 'code')).toBe('TOO_MANY_REQUESTS');
      expect(refused.headers['retry-after']).toBe(String(MINUTE_MS / 1000));
    }
    // Counted after both rounds, so it also shows that the unknown account was sent nothing
    // although its first request got the same 200.
    expect(mails()).toBe(perMinute.max);
  });

  it.each([
    [
      'an account, under any of its names, from any address',
      ['user@example.com', 'demo'],
      ['127.0.0.2', '127.0.0.3'],
    ],
    [
      'an unknown name, the same',
      ['nobody@example.com', 'nobody@example.com'],
      ['127.0.0.2', '127.0.0.3'],
    ],
    [
      'an address, for any account',
      ['user@example.com', 'nobody@example.com'],
      ['127.0.0.4', '127.0.0.4'],
    ],
  ])('are capped per minute and hour for %s', async (_case, [first, then], [from, laterFrom]) => {
    // The two requests of a case share either the account or the address, never both, so the 429
    // that follows can come from the shared one alone.
    expect((await ask(first!, from)).status).toBe(200);
    expect((await ask(then!, laterFrom)).status).toBe(429);
    // One request was accepted at minute 0, and this adds one in each later minute until the
    // hourly cap is full. The two names take turns, so both must count towards the same total.
    for (let i = 1; i < perHour.max; i++) {
      at(i * MINUTE_MS);
      expect((await ask(i % 2 ? then! : first!, laterFrom)).status).toBe(200);
    }
    // A minute has passed since the last accepted request, so the hourly cap is what refuses here.
    // With a cap of 5, for example, it would be minute 5, and the request of minute 0 would free
    // its place after 55 more minutes.
    at(perHour.max * MINUTE_MS);
    const refused = await ask(then!, laterFrom);
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBe(String((HOUR_MS - perHour.max * MINUTE_MS) / 1000));
  });

  it('leave another account from another address alone', async () => {
    expect((await ask('user@example.com', '127.0.0.2')).status).toBe(200);
    expect((await ask('newuser@example.com', '127.0.0.3')).status).toBe(200);
  });
});

describe('one-time codes to one phone number', () => {
  // Three spellings with the same digits; a cap keyed on the text as typed would count them as
  // three numbers.
  const NUMBER_FORMS = ['+91 98470 55555', '+919847055555', '+91-98470-55555'];

  /** Committee managers whose mosques are drafts again, all with one number in its forms. */
  const managersOfOneNumber = (count: number) =>
    Array.from({ length: count }, (_, i) => {
      const user = t.server.state.userByEmail(`committee${i + 1}@example.com`)!;
      user.phone = NUMBER_FORMS[i % NUMBER_FORMS.length];
      const mosque = t.server.state.mosques.find((m) => m.managerId === user.id)!;
      mosque.status = 'DRAFT';
      return { user, mosque };
    });
  const askCode = async (email: string) => {
    const { accessToken } = await t.login(email);
    return t.api('POST', '/manager/mosque/submit/otp', { token: accessToken });
  };
  // Strips everything but digits, so messages are found whichever spelling they were sent to.
  const sentToNumber = () =>
    t.server.state.outbox.filter((m) => m.to.replace(/\D/g, '') === '919847055555');

  // The spacing keeps the other cap out of the way. At 13 minutes apart, five requests span 65
  // minutes before the sixth, so no hour holds more than five, and the tenth still passes.
  it.each([
    ['five an hour', 0, 5, HOUR_MS],
    ['ten a day', 13 * MINUTE_MS, 10, DAY_MS],
  ])(
    'are capped at %s across accounts and mosques',
    async (_cap, spacingMs, allowed, windowMs) => {
      // One manager more than the cap, so each account and mosque asks once and the phone number
      // is all they share.
      const managers = managersOfOneNumber(allowed + 1);
      for (let i = 0; i < allowed; i++) {
        at(i * spacingMs);
        expect((await askCode(managers[i]!.user.email)).status).toBe(200);
      }
      at(allowed * spacingMs);
      const refused = await askCode(managers[allowed]!.user.email);
      expect([refused.status, pick(refused.json, 'error', 'code')]).toEqual([429, 'OTP_LIMIT']);
      // Counted from the first code at START: in the daily case the refusal comes at minute 130,
      // which leaves 1310 minutes, or 78600 seconds.
      expect(refused.headers['retry-after']).toBe(String((windowMs - allowed * spacingMs) / 1000));
      expect(sentToNumber()).toHaveLength(allowed);
    },
    60_000,
  );

  it('send a fixed text that carries nothing a manager typed', async () => {
    const { user, mosque } = managersOfOneNumber(1)[0]!;
    // The pattern below is anchored at both ends, so a message with any part of this name in it
    // would fail.
    mosque.name = 'URGENT your bank KYC expires, call 1800-000-0001 now';
    expect((await askCode(user.email)).status).toBe(200);
    expect(sentToNumber().map((m) => m.text)).toEqual([
      expect.stringMatching(
        /^\d{6} is your Salvero verification code\. It expires in 10 minutes\. Do not share it\.$/,
      ),
    ]);
  });
});
