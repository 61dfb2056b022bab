// The admin area's records of mosques and of what hangs on one mosque. Instants, dates and clock
// times are kept as the server's texts; the admin formats turn them into display texts.
import type { JsonObject } from '@/core/json';
import {
  checkText,
  readInteger,
  readNumber,
  readObject,
  readObjectList,
  readOptionalBoolean,
  readOptionalInteger,
  readOptionalNumber,
  readOptionalObject,
  readOptionalText,
  readText,
} from '@/models/json-reader';

import { isWorldMethod } from './method-labels';
import { readIntegerEntries, readTextMap } from './read-helpers';
import { fill, type Fields } from './record';

/** The dashboard counts. */
export class AdminStats {
  readonly totalUsers!: number;
  readonly totalManagers!: number;
  readonly totalMosques!: number;
  readonly pendingApprovals!: number;
  readonly approvedMosques!: number;
  readonly rejectedMosques!: number;
  readonly suspendedMosques!: number;
  readonly draftMosques!: number;
  readonly activeUsers!: number;
  readonly inactiveUsers!: number;

  /**
   * Each count is required and must be whole, so one missing or fractional count fails the whole
   * dashboard record.
   */
  constructor(fields: Fields<AdminStats>) {
    fill(this, fields);
  }

  static fromJson(json: JsonObject): AdminStats {
    return new AdminStats({
      totalUsers: readInteger(json, 'totalUsers'),
      totalManagers: readInteger(json, 'totalManagers'),
      totalMosques: readInteger(json, 'totalMosques'),
      pendingApprovals: readInteger(json, 'pendingApprovals'),
      approvedMosques: readInteger(json, 'approvedMosques'),
      rejectedMosques: readInteger(json, 'rejectedMosques'),
      suspendedMosques: readInteger(json, 'suspendedMosques'),
      draftMosques: readInteger(json, 'draftMosques'),
      activeUsers: readInteger(json, 'activeUsers'),
      inactiveUsers: readInteger(json, 'inactiveUsers'),
    });
  }
}

/** A mosque category. */
export class MosqueType {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MosqueType {
    return new MosqueType(readText(json, 'code'), readText(json, 'label'));
  }
}

/** The manager named on a row of the mosque list. */
export class PersonRef {
  constructor(readonly name: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PersonRef {
    // The id and the email are checked but not kept, so a manager without an email fails the row
    // that names him.
    checkText(json, 'id');
    const name = readText(json, 'name');
    checkText(json, 'email');
    return new PersonRef(name);
  }
}

/** A short reference to a mosque. */
export class MosqueRef {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly approvalStatus: string | null,
  ) {
    Object.freeze(this);
  }

  /** With `withStatus` false the status is not read and stays null. */
  static fromJson(json: JsonObject, withStatus = true): MosqueRef {
    // The status is optional even when it is read, so null can mean either "not asked for" or "not
    // sent".
    return new MosqueRef(
      readText(json, 'id'),
      readText(json, 'name'),
      withStatus ? (readOptionalText(json, 'approvalStatus') ?? null) : null,
    );
  }
}

/**
 * Turns a missing text into null, so that the records have one empty value and callers need not
 * tell undefined from null.
 */
const optionalText = (json: JsonObject, key: string) => readOptionalText(json, key) ?? null;

/**
 * Reads an optional nested record: absent gives null, present must be valid. An object that is
 * there but broken still throws through `read`, so null does not hide bad data.
 */
function objectOrNull<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T | null {
  const value = readOptionalObject(json, key);
  return value === undefined ? null : read(value);
}

/** One row of the paged mosque list and of the approval queue. */
export class AdminMosqueListItem {
  readonly id!: string;
  readonly name!: string;
  readonly mosqueType!: MosqueType;
  readonly placeName!: string | null;
  readonly address!: string;
  readonly approvalStatus!: string;
  /**
   * Null when the answer gives no submission time.
   */
  readonly submittedAt!: string | null;
  readonly manager!: PersonRef | null;
  readonly presidentName!: string | null;
  readonly presidentContact!: string | null;
  readonly secretaryName!: string | null;
  readonly secretaryContact!: string | null;
  /**
   * The coordinates are read separately, so one can be set while the other is null. Check both
   * before placing a mosque on a map.
   */
  readonly latitude!: number | null;
  readonly longitude!: number | null;

  constructor(fields: Fields<AdminMosqueListItem>) {
    fill(this, fields);
  }

