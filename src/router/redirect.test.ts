/*
 * Drives redirect as a plain function through one table: a row gives a full location, the parts of
 * the state that differ from a settled, signed-out session, and the expected target, or null when
 * the navigation may proceed. The helper run completes the row into a full input and calls
 * redirect. The groups roughly follow the order of the checks in redirect, where an earlier check
 * decides before a later one is reached.
 */
import { redirect, type RedirectInput, type RedirectProfile } from './redirect';

const user: RedirectProfile = { role: 'USER' };
const manager: RedirectProfile = { role: 'MANAGER' };
/**
 * With no permissions map this is a full administrator, who may enter the manager area once
 * actingMosqueId is set.
 */
const admin: RedirectProfile = { role: 'ADMIN' };
/**
 * The presence of the map, whatever it holds, rules out acting for a mosque. Its content then
 * decides the admin pages: this one opens the mosque list but is sent to the refusal page for
 * editing, adding or the team.
 */
const moderator: RedirectProfile = { role: 'ADMIN', permissions: { mosques: ['read'] } };

/**
 * The state column leaves out both locations because run derives them from the second column, and
 * it is partial so that a row names just what matters to it.
 */
type Case = [
  name: string,
  fullLocation: string,
  state: Partial<Omit<RedirectInput, 'location' | 'fullLocation'>>,
  expected: string | null,
];

/**
 * The row's state is spread last so that it overrides the defaults, which describe a restored
 * session with nobody signed in.
 */
function run(fullLocation: string, state: Case[2]) {
  // "/admin/mosques?status=DRAFT" gives the location "/admin/mosques" and stays whole as
  // fullLocation. Without a "?" indexOf gives -1, which slice would read as "up to the last
  // character", so that case is kept apart.
  const query = fullLocation.indexOf('?');
  return redirect({
    location: query === -1 ? fullLocation : fullLocation.slice(0, query),
    fullLocation,
    sessionLoading: false,
    profile: null,
    actingMosqueId: null,
    ...state,
  });
}

