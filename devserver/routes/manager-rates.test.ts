/** @jest-environment node */
import { CHAT_CAPS, CHECKOUT_CAPS } from '../manager/rates';
import { pick, pickText, type Reply } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

// A mosque writes to the administrators and opens checkouts at a bounded rate, counted on the
// server however many requests arrive at once; a plan that waits for payment is not bought twice.

let t: TestServer;
let manager: string;
let admin: string;

beforeAll(async () => {
  // The windows run for an hour and more: the sessions outlast them.
  t = await startTestServer({
    fixedNow: new Date('2025-03-14T06:00:00Z'),
    accessTokenTtlSeconds: 24 * 3600,
  });
});
afterAll(() => t.server.close());
// Signing in comes last, so both tokens are issued in the freshly reset state and at the restored
// start time.
beforeEach(async () => {
  t.server.state.reset();
  await t.api('POST', '/dev/clock', { body: { at: '2025-03-14T06:00:00Z' } });
  manager = (await t.login('manager@example.com')).accessToken;
  admin = (await t.login('admin@example.com')).accessToken;
});

const state = () => t.server.state;
const mosqueId = () =>
  state().mosques.find((m) => m.managerId === state().userByEmail('manager@example.com')!.id)!.id;
/**
 * Counts from the server's present time and not from the fixed start, so successive moves add up.
 */
const moveClock = (seconds: number) =>
  t.api('POST', '/dev/clock', {
    body: { at: new Date(state().clock.now().getTime() + seconds * 1000).toISOString() },
  });
/**
 * Starts every request before waiting for one, so that they overlap at the server. Awaiting them
 * in a loop would only test one after another.
 */
const burst = (count: number, send: (i: number) => Promise<Reply>) =>
  Promise.all(Array.from({ length: count }, (_, i) => send(i)));
/**
 * Sorted, because it is not known which of several overlapping requests is refused. The default
 * sort compares text, which for three-digit codes is also numeric order.
 */
const statuses = (replies: Reply[]) => replies.map((r) => r.status).sort();
/**
 * A missing header gives NaN, which fails the range checks made on it.
 */
const retryAfter = (reply: Reply) => Number(reply.headers['retry-after']);

