// The admin area's records of chat with managers, ads, plans and payments. Instants are parsed
// strictly; a text that is not an ISO-8601 date-time fails the read.
import type { JsonObject } from '@/core/json';
import {
  checkOptionalText,
  readDateTime,
  readInteger,
  readOptionalBoolean,
  readOptionalDateTime,
  readOptionalInteger,
  readOptionalText,
  readText,
} from '@/models/json-reader';

import { fill, type Fields } from './record';

/** One message between the administrators and one manager. */
export class ChatMessage {
  constructor(
    readonly id: string,
    /** "ADMIN" or "MANAGER". */
    readonly senderRole: string,
    readonly senderName: string,
    readonly body: string,
    readonly createdAt: Date,
  ) {
    // The freeze does not reach inside `createdAt`: a Date's setters still work on it, so copy it
    // before changing it.
    Object.freeze(this);
  }

  /**
   * Any role other than exactly "ADMIN" gives false, so an unknown role is treated like a
   * manager's.
   */
  get fromAdmin(): boolean {
    return this.senderRole === 'ADMIN';
  }

  /**
   * Each key is required. A bad time throws here, so a message that exists has a parsed instant.
   */
  static fromJson(json: JsonObject): ChatMessage {
    return new ChatMessage(
      readText(json, 'id'),
      readText(json, 'senderRole'),
      readText(json, 'senderName'),
      readText(json, 'body'),
      readDateTime(json, 'createdAt'),
    );
  }
}

/** One manager's thread in the list of threads. */
export class ChatThread {
  readonly managerId!: string;
  readonly managerName!: string;
  readonly mosqueName!: string | null;
  readonly lastMessage!: string | null;
  /**
   * Zero when the count is missing or null, so it can be added up without a null check.
   */
  readonly unread!: number;

  constructor(fields: Fields<ChatThread>) {
    fill(this, fields);
  }

  static fromJson(json: JsonObject): ChatThread {
    const thread = new ChatThread({
      managerId: readText(json, 'managerId'),
      managerName: readText(json, 'managerName'),
      mosqueName: readOptionalText(json, 'mosqueName') ?? null,
      lastMessage: readOptionalText(json, 'lastMessage') ?? null,
      unread: readOptionalInteger(json, 'unread') ?? 0,
    });
    // The time is checked but not kept. A missing or null one passes, while a text such as "soon"
    // fails the read, even though the thread has already been built.
    readOptionalDateTime(json, 'lastMessageAt');
    return thread;
  }
}

/**
 * An ad without `active` counts as active; only an explicit false switches it off. The link may be
 * null, but the image is required.
 */
export class AdminAd {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly imageUrl: string,
    readonly linkUrl: string | null,
    readonly active: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AdminAd {
    return new AdminAd(
      readText(json, 'id'),
      readText(json, 'title'),
      readText(json, 'imageUrl'),
      readOptionalText(json, 'linkUrl') ?? null,
      readOptionalBoolean(json, 'active') ?? true,
    );
  }
}

export class Plan {
  readonly id!: string;
  /** A short code such as "PRO_MONTHLY". */
  readonly code!: string;
  readonly name!: string;
  /**
   * A whole number of paise, a hundredth of a rupee: 49900 is 499 rupees. Whole numbers avoid
   * rounding errors, so divide only for display.
   */
  readonly pricePaise!: number;
  readonly periodDays!: number;
  readonly active!: boolean;

  /**
   * `fill` sets the fields, which is why they carry `!`: the compiler sees no assignment of its
   * own here.
   */
  constructor(fields: Fields<Plan>) {
    fill(this, fields);
  }

  static fromJson(json: JsonObject): Plan {
    return new Plan({
      id: readText(json, 'id'),
      code: readText(json, 'code'),
      name: readText(json, 'name'),
      pricePaise: readInteger(json, 'pricePaise'),
      periodDays: readInteger(json, 'periodDays'),
      active: readOptionalBoolean(json, 'active') ?? true,
    });
  }
}

/**
 * A payment with a single date to show and sort by. `paidOrCreatedAt` does not tell which of the
 * two times it holds, so use `status` to learn whether the payment went through.
 */
export class PaymentRow {
  readonly id!: string;
  readonly reference!: string;
  readonly mosqueName!: string;
  readonly planName!: string;
  readonly amountPaise!: number;
  /** "CREATED", "PAID" or "FAILED". */
  readonly status!: string;
  /** When it was paid, or else when it was created. */
  readonly paidOrCreatedAt!: Date;

  constructor(fields: Fields<PaymentRow>) {
    fill(this, fields);
  }

  static fromJson(json: JsonObject): PaymentRow {
    const id = readText(json, 'id');
    // The reference and the mosque name fall back to a text and not to null, so their fields are
    // plain strings.
    const reference = readOptionalText(json, 'reference') ?? '';
    const mosqueName = readOptionalText(json, 'mosqueName') ?? '';
    // The manager's name and phone are not kept. They may be missing, but a number in place of a
    // text fails the read.
    checkOptionalText(json, 'managerName');
    checkOptionalText(json, 'managerPhone');
    // Presence alone decides, not validity. Paid on 1 February and created on 1 January gives 1
    // February; a null `paidAt` gives 1 January. A malformed `paidAt` is still chosen and then
    // fails, so a broken payment time is not hidden behind the creation time. When `paidAt` is
    // present, `createdAt` is not read at all.
    const paid = json.paidAt !== undefined && json.paidAt !== null;
    return new PaymentRow({
      id,
      reference,
      mosqueName,
      planName: readText(json, 'planName'),
      amountPaise: readInteger(json, 'amountPaise'),
      status: readText(json, 'status'),
      paidOrCreatedAt: readDateTime(json, paid ? 'paidAt' : 'createdAt'),
    });
  }
}
