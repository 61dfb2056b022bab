// The admin area's records of user accounts and of the admin team.
import { isJsonObject, type JsonObject, JsonTypeError } from '@/core/json';
import {
  readOptionalBoolean,
  readOptionalObject,
  readOptionalText,
  readText,
} from '@/models/json-reader';

import type { PermissionMap } from '../core/permission-table';
import { MosqueRef } from './mosque-records';
import { fill, type Fields } from './record';

const optionalText = (json: JsonObject, key: string) => readOptionalText(json, key) ?? null;

/** A user account. */
export class AdminUser {
  readonly id!: string;
  readonly name!: string;
  readonly email!: string;
  readonly phone!: string | null;
  readonly role!: string;
  readonly status!: string;
  readonly createdAt!: string;
  readonly lastLoginAt!: string | null;
  readonly lastActiveAt!: string | null;
  readonly username!: string | null;
  readonly locale!: string;
  readonly whatsappOptIn!: boolean;
  readonly homeMosque!: MosqueRef | null;

  constructor(fields: Fields<AdminUser>) {
    fill(this, fields);
  }

  static fromJson(json: JsonObject): AdminUser {
    const home = readOptionalObject(json, 'homeMosque');
    return new AdminUser({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      email: readText(json, 'email'),
      phone: optionalText(json, 'phone'),
      role: readText(json, 'role'),
      status: readText(json, 'status'),
      createdAt: readText(json, 'createdAt'),
      lastLoginAt: optionalText(json, 'lastLoginAt'),
      lastActiveAt: optionalText(json, 'lastActiveAt'),
      username: optionalText(json, 'username'),
      locale: readOptionalText(json, 'locale') ?? 'en',
      whatsappOptIn: readOptionalBoolean(json, 'whatsappOptIn') ?? false,
      homeMosque: home ? MosqueRef.fromJson(home, false) : null,
    });
  }
}

/**
 * A team member's rights as sent: anything but an object is a full administrator (null); an
 * entry that is not a list is skipped; a list must hold texts only. Nothing is repaired here.
 */
export function permissionsFromJson(value: unknown): PermissionMap | null {
  if (!isJsonObject(value)) return null;
  // No prototype, so a module name such as "constructor" finds nothing it was not given.
  const out: Record<string, readonly string[]> = Object.create(null);
  for (const [module, actions] of Object.entries(value)) {
    if (!Array.isArray(actions)) continue;
    const items: unknown[] = actions;
    const names = items.map((action) => {
      if (typeof action !== 'string') {
        throw new JsonTypeError(`"permissions.${module}": expected a list of texts`);
      }
      return action;
    });
    out[module] = names;
  }
  return out;
}

/** A member of the admin team; null permissions means a full administrator. */
export class AdminTeamMember {
  readonly id!: string;
  readonly name!: string;
  readonly email!: string;
  readonly status!: string;
  readonly permissions!: PermissionMap | null;
  readonly lastLoginAt!: string | null;

  constructor(fields: Fields<AdminTeamMember>) {
    fill(this, fields);
  }

  static fromJson(json: JsonObject): AdminTeamMember {
    return new AdminTeamMember({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      email: readText(json, 'email'),
      status: readText(json, 'status'),
      permissions: permissionsFromJson(json.permissions),
      lastLoginAt: optionalText(json, 'lastLoginAt'),
    });
  }
}
