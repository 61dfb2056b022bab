/*
 * These tests drive AdminRepository against a recording client, which notes each request and
 * answers from a function the test supplies. The table of operations checks the exact method,
 * path, query and body sent, and the later groups check how answers, refusals and unusable ids are
 * treated. Ordinary requests land in api.calls, while direct downloads such as the year read and
 * the QR poster go through getRaw and land in api.rawCalls. Files are handed to a fake save
 * function that keeps them in memory, so a test can inspect their name, bytes and type.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { EmptyDownloadError } from '@/core/api/raw-download';
import { JsonTypeError } from '@/core/json';
import type { Call } from '@/repositories/__fakes__/recording-api';

import { IqamahSetting } from '../models/mosque-records';
import { TimetableDay, TimetableKey } from '../models/timetable-records';
import { jsonBytes, RecordingAdminApi } from './__fakes__/recording-admin-api';
import { InvalidIdError } from '@/repositories/path-segment';
import {
  AdminRepository,
  IncompleteTimetableKeyError,
  qrFileName,
  type SaveTempFile,
} from './admin-repository';

/**
 * Paged requests get this answer. With no items in it, the table can check the query of a list
 * without needing a readable record for each kind of list.
 */
const page = { items: [], page: 1, totalPages: 1, total: 0 };
/**
 * The slash in the id is deliberate: it must reach a path as m%2F1, because a bare slash would
 * split the id into two path segments.
 */
const mosque = {
  id: 'm/1',
  name: 'Town',
  mosqueType: { code: 'JUMA', label: 'Juma' },
  address: 'Road',
  latitude: 11,
  longitude: 75,
  timezone: 'Asia/Kolkata',
  approvalStatus: 'DRAFT',
  createdAt: '2024-01-01T00:00:00Z',
};
const member = { id: 't1', name: 'A', email: 'a@x.in', status: 'ACTIVE', permissions: null };
/**
 * Builds one object with a zero under each of these names, so the stats answer has a number for
 * each count.
 */
const counts = Object.fromEntries(
  [
    'totalUsers',
    'totalManagers',
    'totalMosques',
    'pendingApprovals',
    'approvedMosques',
    'rejectedMosques',
    'suspendedMosques',
    'draftMosques',
    'activeUsers',
    'inactiveUsers',
  ].map((name) => [name, 0]),
);
const detail = {
  mosque,
  manager: null,
  prayerSettings: null,
  manualTimes: {},
  iqamah: [],
  today: null,
  history: [],
};
const manager = {
  id: 'g/1',
  status: 'ACTIVE',
  createdAt: '2024-06-01T04:30:00Z',
  user: { id: 'u9', name: 'Imran', email: 'i@x.in', status: 'ACTIVE' },
};
/**
 * All four parts are filled in, as importing and deleting demand. Tests of an incomplete key build
 * their own.
 */
const key = new TimetableKey('SUNNI', 'IN', 'KL', 'KOZHIKODE');
const times = {
  FAJR: '05:00',
  SUNRISE: '06:20',
  DHUHR: '12:30',
  ASR: '15:50',
  MAGHRIB: '18:20',
  ISHA: '19:35',
};

/**
 * The answer function serves ordinary requests and raw serves direct downloads. Leaving raw out
 * passes undefined on, so the recording client uses its own default, a single byte of 1. Each call
 * builds a new client, repository and saved list, so no test sees the requests of another.
 */
function setup(answer: (call: Call) => unknown = () => ({}), raw?: (path: string) => unknown) {
  const api = new RecordingAdminApi(answer, raw);
  const saved: { name: string; bytes: Uint8Array; type?: string }[] = [];
  // Stands in for writing to disk: it records what it was given and answers with a file URI made
  // from the same name, so the returned name shows what the repository chose.
  const save: SaveTempFile = async (name, bytes, type) => {
    saved.push({ name, bytes, type });
    return { uri: `file:///tmp/${name}`, name };
  };
  return { api, repo: new AdminRepository(api, save), saved };
}

