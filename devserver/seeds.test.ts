/** @jest-environment node */
import { isShownPicture } from '@/areas/admin/features/ads/ad-rules';

import { pick, pickList, pickText } from './test-support/http-client';
import { startTestServer, type TestServer } from './test-support/server';

// The demo data the console opens on must agree with itself: histories with statuses, counts
// with the lists they open, every demo account with the demo password.

let t: TestServer;
/**
 * Token of the seeded administrator, renewed by a fresh sign-in after each reset.
 */
let admin: string;

beforeAll(async () => {
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
beforeEach(async () => {
  t.server.state.reset();
  admin = (await t.login('admin@example.com')).accessToken;
});

const get = (path: string) => t.api('GET', `/admin${path}`, { token: admin });

/** What each status's history must read, oldest step first. */
const stepsOf: Record<string, string[]> = {
  DRAFT: ['CREATE'],
  PENDING_APPROVAL: ['CREATE', 'SUBMIT'],
  APPROVED: ['CREATE', 'SUBMIT', 'APPROVE'],
  REJECTED: ['CREATE', 'SUBMIT', 'REJECT'],
  SUSPENDED: ['CREATE', 'SUBMIT', 'APPROVE', 'SUSPEND'],
};

describe('the seeded histories', () => {
  it('go exactly as far as each mosque’s status, and name every actor’s role', async () => {
    const seen = new Set<string>();
    for (const mosque of t.server.state.mosques) {
      const data = pick((await get(`/mosques/${mosque.id}`)).json, 'data');
      // The reply lists the newest step first, so it is turned round to match the order of
      // stepsOf.
      const history = pickList(data, 'history').reverse();
      // The id stands on both sides so that a failure names the mosque it came from.
      expect({ id: mosque.id, steps: history.map((h) => pick(h, 'action')) }).toEqual({
        id: mosque.id,
        steps: stepsOf[mosque.status],
      });
      expect(pick(history.at(-1), 'toStatus')).toBe(mosque.status);
      for (const step of history) {
        const actor = pick(step, 'actor');
        // A step may have no actor; such steps are skipped and add nothing to the set checked at
        // the end.
        if (actor === null) continue;
        expect(['MANAGER', 'ADMIN']).toContain(pick(actor, 'role'));
        seen.add(`${pick(step, 'action')} ${pick(actor, 'role')}`);
      }
    }
    // Managers made and sent their mosques; the administrator decided.
    expect([...seen].sort()).toEqual([
      'APPROVE ADMIN',
      'CREATE MANAGER',
      'REJECT ADMIN',
      'SUBMIT MANAGER',
      'SUSPEND ADMIN',
    ]);
  });

  it('carries the role of the administrator who decides from now on', async () => {
    const mosque = t.server.state.mosques.find((m) => m.status === 'PENDING_APPROVAL')!;
    await t.api('POST', `/admin/mosques/${mosque.id}/approve`, { token: admin, body: {} });
    const history = pickList((await get(`/mosques/${mosque.id}`)).json, 'data', 'history');
    // Index 0 is the newest step, since the history is not reversed here.
    expect(pick(history, 0, 'actor')).toEqual({ name: 'Fatima Beevi', role: 'ADMIN' });
  });
});

describe('the seeded committee managers', () => {
  // A sample from the start, middle and later part of the numbered accounts.
  it.each([1, 7, 12])(
    'committee%i signs in with the demo password and finds its mosque',
    async (n) => {
      const { accessToken } = await t.login(`committee${n}@example.com`);
      const own = await t.api('GET', '/manager/mosque', { token: accessToken });
      expect(own.status).toBe(200);
      expect(pickText(own.json, 'data', 'approvalStatus')).toBe('PENDING_APPROVAL');
    },
  );
});

describe('the dashboard people tiles', () => {
  it.each<[string, string]>([
    ['totalUsers', '/users'],
    ['activeUsers', '/users?status=ACTIVE'],
    ['inactiveUsers', '/users?status=INACTIVE'],
    ['totalManagers', '/managers'],
  ])('%s counts what %s lists', async (key, list) => {
    // Inactive accounts of two roles, and a suspended one, which is not inactive.
    const users = [...t.server.state.users.values()];
    // The seed needs at least two worshippers, because one becomes inactive and the other
    // suspended. Counting everyone who is not active as inactive would then give one too many.
    const [user, other] = users.filter((u) => u.role === 'USER');
    user!.status = 'INACTIVE';
    other!.status = 'SUSPENDED';
    // Inactive managers are there to show whether the user tiles and the user list treat other
    // roles alike.
    for (const manager of users.filter((u) => u.role === 'MANAGER').slice(0, 2))
      manager.status = 'INACTIVE';
    const count = pick((await get('/stats')).json, 'data', key);
    // Asks for a single row, so the total in the reply must count all matches and not the rows
    // returned. A list that already has a query gets "&pageSize=1", a bare one "?pageSize=1".
    const shown = pick(
      (await get(`${list}${list.includes('?') ? '&' : '?'}pageSize=1`)).json,
      'meta',
      'total',
    );
    expect(count).toBe(shown);
    // Equality alone would also hold for two zeros or two missing values.
    expect(count).toBeGreaterThan(0);
  });
});

describe('the seeded ads', () => {
  it('carry pictures the console’s preview shows', async () => {
    const ads = pickList((await get('/ads')).json, 'data');
    // Fixes the number first, because the loop below would pass on an empty list.
    expect(ads).toHaveLength(3);
    for (const ad of ads) expect(isShownPicture(pickText(ad, 'imageUrl'))).toBe(true);
  });
});
