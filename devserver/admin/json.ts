/*
 * Turns stored accounts, manager records, mosques and audit entries into the objects the console
 * receives. Each builder passes its fixed keys and its optional ones to `withOptional`, which
 * merges them. Links between records, such as a mosque's manager or a user's home mosque, are
 * looked up in the state and cut down to a few fields. Building mosque JSON can also write:
 * `metaOf` stores a created date for a mosque that has none, so later calls give the same one.
 */
import type { MosqueRecord, MosqueType, UserRecord } from '../models';
import { mosqueTypeJson, publicUrl } from '../serializers';
import type { DevState } from '../state';
import type { AuditRecord, ManagerMeta } from './store';

// Wire JSON of the console's records. Optional keys are left out rather than sent as null.

type Json = { [key: string]: unknown };

/**
 * Changes `target` and returns it, so callers hand in a fresh object, never a stored record. Only
 * undefined is dropped; null, 0, false and an empty string are still sent.
 */
function withOptional(target: Json, values: Json): Json {
  for (const [key, value] of Object.entries(values)) if (value !== undefined) target[key] = value;
  return target;
}

/**
 * An account stored without a status counts as active, the same default the analytics use for
 * their inactive figures.
 */
export const accountStatus = (user: UserRecord) => user.status ?? 'ACTIVE';

/**
 * A home mosque id that finds no mosque leaves `homeMosque` out, just as having no id does.
 */
export function adminUserJson(state: DevState, user: UserRecord): Json {
  const home = user.homeMosqueId ? state.mosqueById(user.homeMosqueId) : undefined;
  return withOptional(
    {
      id: user.id,
      name: user.name,
      email: user.email,
      role: user.role,
      status: accountStatus(user),
      createdAt: user.createdAt,
      locale: user.locale,
      whatsappOptIn: user.whatsappOptIn,
    },
    {
      phone: user.phone,
      lastLoginAt: user.lastLoginAt,
      lastActiveAt: user.lastActiveAt,
      username: user.username,
      homeMosque: home ? { id: home.id, name: home.name } : undefined,
    },
  );
}

/**
 * Two ids go out: the outer one is the manager record's, the one inside `user` is the account's.
 * The link to the mosque is kept on the mosque, so it is searched for by `managerId`, and the
 * first match is the one shown.
 */
export function managerJson(state: DevState, meta: ManagerMeta, user: UserRecord): Json {
  const mosque = state.mosques.find((m) => m.managerId === user.id);
  return withOptional(
    {
      id: meta.id,
      status: accountStatus(user),
      createdAt: meta.createdAt,
      user: withOptional(
        {
          id: user.id,
          name: user.name,
          email: user.email,
          status: accountStatus(user),
          locale: user.locale,
          whatsappOptIn: user.whatsappOptIn,
        },
        {
          phone: user.phone,
          lastLoginAt: user.lastLoginAt,
          lastActiveAt: user.lastActiveAt,
          username: user.username,
        },
      ),
    },
    {
      registrationIp: meta.registrationIp,
      registrationNote: meta.registrationNote,
      mosque: mosque
        ? { id: mosque.id, name: mosque.name, approvalStatus: mosque.status }
        : undefined,
    },
  );
}

/**
 * The mosque types come in as an argument here, while the detail view takes them from the state. A
 * `managerId` without a matching account leaves `manager` out.
 */
export function mosqueListItemJson(state: DevState, mosque: MosqueRecord, types: MosqueType[]) {
  const meta = state.admin.metaOf(mosque);
  const manager = mosque.managerId ? state.users.get(mosque.managerId) : undefined;
  return withOptional(
    {
      id: mosque.id,
      slug: mosque.slug,
      name: mosque.name,
      mosqueType: mosqueTypeJson(types, mosque.typeCode),
      address: mosque.address,
      approvalStatus: mosque.status,
      createdAt: meta.createdAt,
      latitude: mosque.latitude,
      longitude: mosque.longitude,
    },
    {
      placeName: mosque.placeName,
      submittedAt: meta.submittedAt,
      manager: manager ? { id: manager.id, name: manager.name, email: manager.email } : undefined,
      presidentName: mosque.presidentName,
      presidentContact: mosque.presidentContact,
      secretaryName: mosque.secretaryName,
      secretaryContact: mosque.secretaryContact,
    },
  );
}

/**
 * Each reason is sent only while its status holds, because a stored reason can outlast it:
 * `moderate` clears the suspension reason on approval but leaves the rejection reason on the
 * record.
 */
export function mosqueDetailJson(state: DevState, mosque: MosqueRecord, origin: string): Json {
  const meta = state.admin.metaOf(mosque);
  return withOptional(
    {
      id: mosque.id,
      slug: mosque.slug,
      name: mosque.name,
      mosqueType: mosqueTypeJson(state.mosqueTypes, mosque.typeCode),
      address: mosque.address,
      latitude: mosque.latitude,
      longitude: mosque.longitude,
      timezone: mosque.timezone,
      approvalStatus: mosque.status,
      createdAt: meta.createdAt,
    },
    {
      placeName: mosque.placeName,
      rejectionReason: mosque.status === 'REJECTED' ? mosque.rejectionReason : undefined,
      suspensionReason: mosque.status === 'SUSPENDED' ? mosque.suspensionReason : undefined,
      // Only an approved or suspended mosque has had a public page.
      publicUrl:
        mosque.status === 'APPROVED' || mosque.status === 'SUSPENDED'
          ? publicUrl(origin, mosque.slug)
          : undefined,
      presidentName: mosque.presidentName,
      presidentContact: mosque.presidentContact,
      secretaryName: mosque.secretaryName,
      secretaryContact: mosque.secretaryContact,
      submittedAt: meta.submittedAt,
      approvedAt: meta.approvedAt,
    },
  );
}

/**
 * An entry with neither a name nor an e-mail address for its actor gets no `actor` key. The
 * actor's user id stays on the server.
 */
export function auditJson(a: AuditRecord): Json {
  return withOptional(
    { id: a.id, action: a.action, entityType: a.entityType, createdAt: a.createdAt },
    {
      entityId: a.entityId,
      metadata: a.metadata,
      ipAddress: a.ipAddress,
      actor:
        a.actorName || a.actorEmail
          ? withOptional({}, { name: a.actorName, email: a.actorEmail })
          : undefined,
    },
  );
}

/**
 * Any status other than ACTIVE is reported as INACTIVE. `permissions` is the exception to leaving
 * keys out: without a stored value it is sent as null.
 */
export function teamMemberJson(user: UserRecord): Json {
  return withOptional(
    {
      id: user.id,
      name: user.name,
      email: user.email,
      status: accountStatus(user) === 'ACTIVE' ? 'ACTIVE' : 'INACTIVE',
      permissions: user.permissions ?? null,
    },
    { lastLoginAt: user.lastLoginAt },
  );
}