// The plain reads, each answered with a record it can read.
const reads: Record<string, unknown> = {
  '/admin/stats': counts,
  '/admin/mosques/m%2F1': detail,
  '/admin/mosque-types': [{ code: 'JUMA', label: 'Juma' }],
  '/admin/mosques/m%2F1/timetable-coverage': { days: 3 },
  '/admin/about': { locales: {} },
  '/admin/managers/g%2F1': manager,
  '/admin/team': [member],
  '/admin/timetables': [],
  '/admin/billing-switch': { enabled: false },
};

/**
 * Picks an answer by request, and the order of the checks matters. A path that matches no check
 * falls through to an empty object.
 */
function answerFor(call: Call): unknown {
  if (call.paged) return page;
  // The method is checked because a path can serve both reading and writing: GET on the timetables
  // path answers with a list here, while PUT must reach the import counts further down.
  if (call.method === 'GET' && call.path in reads) return reads[call.path];
  // A GET of the whole team has already been answered with a list above, so this line serves
  // creating a member and requests about a single one.
  if (call.path === '/admin/team' || call.path.startsWith('/admin/team/')) return member;
  if (call.path.endsWith('/prayer-settings')) return { method: 'MWL' };
  // Only the read needs a list. Saving the settings uses the same path with PUT and gets the empty
  // object at the end.
  if (call.path.endsWith('/iqamah') && call.method === 'GET') return [];
  if (call.path === '/public/places/mosques') return { items: [] };
  // The new mosque is wrapped under a mosque key here. The bare form is covered by a separate test
  // below.
  if (call.path === '/admin/mosques' && call.method === 'POST') return { mosque };
  if (call.path === '/admin/timetables' && call.method === 'PUT')
    return { imported: 3, skippedPast: 1 };
  // Some operations, such as reading one user or the analytics, cannot build their record from
  // this. Their rows in the table swallow that failure, since only the request counts there.
  return {};
}

