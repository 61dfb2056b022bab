import type { JsonObject } from '@/core/json';
import { readOptionalInteger, readOptionalText, readText } from '@/models/json-reader';

/** One prayer's iqamah rule: minutes after the adhan, or a fixed clock time. */
export class IqamahSetting {
  private constructor(
    readonly prayer: string,
    /** "OFFSET" or "FIXED". */
    readonly mode: string,
    readonly offsetMinutes: number | undefined,
    /** "HH:mm". */
    readonly fixedTime: string | undefined,
  ) {}

  static of(init: {
    prayer: string;
    mode: string;
    offsetMinutes?: number;
    fixedTime?: string;
  }): IqamahSetting {
    return new IqamahSetting(init.prayer, init.mode, init.offsetMinutes, init.fixedTime);
  }

  static fromJson(json: JsonObject): IqamahSetting {
    return new IqamahSetting(
      readText(json, 'prayer'),
      readText(json, 'mode'),
      readOptionalInteger(json, 'offsetMinutes'),
      readOptionalText(json, 'fixedTime'),
    );
  }

  /** Exactly three keys; the other mode's value is kept in the record but not sent. */
  toJson(): JsonObject {
    return this.mode === 'OFFSET'
      ? { prayer: this.prayer, mode: 'OFFSET', offsetMinutes: this.offsetMinutes ?? null }
      : { prayer: this.prayer, mode: 'FIXED', fixedTime: this.fixedTime ?? null };
  }

  copyWith(
    change: {
      mode?: string;
      offsetMinutes?: number;
      fixedTime?: string;
      clearOffset?: boolean;
    } = {},
  ): IqamahSetting {
    return new IqamahSetting(
      this.prayer,
      change.mode ?? this.mode,
      change.clearOffset === true ? undefined : (change.offsetMinutes ?? this.offsetMinutes),
      change.fixedTime ?? this.fixedTime,
    );
  }
}
