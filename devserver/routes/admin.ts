/*
 * Gathers five groups of admin routes, all built on the same dev-server state, into one Hono
 * router behind a single role guard.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../http/env';
import { requireUser } from '../http/auth-guard';
import type { DevState } from '../state';
import { adminContentRoutes } from './admin-content';
import { adminEngagementRoutes } from './admin-engagement';
import { adminMosqueRoutes } from './admin-mosques';
import { adminPeopleRoutes } from './admin-people';
import { adminTimetableRoutes } from './admin-timetables';

/** The console's family: every call needs a signed-in "ADMIN"; each route checks its right. */
export function adminRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // Has to be registered ahead of the mounts below: Hono runs matching handlers in registration
  // order, so a group mounted earlier would answer without the guard.
  r.use('*', requireUser(state, ['ADMIN']));
  r.route('/', adminMosqueRoutes(state));
  r.route('/', adminPeopleRoutes(state));
  r.route('/', adminEngagementRoutes(state));
  r.route('/', adminContentRoutes(state));
  r.route('/', adminTimetableRoutes(state));
  return r;
}