// The rows also pin what the gateway changes before sending. SUNNI settings keep the place codes,
// a null area included, and drop the school and latitude rule; MWL does the reverse and leaves out
// null adjustments. Map bounds become texts with five decimals, so 75.8 is sent as "75.80000". An
// account path is split at its first slash only: "users/u/1" is the user "u/1" and goes out as
// users/u%2F1.
describe('admin gateway requests', () => {
  // Each operation against the one request it must make.
  const cases: [string, (repo: AdminRepository) => Promise<unknown>, Call][] = [
    ['stats', (r) => r.stats(), { method: 'GET', path: '/admin/stats' }],
    ['mosque', (r) => r.mosque('m/1'), { method: 'GET', path: '/admin/mosques/m%2F1' }],
    ['mosque types', (r) => r.mosqueTypes(), { method: 'GET', path: '/admin/mosque-types' }],
    [
      'prayer settings',
      (r) => r.prayerSettings('m/1'),
      { method: 'GET', path: '/admin/mosques/m%2F1/prayer-settings' },
    ],
    [
      'timetable coverage',
      (r) => r.timetableCoverage('m/1'),
      { method: 'GET', path: '/admin/mosques/m%2F1/timetable-coverage' },
    ],
    ['about', (r) => r.about(), { method: 'GET', path: '/admin/about' }],
    ['manager', (r) => r.manager('g/1'), { method: 'GET', path: '/admin/managers/g%2F1' }],
    ['team', (r) => r.team(), { method: 'GET', path: '/admin/team' }],
    ['timetables', (r) => r.timetables(), { method: 'GET', path: '/admin/timetables' }],
    ['billing', (r) => r.billingSwitch(), { method: 'GET', path: '/admin/billing-switch' }],
    [
      'mosques page 2',
      (r) => r.mosques({ status: 'DRAFT', q: '' }, { page: 2 }),
      {
        method: 'GET',
        path: '/admin/mosques',
        query: { status: 'DRAFT', q: '', page: 2, pageSize: 20 },
        paged: true,
      },
    ],
    [
      'approval queue',
      (r) =>
        r.mosques(
          { status: 'PENDING_APPROVAL', sort: 'submittedAt', order: 'asc' },
          { pageSize: 6 },
        ),
      {
        method: 'GET',
        path: '/admin/mosques',
        query: {
          status: 'PENDING_APPROVAL',
          sort: 'submittedAt',
          order: 'asc',
          page: 1,
          pageSize: 6,
        },
        paged: true,
      },
    ],
    [
      'users',
      (r) => r.users({ role: 'USER' }, 3),
      {
        method: 'GET',
        path: '/admin/users',
        query: { role: 'USER', page: 3, pageSize: 20 },
        paged: true,
      },
    ],
    [
      'managers',
      (r) => r.managers({}),
      { method: 'GET', path: '/admin/managers', query: { page: 1, pageSize: 20 }, paged: true },
    ],
    [
      'audit',
      (r) => r.auditLogs({ action: 'auth' }),
      {
        method: 'GET',
        path: '/admin/audit-logs',
        query: { action: 'auth', page: 1, pageSize: 30 },
        paged: true,
      },
    ],
    [
      'approve',
      (r) => r.mosqueAction('m/1', 'approve'),
      { method: 'POST', path: '/admin/mosques/m%2F1/approve', body: {} },
    ],
    [
      'reject',
      (r) => r.mosqueAction('m1', 'reject', 'Wrong place'),
      { method: 'POST', path: '/admin/mosques/m1/reject', body: { reason: 'Wrong place' } },
    ],
    [
      'delete mosque',
      (r) => r.deleteMosque('../x', 'Duplicate'),
      { method: 'DELETE', path: '/admin/mosques/..%2Fx', body: { reason: 'Duplicate' } },
    ],
    [
      'update mosque',
      (r) => r.updateMosque('m?x', { name: 'N' }),
      { method: 'PATCH', path: '/admin/mosques/m%3Fx', body: { name: 'N' } },
    ],
    ['iqamah', (r) => r.iqamah('m 1'), { method: 'GET', path: '/admin/mosques/m%201/iqamah' }],
    [
      'save iqamah',
      (r) =>
        r.saveIqamah('m1', [
          new IqamahSetting('FAJR', 'OFFSET', 10, null),
          new IqamahSetting('ASR', 'FIXED', null, '16:00'),
        ]),
      {
        method: 'PUT',
        path: '/admin/mosques/m1/iqamah',
        body: {
          settings: [
            { prayer: 'FAJR', mode: 'OFFSET', offsetMinutes: 10 },
            { prayer: 'ASR', mode: 'FIXED', fixedTime: '16:00' },
          ],
        },
      },
    ],
    [
      'save custom source',
      (r) =>
        r.savePrayerSettings('m1', {
          method: 'SUNNI',
          countryCode: 'IN',
          stateCode: 'KL',
          areaCode: null,
          asrSchool: 'SHAFI',
          highLatitudeRule: 'NONE',
        }),
      {
        method: 'PUT',
        path: '/admin/mosques/m1/prayer-settings',
        body: { method: 'SUNNI', countryCode: 'IN', stateCode: 'KL', areaCode: null },
      },
    ],
    [
      'save world method without adjustments',
      (r) =>
        r.savePrayerSettings('m1', {
          method: 'MWL',
          asrSchool: 'HANAFI',
          highLatitudeRule: 'NONE',
          adjustments: null,
          areaCode: 'X',
        }),
      {
        method: 'PUT',
        path: '/admin/mosques/m1/prayer-settings',
        body: { method: 'MWL', asrSchool: 'HANAFI', highLatitudeRule: 'NONE' },
      },
    ],
    [
      'save world method with adjustments',
      (r) =>
        r.savePrayerSettings('m1', {
          method: 'ISNA',
          asrSchool: 'SHAFI',
          highLatitudeRule: 'NONE',
          adjustments: { FAJR: 2 },
        }),
      {
        method: 'PUT',
        path: '/admin/mosques/m1/prayer-settings',
        body: {
          method: 'ISNA',
          asrSchool: 'SHAFI',
          highLatitudeRule: 'NONE',
          adjustments: { FAJR: 2 },
        },
      },
    ],
    [
      'create manager without username',
      (r) =>
        r.createMosqueManager('m1', {
          name: 'R',
          email: 'r@x.in',
          phone: '',
          password: 'pw',
          username: '',
        }),
      {
        method: 'POST',
        path: '/admin/mosques/m1/manager',
        body: { name: 'R', email: 'r@x.in', phone: '', password: 'pw' },
      },
    ],
    [
      'create manager with username',
      (r) =>
        r.createMosqueManager('m1', {
          name: 'R',
          email: 'r@x.in',
          phone: '1',
          password: 'pw',
          username: 'rashid',
        }),
      {
        method: 'POST',
        path: '/admin/mosques/m1/manager',
        body: { name: 'R', email: 'r@x.in', phone: '1', password: 'pw', username: 'rashid' },
      },
    ],
    [
      'unlink manager',
      (r) => r.unlinkMosqueManager('m1'),
      { method: 'DELETE', path: '/admin/mosques/m1/manager' },
    ],
    [
      'places',
      (r) => r.placesIn({ east: 75.8, north: 11.3, south: 11.2, west: 75.7 }),
      {
        method: 'GET',
        path: '/public/places/mosques',
        query: { south: '11.20000', west: '75.70000', north: '11.30000', east: '75.80000' },
        auth: false,
      },
    ],
    [
      'types',
      (r) => r.activeMosqueTypes().catch(() => null),
      { method: 'GET', path: '/public/mosque-types', auth: false },
    ],
    [
      'timezone',
      (r) => r.timezoneFor(11.25, 75.78).catch(() => null),
      { method: 'GET', path: '/locations/timezone', query: { lat: 11.25, lng: 75.78 } },
    ],
    [
      'save about',
      (r) => r.saveAbout({ locale: 'ml', title: 'T', body: 'B' }),
      { method: 'PUT', path: '/admin/about', body: { locale: 'ml', title: 'T', body: 'B' } },
    ],
    [
      'save support',
      (r) => r.saveSupport({ phone: '1', email: 'e', youtubeUser: 'u', youtubeManager: 'm' }),
      {
        method: 'PUT',
        path: '/admin/support',
        body: { phone: '1', email: 'e', youtubeUser: 'u', youtubeManager: 'm' },
      },
    ],
    [
      'account action',
      (r) => r.accountAction('users/u/1', 'suspend', 'Spam posts'),
      { method: 'POST', path: '/admin/users/u%2F1/suspend', body: { reason: 'Spam posts' } },
    ],
    [
      'account action without reason',
      (r) => r.accountAction('managers/x', 'activate'),
      { method: 'POST', path: '/admin/managers/x/activate', body: {} },
    ],
    [
      'edit account',
      (r) => r.editAccount('users/u?1', { name: 'N' }),
      { method: 'PATCH', path: '/admin/users/u%3F1', body: { name: 'N' } },
    ],
    [
      'delete team member',
      (r) => r.deleteAccount('team/t1'),
      { method: 'DELETE', path: '/admin/team/t1' },
    ],
    ['user', (r) => r.user('a/b').catch(() => null), { method: 'GET', path: '/admin/users/a%2Fb' }],
    [
      'create team member',
      (r) =>
        r.createTeamMember({
          name: '  Sara ',
          email: '  Sara@Example.COM ',
          password: 'pw 1',
          permissions: { chat: ['update'] },
        }),
      {
        method: 'POST',
        path: '/admin/team',
        body: {
          name: 'Sara',
          email: 'sara@example.com',
          password: 'pw 1',
          permissions: { chat: ['read', 'update'] },
        },
      },
    ],
    [
      'create full administrator',
      (r) => r.createTeamMember({ name: 'S', email: 's@x.in', password: 'p', permissions: null }),
      {
        method: 'POST',
        path: '/admin/team',
        body: { name: 'S', email: 's@x.in', password: 'p', permissions: null },
      },
    ],
    [
      'update nothing',
      (r) => r.updateTeamMember('t1', {}),
      { method: 'PATCH', path: '/admin/team/t1', body: {} },
    ],
    [
      'update to administrator, empty password',
      (r) => r.updateTeamMember('t1', { name: ' N ', password: '', permissions: { value: null } }),
      { method: 'PATCH', path: '/admin/team/t1', body: { name: 'N', permissions: null } },
    ],
    [
      'update rights and status',
      (r) =>
        r.updateTeamMember('t1', {
          status: 'INACTIVE',
          password: 'secret123abc',
          permissions: { value: { users: ['delete'] } },
        }),
      {
        method: 'PATCH',
        path: '/admin/team/t1',
        body: {
          status: 'INACTIVE',
          password: 'secret123abc',
          permissions: { users: ['read', 'delete'] },
        },
      },
    ],
    [
      'import',
      (r) => r.importTimetable(key, [new TimetableDay('2025-01-01', { FAJR: '05:00' })]),
      {
        method: 'PUT',
        path: '/admin/timetables',
        body: {
          method: 'SUNNI',
          countryCode: 'IN',
          stateCode: 'KL',
          areaCode: 'KOZHIKODE',
          days: [
            {
              date: '2025-01-01',
              FAJR: '05:00',
              SUNRISE: '',
              DHUHR: '',
              ASR: '',
              MAGHRIB: '',
              ISHA: '',
            },
          ],
        },
      },
    ],
    [
      'delete timetable',
      (r) => r.deleteTimetable(key),
      { method: 'DELETE', path: '/admin/timetables', query: key.toJson() },
    ],
    [
      'analytics',
      (r) => r.analytics(30).catch(() => null),
      { method: 'GET', path: '/admin/analytics', query: { days: 30 } },
    ],
    [
      'billing switch',
      (r) => r.setBillingSwitch(false),
      { method: 'PUT', path: '/admin/billing-switch', body: { enabled: false } },
    ],
  ];

  // The team rows show two more rules. Rights gain "read" in front when it is missing, so { chat:
  // ['update'] } is sent as ['read', 'update']. In an update, permissions are wrapped in { value
  // }, which separates "make this member a full administrator" (value null) from "leave the rights
  // alone" (no permissions key). An empty password is left out of the body, while a filled one is
  // sent as given.
  it.each(cases)('%s', async (_name, run, expected) => {
    const { api, repo } = setup(answerFor);
    await run(repo);
    // The expected list holds exactly one call, so an extra request fails the test as surely as a
    // wrong one. Since toEqual treats an undefined property like an absent one, this does not tell
    // those two apart.
    expect(api.calls).toEqual([expected]);
  });

  // The same record must come out whether the server wraps it as { mosque } or sends it bare.
  it('creates a mosque from either answer shape', async () => {
    const nested = setup(() => ({ mosque }));
    expect((await nested.repo.createMosque({ name: 'Town' })).id).toBe('m/1');
    const flat = setup(() => mosque);
    expect((await flat.repo.createMosque({ name: 'Town' })).id).toBe('m/1');
  });

  it('reads the billing switch as on by default', async () => {
    // An answer without the enabled field counts as on. Only the second answer, with an explicit
    // false, turns the switch off.
    expect(await setup(() => ({})).repo.billingSwitch()).toBe(true);
    expect(await setup(() => ({ enabled: false })).repo.billingSwitch()).toBe(false);
  });

  it('reads the about texts in order with defaults', async () => {
    // Null locales are no error and give an empty map.
    expect((await setup(() => ({ locales: null })).repo.about()).size).toBe(0);
    const about = await setup(() => ({
      locales: { ml: { body: 'B' }, en: { title: 'T', body: 'X' } },
    })).repo.about();
    // Spreading the entries into a list makes the order part of the check: ml was sent first and
    // must stay first. Its missing title becomes an empty text.
    expect([...about.entries()]).toEqual([
      ['ml', { title: '', body: 'B' }],
      ['en', { title: 'T', body: 'X' }],
    ]);
  });

  it('fails a whole list on one bad record', async () => {
    // The first member is valid and the second has a number as its id. The read must reject
    // instead of returning the one good member, so a caller is not shown a shortened team.
    const { repo } = setup(() => [member, { ...member, id: 5 }]);
    await expect(repo.team()).rejects.toThrow(JsonTypeError);
  });

  it('passes a server refusal on unchanged', async () => {
    const refusal = new ApiException({ kind: 'forbidden', message: 'No', statusCode: 403 });
    const { repo } = setup(() => {
      throw refusal;
    });
    // Using toBe asks for the very same error object, so wrapping or copying the refusal would
    // fail here even with equal fields.
    await expect(repo.mosqueAction('m1', 'approve')).rejects.toBe(refusal);
  });
});

