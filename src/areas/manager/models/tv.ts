// The TV display's records. Every key read must have its type when present; a JSON number read
// into an integer field is truncated.
import { type JsonObject, JsonTypeError } from '@/core/json';
import {
  listOfObjects,
  readObject,
  readOptionalBoolean,
  readOptionalNumber,
  readOptionalText,
  readText,
} from '@/models/json-reader';

/**
 * Drops the fraction towards zero: 1.9 gives 1 and -1.7 gives -1. Undefined is passed on untouched
 * so that callers can add their default with `??`; truncating it would give NaN, which `??` does
 * not replace.
 */
function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = readOptionalNumber(json, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/**
 * A missing or null list means no rows; any other value that is not an array throws. The key is
 * passed along in quotes as the label for the rows.
 */
function listOr<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(`"${key}": expected a list`);
  return listOfObjects(value, `"${key}"`, read);
}

/**
 * Fields are read-only, so each change builds a new record. The constructor does not tie the
 * Taraweeh count to its time: a count read alone stays in the record, and `toJson` leaves it out.
 */
export class TvSettings {
  private constructor(
    /** "DARK", "LIGHT", "COLOURFUL", or another code kept as it came. */
    readonly background: string,
    readonly hijriOffset: number,
    readonly soundEnabled: boolean,
    readonly taraweehTime: string | undefined,
    readonly taraweehRakaat: number | undefined,
    readonly jumuah2Time: string | undefined,
  ) {}

  static fromJson(json: JsonObject): TvSettings {
    return new TvSettings(
      readOptionalText(json, 'background') ?? 'DARK',
      optionalInt(json, 'hijriOffset') ?? 0,
      readOptionalBoolean(json, 'soundEnabled') ?? true,
      readOptionalText(json, 'taraweehTime'),
      optionalInt(json, 'taraweehRakaat'),
      readOptionalText(json, 'jumuah2Time'),
    );
  }

  /** All six keys, in order; no count without a Taraweeh time. */
  toJson(): JsonObject {
    // Unset values become null because `JSON.stringify` omits undefined properties, and the keys
    // would then be absent from the text sent.
    return {
      background: this.background,
      hijriOffset: this.hijriOffset,
      soundEnabled: this.soundEnabled,
      taraweehTime: this.taraweehTime ?? null,
      taraweehRakaat: this.taraweehTime === undefined ? null : (this.taraweehRakaat ?? null),
      jumuah2Time: this.jumuah2Time ?? null,
    };
  }

  /**
   * Covers only the values that always exist. Undefined keeps the current value, while 0 and false
   * are real changes. The Taraweeh and Jumuah times have methods of their own, since there
   * undefined has to mean "remove".
   */
  copyWith(
    change: { background?: string; hijriOffset?: number; soundEnabled?: boolean } = {},
  ): TvSettings {
    return new TvSettings(
      change.background ?? this.background,
      change.hijriOffset ?? this.hijriOffset,
      change.soundEnabled ?? this.soundEnabled,
      this.taraweehTime,
      this.taraweehRakaat,
      this.jumuah2Time,
    );
  }

  /**
   * Replaces the pair as a whole. The old count is not carried over: after '20:30' with 20,
   * `withTaraweeh('21:00')` leaves no count unless `rakaat` is given again.
   */
  withTaraweeh(time: string | undefined, { rakaat }: { rakaat?: number } = {}): TvSettings {
    return new TvSettings(
      this.background,
      this.hijriOffset,
      this.soundEnabled,
      time,
      time === undefined ? undefined : rakaat,
      this.jumuah2Time,
    );
  }

  /**
   * Undefined removes the second Jumuah; a text is stored as given, without a check of its form.
   */
  withJumuah2(time: string | undefined): TvSettings {
    return new TvSettings(
      this.background,
      this.hijriOffset,
      this.soundEnabled,
      this.taraweehTime,
      this.taraweehRakaat,
      time,
    );
  }
}

export class TvBanner {
  private constructor(
    readonly id: string,
    readonly name: string,
    /** "IMAGE" or "TEXT". */
    readonly kind: string,
    readonly enabled: boolean,
    readonly position: number,
    readonly sizeBytes: number,
    readonly text: string | undefined,
    /** "#RRGGBB". */
    readonly color: string | undefined,
  ) {}

  /**
   * Only the id is required. `{ id: 'b1' }` becomes an enabled "IMAGE" banner with an empty name,
   * position 0 and size 0, while text and colour stay undefined.
   */
  static fromJson(json: JsonObject): TvBanner {
    return new TvBanner(
      readText(json, 'id'),
      readOptionalText(json, 'name') ?? '',
      readOptionalText(json, 'kind') ?? 'IMAGE',
      readOptionalBoolean(json, 'enabled') ?? true,
      optionalInt(json, 'position') ?? 0,
      optionalInt(json, 'sizeBytes') ?? 0,
      readOptionalText(json, 'text'),
      readOptionalText(json, 'color'),
    );
  }
}

export class TvAnnouncementItem {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly enabled: boolean,
    readonly position: number,
  ) {}

  /**
   * As with banners, the id alone is enough; title and body fall back to empty texts, so readers
   * of the record need no undefined check.
   */
  static fromJson(json: JsonObject): TvAnnouncementItem {
    return new TvAnnouncementItem(
      readText(json, 'id'),
      readOptionalText(json, 'title') ?? '',
      readOptionalText(json, 'body') ?? '',
      readOptionalBoolean(json, 'enabled') ?? true,
      optionalInt(json, 'position') ?? 0,
    );
  }
}

export class EidPrayer {
  private constructor(
    /** "FITR" or "ADHA". */
    readonly kind: string,
    /** "YYYY-MM-DD". */
    readonly date: string,
    /** "HH:mm". */
    readonly time: string,
    readonly secondTime: string | undefined,
  ) {}

  /**
   * Kind, date and time have no defaults, so a row lacking one throws. Only their being text is
   * checked here, not the formats noted on the fields.
   */
  static fromJson(json: JsonObject): EidPrayer {
    return new EidPrayer(
      readText(json, 'kind'),
      readText(json, 'date'),
      readText(json, 'time'),
      readOptionalText(json, 'secondTime'),
    );
  }
}

/** What GET "/manager/tv" answers. */
export class TvAdmin {
  private constructor(
    readonly settings: TvSettings,
    readonly banners: readonly TvBanner[],
    readonly announcements: readonly TvAnnouncementItem[],
    readonly eid: readonly EidPrayer[],
  ) {}

  /**
   * One unreadable row throws out of the whole call, so a partly filled record is never returned.
   * Rows stay in the order received; `position` is not used for sorting. The row readers can be
   * passed as bare functions because they name their class instead of using `this`.
   */
  static fromJson(json: JsonObject): TvAdmin {
    return new TvAdmin(
      TvSettings.fromJson(readObject(json, 'settings')),
      listOr(json, 'banners', TvBanner.fromJson),
      listOr(json, 'announcements', TvAnnouncementItem.fromJson),
      listOr(json, 'eid', EidPrayer.fromJson),
    );
  }
}