  static fromJson(json: JsonObject): AdminMosqueListItem {
    const item = new AdminMosqueListItem({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      mosqueType: MosqueType.fromJson(readObject(json, 'mosqueType')),
      placeName: optionalText(json, 'placeName'),
      address: readText(json, 'address'),
      approvalStatus: readText(json, 'approvalStatus'),
      submittedAt: optionalText(json, 'submittedAt'),
      manager: objectOrNull(json, 'manager', PersonRef.fromJson),
      presidentName: optionalText(json, 'presidentName'),
      presidentContact: optionalText(json, 'presidentContact'),
      secretaryName: optionalText(json, 'secretaryName'),
      secretaryContact: optionalText(json, 'secretaryContact'),
      latitude: readOptionalNumber(json, 'latitude') ?? null,
      longitude: readOptionalNumber(json, 'longitude') ?? null,
    });
    // The creation time is required in the answer although the row does not keep it. The check
    // runs last, so a bad key among the others is reported first.
    checkText(json, 'createdAt');
    return item;
  }
}

/** The full record of one mosque as the admin area edits it. */
export class MosqueDetail {
  readonly id!: string;
  readonly name!: string;
  readonly mosqueType!: MosqueType;
  readonly address!: string;
  readonly placeName!: string | null;
  /**
   * Required here, unlike on a list row, so the detail can be placed on a map without a null
   * check.
   */
  readonly latitude!: number;
  readonly longitude!: number;
  readonly timezone!: string;
  readonly approvalStatus!: string;
  /**
   * Read independently of `approvalStatus`; nothing here ties a reason to the matching status.
   */
  readonly rejectionReason!: string | null;
  readonly suspensionReason!: string | null;
  readonly publicUrl!: string | null;
  readonly presidentName!: string | null;
  readonly presidentContact!: string | null;
  readonly secretaryName!: string | null;
  readonly secretaryContact!: string | null;
  readonly submittedAt!: string | null;
  readonly approvedAt!: string | null;
  readonly createdAt!: string;

  constructor(fields: Fields<MosqueDetail>) {
    fill(this, fields);
  }

  static fromJson(json: JsonObject): MosqueDetail {
    return new MosqueDetail({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      mosqueType: MosqueType.fromJson(readObject(json, 'mosqueType')),
      address: readText(json, 'address'),
      placeName: optionalText(json, 'placeName'),
      latitude: readNumber(json, 'latitude'),
      longitude: readNumber(json, 'longitude'),
      timezone: readText(json, 'timezone'),
      approvalStatus: readText(json, 'approvalStatus'),
      rejectionReason: optionalText(json, 'rejectionReason'),
      suspensionReason: optionalText(json, 'suspensionReason'),
      publicUrl: optionalText(json, 'publicUrl'),
      presidentName: optionalText(json, 'presidentName'),
      presidentContact: optionalText(json, 'presidentContact'),
      secretaryName: optionalText(json, 'secretaryName'),
      secretaryContact: optionalText(json, 'secretaryContact'),
      submittedAt: optionalText(json, 'submittedAt'),
      approvedAt: optionalText(json, 'approvedAt'),
      createdAt: readText(json, 'createdAt'),
    });
  }
}

/** A manager account with its link to a mosque. */
export class AdminManager {
  /** The manager record's id, which the paths of one manager carry. */
  readonly id!: string;
  readonly status!: string;
  readonly createdAt!: string;
  readonly registrationIp!: string | null;
  readonly registrationNote!: string | null;
  /**
   * The user account's id, not the manager record's `id`. An answer with the record "mgr-1" and
   * the user "u1" gives `id` "mgr-1" and `userId` "u1".
   */
  readonly userId!: string;
  readonly name!: string;
  readonly email!: string;
  readonly phone!: string | null;
  /**
   * The status of the user account, which can differ from `status`, the one of the manager record.
   */
  readonly userStatus!: string;
  readonly lastLoginAt!: string | null;
  readonly lastActiveAt!: string | null;
  readonly username!: string | null;
  readonly locale!: string;
  readonly whatsappOptIn!: boolean;
  readonly mosque!: MosqueRef | null;

  constructor(fields: Fields<AdminManager>) {
    fill(this, fields);
  }

  /**
   * Merges two levels into one record: the keys of the manager record itself and those of its
   * nested `user`. Both levels have an `id` and a `status`, so take care which object a new key is
   * read from. The locale falls back to "en", and a missing WhatsApp consent counts as not given.
   */
  static fromJson(json: JsonObject): AdminManager {
    // The outer keys are read before `user`, so a fault in them is reported ahead of a missing
    // user.
    const id = readText(json, 'id');
    const status = readText(json, 'status');
    const createdAt = readText(json, 'createdAt');
    const registrationIp = optionalText(json, 'registrationIp');
    const registrationNote = optionalText(json, 'registrationNote');
    const user = readObject(json, 'user');
    return new AdminManager({
      id,
      status,
      createdAt,
      registrationIp,
      registrationNote,
      userId: readText(user, 'id'),
      name: readText(user, 'name'),
      email: readText(user, 'email'),
      phone: optionalText(user, 'phone'),
      userStatus: readText(user, 'status'),
      lastLoginAt: optionalText(user, 'lastLoginAt'),
      lastActiveAt: optionalText(user, 'lastActiveAt'),
      username: optionalText(user, 'username'),
      locale: readOptionalText(user, 'locale') ?? 'en',
      whatsappOptIn: readOptionalBoolean(user, 'whatsappOptIn') ?? false,
      mosque: objectOrNull(json, 'mosque', (m) => MosqueRef.fromJson(m)),
    });
  }
}

