/** @jest-environment node */
import { call, pick, pickList, pickText } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

let t: TestServer;

// Friday 14 March 2025, 21:30 in Kochi: every event of the day is past.
const FRIDAY_NIGHT = new Date('2025-03-14T16:00:00Z');

// One server is shared and its state is never reset, which works because every request in these
// tests is a GET.
beforeAll(async () => {
  t = await startTestServer({ fixedNow: FRIDAY_NIGHT });
});
afterAll(() => t.server.close());

const slugs = (json: unknown) => pickList(json, 'data').map((m) => pickText(m, 'slug'));

describe('mosque search', () => {
  // Searches the same point twice, with 5 km and then 25 km, so the second search shows that
  // distance was what kept a mosque out of the first.
  it('sorts by distance within the radius and reports distanceKm', async () => {
    // Ernakulam, Market Road.
    const reply = await t.api(
      'GET',
      '/public/mosques?lat=9.98160&lng=76.28300&radiusKm=5&page=1&pageSize=20',
    );
    const items = pickList(reply.json, 'data');
    const distances = items.map((m) => pick(m, 'distanceKm'));
    expect(slugs(reply.json)[0]).toBe('ernakulam-town-juma-masjid');
    // Sorts a copy. Sorting in place would reorder the list under test as well and make the
    // comparison always pass.
    expect(distances).toEqual([...distances].sort((a, b) => Number(a) - Number(b)));
    // The type check makes a missing distance fail with a plain false.
    expect(distances.every((d) => typeof d === 'number' && d <= 5)).toBe(true);
    expect(slugs(reply.json)).not.toContain('aluva-town-juma-masjid'); // about 15 km away
    expect(slugs(reply.json)).not.toContain('vyttila-masjid'); // nearby but not approved
    // The total equals the number of items received, so all matches fit on the one page of 20.
    expect(pick(reply.json, 'meta')).toEqual({ page: 1, totalPages: 1, total: items.length });

    const wider = await t.api('GET', '/public/mosques?lat=9.98160&lng=76.28300&radiusKm=25');
    expect(slugs(wider.json)).toContain('aluva-town-juma-masjid');
  });

  it('matches name, place and address without regard to case, and filters by type', async () => {
    // Two of the three slugs lack the searched word, so those mosques must match on another field.
    // The result is sorted because order is not the point here.
    const byPlace = await t.api('GET', '/public/mosques?q=KUTTICHIRA');
    expect(slugs(byPlace.json).sort()).toEqual([
      'kuttichira-juma-masjid',
      'mishkal-palli',
      'muchundi-palli',
    ]);
    // Without a point to measure from, the distance is left out.
    expect(pick(byPlace.json, 'data', 0, 'distanceKm')).toBeUndefined();
    const typed = await t.api('GET', '/public/mosques?q=kochi&type=MUSALLA');
    expect(slugs(typed.json)).toEqual(['thoppumpady-musalla']);
  });

  it('pages with defaults 1 and 20 and caps the page size at 100', async () => {
    const first = await t.api('GET', '/public/mosques');
    // Taken from the reply, so the starting data can change in size. The counts below hold while
    // the total is between 20 and 40, as page 2 must take all that page 1 leaves.
    const total = Number(pick(first.json, 'meta', 'total'));
    expect(pickList(first.json, 'data')).toHaveLength(20);
    expect(pick(first.json, 'meta')).toEqual({ page: 1, totalPages: Math.ceil(total / 20), total });
    const second = await t.api('GET', '/public/mosques?page=2');
    expect(pickList(second.json, 'data')).toHaveLength(total - 20);
    // Too large a page size is answered and not refused; every mosque fits, as there are at most
    // 40.
    const huge = await t.api('GET', '/public/mosques?pageSize=500');
    expect(pickList(huge.json, 'data')).toHaveLength(total);
  });

  // Each row breaks one rule: coordinates come as a pair, latitude ends at 90, and pages count
  // from 1. All give the same error code.
  it.each([
    ['lat without lng', '?lat=10'],
    ['a latitude out of range', '?lat=91&lng=76'],
    ['page 0', '?page=0'],
  ])('refuses %s', async (_, query) => {
    const reply = await t.api('GET', `/public/mosques${query}`);
    expect(reply.status).toBe(400);
    expect(pick(reply.json, 'error', 'code')).toBe('VALIDATION_ERROR');
  });
});

