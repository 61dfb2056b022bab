/** @jest-environment node */
import { mosquePageRights } from '../../src/areas/admin/core/__fixtures__/mosque-page-rights';
import { moduleNames } from '../../src/areas/admin/core/permission-table';
import { startTestServer, type TestServer } from '../test-support/server';

// Every "/admin/" call is checked by the server with the module and action table the app shows
// its controls by: with exactly that right the call gets through, with none it is refused.

let t: TestServer;
let staff: string;

// One server and one login serve all the tests below, and the state is not reset between them.
// Rights and changes made by one test stay for the next, so a test has to set the rights it
// depends on before it calls.
beforeAll(async () => {
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
  staff = (await t.login('moderator@example.com')).accessToken;
});
afterAll(() => t.server.close());

/**
 * Looks the mosque up when called, so a case sees the state as earlier calls left it. With no
 * mosque of that status, the `!` lets `undefined` through and reading `id` throws.
 */
const idOf = (status: string) => t.server.state.mosques.find((m) => m.status === status)!.id;
const timetableKey = 'method=SUNNI&countryCode=IN&stateCode=KL&areaCode=ernakulam';

// The last column lists the rights a call needs besides its own module's: the prayer-time and
// iqamah saves belong to a mosque's page, which needs the mosques in sight.
const seeMosques = { mosques: ['read'] };
/**
 * The path is a function because Jest reads the table before `beforeAll` has set `t`; building a
 * path with `idOf` at that point would fail.
 */
type Case = [string, string, () => string, unknown, string, string, Record<string, string[]>?];
/**
 * The bodies are empty on purpose: these rows test rights, not input. Importing a timetable is a
 * PUT but is checked against `create`, so the action cannot be guessed from the HTTP method.
 */
const cases: Case[] = [
  ['GET', 'list mosques', () => '/mosques', undefined, 'mosques', 'read'],
  ['POST', 'add a mosque', () => '/mosques', {}, 'mosques', 'create'],
  [
    'POST',
    'approve',
    () => `/mosques/${idOf('PENDING_APPROVAL')}/approve`,
    {},
    'mosques',
    'update',
  ],
  ['DELETE', 'delete a mosque', () => `/mosques/${idOf('DRAFT')}`, {}, 'mosques', 'delete'],
  [
    'PUT',
    'save prayer settings',
    () => `/mosques/${idOf('APPROVED')}/prayer-settings`,
    {},
    'prayerTimes',
    'update',
    seeMosques,
  ],
  [
    'PUT',
    'save iqamah',
    () => `/mosques/${idOf('APPROVED')}/iqamah`,
    {},
    'iqamah',
    'update',
    seeMosques,
  ],
  ...(['prayer-settings', 'timetable-coverage', 'iqamah'] as const).map((page): Case => [
    'GET',
    `read the ${page}`,
    () => `/mosques/${idOf('APPROVED')}/${page}`,
    undefined,
    'mosques',
    'read',
  ]),
  ['GET', 'list users', () => '/users', undefined, 'users', 'read'],
  ['GET', 'list managers', () => '/managers', undefined, 'managers', 'read'],
  ['GET', 'list timetables', () => '/timetables', undefined, 'timetables', 'read'],
  ['PUT', 'import a timetable', () => '/timetables', {}, 'timetables', 'create'],
  [
    'DELETE',
    'remove a timetable',
    () => `/timetables?${timetableKey}`,
    undefined,
    'timetables',
    'delete',
  ],
  ['GET', 'list plans', () => '/plans', undefined, 'plans', 'read'],
  ['POST', 'add a plan', () => '/plans', {}, 'plans', 'create'],
  ['GET', 'list payments', () => '/payments', undefined, 'payments', 'read'],
  ['GET', 'list ads', () => '/ads', undefined, 'ads', 'read'],
  ['POST', 'add an ad', () => '/ads', {}, 'ads', 'create'],
  ['GET', 'list chats', () => '/chat/threads', undefined, 'chat', 'read'],
  ['GET', 'read the audit log', () => '/audit-logs', undefined, 'auditLogs', 'read'],
  ['GET', 'read analytics', () => '/analytics?days=7', undefined, 'analytics', 'read'],
];

describe.each(cases)('%s to %s', (method, _what, path, body, module, action, also = {}) => {
  const send = () => t.api(method, `/admin${path()}`, { token: staff, body });
  // Writes into the server's state while `staff` keeps the token from the first login. The tests
  // therefore rely on the server looking up the rights at call time.
  const setRights = (permissions: Record<string, string[]>) => {
    t.server.state.userByEmail('moderator@example.com')!.permissions = permissions;
  };

  it(`needs ${module} ${action}`, async () => {
    // A name outside the table would make the filter below drop nothing, and the second refusal
    // would no longer be about one module being left out.
    expect(moduleNames).toContain(module);
    // An empty map means no rights at all, while a missing map means a full administrator, so this
    // must be `{}` and not `undefined`.
    setRights({});
    expect((await send()).status).toBe(403);
    // Every other module's full rights do not stand in for this one.
    setRights(
      Object.fromEntries(
        moduleNames
          .filter((m) => m !== module)
          .map((m) => [m, ['create', 'read', 'update', 'delete']]),
      ),
    );
    expect((await send()).status).toBe(403);
    // Read goes along with a writing action: saving the iqamah gives `{ iqamah: ['read', 'update']
    // }`, while a read row gives just `['read']`.
    const own = { [module]: action === 'read' ? ['read'] : ['read', action] };
    // For rows with extra rights, the module's own right must not be enough: `prayerTimes` read
    // and update without `mosques` read is still refused.
    if (Object.keys(also).length > 0) {
      setRights(own);
      expect((await send()).status).toBe(403);
    }
    setRights({ ...also, ...own });
    // Any status but 403 passes, since an empty body may well be turned down for its content once
    // the rights check has let it through.
    expect((await send()).status).not.toBe(403);
  });
});

describe.each(mosquePageRights)(
  'a staff admin with %s',
  (_who, permissions, prayerTimes, iqamah) => {
    // These bodies are filled in, unlike the empty ones above, because an allowed save must end in
    // exactly 200.
    const rules = [
      ['prayer settings', '/prayer-settings', prayerTimes, { method: 'MWL' }],
      [
        'iqamah rules',
        '/iqamah',
        iqamah,
        { settings: [{ prayer: 'FAJR', mode: 'FIXED', fixedTime: '05:30' }] },
      ],
    ] as const;

    it.each(rules)(
      'saves %s exactly where the console opens their page',
      async (_rules, path, allowed, body) => {
        // The action lists are copied into new arrays, so the server's state never shares an array
        // with the fixture rows that other tests read.
        const moderator = t.server.state.userByEmail('moderator@example.com')!;
        // No map is a full administrator, as the console reads it.
        moderator.permissions =
          permissions === null
            ? undefined
            : Object.fromEntries(Object.entries(permissions).map(([m, a]) => [m, [...a]]));
        const reply = await t.api('PUT', `/admin/mosques/${idOf('APPROVED')}${path}`, {
          token: staff,
          body,
        });
        expect(reply.status).toBe(allowed ? 200 : 403);
      },
    );
  },
);
