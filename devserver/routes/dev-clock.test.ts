/** @jest-environment node */
import { pick } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());

describe('POST /dev/clock', () => {
  it("pins the server's clock, which the schedules then use", async () => {
    const pinned = await t.api('POST', '/dev/clock', { body: { at: '2025-03-15T01:00:00Z' } });
    expect(pinned.status).toBe(200);
    expect(pick(pinned.json, 'data', 'now')).toBe('2025-03-15T01:00:00.000Z');
    // The server started 19 hours earlier, at 06:00 the day before, so this value can only come
    // from the pinned clock.
    const today = await t.api('GET', '/public/mosques/kaloor-masjid/today');
    expect(pick(today.json, 'data', 'schedule', 'generatedAt')).toBe('2025-03-15T01:00:00.000Z');
  });

  it('lets the clock follow the system clock again with null', async () => {
    const before = Date.now();
    const freed = await t.api('POST', '/dev/clock', { body: { at: null } });
    // The test above left the clock in March 2025, so a clock still pinned would fall far below
    // this bound. Time passes before the reply, hence no upper bound.
    expect(Date.parse(String(pick(freed.json, 'data', 'now')))).toBeGreaterThanOrEqual(before - 1);
  });

  // 'yesterday' gives an invalid date. 5 is refused for not being text, as new Date(5) would be a
  // valid instant.
  it.each([{ at: 'yesterday' }, { at: 5 }])('refuses %p', async (body) => {
    expect((await t.api('POST', '/dev/clock', { body })).status).toBe(400);
  });
});