describe("a mosque's day and week", () => {
  // The schedule stays on the 14th even though its next prayer and next iqamah both fall on the
  // 15th, so a client must read the date on each event.
  it("answers today with tomorrow's fajr as the next events once the day is over", async () => {
    const reply = await t.api('GET', '/public/mosques/ernakulam-town-juma-masjid/today');
    expect(reply.status).toBe(200);
    const schedule = pick(reply.json, 'data', 'schedule');
    expect(pick(schedule, 'date')).toBe('2025-03-14');
    // The fixed clock makes the exact instant predictable.
    expect(pick(schedule, 'generatedAt')).toBe(FRIDAY_NIGHT.toISOString());
    expect(pick(schedule, 'nextPrayer')).toMatchObject({ prayer: 'FAJR', date: '2025-03-15' });
    expect(pick(schedule, 'nextIqamah')).toMatchObject({ prayer: 'FAJR', date: '2025-03-15' });
    // Leaves the calculated minute open and pins the rest: an early hour, whole seconds, and the
    // mosque's own offset of +05:30 instead of UTC.
    expect(pickText(schedule, 'nextPrayer', 'at')).toMatch(/^2025-03-15T0\d:\d\d:00\+05:30$/);
    // The link starts with the address of the test server, since it is built from the origin of
    // the request.
    expect(pick(reply.json, 'data', 'mosque', 'publicUrl')).toBe(
      `${t.server.url}/mosque/ernakulam-town-juma-masjid`,
    );
  });

  it('answers another date, refuses a bad one and an unknown mosque', async () => {
    const saturday = await t.api(
      'GET',
      '/public/mosques/ernakulam-town-juma-masjid/today?date=2025-03-15',
    );
    const prayers = pickList(saturday.json, 'data', 'schedule', 'prayers').map((p) =>
      pick(p, 'prayer'),
    );
    // Sunrise has a place in the list although it has no iqamah rule, and the order is that of the
    // day.
    expect(prayers).toEqual(['FAJR', 'SUNRISE', 'DHUHR', 'ASR', 'MAGHRIB', 'ISHA']);
    // 30 February has the right shape but is no real day, so checking the pattern alone would let
    // it through.
    expect(
      (await t.api('GET', '/public/mosques/ernakulam-town-juma-masjid/today?date=2025-02-30'))
        .status,
    ).toBe(400);
    expect((await t.api('GET', '/public/mosques/no-such-mosque/today')).status).toBe(404);
    // This mosque exists but is not approved; it gets the same 404 as a slug nobody has.
    expect((await t.api('GET', '/public/mosques/vyttila-masjid/today')).status).toBe(404);
  });

  // Runs with and without a date, because a valid date must not bring back a schedule for a mosque
  // that has no times.
  it.each([
    ['/public/mosques/kalpetta-juma-masjid/today'],
    ['/public/mosques/kalpetta-juma-masjid/today?date=2025-03-15'],
  ])('answers %s of a mosque without times with the mosque and the flag', async (path) => {
    const reply = await t.api('GET', path);
    expect(reply.status).toBe(200);
    expect(pick(reply.json, 'data', 'mosque', 'slug')).toBe('kalpetta-juma-masjid');
    expect(pick(reply.json, 'data', 'unavailable')).toBe(true);
    // The key is missing, so clients have to look at the flag before reading a schedule.
    expect(pick(reply.json, 'data', 'schedule')).toBeUndefined();
  });

  // The week starts with today even at 21:30, when all of today's events are over.
  it('gives seven days from today for the week', async () => {
    const reply = await t.api('GET', '/public/mosques/kaloor-masjid/schedule');
    const days = pickList(reply.json, 'data');
    expect(days.map((d) => pick(d, 'date'))).toEqual([
      '2025-03-14',
      '2025-03-15',
      '2025-03-16',
      '2025-03-17',
      '2025-03-18',
      '2025-03-19',
      '2025-03-20',
    ]);
    // Day 0 is Friday the 14th, and its Dhuhr iqamah carries a warning. Only the presence of a
    // text is checked, so its wording may change.
    const dhuhr = pickList(days, 0, 'prayers').find((p) => pick(p, 'prayer') === 'DHUHR');
    expect(pick(dhuhr, 'iqamah', 'warning')).toEqual(expect.any(String));
  });

  // Only the flags are compared: one pinned announcement, then two that are not.
  it('lists announcements pinned first', async () => {
    const reply = await t.api('GET', '/public/mosques/ernakulam-town-juma-masjid/announcements');
    const pinned = pickList(reply.json, 'data').map((a) => pick(a, 'pinned'));
    expect(pinned).toEqual([true, false, false]);
  });
});

