import { createMiddleware } from 'hono/factory';
import {
  can,
  canEditUnderMosque,
  type PermissionAction,
} from '../../src/areas/admin/core/permission-table';
import { forbidden } from '../http/api-error';
import type { AppEnv } from '../http/env';
import { isFullAdmin } from '../manager/acting';
import type { UserRecord } from '../models';

// The server's own rights check for "/admin/": the same module and action table the app shows
// its controls by. The app's checks decide what it shows; these decide what happens.

export function allows(user: UserRecord, module: string, action: PermissionAction): boolean {
  return user.role === 'ADMIN' && can(user.permissions, module, action);
}

/** The same test that lets an administrator act for a mosque in the manager family. */
export function isAdministrator(user: UserRecord): boolean {
  return isFullAdmin(user);
}

export function assertRight(user: UserRecord, module: string, action: PermissionAction): void {
  if (!allows(user, module, action)) throw forbidden('You do not have the right to do this.');
}

export function assertAdministrator(user: UserRecord): void {
  if (!isAdministrator(user)) throw forbidden('Only a full administrator can do this.');
}

export const right = (module: string, action: PermissionAction) =>
  createMiddleware<AppEnv>(async (c, next) => {
    assertRight(c.get('user'), module, action);
    await next();
  });

/** The prayer-time and iqamah saves, by the same rule as the pages the console offers them on. */
export const rightUnderMosque = (module: 'prayerTimes' | 'iqamah') =>
  createMiddleware<AppEnv>(async (c, next) => {
    const user = c.get('user');
    if (user.role !== 'ADMIN' || !canEditUnderMosque(user.permissions, module))
      throw forbidden('You do not have the right to do this.');
    await next();
  });

export const administratorOnly = () =>
  createMiddleware<AppEnv>(async (c, next) => {
    assertAdministrator(c.get('user'));
    await next();
  });
