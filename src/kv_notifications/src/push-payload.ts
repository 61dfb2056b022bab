// Every notification that reaches the device (pushed, polled or tapped) becomes one cleaned
// `PushPayload`. Nothing here throws: unusable input gives null.

import { isJsonMap, type JsonMap, ownValue, parseDateTime } from './json-checks';
import { type NotificationPriority, parseNotificationPriority } from './notification-priority';
import { textForm } from './text-form';

const TYPE_PATTERN = /^[A-Za-z0-9_]{1,48}$/;
const ID_PATTERN = /^[A-Za-z0-9_\-:.]{1,64}$/;
const SENSITIVE_KEY = /(password|passwd|secret|token|authorization|api[_-]?key)/i;

const TITLE_LIMIT = 160;
const BODY_LIMIT = 1000;
const FIELD_LIMIT = 256;
const DATA_ENTRIES = 24;
const ROUTE_LIMIT = 200;
const LOCAL_PAYLOAD_LIMIT = 4096;
const LEGACY_LIMIT = 256;

/** Keys that carry the payload's own fields; they never reach `data`. */
const RESERVED_KEYS: ReadonlySet<string> = new Set([
  'notification_id',
  'notificationId',
  'type',
  'priority',
  'title',
  'body',
  'route',
  'entity_type',
  'entityType',
  'entity_id',
  'entityId',
  'action',
  'timestamp',
  'expires_at',
  'expiresAt',
  'category',
]);

export type PushData = Readonly<Record<string, string>>;

/** The payload's fields as its class declares them, without its behaviour. */
export type PushPayloadFields = Pick<
  PushPayload,
  | 'id'
  | 'type'
  | 'priority'
  | 'title'
  | 'body'
  | 'route'
  | 'entityType'
  | 'entityId'
  | 'action'
  | 'expiresAt'
  | 'data'
>;

/** A field as clean text: its text form, trimmed; nothing, or nothing left, gives undefined. */
function cleanText(map: JsonMap, key: string): string | undefined {
  const value = ownValue(map, key);
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  return text === '' ? undefined : text;
}

function firstClean(map: JsonMap, key: string, fallbackKey: string): string | undefined {
  return cleanText(map, key) ?? cleanText(map, fallbackKey);
}

const cut = (text: string | undefined, limit: number) => text?.slice(0, limit);

/** A text the transport handed over; one without any visible character counts as none. */
function given(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text.trim() === '' ? undefined : text;
}

function cleanData(data: JsonMap): PushData {
  // No prototype: a key such as "constructor" is only ever what the sender sent.
  const out: Record<string, string> = Object.create(null);
  let count = 0;
  for (const [key, value] of Object.entries(data)) {
    if (count >= DATA_ENTRIES) break;
    if (RESERVED_KEYS.has(key) || value === null || value === undefined) continue;
    if (SENSITIVE_KEY.test(key)) continue;
    out[key] = textForm(value).slice(0, FIELD_LIMIT);
    count++;
  }
  return out;
}

function copyData(data: Readonly<Record<string, string>>): PushData {
  return cleanData({ ...data });
}

/** The text when it is a route inside this app that is safe to open, else null. */
export function safeRoute(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return null;
  if (text.length > ROUTE_LIMIT) return null;
  if (!text.startsWith('/') || text.startsWith('//')) return null;
  if (text.includes('..') || text.includes('\\') || text.includes(':') || text.includes('\n')) {
    return null;
  }
  return text;
}

export class PushPayload {
  readonly id?: string;
  readonly type: string;
  readonly priority: NotificationPriority;
  readonly title: string;
  readonly body: string;
  readonly route?: string;
  readonly entityType?: string;
  readonly entityId?: string;
  readonly action?: string;
  readonly expiresAt?: Date;
  readonly data: PushData;

  private constructor(fields: PushPayloadFields) {
    if (fields.id !== undefined) this.id = fields.id;
    this.type = fields.type;
    this.priority = fields.priority;
    this.title = fields.title;
    this.body = fields.body;
    if (fields.route !== undefined) this.route = fields.route;
    if (fields.entityType !== undefined) this.entityType = fields.entityType;
    if (fields.entityId !== undefined) this.entityId = fields.entityId;
    if (fields.action !== undefined) this.action = fields.action;
    if (fields.expiresAt !== undefined) this.expiresAt = fields.expiresAt;
    this.data = fields.data;
  }

