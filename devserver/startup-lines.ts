/*
 * Composes the text printed at start-up from the running server's options, routes and seeded
 * users. Test controls are read from the mounted routes and committee addresses from the live user
 * map, so both follow what the server really holds. The functions return lines and print nothing
 * themselves.
 */
import type { RunningDevServer } from './app';
import { API_PREFIX } from './failures';
import { demoAccounts } from './fixtures/accounts';
import { isLoopbackHost } from './options';

const CONTROLS_PREFIX = `${API_PREFIX}/dev/`;

/** Every test control the server answers, as "METHOD /api/v1/dev/…", in the order mounted. */
export function testControls(server: RunningDevServer): string[] {
  // A set drops a method and path mounted twice and keeps the order of first appearance.
  const seen = new Set<string>();
  for (const route of server.app.routes) {
    // Handlers mounted for all methods are skipped, since they name no single method to list.
    if (route.method === 'ALL' || !route.path.startsWith(CONTROLS_PREFIX)) continue;
    seen.add(`${route.method} ${route.path}`);
  }
  return [...seen];
}

/** The committee managers' e-mail addresses, as seeded. */
function committeeEmails(server: RunningDevServer): string[] {
  // The map yields users in insertion order, which the printed range relies on for its first and
  // last address.
  return [...server.state.users.values()]
    .map((u) => u.email)
    .filter((email) => /^committee\d+@/.test(email));
}

function controlsLines(server: RunningDevServer): string[] {
  const o = server.options;
  if (!o.testControls) {
    // The hint about DEV_CONTROLS appears only in development mode.
    return [
      `  test controls OFF${o.mode === 'development' ? ' (not a loopback host; DEV_CONTROLS=on turns them on)' : ''}`,
    ];
  }
  // The reach warning is added only when controls are on and the host is not loopback.
  const reach = isLoopbackHost(o.host) ? '' : ' — DEV_CONTROLS=on, reachable from the network';
  return [
    `  test controls ON, and test Google tokens${reach}:`,
    ...testControls(server).map((control) => `    ${control}`),
  ];
}

function accountLines(server: RunningDevServer): string[] {
  const o = server.options;
  if (!o.demoAccounts)
    return ['No demo accounts: production mode seeds them only with DEMO_PASSWORD set.'];
  // With no committee accounts the range line is left out, so `committee[0]` is never read from an
  // empty list.
  const committee = committeeEmails(server);
  return [
    // A password chosen through the environment is not echoed.
    `Demo accounts (password: ${o.demoPasswordIsCustom ? 'the value of DEMO_PASSWORD' : o.demoPassword}):`,
    ...demoAccounts.map((a) => `  ${a.email.padEnd(24)} ${a.role.padEnd(8)} ${a.purpose}`),
    ...(committee.length === 0
      ? []
      : [
          `  ${committee[0]} to ${committee[committee.length - 1]}  MANAGER  managers of the ${committee.length} mosques waiting for review`,
        ]),
  ];
}

/** What `npm start` prints once the server listens. */
export function startupLines(server: RunningDevServer): string[] {
  const o = server.options;
  // Optional parts vanish when unset, and a latency of 0 counts as unset. The PUBLIC_ORIGIN hint
  // shows only while no origin is configured.
  return [
    `Salvero development API on ${server.url}  (API: ${server.url}/api/v1)`,
    `  mode ${o.mode}` +
      `, access tokens live ${o.accessTokenTtlSeconds} s` +
      (o.latencyMs ? `, ${o.latencyMs} ms added latency` : '') +
      (o.fixedNow ? `, clock pinned to ${o.fixedNow.toISOString()}` : '') +
      (o.devOtpInResponse ? ', one-time codes also in replies (tests only)' : ''),
    `  web build: ${o.distDir}`,
    `  links in replies and mail point at ${server.state.linkOrigin}` +
      (o.publicOrigin === undefined ? ' (set PUBLIC_ORIGIN to change)' : ''),
    ...controlsLines(server),
    '',
    ...accountLines(server),
  ];
}