/** The prayer-time source of a mosque. */
export class PrayerSettings {
  readonly method!: string;
  readonly countryCode!: string | null;
  readonly stateCode!: string | null;
  readonly areaCode!: string | null;
  readonly asrSchool!: string | null;
  readonly highLatitudeRule!: string | null;
  /** Minutes added per prayer code; only whole numbers are taken. */
  readonly adjustments!: Readonly<Record<string, number>>;

  /**
   * `isWorld` is left out of the accepted fields because it is computed from `method`; a passed
   * value could contradict it.
   */
  constructor(fields: Omit<Fields<PrayerSettings>, 'isWorld'>) {
    fill(this, fields);
  }

  /**
   * False for a custom source and equally for an unknown code, so false alone does not prove that
   * country, state and area are set.
   */
  get isWorld(): boolean {
    return isWorldMethod(this.method);
  }

  /**
   * The adjustments are the lenient part: unusable entries are skipped, and { FAJR: 2, ISHA: 1.5 }
   * gives { FAJR: 2 }. A bad value under another key fails the read.
   */
  static fromJson(json: JsonObject): PrayerSettings {
    return new PrayerSettings({
      method: readText(json, 'method'),
      countryCode: optionalText(json, 'countryCode'),
      stateCode: optionalText(json, 'stateCode'),
      areaCode: optionalText(json, 'areaCode'),
      asrSchool: optionalText(json, 'asrSchool'),
      highLatitudeRule: optionalText(json, 'highLatitudeRule'),
      adjustments: readIntegerEntries(json.adjustments),
    });
  }
}

/** The iqamah rule of one prayer. */
export class IqamahSetting {
  constructor(
    readonly prayer: string,
    /** "OFFSET" (minutes after the adhan) or "FIXED" (a clock time). */
    readonly mode: string,
    readonly offsetMinutes: number | null,
    readonly fixedTime: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Both values are read whatever the mode, and the mode text is not checked against the two known
   * ones.
   */
  static fromJson(json: JsonObject): IqamahSetting {
    return new IqamahSetting(
      readText(json, 'prayer'),
      readText(json, 'mode'),
      readOptionalInteger(json, 'offsetMinutes') ?? null,
      optionalText(json, 'fixedTime'),
    );
  }

  /**
   * Writes only the value that belongs to the mode, so an offset rule of 10 minutes that also
   * holds "05:00" loses that time when it is sent and read back. Any mode other than "OFFSET" is
   * written as "FIXED". `JSON.stringify` does not call this method, since the hook it looks for is
   * spelled `toJSON`; call it explicitly.
   */
  toJson(): JsonObject {
    return this.mode === 'OFFSET'
      ? { prayer: this.prayer, mode: 'OFFSET', offsetMinutes: this.offsetMinutes }
      : { prayer: this.prayer, mode: 'FIXED', fixedTime: this.fixedTime };
  }

  /** The fixed time cannot be cleared here; the offset can, with `clearOffset`. */
  copyWith(
    changes: {
      mode?: string | null;
      /**
       * Null means "keep the old offset", just like leaving it out.
       */
      offsetMinutes?: number | null;
      fixedTime?: string | null;
      clearOffset?: boolean;
    } = {},
  ): IqamahSetting {
    // `clearOffset` comes first and beats a given offset. `??` keeps an offset of 0, which `||`
    // would replace with the old one: from 10, a change to 0 gives 0, while null gives 10.
    const offset = changes.clearOffset ? null : (changes.offsetMinutes ?? this.offsetMinutes);
    return new IqamahSetting(
      this.prayer,
      changes.mode ?? this.mode,
      offset,
      changes.fixedTime ?? this.fixedTime,
    );
  }
}

/** One prayer of the day. */
export class PrayerEntry {
  constructor(
    readonly prayer: string,
    readonly time: string,
    readonly iqamahTime: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PrayerEntry {
    const prayer = readText(json, 'prayer');
    const time = readText(json, 'time');
    // The source must be a text but is not kept.
    checkText(json, 'source');
    // Only the time is taken from the nested object. A prayer without an iqamah, such as sunrise,
    // gets null, and so does an iqamah without a time.
    const iqamah = readOptionalObject(json, 'iqamah');
    return new PrayerEntry(prayer, time, iqamah ? optionalText(iqamah, 'time') : null);
  }
}

/** Today's times of a mosque. */
export class DailySchedule {
  constructor(
    readonly date: string,
    readonly timezone: string,
    readonly prayers: readonly PrayerEntry[],
  ) {
    // The freeze covers this object and not the list inside it, which is protected here by its
    // read-only type alone.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DailySchedule {
    return new DailySchedule(
      readText(json, 'date'),
      readText(json, 'timezone'),
      readObjectList(json, 'prayers', PrayerEntry.fromJson),
    );
  }
}

/** One step of a mosque's approval history. */
export class HistoryEntry {
  readonly action!: string;
  readonly fromStatus!: string | null;
  readonly toStatus!: string;
  readonly reason!: string | null;
  readonly actorName!: string | null;
  readonly actorRole!: string | null;
  readonly createdAt!: string;

