/** @jest-environment node */
import type { Role, UserRecord } from '../models';
import { pick } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

// The rights of the users and managers pages reach an account by its role: a worshipper needs
// "users", a manager "managers", an administrator a full administrator, whichever list names it.

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
beforeEach(() => t.server.state.reset());

const ALL = ['create', 'read', 'update', 'delete'];
type Caller = 'administrator' | 'users staff' | 'managers staff';
/**
 * Undefined stands for a full administrator and a map for a staff admin limited to what it lists.
 * The two staff callers hold full rights on one module each, so a refusal is never for a missing
 * action on their own module.
 */
const callerRights: Record<Caller, Record<string, string[]> | undefined> = {
  administrator: undefined,
  'users staff': { users: ALL },
  'managers staff': { managers: ALL },
};

/** A signed-in administrator with exactly these rights (none: a full administrator). */
function signIn(caller: Caller): string {
  // The record goes straight into the store and the session is opened directly, without the
  // sign-in endpoint. That needs no password, and gives each case a caller of its own under a
  // fresh id.
  const state = t.server.state;
  const id = state.nextId('user');
  state.users.set(id, {
    id,
    name: `Caller ${caller}`,
    email: `${id}@example.com`,
    role: 'ADMIN',
    locale: 'en',
    whatsappOptIn: false,
    phoneVerified: false,
    permissions: callerRights[caller],
    createdAt: state.nowIso(),
    favoriteIds: [],
  });
  return state.sessions.open(id).accessToken;
}

const targetEmail: Record<Role, string> = {
  USER: 'user@example.com',
  MANAGER: 'manager@example.com',
  ADMIN: 'moderator@example.com',
};
/**
 * Looked up at call time because the reset before each test rebuilds the state; a record kept from
 * an earlier test could be stale.
 */
const target = (role: Role): UserRecord => t.server.state.userByEmail(targetEmail[role])!;
/**
 * The managers pages address an account by this derived id. It is built for worshippers and
 * administrators as well, which is how the 404 cases ask for an account that is no manager.
 */
const managerIdOf = (user: UserRecord) => `mgr-${user.id}`;

/**
 * The path is a function because the account's id is known only once the test runs. A route
 * without a third item sends no body.
 */
type Route = [method: string, path: (u: UserRecord) => string, body?: unknown];
const userRoutes: Route[] = [
  ['GET', (u) => `/users/${u.id}`],
  ['POST', (u) => `/users/${u.id}/deactivate`, { reason: 'Left the area' }],
  ['POST', (u) => `/users/${u.id}/activate`],
  ['PATCH', (u) => `/users/${u.id}`, { name: 'Renamed Person' }],
  ['DELETE', (u) => `/users/${u.id}`],
];
const managerRoutes: Route[] = [
  ['GET', (u) => `/managers/${managerIdOf(u)}`],
  ['POST', (u) => `/managers/${managerIdOf(u)}/deactivate`],
  ['POST', (u) => `/managers/${managerIdOf(u)}/activate`],
  ['POST', (u) => `/managers/${managerIdOf(u)}/suspend`, { reason: 'Fake mosque data' }],
  ['PATCH', (u) => `/managers/${managerIdOf(u)}`, { name: 'Renamed Person' }],
  ['DELETE', (u) => `/managers/${managerIdOf(u)}`],
];

/**
 * What each caller gets. The users pages need "users" to be reached at all and list every
 * account; changing one needs the rights of its role as well. The managers pages know only
 * managers.
 */
function expected(list: 'users' | 'managers', method: string, role: Role, caller: Caller) {
  // For users staff, a GET on a manager gives 200, a PATCH on the same manager gives 403, and a
  // PATCH on a worshipper gives 200.
  if (list === 'users') {
    if (caller === 'managers staff') return 403;
    if (method === 'GET' || caller === 'administrator') return 200;
    return role === 'USER' ? 200 : 403;
  }
  // The caller's right is decided before the account is looked at: users staff get 403 even for an
  // id that is no manager's, while a caller with the right gets 404 for it.
  if (caller === 'users staff') return 403;
  return role === 'MANAGER' ? 200 : 404;
}

const callers: Caller[] = ['administrator', 'users staff', 'managers staff'];
const roles: Role[] = ['USER', 'MANAGER', 'ADMIN'];
const walk = (list: 'users' | 'managers', routes: Route[]) =>
  routes.flatMap(([method, path, body]) =>
    roles.flatMap((role) =>
      callers.map((caller) => ({
        route: `${method} ${path({ id: ':id' } as UserRecord).replace('mgr-:id', ':id')}`,
        role,
        caller,
        method,
        path,
        body,
        status: expected(list, method, role, caller),
      })),
    ),
  );