  static safeRoute = safeRoute;

  /**
   * A payload the app builds itself (a local alert, a reminder, an inbox tap): only type,
   * priority, title, body and data. The data goes through the same cleaning as a message's.
   */
  static create(
    fields: Pick<PushPayloadFields, 'type' | 'priority' | 'title' | 'body' | 'data'>,
  ): PushPayload {
    return new PushPayload({
      type: fields.type,
      priority: fields.priority,
      title: fields.title,
      body: fields.body,
      data: copyData(fields.data),
    });
  }

  /** A message's data (and its notification part's texts) as a payload, or null when unusable. */
  static tryParse(
    data: JsonMap,
    title?: string | null,
    body?: string | null,
    messageId?: string | null,
  ): PushPayload | null {
    try {
      return PushPayload.parse(data, title, body, messageId);
    } catch {
      return null;
    }
  }

  /** The payload of a tapped local notification, or null. */
  static fromLocalPayload(text: string | null | undefined): PushPayload | null {
    if (text === null || text === undefined || text === '') return null;
    if (text.length > LOCAL_PAYLOAD_LIMIT) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (isJsonMap(decoded)) {
      const title = ownValue(decoded, 'title');
      const body = ownValue(decoded, 'body');
      return PushPayload.tryParse(
        decoded,
        title === undefined || title === null ? '-' : textForm(title),
        body === undefined || body === null ? undefined : textForm(body),
      );
    }
    if (text.length > LEGACY_LIMIT) return null;
    // A payload of an earlier version: the plain text it carried.
    const legacy: Record<string, string> = Object.create(null);
    legacy.legacy = text;
    return new PushPayload({
      type: 'LOCAL',
      priority: 'normal',
      title: '-',
      body: '',
      data: legacy,
    });
  }

  /** The JSON text stored with a local notification; title, body and expiry are left out. */
  toLocalPayload(): string {
    const json: Record<string, string> = {};
    if (this.id !== undefined) json.notification_id = this.id;
    json.type = this.type;
    json.priority = this.priority;
    if (this.route !== undefined) json.route = this.route;
    if (this.entityType !== undefined) json.entity_type = this.entityType;
    if (this.entityId !== undefined) json.entity_id = this.entityId;
    if (this.action !== undefined) json.action = this.action;
    for (const [key, value] of Object.entries(this.data)) {
      // "__proto__" would set the object's prototype instead of a key.
      Object.defineProperty(json, key, { value, enumerable: true, writable: true });
    }
    return JSON.stringify(json);
  }

  /** Whether the payload has an expiry that is not after `now`. */
  isExpired(now: Date): boolean {
    return this.expiresAt !== undefined && this.expiresAt.getTime() <= now.getTime();
  }

  private static parse(
    data: JsonMap,
    givenTitle: string | null | undefined,
    givenBody: string | null | undefined,
    messageId: string | null | undefined,
  ): PushPayload | null {
    const type = cleanText(data, 'type')?.toUpperCase();
    if (type === undefined || !TYPE_PATTERN.test(type)) return null;

    const idCandidate =
      firstClean(data, 'notification_id', 'notificationId') ?? messageId ?? undefined;
    const id = idCandidate !== undefined && ID_PATTERN.test(idCandidate) ? idCandidate : undefined;

    const title = (given(givenTitle) ?? cleanText(data, 'title') ?? '').slice(0, TITLE_LIMIT);
    const body = (given(givenBody) ?? cleanText(data, 'body') ?? '').slice(0, BODY_LIMIT);
    if (title === '' && body === '') return null;

    const expiryText = firstClean(data, 'expires_at', 'expiresAt');
    const expiresAt =
      expiryText === undefined ? undefined : (parseDateTime(expiryText) ?? undefined);

    return new PushPayload({
      id,
      type,
      priority: parseNotificationPriority(ownValue(data, 'priority')),
      title,
      body,
      route: safeRoute(cleanText(data, 'route')) ?? undefined,
      entityType: cut(firstClean(data, 'entity_type', 'entityType'), FIELD_LIMIT),
      entityId: cut(firstClean(data, 'entity_id', 'entityId'), FIELD_LIMIT),
      action: cut(cleanText(data, 'action'), FIELD_LIMIT),
      expiresAt,
      data: cleanData(data),
    });
  }
}