describe('chat messages of one mosque', () => {
  // The order counts: the cap per minute comes first in the list, the cap per hour second.
  const [minute, hour] = CHAT_CAPS;
  const send = (body: string) =>
    t.api('POST', '/manager/chat/messages', { token: manager, body: { body } });
  const managerMessages = () =>
    state().manager.chat.filter((m) => m.mosqueId === mosqueId() && m.senderRole === 'MANAGER');

  it(`takes ${minute!.max} of 20 sent at once and refuses the rest until the minute has passed`, async () => {
    const before = managerMessages().length;
    const notes = state().notifications.length;
    const replies = await burst(20, (i) => send(`Message ${i}`));
    expect(statuses(replies)).toEqual([
      ...Array<number>(minute!.max).fill(201),
      ...Array<number>(20 - minute!.max).fill(429),
    ]);
    const refused = replies.filter((r) => r.status === 429);
    for (const reply of refused) {
      expect(pick(reply.json, 'error', 'code')).toBe('RATE_LIMITED');
      expect(retryAfter(reply)).toBeGreaterThan(0);
      expect(retryAfter(reply)).toBeLessThanOrEqual(60);
    }
    expect(managerMessages()).toHaveLength(before + minute!.max);
    // Only what was stored rang at the administrators.
    const rung = state()
      .notifications.slice(notes)
      .filter((n) => n.type === 'CHAT_MESSAGE');
    // Distinct bodies are counted and not rows, so a message that rings at more than one
    // administrator still counts once.
    expect(new Set(rung.map((n) => n.body)).size).toBe(minute!.max);

    // The wait is exact to the second: with a Retry-After of 60, a message after 59 seconds is
    // refused and one after 60 is taken. The refused try in between does not prolong it.
    await moveClock(retryAfter(refused[0]!) - 1);
    expect((await send('Too soon')).status).toBe(429);
    await moveClock(1);
    expect((await send('Now again')).status).toBe(201);
  });

  it(`keeps to ${hour!.max} an hour however the minutes are spread`, async () => {
    // Uses up the hour in full bursts. This needs the hourly cap to be a multiple of the minute's,
    // or the last burst would run over it, and all rounds of 61 seconds must fit into one hour.
    for (let round = 0; round < hour!.max / minute!.max; round += 1) {
      const replies = await burst(minute!.max, (i) => send(`Round ${round}, ${i}`));
      expect(statuses(replies)).toEqual(Array<number>(minute!.max).fill(201));
      // Past the minute, and past the milliseconds a burst's times are spread over.
      await moveClock(61);
    }
    // The minute's window is empty again here, so a wait of more than 60 seconds can only come
    // from the hourly cap.
    const refused = await send('One too many');
    expect(refused.status).toBe(429);
    // Open again when the first round leaves the hour.
    expect(retryAfter(refused)).toBeGreaterThan(60);
    await moveClock(retryAfter(refused));
    expect((await send('A new hour')).status).toBe(201);
  });

  it('leaves the administrators’ replies out of the count', async () => {
    // Fills the manager's minute first, so the administrator's replies are sent while the cap is
    // in force for this conversation.
    await burst(minute!.max, (i) => send(`Message ${i}`));
    expect((await send('Full')).status).toBe(429);
    const thread = state().admin.managerOfUser(state().userByEmail('manager@example.com')!).id;
    const replies = await burst(20, (i) =>
      t.api('POST', `/admin/chat/threads/${thread}/messages`, {
        token: admin,
        body: { body: `Reply ${i}` },
      }),
    );
    expect(statuses(replies)).toEqual(Array<number>(20).fill(201));
  });
});

describe('checkouts of one mosque', () => {
  const checkout = (planId: string) =>
    t.api('POST', '/manager/billing/checkout', { token: manager, body: { planId } });
  const pending = () =>
    state().manager.payments.filter((p) => p.mosqueId === mosqueId() && p.status === 'CREATED');

  it('answers 20 at once for one plan with one pending payment', async () => {
    const replies = await burst(20, () => checkout('plan-pro-month'));
    // One request creates the payment and answers 201; the other nineteen are handed the same one
    // with 200.
    expect(statuses(replies)).toEqual([...Array<number>(19).fill(200), 201]);
    const ids = new Set(replies.map((r) => pickText(r.json, 'data', 'paymentId')));
    expect(ids.size).toBe(1);
    expect(pending().map((p) => p.id)).toEqual([...ids]);
    expect(new Set(replies.map((r) => pickText(r.json, 'data', 'qrDataUrl'))).size).toBe(1);
    // Another plan is another purchase.
    const year = await checkout('plan-pro-year');
    expect(year.status).toBe(201);
    expect(pending()).toHaveLength(2);
  });

  it('opens a new payment once the pending one is settled, up to the hourly cap', async () => {
    const [cap] = CHECKOUT_CAPS;
    for (let i = 0; i < cap!.max; i += 1) {
      const opened = await checkout('plan-pro-month');
      expect(opened.status).toBe(201);
      const id = pickText(opened.json, 'data', 'paymentId');
      // Each payment is settled before the next checkout. Left pending, it would be handed out
      // again with 200 and the count of new payments would stop growing.
      expect((await t.api('POST', `/admin/payments/${id}/reject`, { token: admin })).status).toBe(
        200,
      );
    }
    const refused = await checkout('plan-pro-month');
    expect(refused.status).toBe(429);
    expect(pick(refused.json, 'error', 'code')).toBe('RATE_LIMITED');
    // The refused checkout leaves no payment behind.
    expect(pending()).toEqual([]);
    await moveClock(retryAfter(refused));
    expect((await checkout('plan-pro-month')).status).toBe(201);
  });
});
