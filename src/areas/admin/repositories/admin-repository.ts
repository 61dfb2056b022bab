/*
 * Turns calls from the admin area into HTTP requests and the JSON answers into typed records. The
 * repository class holds no state beyond the api client and a function that writes temporary
 * files, so no method depends on an earlier one. Most reads fetch, pass the data through objectOf
 * or listOfObjects and leave the fields to a record's fromJson, while paged lists hand that reader
 * to getPage. The poster and the year reads take a second route through direct, which downloads
 * bytes and converts transport failures to ApiException. Ids go through segment or accountSegments
 * before they join a path.
 */
import { isAxiosError } from 'axios';

import type { ApiClient, Paged, Query } from '@/core/api/api-client';
import { encodeQuery } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-errors';
import { rawDownload } from '@/core/api/raw-download';
import type { JsonObject } from '@/core/json';
import {
  listOfObjects,
  objectOf,
  readInteger,
  readObjectList,
  readOptionalBoolean,
  readOptionalObject,
  readOptionalText,
  readText,
} from '@/models/json-reader';
import { writeTempFile, type SavedFile } from '@/platform/temp-file';
import { segment } from '@/repositories/path-segment';

import { normalizePermissions, type PermissionMap } from '../core/permissions';
import { AuditEntry } from '../models/audit-entry';
import { AdminAnalytics } from '../models/analytics-records';
import { isWorldMethod } from '../models/method-labels';
import {
  AdminManager,
  AdminMosqueDetail,
  AdminMosqueListItem,
  AdminStats,
  GooglePlacesResult,
  IqamahSetting,
  MosqueDetail,
  MosqueType,
  PrayerSettings,
} from '../models/mosque-records';
import { AdminTeamMember, AdminUser } from '../models/people-records';
import {
  ImportResult,
  TimetableCoverage,
  TimetableDay,
  TimetableKey,
  TimetableSummary,
  TimetableViewDay,
} from '../models/timetable-records';
import { accountSegments } from './id-segment';
import { jsonOfBytes } from './json-bytes';

/** Filters of a list, sent as they are beside "page" and "pageSize". */
export type Filters = Readonly<Record<string, string>>;

/**
 * Both parts are present even when the server omits one, because about() fills the gap with an
 * empty string.
 */
export type AboutText = { readonly title: string; readonly body: string };

/** What `updateTeamMember` changes; a permissions change of null makes a full administrator. */
export type TeamMemberChanges = {
  /**
   * A field left undefined stays out of the request body, so the PATCH carries just what changes.
   */
  name?: string;
  status?: 'ACTIVE' | 'INACTIVE';
  /**
   * An empty string counts as no change here, whereas an empty name is still sent.
   */
  password?: string;
  /**
   * The wrapper separates three cases: absent leaves permissions alone, { value: null } sends
   * null, and { value: map } sends the normalized map. A bare null would be easy to confuse with
   * "not given".
   */
  permissions?: { value: PermissionMap | null };
};

export type SaveTempFile = (name: string, bytes: Uint8Array, type?: string) => Promise<SavedFile>;

/** A timetable key that leaves a part empty names no one timetable. */
export class IncompleteTimetableKeyError extends Error {
  constructor() {
    super('A timetable needs its source, country, state and area.');
    // Subclassing Error loses the prototype when classes are built for ES5, and instanceof would
    // then fail for this type. Taking it from new.target keeps further subclasses right as well.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'IncompleteTimetableKeyError';
  }
}

/**
 * Narrowing the client to these methods lets a small fake stand in for it. No method below calls
 * getRaw itself; the whole object is handed on to rawDownload.
 */
type AdminApi = Pick<ApiClient, 'get' | 'getPage' | 'post' | 'put' | 'patch' | 'delete' | 'getRaw'>;

// The year reads and the poster are large; they get a minute to arrive.
const DIRECT_TIMEOUT_MS = 60_000;

/**
 * Paths below one mosque are built from this, so the id is passed through segment in one place and
 * callers append fixed suffixes or a part they have passed through segment themselves.
 */
const mosquePath = (id: string) => `/admin/mosques/${segment(id)}`;

/**
 * A raw download whose transport failure reads as every other request's does: offline is the
 * network text, a refusal the server's own message, not a bare engine error.
 */