// Percent-encoding leaves "." and ".." as they are, and URL handling resolves such segments, so
// /admin/mosques/.. would point at a different path. These ids are therefore refused outright. An
// id like "../x" is still allowed, because its slash is encoded and the whole text stays one
// segment.
describe('ids that cannot name a record', () => {
  // The account rows cover the other ways a path can fail: a kind that is not an account, as in
  // "mosques/m1", and a kind with no id after it, as in "users".
  const cases: [string, (repo: AdminRepository) => Promise<unknown>][] = [
    ['a mosque ".."', (r) => r.mosque('..')],
    ['a mosque "."', (r) => r.mosqueAction('.', 'approve')],
    ['an empty mosque id', (r) => r.iqamah('')],
    ['a user ".."', (r) => r.user('..')],
    ['an account ".."', (r) => r.accountAction('users/..', 'deactivate')],
    ['an account of no known kind', (r) => r.deleteAccount('mosques/m1')],
    ['an account without an id', (r) => r.editAccount('users', {})],
    ['a poster of ".."', (r) => r.qrPdf('..')],
  ];

  it.each(cases)('refuses %s before any request', async (_name, run) => {
    const { api, repo } = setup(answerFor);
    await expect(run(repo)).rejects.toThrow(InvalidIdError);
    // Both lists are checked because the poster is fetched through getRaw and would not show up
    // among the ordinary calls.
    expect([api.calls, api.rawCalls]).toEqual([[], []]);
  });
});

