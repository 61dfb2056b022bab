/*
 * Models for payments, billing, chat and announcements, each built from JSON by a static fromJson
 * behind a private constructor, so an instance exists only once its fields have been read. A
 * required field that is absent or of the wrong type throws, and optional ones become undefined or
 * a default. BillingOverview reads its lists through PlanInfo and PaymentInfo, so one bad entry
 * fails the whole overview. Amounts stay whole paise until formatInr writes them out.
 */
import type { JsonObject } from '@/core/json';
import {
  checkOptionalText,
  checkText,
  readDateTime,
  readInteger,
  readObjectList,
  readOptionalBoolean,
  readOptionalDateTime,
  readOptionalText,
  readText,
} from '@/models/json-reader';

/** One payment to be made with a UPI payment app. */
export class CheckoutSession {
  private constructor(
    readonly reference: string,
    readonly upiUri: string,
    /** The payment's QR code as a data URL. */
    readonly qrDataUrl: string,
    readonly upiId: string,
    readonly whatsappUrl: string | undefined,
    readonly amountPaise: number,
    readonly planName: string,
  ) {}

  static fromJson(json: JsonObject): CheckoutSession {
    // paymentId, payeeName and currency are only checked: the session is refused without them, but
    // their values are not stored.
    checkText(json, 'paymentId');
    const reference = readText(json, 'reference');
    const upiUri = readText(json, 'upiUri');
    const qrDataUrl = readText(json, 'qrDataUrl');
    const upiId = readText(json, 'upiId');
    checkText(json, 'payeeName');
    const whatsappUrl = readOptionalText(json, 'whatsappUrl');
    const amountPaise = readInteger(json, 'amountPaise');
    checkText(json, 'currency');
    return new CheckoutSession(
      reference,
      upiUri,
      qrDataUrl,
      upiId,
      whatsappUrl,
      amountPaise,
      readText(json, 'planName'),
    );
  }
}

export class PlanInfo {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly pricePaise: number,
    /** Days one payment covers. */
    readonly periodDays: number,
  ) {}

  static fromJson(json: JsonObject): PlanInfo {
    return new PlanInfo(
      readText(json, 'id'),
      readText(json, 'name'),
      readInteger(json, 'pricePaise'),
      readInteger(json, 'periodDays'),
    );
  }
}

/**
 * The two possible instants are merged into one, so a reader cannot tell from paidOrCreatedAt
 * alone which it got; status says whether the payment went through.
 */
export class PaymentInfo {
  private constructor(
    readonly reference: string,
    readonly planName: string,
    readonly amountPaise: number,
    /** "CREATED", "PAID" or "FAILED". */
    readonly status: string,
    readonly paidOrCreatedAt: Date,
  ) {}

  static fromJson(json: JsonObject): PaymentInfo {
    checkText(json, 'id');
    // createdAt is read only when paidAt is absent or null, so a payment with a paidAt needs no
    // createdAt. A paidAt that is present but unparsable throws and does not fall back.
    return new PaymentInfo(
      readOptionalText(json, 'reference') ?? '',
      readText(json, 'planName'),
      readInteger(json, 'amountPaise'),
      readText(json, 'status'),
      readOptionalDateTime(json, 'paidAt') ?? readDateTime(json, 'createdAt'),
    );
  }
}

export class BillingOverview {
  private constructor(
    readonly isPro: boolean,
    readonly currentPeriodEnd: Date | undefined,
    readonly plans: readonly PlanInfo[],
    readonly payments: readonly PaymentInfo[],
    readonly checkoutAvailable: boolean,
  ) {}

  static fromJson(json: JsonObject): BillingOverview {
    // The plan name may be missing, but a value of another type, such as 3, rejects the overview
    // even though the name is not kept.
    checkOptionalText(json, 'planName');
    // tier is compared directly rather than read as text, so an unknown or missing tier means not
    // Pro instead of an error. The fromJson methods can be passed on bare because they name their
    // class and do not use this.
    return new BillingOverview(
      json.tier === 'PRO',
      readOptionalDateTime(json, 'currentPeriodEnd'),
      readObjectList(json, 'plans', PlanInfo.fromJson),
      readObjectList(json, 'payments', PaymentInfo.fromJson),
      readOptionalBoolean(json, 'checkoutAvailable') ?? false,
    );
  }
}

/** One message between the mosque's manager and the administrators. */
export class ChatMessage {
  private constructor(
    readonly id: string,
    readonly senderRole: string,
    readonly senderName: string,
    readonly body: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonObject): ChatMessage {
    return new ChatMessage(
      readText(json, 'id'),
      readText(json, 'senderRole'),
      readText(json, 'senderName'),
      readText(json, 'body'),
      readDateTime(json, 'createdAt'),
    );
  }

  /**
   * Seen from the manager's side: any other role, including one in different case, counts as the
   * other party.
   */
  get mine(): boolean {
    return this.senderRole === 'MANAGER';
  }
}

/** One announcement on the mosque's public page. */
export class Announcement {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly pinned: boolean,
    readonly publishedAt: Date,
  ) {}

  static fromJson(json: JsonObject): Announcement {
    // An announcement that does not say whether it is pinned is taken as not pinned.
    return new Announcement(
      readText(json, 'id'),
      readText(json, 'title'),
      readText(json, 'body'),
      readOptionalBoolean(json, 'pinned') ?? false,
      readDateTime(json, 'publishedAt'),
    );
  }
}

/** Paise as rupees: "₹1" for 100, "₹1.50" for 150; no grouping. */
export function formatInr(paise: number): string {
  // 49900 gives 499, a whole number written without decimals; 250 gives 2.5, which toFixed turns
  // into "2.50". Zero is whole as well and gives "₹0".
  const rupees = paise / 100;
  return `₹${Number.isInteger(rupees) ? String(rupees) : rupees.toFixed(2)}`;
}
