/** @jest-environment node */
import { pick, pickList } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

// Codes a request names are looked up among a table's own entries. The names every object
// inherits are codes like any unknown one: the route's refusal with the field, never a crash.

let t: TestServer;
/**
 * Filled in beforeAll, whereas the tables below are built while the module loads. The tables must
 * therefore read these tokens inside functions; a direct read would store undefined.
 */
let admin: string;
let manager: string;
let user: string;

beforeAll(async () => {
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
  admin = (await t.login('admin@example.com')).accessToken;
  manager = (await t.login('manager@example.com')).accessToken;
  user = (await t.login('user@example.com')).accessToken;
});
afterAll(() => t.server.close());

/**
 * Names every ordinary object inherits from Object.prototype, so a bare table[code] finds
 * something for each of them although the table has no such entry.
 */
const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];
/**
 * A complete, valid place. Each case replaces one of its codes, so the rest of the request gives
 * no reason for a refusal.
 */
const place = { method: 'SUNNI', countryCode: 'IN', stateCode: 'KL', areaCode: 'ernakulam' };
/**
 * A function because the server does not exist yet when the module loads. It relies on the seeded
 * data holding at least one approved mosque.
 */
const mosqueId = () => t.server.state.mosques.find((m) => m.status === 'APPROVED')!.id;
const inQuery = (values: Record<string, string>) => new URLSearchParams(values).toString();
// Built from entries, so that "__proto__" travels as a key like any other.
const keyed = (key: string, value: unknown) => Object.fromEntries([[key, value]]);

/**
 * One spot where a request names a code: the route for the test title, a builder that puts a given
 * code into an otherwise valid request, the field the refusal must name, and its status.
 */
type Lookup = [
  route: string,
  send: (code: string) => { method: string; path: string; token: string; body?: unknown },
  field: string,
  status: number,
];

/**
 * Shared by the manager's and the admin's route, which take the same body. Path and token come as
 * functions, since this runs before the server has started. For adjustments the code is the key of
 * an entry and not a value.
 */
const prayerSettings = (route: string, path: () => string, token: () => string): Lookup[] =>
  (
    [
      ['method', (code: string) => ({ ...place, method: code })],
      ['countryCode', (code: string) => ({ ...place, countryCode: code })],
      ['stateCode', (code: string) => ({ ...place, stateCode: code })],
      ['areaCode', (code: string) => ({ ...place, areaCode: code })],
      ['asrSchool', (code: string) => ({ method: 'MWL', asrSchool: code })],
      ['highLatitudeRule', (code: string) => ({ method: 'MWL', highLatitudeRule: code })],
      ['adjustments', (code: string) => ({ method: 'MWL', adjustments: keyed(code, 5) })],
    ] as const
  ).map(([field, body]) => [
    route,
    (code) => ({ method: 'PUT', path: path(), token: token(), body: body(code) }),
    field,
    422,
  ]);

/**
 * Two reads times four place fields make eight lookups. The codes travel in the query here, which
 * is refused with 400, while a bad code in a body gets 422.
 */
const timetableReads = (['year', 'view'] as const).flatMap((read) =>
  (['method', 'countryCode', 'stateCode', 'areaCode'] as const).map((field): Lookup => [
    `GET /admin/timetables/${read}`,
    (code) => ({
      method: 'GET',
      path: `/admin/timetables/${read}?${inQuery({ ...place, [field]: code, year: '2025' })}`,
      token: admin,
    }),
    field,
    400,
  ]),
);

/**
 * Each field gives two lookups: the PUT carries the place in its body (422), the DELETE in its
 * query (400). The PUT also sends one complete day, so that the place code is the only thing wrong
 * with it.
 */
