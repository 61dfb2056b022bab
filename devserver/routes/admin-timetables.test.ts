/** @jest-environment node */
import { pick, pickList } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

let t: TestServer;
let admin: string;

// Friday 14 March 2025, 11:30 in Kerala.
beforeAll(async () => {
  // The fixed clock makes 2025 the current year and 14 March today; the skipped day, the refused
  // 2027 date and `coversToday` below all depend on it.
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
// The login follows the reset so that the token is issued against the state the test will use. A
// fresh state also lets the tests expect no stored days after a refusal.
beforeEach(async () => {
  t.server.state.reset();
  admin = (await t.login('admin@example.com')).accessToken;
});

const key = { method: 'JAMAATH', countryCode: 'IN', stateCode: 'KL', areaCode: 'kozhikode' };
const query = (k: Record<string, string>, year: number) =>
  new URLSearchParams({ ...k, year: String(year) }).toString();
/**
 * The default times rise through the day, so one changed Fajr is enough to make a day wrong:
 * `07:00` falls after the 06:20 sunrise.
 */
const day = (date: string, fajr = '05:01') => ({
  date,
  FAJR: fajr,
  SUNRISE: '06:20',
  DHUHR: '12:31',
  ASR: '15:52',
  MAGHRIB: '18:33',
  ISHA: '19:45',
});
/**
 * The default token is read at call time, so it is the one the latest `beforeEach` obtained, not
 * the unset value from when this line ran.
 */
const put = (body: unknown, token = admin) => t.api('PUT', '/admin/timetables', { token, body });

describe('timetable import', () => {
  // Each row breaks one thing: a blank area, a method that is not accepted here, no days, a date
  // that does not exist, a one-digit hour, Fajr after sunrise, a repeated date, a year too far
  // ahead. For the repeated date the second entry is blamed, hence `days[1]`.
  it.each([
    [{ ...key, areaCode: '' }, [day('2025-03-14')], 'areaCode'],
    [{ ...key, method: 'MWL' }, [day('2025-03-14')], 'method'],
    [key, [], 'days'],
    [key, [day('2025-02-30')], 'days[0]'],
    [key, [day('2025-03-14', '5:01')], 'days[0]'],
    [key, [day('2025-03-14', '07:00')], 'days[0]'],
    [key, [day('2025-03-14'), day('2025-03-14')], 'days[1]'],
    [key, [day('2027-01-01')], 'days[0]'],
  ])('refuses %j with %j on %s', async (k, days, field) => {
    const reply = await put({ ...k, days });
    expect(reply.status).toBe(422);
    expect(pick(reply.json, 'error', 'details', 0, 'field')).toBe(field);
    // A refused import must leave nothing behind, not even the days that were valid, such as the
    // first of the two equal dates.
    expect(
      t.server.state.manager.timetables.daysHeld({
        ...k,
        asrSchool: '',
        highLatitudeRule: '',
        adjustments: {},
      }),
    ).toBe(0);
  });

  it('stores days, skips past years, and serves them to the mosques of that key', async () => {
    const mosque = t.server.state.mosques.find((m) => m.status === 'APPROVED')!;
    // The mosque has to be put on the key first; its public times come from the table just because
    // its settings name the same place.
    await t.api('PUT', `/admin/mosques/${mosque.id}/prayer-settings`, {
      token: admin,
      body: { ...key },
    });
    const reply = await put({
      ...key,
      days: [day('2024-12-31'), day('2025-03-14', '04:59'), day('2025-03-15')],
    });
    // Of three days, 2024-12-31 lies before the current year and is skipped without an error,
    // which leaves two imported.
    expect(pick(reply.json, 'data')).toEqual({ imported: 2, skippedPast: 1 });
    const today = await t.api('GET', `/public/mosques/${mosque.slug}/today`);
    const fajr = pickList(today.json, 'data', 'schedule', 'prayers').find(
      (p) => pick(p, 'prayer') === 'FAJR',
    );
    // `04:59` differs from the helper's default `05:01`, so it can only match the day sent for
    // today.
    expect(pick(fajr, 'time')).toBe('04:59');
    const coverage = await t.api('GET', `/admin/mosques/${mosque.id}/timetable-coverage`, {
      token: admin,
    });
    expect(pick(coverage.json, 'data')).toEqual({ days: 2, coversToday: true });
    const list = await t.api('GET', '/admin/timetables', { token: admin });
    // `arrayContaining` leaves room for other timetables in the list; `from` and `to` are the
    // first and last stored days, without the skipped one.
    expect(pickList(list.json, 'data')).toEqual(
      expect.arrayContaining([{ ...key, days: 2, from: '2025-03-14', to: '2025-03-15' }]),
    );
    // The calls since the import only read, so its entry is still the last. The match is partial
    // because the metadata also carries the place.
    expect(t.server.state.admin.audit.at(-1)).toMatchObject({
      action: 'timetable.imported',
      entityType: 'area_timetable',
      metadata: { imported: 2, skippedPast: 1 },
    });
  });

  it('reads a year and the combined view directly', async () => {
    await put({ ...key, days: [day('2025-03-14')] });
    const year = await t.api('GET', `/admin/timetables/year?${query(key, 2025)}`, { token: admin });
    expect(pick(year.json, 'data')).toEqual([day('2025-03-14')]);
    const view = await t.api('GET', `/admin/timetables/view?${query(key, 2025)}`, { token: admin });
    const days = pickList(view.json, 'data');
    // The view fills the whole year, 365 rows for 2025, though one day was uploaded; the year
    // route above returned that single day.
    expect(days).toHaveLength(365);
    expect(days.filter((d) => pick(d, 'uploaded') === true).map((d) => pick(d, 'date'))).toEqual([
      '2025-03-14',
    ]);
    // 1 January was not uploaded, so this is a computed time. The route puts an empty text where a
    // prayer is missing, which would fail this pattern.
    expect(pick(days[0], 'FAJR')).toMatch(/^\d{2}:\d{2}$/);
    const partial = await t.api(
      'GET',
      `/admin/timetables/year?${query({ ...key, areaCode: '' }, 2025)}`,
      { token: admin },
    );
    // A blank area in the query gives 400, while the same gap in an import body gives 422.
    expect(partial.status).toBe(400);
  });

  it('needs the timetables rights', async () => {
    const moderator = (await t.login('moderator@example.com')).accessToken;
    expect((await put({ ...key, days: [day('2025-03-14')] }, moderator)).status).toBe(403);
    expect((await t.api('GET', '/admin/timetables', { token: moderator })).status).toBe(403);
  });

  // The area code is left out, so the call must fail rather than remove something for the whole
  // state.
  it('refuses to remove by an incomplete key', async () => {
    const reply = await t.api(
      'DELETE',
      `/admin/timetables?method=JAMAATH&countryCode=IN&stateCode=KL`,
      { token: admin },
    );
    expect(reply.status).toBe(400);
  });

  it('removing a timetable returns its mosques to computed times and writes an audit entry', async () => {
    const mosque = t.server.state.mosques.find((m) => m.status === 'APPROVED')!;
    await t.api('PUT', `/admin/mosques/${mosque.id}/prayer-settings`, {
      token: admin,
      body: { ...key },
    });
    const fajrOf = async () => {
      const today = await t.api('GET', `/public/mosques/${mosque.slug}/today`);
      const prayers = pickList(today.json, 'data', 'schedule', 'prayers');
      return pick(
        prayers.find((p) => pick(p, 'prayer') === 'FAJR'),
        'time',
      );
    };
    // Taken before the import as the baseline: the time after removal must equal it, whatever the
    // calculation yields.
    const computed = await fajrOf();
    await put({ ...key, days: [day('2025-03-14', '03:33')] });
    expect(await fajrOf()).toBe('03:33');

    const removed = await t.api('DELETE', `/admin/timetables?${new URLSearchParams(key)}`, {
      token: admin,
    });
    expect(removed.status).toBe(200);
    expect(await fajrOf()).toBe(computed);
    expect(t.server.state.admin.audit.at(-1)).toMatchObject({ entityType: 'area_timetable' });
  });
});