// These tables are built while Jest collects the tests, before beforeAll has started the server,
// so walk must not touch t. Tokens and accounts are therefore made inside the test body.
describe.each([
  ['users', walk('users', userRoutes)],
  ['managers', walk('managers', managerRoutes)],
] as const)('the %s pages', (_list, cases) => {
  it.each(cases)(
    '$route on the $role account by the $caller → $status',
    async ({ role, caller, method, path, body, status }) => {
      const token = signIn(caller);
      const account = target(role);
      // A deep copy is needed: a handler that edits the stored record in place would change
      // account too, and comparing it with itself would prove nothing.
      const before = structuredClone(account);
      const reply = await t.api(method, `/admin${path(account)}`, { token, body });
      expect(reply.status).toBe(status);
      if (status !== 200) {
        // A refusal leaves the account exactly as it was.
        expect(t.server.state.users.get(account.id)).toEqual(before);
      }
    },
    30_000,
  );
});

describe.each([
  ['users', '/users'],
  ['managers', '/managers'],
])('the %s list', (list, path) => {
  it.each(callers)(
    'answers the %s by the rights on its module',
    async (caller) => {
      const reply = await t.api('GET', `/admin${path}`, { token: signIn(caller) });
      // The caller's name is built from the list's name, so "users" pairs with "users staff".
      // Renaming a caller without the list breaks this match.
      const allowed = caller === 'administrator' || caller === `${list} staff`;
      expect(reply.status).toBe(allowed ? 200 : 403);
    },
    30_000,
  );
});

describe('a staff admin with the users rights only', () => {
  it('cannot take over a manager’s account, yet still edits a worshipper', async () => {
    const staff = signIn('users staff');
    const manager = target('MANAGER');
    const takeover = await t.api('PATCH', `/admin/users/${manager.id}`, {
      token: staff,
      body: { email: 'taken@example.com', password: 'taken-over-1' },
    });
    expect(takeover.status).toBe(403);
    expect(pick(takeover.json, 'error', 'code')).toBe('FORBIDDEN');
    // The refusal is checked from each side: the old address still finds the same account, the new
    // address and password do not sign in, and the old sign-in still works.
    expect(t.server.state.userByEmail('manager@example.com')?.id).toBe(manager.id);
    await expect(t.login('taken@example.com', 'taken-over-1')).rejects.toThrow('401');
    await expect(t.login('manager@example.com')).resolves.toBeDefined();

    const worshipper = target('USER');
    const edit = await t.api('PATCH', `/admin/users/${worshipper.id}`, {
      token: staff,
      body: { name: 'Aisha Rahman' },
    });
    expect(edit.status).toBe(200);
    // Worshipper is the record held by the store, so the edit can be read from it without another
    // lookup.
    expect(worshipper.name).toBe('Aisha Rahman');
  }, 30_000);
});

describe('adding a team member', () => {
  const member = { name: 'Sara Ahmed', email: 'sara@example.com', password: 'longpassword1' };
  // A function, because signIn needs the running server and a caller stored after the latest
  // reset. A token made once here would have neither.
  const administrator = () => signIn('administrator');

  // The first row leaves the key out altogether, which must not be read as null: null asks for a
  // full administrator, as the next table shows.
  it.each([
    ['without a rights map', {}],
    ['with rights as a text', { permissions: 'all' }],
    ['with rights as a list', { permissions: ['users'] }],
    ['with rights as true', { permissions: true }],
  ])(
    'is refused %s, and nobody is made',
    async (_what, rights) => {
      const reply = await t.api('POST', '/admin/team', {
        token: administrator(),
        body: { ...member, ...rights },
      });
      expect(reply.status).toBe(422);
      expect(pick(reply.json, 'error', 'details', 0, 'field')).toBe('permissions');
      expect(t.server.state.userByEmail('sara@example.com')).toBeUndefined();
    },
    30_000,
  );

  // Null is stored as no map at all, while an empty map stays an empty map. Mixing up the two
  // would turn an administrator without rights into one with full rights.
  it.each([
    ['a full administrator for null', null, undefined],
    ['a staff admin without rights for an empty map', {}, {}],
    ['a staff admin for a map', { chat: ['read'] }, { chat: ['read'] }],
  ])(
    'makes %s',
    async (_what, permissions, stored) => {
      const reply = await t.api('POST', '/admin/team', {
        token: administrator(),
        body: { ...member, permissions },
      });
      expect(reply.status).toBe(201);
      expect(t.server.state.userByEmail('sara@example.com')?.permissions).toEqual(stored);
    },
    30_000,
  );
});