const timetableWrites = (['method', 'countryCode', 'stateCode', 'areaCode'] as const).flatMap(
  (field): Lookup[] => [
    [
      'PUT /admin/timetables',
      (code) => ({
        method: 'PUT',
        path: '/admin/timetables',
        token: admin,
        body: {
          ...place,
          [field]: code,
          days: [
            {
              date: '2025-03-14',
              FAJR: '05:01',
              SUNRISE: '06:20',
              DHUHR: '12:31',
              ASR: '15:52',
              MAGHRIB: '18:33',
              ISHA: '19:45',
            },
          ],
        },
      }),
      field,
      422,
    ],
    [
      'DELETE /admin/timetables',
      (code) => ({
        method: 'DELETE',
        path: `/admin/timetables?${inQuery({ ...place, [field]: code })}`,
        token: admin,
      }),
      field,
      400,
    ],
  ],
);

/**
 * The iqamah lookups expect "settings[0]", because that refusal names the row and not the prayer
 * inside it. Their titles keep ":id", while the path sent has a real id in its place.
 */
const lookups: Lookup[] = [
  ...prayerSettings(
    'PUT /manager/mosque/prayer-settings',
    () => '/manager/mosque/prayer-settings',
    () => manager,
  ),
  ...prayerSettings(
    'PUT /admin/mosques/:id/prayer-settings',
    () => `/admin/mosques/${mosqueId()}/prayer-settings`,
    () => admin,
  ),
  ...timetableReads,
  ...timetableWrites,
  ...(
    [
      ['/manager/mosque/iqamah', () => manager],
      [`/admin/mosques/:id/iqamah`, () => admin],
    ] as const
  ).map(([path, token]): Lookup => [
    `PUT ${path}`,
    (code) => ({
      method: 'PUT',
      path: path.replace(':id', mosqueId()),
      token: token(),
      body: { settings: [{ prayer: code, mode: 'OFFSET', offsetMinutes: 10 }] },
    }),
    'settings[0]',
    422,
  ]),
  [
    'PATCH /manager/mosque',
    (code) => ({
      method: 'PATCH',
      path: '/manager/mosque',
      token: manager,
      body: { mosqueType: code },
    }),
    'mosqueType',
    422,
  ],
  [
    'PATCH /admin/mosques/:id',
    (code) => ({
      method: 'PATCH',
      path: `/admin/mosques/${mosqueId()}`,
      token: admin,
      body: { mosqueType: code },
    }),
    'mosqueType',
    422,
  ],
  [
    'PATCH /auth/me',
    (code) => ({ method: 'PATCH', path: '/auth/me', token: user, body: { locale: code } }),
    'locale',
    422,
  ],
  [
    'PUT /admin/about',
    (code) => ({
      method: 'PUT',
      path: '/admin/about',
      token: admin,
      body: { locale: code, title: 'About', body: 'Text' },
    }),
    'locale',
    422,
  ],
  [
    'PUT /manager/tv/settings',
    (code) => ({
      method: 'PUT',
      path: '/manager/tv/settings',
      token: manager,
      body: { background: code, hijriOffset: 0, soundEnabled: true },
    }),
    'background',
    422,
  ],
  [
    'POST /manager/billing/checkout',
    (code) => ({
      method: 'POST',
      path: '/manager/billing/checkout',
      token: manager,
      body: { planId: code },
    }),
    'planId',
    422,
  ],
];

/**
 * Crosses each lookup with each inherited name: 14 prayer-setting, 16 timetable, 2 iqamah and 6
 * single lookups make 38, and four names each make 152 cases.
 */
const cases = lookups.flatMap(([route, send, field, status]) =>
  INHERITED.map((code) => ({ route, send, field, status, code })),
);

// The state is not reset between cases: each request is expected to be refused, so none should
// leave a change behind for the next.
it.each(cases)(
  '$route refuses "$code" as $field with $status',
  async ({ send, field, status, code }) => {
    // The request is built only now, when the server is running and the tokens are filled in.
    const request = send(code);
    const reply = await t.api(request.method, request.path, {
      token: request.token,
      body: request.body,
    });
    expect(reply.status).toBe(status);
    const fields = pickList(reply.json, 'error', 'details').map((d) => pick(d, 'field'));
    // The field only has to be among those reported, since one wrong code may bring further
    // complaints with it.
    expect(fields).toContain(field);
  },
  30_000,
);
