// One line of the audit log.
import type { JsonObject } from '@/core/json';
import { checkText, readOptionalObject, readOptionalText, readText } from '@/models/json-reader';

import { fill, type Fields } from './record';

/**
 * Flattens the nested `actor` into two fields. The time stays a text and is not parsed, so any
 * text passes here.
 */
export class AuditEntry {
  /** A dotted event name such as "auth.login" or "mosque.approved". */
  readonly action!: string;
  readonly entityType!: string;
  readonly entityId!: string | null;
  /**
   * The values are `unknown` because their shape is not checked; narrow each one before use.
   */
  readonly metadata!: Readonly<Record<string, unknown>> | null;
  readonly ipAddress!: string | null;
  readonly createdAt!: string;
  readonly actorName!: string | null;
  readonly actorEmail!: string | null;

  constructor(fields: Fields<AuditEntry>) {
    fill(this, fields);
  }

  static fromJson(json: JsonObject): AuditEntry {
    // The id is required but not kept, so an entry cannot be looked up by it later.
    checkText(json, 'id');
    // An entry may have no actor; both actor fields are then null. An actor without a name still
    // gives its email.
    const actor = readOptionalObject(json, 'actor');
    return new AuditEntry({
      action: readText(json, 'action'),
      entityType: readText(json, 'entityType'),
      entityId: readOptionalText(json, 'entityId') ?? null,
      metadata: readOptionalObject(json, 'metadata') ?? null,
      ipAddress: readOptionalText(json, 'ipAddress') ?? null,
      createdAt: readText(json, 'createdAt'),
      actorName: actor ? (readOptionalText(actor, 'name') ?? null) : null,
      actorEmail: actor ? (readOptionalText(actor, 'email') ?? null) : null,
    });
  }
}