describe('timetable keys', () => {
  // Only the area is empty, which is enough to make isComplete false.
  const partial = new TimetableKey('SUNNI', 'IN', 'KL', '');

  it('refuses to delete or import with an incomplete key', async () => {
    const { api, repo } = setup(answerFor);
    // Deleting sends the key as its query, so an empty part must stop the operation before a
    // request goes out. The final check on api.calls confirms that neither attempt got that far.
    await expect(repo.deleteTimetable(partial)).rejects.toThrow(IncompleteTimetableKeyError);
    await expect(repo.importTimetable(partial, [])).rejects.toThrow(IncompleteTimetableKeyError);
    expect(api.calls).toEqual([]);
  });

  it('sends the whole query on the direct year read, empty parts included', async () => {
    // Direct reads receive bytes, so the days are encoded as JSON inside a data envelope, which
    // the repository has to open itself.
    const { api, repo } = setup(answerFor, () =>
      jsonBytes({ data: [{ date: '2025-01-01', ...times }] }),
    );
    // The same partial key that blocks deleting and importing is accepted for reading.
    const days = await repo.timetableYear(partial, 2025);
    expect(days.map((d) => d.times)).toEqual([times]);
    // The query is part of the path because getRaw takes just a path and a timeout. The empty area
    // must stay visible as "areaCode=" and not be dropped, and the download is given 60000 ms.
    expect(api.rawCalls).toEqual([
      {
        path: '/admin/timetables/year?method=SUNNI&countryCode=IN&stateCode=KL&areaCode=&year=2025',
        timeoutMs: 60000,
      },
    ]);
  });

  it('reads the view days and fails on a body that is not a list of days', async () => {
    const good = setup(answerFor, () =>
      jsonBytes({ data: [{ date: '2025-01-01', ...times, uploaded: true }] }),
    );
    // The uploaded flag is sent as true because an absent one reads as false, so a reader that
    // ignored the field would be noticed.
    expect((await good.repo.timetableView(key, 2025))[0]?.uploaded).toBe(true);
    expect(good.api.rawCalls[0]?.path.startsWith('/admin/timetables/view?')).toBe(true);
    // Three different ways to miss the list of days: an envelope holding null, a list without its
    // envelope, and text that is not JSON. Callers get the same JsonTypeError for each.
    for (const body of [
      jsonBytes({ data: null }),
      jsonBytes([]),
      new TextEncoder().encode('<html>'),
    ]) {
      const bad = setup(answerFor, () => body);
      await expect(bad.repo.timetableView(key, 2025)).rejects.toThrow(JsonTypeError);
    }
    // Zero bytes are told apart from a malformed body and have an error of their own, raised for
    // the year read just as for the poster.
    const empty = setup(answerFor, () => new Uint8Array(0));
    await expect(empty.repo.timetableYear(key, 2025)).rejects.toThrow(EmptyDownloadError);
  });

  // Each row gives the error the download throws, then the kind and message expected after
  // translation. The refused row carries its body as bytes, as a raw download would, so the
  // server's message is only found if those bytes are decoded. The offline row has no response and
  // expects no particular message.
  it.each([
    ['offline', new AxiosError('Network Error', 'ERR_NETWORK'), ApiErrorKind.network, undefined],
    [
      'refused',
      new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, {
        status: 403,
        statusText: 'Forbidden',
        headers: {},
        config: { headers: new AxiosHeaders() },
        data: jsonBytes({ success: false, error: { code: 'FORBIDDEN', message: 'Not yours.' } }),
      }),
      ApiErrorKind.forbidden,
      'Not yours.',
    ],
  ])(
    'reports a direct read that failed %s as any other request does',
    async (_what, failure, kind, message) => {
      // getRaw is async, so a throw inside the raw answer reaches the repository as a rejected
      // promise, just as a failed download would.
      const { repo } = setup(answerFor, () => {
        throw failure;
      });
      // The catch turns the rejection into a value so that its class and its fields can both be
      // checked. If the read succeeded by mistake, the value would be a list of days and the class
      // check would fail.
      const error: unknown = await repo.timetableView(key, 2025).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      // The message is compared only in rows that name one. Without that condition an undefined
      // message would be demanded of the offline error.
      expect(error).toMatchObject({ kind, ...(message === undefined ? {} : { message }) });
    },
  );
});

