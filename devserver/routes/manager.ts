import { Hono } from 'hono';
import { forbidden, notFound } from '../http/api-error';
import { requireUser } from '../http/auth-guard';
import { ok } from '../http/envelope';
import type { AppEnv } from '../http/env';
import { originOf } from '../http/origin';
import type { MosqueRecord, UserRecord } from '../models';
import { mosqueJson } from '../serializers';
import type { DevState } from '../state';

export function managerRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  r.use('*', requireUser(state, ['MANAGER', 'ADMIN']));

  /**
   * The mosque a request works on: a manager's own one, or for an administrator with full rights
   * the one named by "X-Acting-Mosque". Limited administrators cannot act for a mosque.
   */
  const workingMosque = (
    user: UserRecord,
    acting: string | undefined,
  ): MosqueRecord | undefined => {
    if (user.role === 'MANAGER') return state.mosques.find((m) => m.managerId === user.id);
    if (user.permissions !== undefined || !acting)
      throw forbidden('Only mosque managers can open this.');
    const mosque = state.mosqueById(acting);
    if (!mosque) throw notFound('Mosque not found.');
    return mosque;
  };

  r.get('/mosque', (c) => {
    const mosque = workingMosque(
      c.get('user'),
      c.req.header('X-Acting-Mosque')?.trim() || undefined,
    );
    if (!mosque) return ok(c, null);
    return ok(c, {
      ...mosqueJson(mosque, state.mosqueTypes, originOf(c)),
      approvalStatus: mosque.status,
    });
  });

  return r;
}
