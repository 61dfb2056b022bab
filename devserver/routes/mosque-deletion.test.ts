/** @jest-environment node */
import { pick, pickList, pickText } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

// What a mosque's people made goes with the mosque: a newcomer who registers a mosque of the
// same name afterwards starts empty, under an address of its own.

let t: TestServer;

beforeAll(async () => {
  // The fixed day lies before the Eid date of 31 March that the first test saves.
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
// All tests share one server, so each begins from the starting data and not from what the test
// before it deleted.
beforeEach(() => t.server.state.reset());

/**
 * Binds a token once and returns a caller for that person, so the steps below read as who does
 * what.
 */
const asToken = (token: string) => (method: string, path: string, body?: unknown) =>
  t.api(method, path, { token, body });

/**
 * Registers a manager through the API and returns a caller signed in as them. The account has no
 * mosque yet; the test creates that as a separate step.
 */
async function newcomer(email: string, phone: string) {
  const reply = await t.api('POST', '/auth/register/manager', {
    body: { name: 'Nasar K', email, phone, password: 'long-enough-1' },
  });
  expect(reply.status).toBe(201);
  return asToken(pickText(reply.json, 'data', 'tokens', 'accessToken'));
}

// Fills the old mosque with data, deletes it as administrator, then creates mosques of the same
// name and checks that each starts empty. Last, it looks into the store itself for leftovers under
// the old id.
it('leaves a newcomer with a deleted mosque’s name none of its data', async () => {
  const state = t.server.state;
  // Found through its manager, because the test needs the mosque that this login controls. The
  // record is kept in a variable, so its id, name and slug can still be compared after the
  // deletion.
  const old = state.mosques.find(
    (m) => m.managerId === state.userByEmail('manager@example.com')!.id,
  )!;
  const oldManager = asToken((await t.login('manager@example.com')).accessToken);
  const admin = asToken((await t.login('admin@example.com')).accessToken);
  // The old mosque's own data in every family.
  expect(
    (await oldManager('POST', '/manager/announcements', { title: 'Eid timings', body: 'At 7:30.' }))
      .status,
  ).toBe(201);
  expect((await oldManager('POST', '/manager/chat/messages', { body: 'Hello' })).status).toBe(201);
  expect(
    (await oldManager('PUT', '/manager/tv/eid/FITR', { date: '2025-03-31', time: '07:30' })).status,
  ).toBe(200);
  // Shows that there are banners before the deletion; without this, the empty list expected later
  // would prove nothing.
  expect(pickList((await oldManager('GET', '/manager/tv')).json, 'data', 'banners')).not.toEqual(
    [],
  );

  const removed = await admin('DELETE', `/admin/mosques/${old.id}`, { reason: 'Registered twice' });
  expect(removed.status).toBe(200);

  // Name and type repeat the old mosque's while the address differs, so anything inherited would
  // have come through the name or the manager.
  const form = {
    name: old.name,
    mosqueType: old.typeCode,
    address: 'Edappally, Kochi',
    latitude: 10.0261,
    longitude: 76.3083,
    timezone: 'Asia/Kolkata',
  };
  // The newcomer would expose data tied to the name, the former manager data tied to the account.
  // The former manager's token is used again after the deletion, and by then the newcomer's mosque
  // already holds the same name.
  for (const manager of [await newcomer('nasar@example.com', '+91 98470 30001'), oldManager]) {
    const created = await manager('POST', '/manager/mosque', form);
    expect(created.status).toBe(201);
    const mosque = pick(created.json, 'data');
    expect(pick(mosque, 'name')).toBe(old.name);
    expect(pick(mosque, 'slug')).not.toBe(old.slug);
    expect(pick(mosque, 'id')).not.toBe(old.id);

    expect(pick((await manager('GET', '/manager/announcements')).json, 'data')).toEqual([]);
    expect(pick((await manager('GET', '/manager/chat/messages')).json, 'data')).toEqual([]);
    const tv = pick((await manager('GET', '/manager/tv')).json, 'data');
    // Three lists in one assertion, so a failure shows at once which of them kept something.
    expect([pick(tv, 'banners'), pick(tv, 'announcements'), pick(tv, 'eid')]).toEqual([[], [], []]);
    const billing = pick((await manager('GET', '/manager/billing')).json, 'data');
    expect([pick(billing, 'tier'), pick(billing, 'payments')]).toEqual(['FREE', []]);
    // A single CREATE entry means the history begins with the new mosque and carries nothing over
    // from the old one.
    expect(
      pickList((await manager('GET', '/manager/mosque/status-history')).json, 'data').map((h) =>
        pick(h, 'action'),
      ),
    ).toEqual(['CREATE']);
  }

  // Nothing of it is left in the store under the old id, and its address leads nowhere.
  expect(state.announcements.filter((a) => a.mosqueId === old.id)).toEqual([]);
  expect(state.manager.chat.filter((m) => m.mosqueId === old.id)).toEqual([]);
  // TV settings are keyed by mosque id, so the key itself must be gone; an entry with empty lists
  // would fail here.
  expect(state.manager.tv.has(old.id)).toBe(false);
  expect((await t.api('GET', `/public/mosques/${old.slug}/announcements`)).status).toBe(404);
}, 60_000);

// The same rule by the other road: here an administrator adds the second mosque, with every field
// copied from the deleted one, and it must still get a different slug.
it('keeps a deleted mosque’s address from a mosque the console adds', async () => {
  const admin = asToken((await t.login('admin@example.com')).accessToken);
  const old = t.server.state.mosques.find((m) => m.status === 'APPROVED')!;
  await admin('DELETE', `/admin/mosques/${old.id}`, { reason: 'Closed for good' });
  const added = await admin('POST', '/admin/mosques', {
    name: old.name,
    mosqueType: old.typeCode,
    address: old.address,
    latitude: old.latitude,
    longitude: old.longitude,
    timezone: old.timezone,
  });
  expect(added.status).toBe(201);
  // The console route nests the record under data.mosque, while the manager route above returns it
  // directly as data.
  expect(pick(added.json, 'data', 'mosque', 'slug')).not.toBe(old.slug);
}, 60_000);
