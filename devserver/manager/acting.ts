import { forbidden, notFound } from '../http/api-error';
import type { MosqueRecord, UserRecord } from '../models';
import type { DevState } from '../state';

export const ACTING_HEADER = 'X-Acting-Mosque';

/** A full administrator has no per-module permissions. */
export function isFullAdmin(user: UserRecord): boolean {
  return user.role === 'ADMIN' && user.permissions === undefined;
}

/**
 * The mosque a "/manager/" request works on, checked on the server whatever the app sent.
 * A manager works on the mosque it manages (undefined while it has none) and may not name
 * another one in the header; a full administrator must name the mosque it acts for; anyone
 * else is refused.
 */
export function actingMosque(
  state: DevState,
  user: UserRecord,
  header: string | undefined,
): MosqueRecord | undefined {
  const named = header?.trim() || undefined;
  if (user.role === 'MANAGER') {
    const own = state.mosques.find((m) => m.managerId === user.id);
    if (named !== undefined && named !== own?.id) {
      throw forbidden('Managers can only work on their own mosque.');
    }
    return own;
  }
  if (!isFullAdmin(user)) throw forbidden('Only mosque managers can open this.');
  if (named === undefined) throw forbidden('Choose a mosque to act for first.');
  const mosque = state.mosqueById(named);
  if (!mosque) throw notFound('Mosque not found.');
  return mosque;
}
