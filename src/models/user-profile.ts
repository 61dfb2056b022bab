/*
 * Builds the signed-in account from the server's JSON. The private constructor leaves the static
 * factory as the one way in, and that hands the permission map to a helper which checks it entry
 * by entry. A malformed permission list throws, so no partly filled profile comes out.
 */
import { type JsonObject, JsonTypeError } from '@/core/json';

import {
  checkOptionalBoolean,
  checkOptionalText,
  readOptionalBoolean,
  readOptionalObject,
  readOptionalText,
  readText,
} from './json-reader';

/** Admin module name → the action names granted in it. */
export type Permissions = Readonly<Record<string, readonly string[]>>;

/**
 * An absent map stays undefined instead of becoming empty: for an "ADMIN", absent means full
 * rights, while an empty map lists no module.
 */
function readPermissions(json: JsonObject): Permissions | undefined {
  const map = readOptionalObject(json, 'permissions');
  if (map === undefined) return undefined;
  // No prototype, so a module name such as "constructor" finds nothing it was not given.
  const permissions: Record<string, readonly string[]> = Object.create(null);
  for (const [module, actions] of Object.entries(map)) {
    if (!Array.isArray(actions)) {
      throw new JsonTypeError(`"permissions.${module}": expected a list`);
    }
    // Typed as unknown so the compiler demands the text check before a name is kept; ["read", 3]
    // throws at 3.
    const items: unknown[] = actions;
    const names: string[] = [];
    for (const action of items) {
      if (typeof action !== 'string') {
        throw new JsonTypeError(`"permissions.${module}": expected a list of texts`);
      }
      names.push(action);
    }
    permissions[module] = names;
  }
  return permissions;
}

/** The signed-in account. An "ADMIN" without `permissions` has full rights. */
export class UserProfile {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly phone: string | undefined,
    readonly role: string,
    readonly locale: string,
    readonly whatsappOptIn: boolean,
    readonly username: string | undefined,
    readonly hasPassword: boolean,
    readonly permissions: Permissions | undefined,
    /** The server's text, not parsed. */
    readonly lastLoginAt: string | undefined,
  ) {}

  static fromJson(json: JsonObject): UserProfile {
    // Neither value is kept.
    checkOptionalBoolean(json, 'phoneVerified');
    checkOptionalText(json, 'status');
    // Arguments go by position, and swapped texts would still compile. An absent hasPassword
    // becomes true, but an explicit false stays false.
    return new UserProfile(
      readText(json, 'id'),
      readText(json, 'name'),
      readText(json, 'email'),
      readOptionalText(json, 'phone'),
      readText(json, 'role'),
      readOptionalText(json, 'locale') ?? 'en',
      readOptionalBoolean(json, 'whatsappOptIn') ?? false,
      readOptionalText(json, 'username'),
      readOptionalBoolean(json, 'hasPassword') ?? true,
      readPermissions(json),
      readOptionalText(json, 'lastLoginAt'),
    );
  }
}