async function direct(api: AdminApi, path: string): Promise<Uint8Array> {
  try {
    return await rawDownload(api, path, { timeoutMs: DIRECT_TIMEOUT_MS });
  } catch (error) {
    // Errors that did not come from axios carry no response to decode, so they go on unchanged.
    if (!isAxiosError(error)) throw error;
    const response = error.response;
    // The decoded body must replace the bytes before fromTransport gets the error, since it
    // receives this same object. With no response, as when offline, there is nothing to decode and
    // the error goes in as it is.
    if (response !== undefined) response.data = envelopeOf(response.data);
    throw ApiException.fromTransport(error);
  }
}

// A refusal's body arrives as bytes; its error envelope is JSON inside them.
function envelopeOf(data: unknown): unknown {
  // A Uint8Array is used directly and a bare ArrayBuffer gets a view over it. Anything else yields
  // null and is returned untouched by the next check, for example a body that is already an
  // object.
  const bytes =
    data instanceof Uint8Array ? data : data instanceof ArrayBuffer ? new Uint8Array(data) : null;
  if (bytes === null) return data;
  try {
    return jsonOfBytes(bytes, 'error');
  } catch {
    // A body that cannot be read as JSON, such as an HTML error page, becomes null. Letting the
    // parse error escape would hide the refusal that is being reported.
    return null;
  }
}