describe('redirect', () => {
  // URLSearchParams decodes next before isSafeNext sees it: %2Fmosque%2Fx%3Fa%3D1 becomes
  // /mosque/x?a=1 and is followed, while /%5C becomes a slash and a backslash and falls back to
  // the role home. In the other direction the location is encoded as one component; a bare "&" in
  // "status=PENDING&page=2" would make page a parameter of /login itself. The GUEST rows pass
  // through knownRole, which turns the role into USER before any other check.
  const cases: Case[] = [
    // Cold start.
    ['restoring from /home shows the splash', '/home', { sessionLoading: true }, '/splash'],
    ['restoring stays on the splash', '/splash', { sessionLoading: true }, null],
    [
      'restoring from an admin page shows the splash',
      '/admin/mosques',
      { sessionLoading: true },
      '/splash',
    ],
    ['splash signed out goes home', '/splash', {}, '/home'],
    ['splash as a user goes home', '/splash', { profile: user }, '/home'],
    [
      'splash as a manager goes to the dashboard',
      '/splash',
      { profile: manager },
      '/manager/dashboard',
    ],
    ['splash as an admin goes to the dashboard', '/splash', { profile: admin }, '/admin/dashboard'],

    // Sign-in pages with "next".
    ['next with one slash is followed', '/login?next=/favorites', { profile: user }, '/favorites'],
    [
      'encoded next with a query is followed',
      '/login?next=%2Fmosque%2Fx%3Fa%3D1',
      { profile: user },
      '/mosque/x?a=1',
    ],
    [
      'next with two slashes leads to the role home',
      '/login?next=//evil.example',
      { profile: user },
      '/home',
    ],
    [
      'absolute next leads to the role home',
      '/login?next=https://evil.example',
      { profile: manager },
      '/manager/dashboard',
    ],
    [
      'next without a slash leads to the role home',
      '/register?next=favorites',
      { profile: user },
      '/home',
    ],
    ['no next leads to the role home', '/register', { profile: admin }, '/admin/dashboard'],
    // A Google account sets its first password, and a reset link opened signed in still works.
    ['forgot password stays open signed in', '/forgot-password', { profile: user }, null],
    ['forgot password stays open for an admin', '/forgot-password', { profile: admin }, null],
    ['reset password stays open signed in', '/reset-password?token=abc', { profile: user }, null],
    [
      'reset password stays open for a manager',
      '/reset-password?token=abc',
      { profile: manager },
      null,
    ],
    ['sign-in pages stay open signed out', '/login?next=/favorites', {}, null],

    // Signed out in the areas.
    [
      'admin page with a query asks to sign in, encoded as one component',
      '/admin/mosques?status=PENDING&page=2',
      {},
      '/login?next=%2Fadmin%2Fmosques%3Fstatus%3DPENDING%26page%3D2',
    ],
    ['bare /admin asks to sign in', '/admin', {}, '/login?next=%2Fadmin'],
    [
      'manager dashboard asks to sign in',
      '/manager/dashboard',
      {},
      '/login?next=%2Fmanager%2Fdashboard',
    ],
    ['manager registration is open signed out', '/manager/register', {}, null],
    ['profile asks to sign in', '/profile', {}, '/login?next=/profile'],
    ['favourites open signed out', '/favorites', {}, null],
    ['notifications open signed out', '/notifications', {}, null],
    [
      'a failed restore counts as signed out',
      '/manager',
      { profile: null },
      '/login?next=%2Fmanager',
    ],

    // Area access.
    ['a user is kept out of the manager area', '/manager/dashboard', { profile: user }, '/home'],
    ['a user is kept out of the admin area', '/admin/dashboard', { profile: user }, '/home'],
    [
      'a manager is kept out of the admin area',
      '/admin/mosques',
      { profile: manager },
      '/manager/dashboard',
    ],
    ['a manager opens the manager area', '/manager/chat', { profile: manager }, null],
    [
      'a full admin without an acting mosque is kept out of the manager area',
      '/manager/dashboard',
      { profile: admin },
      '/admin/dashboard',
    ],
    [
      'a full admin acting for a mosque enters the manager area',
      '/manager/dashboard',
      { profile: admin, actingMosqueId: 'm1' },
      null,
    ],
    [
      'an admin with a permissions map never acts for a mosque',
      '/manager/dashboard',
      { profile: moderator, actingMosqueId: 'm1' },
      '/admin/dashboard',
    ],
    [
      'a signed-in user may open manager registration',
      '/manager/register',
      { profile: user },
      null,
    ],

    // Admin permissions.
    [
      'a moderator opens the mosque list',
      '/admin/mosques?status=DRAFT',
      { profile: moderator },
      null,
    ],
    [
      'a moderator without the edit right is refused',
      '/admin/mosque/m1/edit',
      { profile: moderator },
      '/admin/no-access',
    ],
    [
      'a moderator cannot add a mosque',
      '/admin/mosques/new/details',
      { profile: moderator },
      '/admin/no-access',
    ],
    ['a moderator is refused the team', '/admin/team', { profile: moderator }, '/admin/no-access'],
    [
      'the refusal page is never refused',
      '/admin/no-access',
      { profile: { role: 'ADMIN', permissions: {} } },
      null,
    ],
    ['a full admin opens the team', '/admin/team/new', { profile: admin }, null],

    // Dashboards first.
    [
      'a manager sent home lands on the dashboard',
      '/home',
      { profile: manager },
      '/manager/dashboard',
    ],
    ['an admin sent home lands on the dashboard', '/home', { profile: admin }, '/admin/dashboard'],
    ['a user stays home', '/home', { profile: user }, null],
    ['a manager may open other public pages', '/discover/mosque/x', { profile: manager }, null],
    [
      'a loading session carrying a profile keeps it',
      '/home',
      { sessionLoading: false, profile: manager },
      '/manager/dashboard',
    ],
    ['an unknown role stays home like a user', '/home', { profile: { role: 'GUEST' } }, null],
    [
      'an unknown role is kept out of the manager area',
      '/manager/chat',
      { profile: { role: 'GUEST' } },
      '/home',
    ],
    [
      'next with a backslash for a host leads to the role home',
      '/login?next=/%5Cevil.example',
      { profile: user },
      '/home',
    ],
  ];

  it.each(cases)('%s', (_name, fullLocation, state, expected) => {
    // toBe tells null from undefined, so a branch of redirect that returned nothing would fail the
    // rows that let a navigation proceed.
    expect(run(fullLocation, state)).toBe(expected);
  });
});
