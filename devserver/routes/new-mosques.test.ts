/** @jest-environment node */
import { pick, pickList, pickText } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

// Every road that makes a mosque gives it the same iqamah rules, and the console's edit form can
// clear what it sends empty.

let t: TestServer;
/**
 * Token of the administrator, renewed before each test and read by the helpers when they run.
 */
let admin: string;

beforeAll(async () => {
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
// Login comes after the reset, so the token belongs to the state the test then works on.
beforeEach(async () => {
  t.server.state.reset();
  admin = (await t.login('admin@example.com')).accessToken;
});

/**
 * The people fields are sent empty, and there is no placeName key; the editing tests rely on that
 * absence for their "left out" case.
 */
const form = {
  name: 'Beach Road Masjid',
  mosqueType: 'MASJID',
  presidentName: '',
  presidentContact: '',
  secretaryName: '',
  secretaryContact: '',
  address: 'Beach Road, Kozhikode',
  latitude: 11.258753,
  longitude: 75.780411,
  timezone: 'Asia/Kolkata',
};

/**
 * toEqual compares arrays in order, so the sequence counts as well as the values. Jumuah has a
 * rule of its own beside Dhuhr, and sunrise has none.
 */
const sixDefaults = ['FAJR', 'DHUHR', 'JUMUAH', 'ASR', 'MAGHRIB', 'ISHA'].map((prayer) => ({
  prayer,
  mode: 'OFFSET',
  offsetMinutes: 15,
  fixedTime: null,
}));

/**
 * Takes the manager's road: registers an account, creates the mosque with the token from that
 * reply, and returns the mosque id.
 */
async function newManagerMosque(): Promise<string> {
  const registered = await t.api('POST', '/auth/register/manager', {
    body: {
      name: 'Nasar K',
      email: 'nasar@example.com',
      phone: '+91 98470 30001',
      password: 'long-enough-1',
    },
  });
  const token = pickText(registered.json, 'data', 'tokens', 'accessToken');
  const made = await t.api('POST', '/manager/mosque', { token, body: form });
  expect(made.status).toBe(201);
  return pickText(made.json, 'data', 'id');
}

/**
 * Takes the console's road and returns the new id. It needs the admin token, so it can run only
 * inside a test, after beforeEach.
 */
async function adminMosque(body: Record<string, unknown>): Promise<string> {
  const made = await t.api('POST', '/admin/mosques', { token: admin, body });
  expect(made.status).toBe(201);
  return pickText(made.json, 'data', 'mosque', 'id');
}

describe('a new mosque', () => {
  // Each row holds a function and not an id, because Jest reads the table while collecting tests,
  // before the server has started.
  it.each<[string, () => Promise<string>]>([
    ['added in the console', () => adminMosque(form)],
    [
      'added in the console from a place on the map',
      () =>
        adminMosque({ ...form, name: 'Kuttichira Mosque', latitude: 11.2456, longitude: 75.7797 }),
    ],
    ['created by its manager', newManagerMosque],
  ])('%s starts at 15 minutes after each adhan', async (_road, create) => {
    const id = await create();
    const detail = await t.api('GET', `/admin/mosques/${id}`, { token: admin });
    expect(pick(detail.json, 'data', 'iqamah')).toEqual(sixDefaults);
    // The rules are read a second time through their own route, so the detail page and the iqamah
    // page have to agree.
    const iqamah = await t.api('GET', `/admin/mosques/${id}/iqamah`, { token: admin });
    expect(pick(iqamah.json, 'data')).toEqual(sixDefaults);
    // The schedule the server computes carries those iqamah times.
    const fajr = pickList(detail.json, 'data', 'today', 'prayers').find(
      (p) => pick(p, 'prayer') === 'FAJR',
    );
    // Turns HH:MM into minutes since midnight: "05:17" gives 5 * 60 + 17 = 317 and "05:32" gives
    // 332, a difference of 15.
    const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
    expect(minutes(pickText(fajr, 'iqamah', 'time')) - minutes(pickText(fajr, 'time'))).toBe(15);
  });
});

describe('editing a mosque in the console', () => {
  // Each mosque starts with the place Kallai, so a cleared, kept or replaced value can be told
  // apart. Blanks count as empty, and a new value is stored without its outer spaces.
  it.each<[string, unknown, string | undefined]>([
    ['an empty place clears it', '', undefined],
    ['a place of blanks clears it', '   ', undefined],
    ['a left-out place keeps it', undefined, 'Kallai'],
    ['a new place replaces it', ' Mavoor ', 'Mavoor'],
  ])('%s', async (_what, placeName, kept) => {
    const id = await adminMosque({ ...form, placeName: 'Kallai' });
    // For the left-out case the plain form is sent, so the key is missing from the body and not
    // merely empty.
    const body = placeName === undefined ? form : { ...form, placeName };
    const saved = await t.api('PATCH', `/admin/mosques/${id}`, { token: admin, body });
    expect(saved.status).toBe(200);
    const detail = await t.api('GET', `/admin/mosques/${id}`, { token: admin });
    // A cleared place may come back as null or be missing; both become undefined here.
    expect(pick(detail.json, 'data', 'mosque', 'placeName') ?? undefined).toBe(kept);
  });
});