/** Only letters, digits, "_" and "-" reach a file name. */
export function qrFileName(id: string): string {
  // Each other UTF-16 unit becomes one underscore, so the id "m/1" appears as "m_1" and no slash
  // or dot from an id can alter the path or the extension.
  return `korvane-qr-${id.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

/** The admin area's gateway for everything but chat, ads, plans, payments and the inbox. */
export class AdminRepository {
  /**
   * The file writer is a parameter so that qrPdf, its one user, can run without touching the disk;
   * when omitted, writeTempFile is used.
   */
  constructor(
    private readonly api: AdminApi,
    private readonly saveTempFile: SaveTempFile = writeTempFile,
  ) {}

  // Mosques, places and types

  async stats(): Promise<AdminStats> {
    return AdminStats.fromJson(objectOf(await this.api.get('/admin/stats'), 'stats'));
  }

  mosques(
    filters: Filters,
    { page = 1, pageSize = 20 }: { page?: number; pageSize?: number } = {},
  ): Promise<Paged<AdminMosqueListItem>> {
    // The filters are spread first, so a filter named "page" or "pageSize" loses to the explicit
    // arguments. The reader is passed as a detached function, so fromJson cannot rely on `this`
    // being its class.
    return this.api.getPage('/admin/mosques', AdminMosqueListItem.fromJson, {
      ...filters,
      page,
      pageSize,
    });
  }

  async mosque(id: string): Promise<AdminMosqueDetail> {
    return AdminMosqueDetail.fromJson(objectOf(await this.api.get(mosquePath(id)), 'mosque'));
  }

  /** The answer is the new mosque, or an object holding it under "mosque". */
  async createMosque(body: JsonObject): Promise<MosqueDetail> {
    const data = objectOf(await this.api.post('/admin/mosques', { body }), 'created mosque');
    const inner = readOptionalObject(data, 'mosque');
    return MosqueDetail.fromJson(inner ?? data);
  }

  async updateMosque(id: string, body: JsonObject): Promise<void> {
    // Note the differing call shapes: patch takes the body itself as second argument, while post
    // and put take it inside an options object as { body }.
    await this.api.patch(mosquePath(id), body);
  }

  async deleteMosque(id: string, reason: string): Promise<void> {
    await this.api.delete(mosquePath(id), { body: { reason } });
  }

  /** "approve", "reject", "suspend" or "reactivate"; a reason goes with reject and suspend. */
  async mosqueAction(id: string, action: string, reason?: string): Promise<void> {
    // Without a reason the body is an empty object rather than absent. An empty string is still
    // sent as a reason, because the test is for undefined and null, not for falsy values.
    await this.api.post(`${mosquePath(id)}/${segment(action)}`, {
      body: reason === undefined || reason === null ? {} : { reason },
    });
  }

  /** Downloads the QR poster into the temporary directory; an empty answer is a failure. */
  async qrPdf(id: string): Promise<SavedFile> {
    // The download has to finish before anything is written, so a refused or timed-out request
    // rejects here and leaves no file behind.
    const bytes = await direct(this.api, `${mosquePath(id)}/qr.pdf`);
    return this.saveTempFile(qrFileName(id), bytes, 'application/pdf');
  }

  async mosqueTypes(): Promise<MosqueType[]> {
    return listOfObjects(
      await this.api.get('/admin/mosque-types'),
      'mosque types',
      MosqueType.fromJson,
    );
  }

  async activeMosqueTypes(): Promise<MosqueType[]> {
    // This list comes from the public route and is requested with auth off, unlike mosqueTypes,
    // which reads the admin route with the client's default.
    const data = await this.api.get('/public/mosque-types', { auth: false });
    return listOfObjects(data, 'mosque types', MosqueType.fromJson);
  }

  async placesIn(box: {
    east: number;
    north: number;
    south: number;
    west: number;
  }): Promise<GooglePlacesResult> {
    // Five decimals is a step of about one metre of latitude. The values become fixed-point text,
    // so 28.613939 goes out as "28.61394" and tiny numbers never appear in exponent form.
    const query = {
      south: box.south.toFixed(5),
      west: box.west.toFixed(5),
      north: box.north.toFixed(5),
      east: box.east.toFixed(5),
    };
    const data = await this.api.get('/public/places/mosques', { query, auth: false });
    return GooglePlacesResult.fromJson(objectOf(data, 'places'));
  }

  async timezoneFor(latitude: number, longitude: number): Promise<string> {
    const data = await this.api.get('/locations/timezone', {
      query: { lat: latitude, lng: longitude },
    });
    return readText(objectOf(data, 'timezone'), 'timezone');
  }

  // Prayer-time settings and iqamah of one mosque

  async prayerSettings(id: string): Promise<PrayerSettings> {
    const data = await this.api.get(`${mosquePath(id)}/prayer-settings`);
    return PrayerSettings.fromJson(objectOf(data, 'prayer settings'));
  }

  async savePrayerSettings(
    id: string,
    settings: {
      method: string;
      countryCode?: string | null;
      stateCode?: string | null;
      areaCode?: string | null;
      asrSchool: string;
      highLatitudeRule: string;
      adjustments?: Readonly<Record<string, number>> | null;
    },
  ): Promise<PrayerSettings> {
    const body: JsonObject = { method: settings.method };
    // The method decides which group of settings is sent, and the other group is dropped even if
    // the caller filled it in. A world method takes the calculation rules, and adjustments only
    // when given.
    if (isWorldMethod(settings.method)) {
      body.asrSchool = settings.asrSchool;
      body.highLatitudeRule = settings.highLatitudeRule;
      if (settings.adjustments !== undefined && settings.adjustments !== null) {
        body.adjustments = { ...settings.adjustments };
      }
    } else {
      // Missing parts are sent as explicit nulls. With a non-world method and just countryCode
      // "IN", the body holds the method, "IN", and null for both stateCode and areaCode; asrSchool
      // is not sent.
      body.countryCode = settings.countryCode ?? null;
      body.stateCode = settings.stateCode ?? null;
      body.areaCode = settings.areaCode ?? null;
    }
    const data = await this.api.put(`${mosquePath(id)}/prayer-settings`, { body });
    return PrayerSettings.fromJson(objectOf(data, 'prayer settings'));
  }

  async timetableCoverage(id: string): Promise<TimetableCoverage> {
    const data = await this.api.get(`${mosquePath(id)}/timetable-coverage`);
    return TimetableCoverage.fromJson(objectOf(data, 'coverage'));
  }

  async iqamah(id: string): Promise<IqamahSetting[]> {
    const data = await this.api.get(`${mosquePath(id)}/iqamah`);
    return listOfObjects(data, 'iqamah', IqamahSetting.fromJson);
  }

  async saveIqamah(id: string, settings: readonly IqamahSetting[]): Promise<void> {
    await this.api.put(`${mosquePath(id)}/iqamah`, {
      body: { settings: settings.map((s) => s.toJson()) },
    });
  }

  // Managers of a mosque

  async createMosqueManager(
    mosqueId: string,
    fields: { name: string; email: string; phone: string; password: string; username?: string },
  ): Promise<void> {
    const body: JsonObject = {
      name: fields.name,
      email: fields.email,
      phone: fields.phone,
      password: fields.password,
    };
    // A blank username from a form is left out altogether instead of being sent as an empty
    // string.
    if (fields.username) body.username = fields.username;
    await this.api.post(`${mosquePath(mosqueId)}/manager`, { body });
  }

  async unlinkMosqueManager(mosqueId: string): Promise<void> {
    await this.api.delete(`${mosquePath(mosqueId)}/manager`);
  }

  // Site texts

  /** Language code → title and body, in the order received. */
  async about(): Promise<Map<string, AboutText>> {
    const data = objectOf(await this.api.get('/admin/about'), 'about');
    const locales = readOptionalObject(data, 'locales');
    const out = new Map<string, AboutText>();
    // An answer without "locales" gives an empty map, so callers need no null check.
    if (!locales) return out;
    for (const code of Object.keys(locales)) {
      const entry = objectOf(locales[code], `about "${code}"`);
      out.set(code, {
        title: readOptionalText(entry, 'title') ?? '',
        body: readOptionalText(entry, 'body') ?? '',
      });
    }
    return out;
  }

  async saveAbout(text: { locale: string; title: string; body: string }): Promise<void> {
    await this.api.put('/admin/about', {
      body: { locale: text.locale, title: text.title, body: text.body },
    });
  }

  async saveSupport(contact: {
    phone: string;
    email: string;
    youtubeUser: string;
    youtubeManager: string;
  }): Promise<void> {
    await this.api.put('/admin/support', {
      body: {
        phone: contact.phone,
        email: contact.email,
        youtubeUser: contact.youtubeUser,
        youtubeManager: contact.youtubeManager,
      },
    });
  }

  // People and accounts

  users(filters: Filters, page = 1): Promise<Paged<AdminUser>> {
    // Page size is fixed at 20 and written last, so the filters cannot change it; managers() works
    // the same way.
    return this.api.getPage('/admin/users', AdminUser.fromJson, { ...filters, page, pageSize: 20 });
  }

  async user(id: string): Promise<AdminUser> {
    return AdminUser.fromJson(objectOf(await this.api.get(`/admin/users/${segment(id)}`), 'user'));
  }

  managers(filters: Filters, page = 1): Promise<Paged<AdminManager>> {
    return this.api.getPage('/admin/managers', AdminManager.fromJson, {
      ...filters,
      page,
      pageSize: 20,
    });
  }

  async manager(id: string): Promise<AdminManager> {
    const data = await this.api.get(`/admin/managers/${segment(id)}`);
    return AdminManager.fromJson(objectOf(data, 'manager'));
  }

  /** `path` is "users/" + id, "managers/" + id or "team/" + id. */
  async accountAction(path: string, action: string, reason?: string): Promise<void> {
    // `path` holds two parts, so it goes through accountSegments, while the action is one part and
    // goes through segment. For "users/7" and "suspend" the request goes to
    // /admin/users/7/suspend.
    await this.api.post(`/admin/${accountSegments(path)}/${segment(action)}`, {
      body: reason === undefined || reason === null ? {} : { reason },
    });
  }

  async editAccount(path: string, changes: JsonObject): Promise<void> {
    await this.api.patch(`/admin/${accountSegments(path)}`, changes);
  }

  async deleteAccount(path: string): Promise<void> {
    await this.api.delete(`/admin/${accountSegments(path)}`);
  }

  // Admin team

  async team(): Promise<AdminTeamMember[]> {
    return listOfObjects(await this.api.get('/admin/team'), 'team', AdminTeamMember.fromJson);
  }

  async createTeamMember(member: {
    name: string;
    email: string;
    password: string;
    permissions: PermissionMap | null;
  }): Promise<AdminTeamMember> {
    // Name and email are trimmed and the email is lowercased, but the password is sent exactly as
    // typed, since spaces in it count. Null permissions skip normalizing and stay null.
    const body = {
      name: member.name.trim(),
      email: member.email.trim().toLowerCase(),
      password: member.password,
      permissions: member.permissions === null ? null : normalizePermissions(member.permissions),
    };
    const data = await this.api.post('/admin/team', { body });
    return AdminTeamMember.fromJson(objectOf(data, 'team member'));
  }

  async updateTeamMember(id: string, changes: TeamMemberChanges): Promise<AdminTeamMember> {
    // The body starts empty and grows by the given changes, so passing no changes still sends a
    // PATCH with {}.
    const body: JsonObject = {};
    if (changes.name !== undefined) body.name = changes.name.trim();
    if (changes.status !== undefined) body.status = changes.status;
    if (changes.password) body.password = changes.password;
    if (changes.permissions !== undefined) {
      const map = changes.permissions.value;
      body.permissions = map === null ? null : normalizePermissions(map);
    }
    const data = await this.api.patch(`/admin/team/${segment(id)}`, body);
    return AdminTeamMember.fromJson(objectOf(data, 'team member'));
  }

  // Timetables

  async timetables(): Promise<TimetableSummary[]> {
    const data = await this.api.get('/admin/timetables');
    return listOfObjects(data, 'timetables', TimetableSummary.fromJson);
  }

  /**
   * Differs from timetableView only in the route and the record each day is read into; both share
   * directDays.
   */
  timetableYear(key: TimetableKey, year: number): Promise<TimetableDay[]> {
    return this.directDays('/admin/timetables/year', key, year, TimetableDay.fromJson);
  }

  timetableView(key: TimetableKey, year: number): Promise<TimetableViewDay[]> {
    return this.directDays('/admin/timetables/view', key, year, TimetableViewDay.fromJson);
  }

  async importTimetable(key: TimetableKey, days: readonly TimetableDay[]): Promise<ImportResult> {
    // Checked before the request is built. As the method is async, the caller sees a rejected
    // promise, not a synchronous throw.
    if (!key.isComplete) throw new IncompleteTimetableKeyError();
    const data = await this.api.put('/admin/timetables', {
      body: { ...key.toJson(), days: days.map((day) => day.toJson()) },
    });
    const json = objectOf(data, 'import');
    return new ImportResult(readInteger(json, 'imported'), readInteger(json, 'skippedPast'));
  }

  /** Refuses a key with an empty part: the server would read it as a wider key. */
  async deleteTimetable(key: TimetableKey): Promise<void> {
    if (!key.isComplete) throw new IncompleteTimetableKeyError();
    await this.api.delete('/admin/timetables', { query: key.toJson() });
  }

  // The query goes out whole, empty parts included; the answer is {"data": [days]}.
  private async directDays<T>(
    path: string,
    key: TimetableKey,
    year: number,
    read: (json: JsonObject) => T,
  ): Promise<T[]> {
    // The year is spread in after the key's parts and the query is encoded into the path here,
    // because direct accepts a path and no separate query.
    const query: Query = { ...key.toJson(), year };
    const bytes = await direct(this.api, `${path}?${encodeQuery(query)}`);
    // Parsing happens after direct has returned, so a malformed success body is not converted to
    // ApiException there. The path doubles as the label given to the readers.
    const body = objectOf(jsonOfBytes(bytes, path), path);
    return readObjectList(body, 'data', read);
  }

  // Analytics, audit and billing

  async analytics(days: number): Promise<AdminAnalytics> {
    const data = await this.api.get('/admin/analytics', { query: { days } });
    return AdminAnalytics.fromJson(objectOf(data, 'analytics'));
  }

  auditLogs(
    filters: Filters,
    { page = 1, pageSize = 30 }: { page?: number; pageSize?: number } = {},
  ): Promise<Paged<AuditEntry>> {
    return this.api.getPage('/admin/audit-logs', AuditEntry.fromJson, {
      ...filters,
      page,
      pageSize,
    });
  }

  async billingSwitch(): Promise<boolean> {
    const data = objectOf(await this.api.get('/admin/billing-switch'), 'billing switch');
    // A missing flag counts as switched on: {} gives true, while { "enabled": false } stays false
    // because ?? replaces only null and undefined.
    return readOptionalBoolean(data, 'enabled') ?? true;
  }

  async setBillingSwitch(enabled: boolean): Promise<void> {
    await this.api.put('/admin/billing-switch', { body: { enabled } });
  }
}