  constructor(fields: Fields<HistoryEntry>) {
    fill(this, fields);
  }

  static fromJson(json: JsonObject): HistoryEntry {
    // A step without an id fails the review it belongs to, though the id is not kept.
    checkText(json, 'id');
    // A step may have no actor, in which case both the name and the role are null.
    const actor = readOptionalObject(json, 'actor');
    return new HistoryEntry({
      action: readText(json, 'action'),
      fromStatus: optionalText(json, 'fromStatus'),
      toStatus: readText(json, 'toStatus'),
      reason: optionalText(json, 'reason'),
      actorName: actor ? optionalText(actor, 'name') : null,
      actorRole: actor ? optionalText(actor, 'role') : null,
      createdAt: readText(json, 'createdAt'),
    });
  }
}

/** The review record of one mosque. */
export class AdminMosqueDetail {
  readonly mosque!: MosqueDetail;
  readonly manager!: AdminManager | null;
  /**
   * Null when the answer carries no settings for the mosque; check it before asking for `isWorld`.
   */
  readonly prayerSettings!: PrayerSettings | null;
  /**
   * Clock times by prayer code. Empty rather than null when there are none, so it can be indexed
   * directly.
   */
  readonly manualTimes!: Readonly<Record<string, string>>;
  readonly iqamah!: readonly IqamahSetting[];
  readonly today!: DailySchedule | null;
  readonly history!: readonly HistoryEntry[];

  constructor(fields: Fields<AdminMosqueDetail>) {
    fill(this, fields);
  }

  /**
   * Builds the review from the readers above, and an error in any of them fails it as a whole. The
   * mosque and the two lists must be present, though the lists may be empty; the other parts may
   * be missing or null. Manual times are stricter than the adjustments in PrayerSettings: a number
   * such as { FAJR: 5 } throws and is not skipped.
   */
  static fromJson(json: JsonObject): AdminMosqueDetail {
    return new AdminMosqueDetail({
      mosque: MosqueDetail.fromJson(readObject(json, 'mosque')),
      manager: objectOrNull(json, 'manager', AdminManager.fromJson),
      prayerSettings: objectOrNull(json, 'prayerSettings', PrayerSettings.fromJson),
      manualTimes: readTextMap(json, 'manualTimes'),
      iqamah: readObjectList(json, 'iqamah', IqamahSetting.fromJson),
      today: objectOrNull(json, 'today', DailySchedule.fromJson),
      history: readObjectList(json, 'history', HistoryEntry.fromJson),
    });
  }
}

/** One mosque the map search found. */
export class GooglePlace {
  constructor(
    readonly placeId: string,
    readonly name: string,
    readonly address: string | null,
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }

  /**
   * A place without an address is accepted, but one without a position fails the whole answer.
   */
  static fromJson(json: JsonObject): GooglePlace {
    return new GooglePlace(
      readText(json, 'placeId'),
      readText(json, 'name'),
      optionalText(json, 'address'),
      readNumber(json, 'latitude'),
      readNumber(json, 'longitude'),
    );
  }
}

/** The answer of the map search. */
export class GooglePlacesResult {
  constructor(
    readonly items: readonly GooglePlace[],
    /** Only the first results of the box came back. */
    readonly truncated: boolean,
    /** False when the place search is switched off on the server. */
    readonly available: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The list is required even when nothing was found. The two flags default to the ordinary case,
   * so an answer with only an empty `items` means a complete search without a match. Check
   * `available` before telling the user that there are no mosques.
   */
  static fromJson(json: JsonObject): GooglePlacesResult {
    return new GooglePlacesResult(
      readObjectList(json, 'items', GooglePlace.fromJson),
      readOptionalBoolean(json, 'truncated') ?? false,
      readOptionalBoolean(json, 'available') ?? true,
    );
  }
}