describe('map places', () => {
  // Both sides measure exactly 1 degree (10.5 - 9.5 and 76.8 - 75.8), so the limit itself is still
  // allowed.
  it('finds unregistered places in a box of 1 by 1 degree and says when the list was cut', async () => {
    const reply = await t.api(
      'GET',
      '/public/places/mosques?south=9.50000&west=75.80000&north=10.50000&east=76.80000',
    );
    expect(reply.status).toBe(200);
    expect(pick(reply.json, 'data', 'truncated')).toBe(true);
    expect(pick(reply.json, 'data', 'available')).toBe(true);
    // A box of 0.04 by 0.04 degrees holds few enough places to come back whole, which shows the
    // flag in its other state.
    const small = await t.api(
      'GET',
      '/public/places/mosques?south=11.24&west=75.76&north=11.28&east=75.80',
    );
    const items = pickList(small.json, 'data', 'items');
    expect(items.length).toBeGreaterThan(0);
    expect(pick(small.json, 'data', 'truncated')).toBe(false);
  });

  // Each box breaks the limit on one side only: 10.51 - 9.5 = 1.01 in height, then 77.01 - 76 =
  // 1.01 in width. Checking just one side would let the other through.
  it.each([
    ['too tall', 'south=9.5&west=76&north=10.51&east=76.5'],
    ['too wide', 'south=9.5&west=76&north=9.6&east=77.01'],
  ])('refuses a box that is %s', async (_, query) => {
    const reply = await t.api('GET', `/public/places/mosques?${query}`);
    expect(reply.status).toBe(400);
    expect(pick(reply.json, 'error', 'code')).toBe('AREA_TOO_LARGE');
  });
});

describe('texts and ads', () => {
  it('serves the about text per language and falls back to English', async () => {
    const ar = await t.api('GET', '/public/about?lang=ar');
    expect(ar.json).toMatchObject({ data: { locale: 'ar', title: 'عن سالفيرو' } });
    // The body is Markdown and opens with a heading.
    expect(pickText(ar.json, 'data', 'body')).toMatch(/^# /);
    const unknown = await t.api('GET', '/public/about?lang=xx');
    // The locale names the language actually served, "en" and not the "xx" asked for.
    expect(unknown.json).toMatchObject({ data: { locale: 'en', title: 'About Salvero' } });
  });

  // Two of these three ads are aimed at this mosque and one is shown everywhere, which is why the
  // request without a mosque further down gets just one.
  it("gives a mosque's own ads first, their pictures carried as PNG data", async () => {
    const reply = await t.api('GET', '/public/ads?mosque=ernakulam-town-juma-masjid');
    const ads = pickList(reply.json, 'data');
    expect(ads.map((a) => pick(a, 'id'))).toEqual(['ad-001', 'ad-002', 'ad-003']);
    for (const ad of ads) {
      // Base64 has no comma, so the only one in the data URL parts its header from its content.
      const [head, data] = pickText(ad, 'imageUrl').split(',');
      expect(head).toBe('data:image/png;base64');
      // The PNG signature.
      expect([...Buffer.from(data!, 'base64').subarray(0, 8)]).toEqual([
        0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
      ]);
    }
    expect(pickList((await t.api('GET', '/public/ads')).json, 'data')).toHaveLength(1);
    // An ad without a picture of its own still gets one drawn by this server.
    const picture = await call(t.server.url, 'GET', '/dev-assets/ads/ad-001.svg');
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });
});