describe('QR poster', () => {
  it('writes the bytes to a safe file name', async () => {
    const { api, repo, saved } = setup(answerFor, () => new Uint8Array([37, 80, 68, 70]));
    // The id contains dots, a slash and a space, and it is treated differently in the two places
    // it is used: percent-encoded in the request path, and replaced by underscores in the file
    // name.
    const file = await repo.qrPdf('../m 1');
    expect(api.rawCalls).toEqual([{ path: '/admin/mosques/..%2Fm%201/qr.pdf', timeoutMs: 60000 }]);
    // The two dots and the slash give three underscores and the space gives one more, so "../m 1"
    // becomes "___m_1".
    expect(file.name).toBe('korvane-qr-___m_1.pdf');
    // The bytes are spread into a plain array for comparison and must be the downloaded ones
    // unchanged. The single entry also shows that the file is saved once.
    expect(saved.map((s) => [s.name, [...s.bytes], s.type])).toEqual([
      ['korvane-qr-___m_1.pdf', [37, 80, 68, 70], 'application/pdf'],
    ]);
  });

  it.each([
    ['m-0001', 'korvane-qr-m-0001.pdf'],
    ['a/b\\c', 'korvane-qr-a_b_c.pdf'],
    ['..', 'korvane-qr-__.pdf'],
  ])('names the poster of %s %s', (id, name) => {
    // Here the naming is tested on its own, so ".." gets a name although qrPdf refuses that id
    // before it asks for anything. Letters, digits and the hyphen in "m-0001" pass through, while
    // slashes, backslashes and dots each become an underscore.
    expect(qrFileName(id)).toBe(name);
  });

  it('fails on an empty answer and writes nothing', async () => {
    const { repo, saved } = setup(answerFor, () => new Uint8Array(0));
    // The empty answer has to be noticed before the save function is called, otherwise the user
    // would be left with a poster file of zero bytes.
    await expect(repo.qrPdf('m1')).rejects.toThrow(EmptyDownloadError);
    expect(saved).toEqual([]);
  });
});
