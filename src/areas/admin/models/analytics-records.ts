// The analytics summary of a period of days.
import type { JsonObject } from '@/core/json';
import {
  readInteger,
  readNumber,
  readObject,
  readObjectList,
  readOptionalText,
  readText,
} from '@/models/json-reader';

import { fill, type Fields } from './record';

/** Accounts in all, active on the last day, the last 7 days and the last 30 days. */
export class ActiveCounts {
  /**
   * The four counts are positional and of one type, so swapping two of them still compiles and
   * would show the wrong number without any error.
   */
  constructor(
    readonly total: number,
    readonly dau: number,
    readonly wau: number,
    readonly mau: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads one group's counts; AdminAnalytics calls it once for users and once for managers.
   */
  static fromJson(json: JsonObject): ActiveCounts {
    return new ActiveCounts(
      readInteger(json, 'total'),
      readInteger(json, 'dau'),
      readInteger(json, 'wau'),
      readInteger(json, 'mau'),
    );
  }
}

/** A sign-up cohort and the shares of it that came back after 1, 7 and 30 days. */
export class RetentionRow {
  constructor(
    readonly cohort: number,
    readonly d1: number,
    readonly d7: number,
    readonly d30: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The cohort must be a whole number, while the three shares go through `readNumber` and may have
   * a fraction.
   */
  static fromJson(json: JsonObject): RetentionRow {
    return new RetentionRow(
      readInteger(json, 'cohort'),
      readNumber(json, 'd1'),
      readNumber(json, 'd7'),
      readNumber(json, 'd30'),
    );
  }
}

/** Active accounts not seen for 7, 14 and 30 days. */
export class InactiveCounts {
  constructor(
    readonly days7: number,
    readonly days14: number,
    readonly days30: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): InactiveCounts {
    return new InactiveCounts(
      readInteger(json, 'days7'),
      readInteger(json, 'days14'),
      readInteger(json, 'days30'),
    );
  }
}

/**
 * The counts of a single date, which stays the text that came in. The fields are all primitives,
 * so the frozen object cannot change at any depth.
 */
export class AnalyticsDay {
  constructor(
    readonly date: string,
    readonly activeUsers: number,
    readonly activeManagers: number,
    readonly newUsers: number,
    readonly newManagers: number,
  ) {
    Object.freeze(this);
  }

  /**
   * AdminAnalytics hands this method to `readObjectList` as a bare function. That works because it
   * names its class and does not use `this`.
   */
  static fromJson(json: JsonObject): AnalyticsDay {
    const date = readText(json, 'date');
    const activeUsers = readInteger(json, 'activeUsers');
    const activeManagers = readInteger(json, 'activeManagers');
    // The value is dropped and the call is made for its check alone, so a day with an unusable
    // `launches` fails the read. The locals above keep the reading order: with several bad keys,
    // the first one read decides the error.
    readInteger(json, 'launches');
    return new AnalyticsDay(
      date,
      activeUsers,
      activeManagers,
      readInteger(json, 'newUsers'),
      readInteger(json, 'newManagers'),
    );
  }
}

/**
 * Flattens a nested answer into one record: `push.noDevice`, for example, becomes `pushNoDevice`.
 * A bad part fails the whole record, so a page never gets half a summary.
 */
export class AdminAnalytics {
  readonly days!: number;
  /**
   * Null when the key is missing; it is the one key of the summary that may be left out.
   */
  readonly trackingSince!: string | null;
  readonly users!: ActiveCounts;
  readonly managers!: ActiveCounts;
  readonly launchesUsers!: number;
  readonly launchesManagers!: number;
  readonly daily!: readonly AnalyticsDay[];
  readonly retentionUsers!: RetentionRow;
  readonly retentionManagers!: RetentionRow;
  readonly inactiveUsers!: InactiveCounts;
  readonly inactiveManagers!: InactiveCounts;
  readonly notificationReadRate!: number;
  readonly pushAuthorized!: number;
  readonly pushDenied!: number;
  readonly pushOther!: number;
  readonly pushNoDevice!: number;
  readonly whatsappOptInRate!: number;

  constructor(fields: Fields<AdminAnalytics>) {
    fill(this, fields);
  }

  static fromJson(json: JsonObject): AdminAnalytics {
    // The four groups are fetched first, so a missing group is reported before a bad plain key
    // such as `days`.
    const launches = readObject(json, 'launches');
    const retention = readObject(json, 'retention');
    const inactive = readObject(json, 'inactive');
    const push = readObject(json, 'push');
    const analytics = new AdminAnalytics({
      days: readInteger(json, 'days'),
      trackingSince: readOptionalText(json, 'trackingSince') ?? null,
      users: ActiveCounts.fromJson(readObject(json, 'users')),
      managers: ActiveCounts.fromJson(readObject(json, 'managers')),
      launchesUsers: readInteger(launches, 'users'),
      launchesManagers: readInteger(launches, 'managers'),
      daily: readObjectList(json, 'daily', AnalyticsDay.fromJson),
      retentionUsers: RetentionRow.fromJson(readObject(retention, 'users')),
      retentionManagers: RetentionRow.fromJson(readObject(retention, 'managers')),
      inactiveUsers: InactiveCounts.fromJson(readObject(inactive, 'users')),
      inactiveManagers: InactiveCounts.fromJson(readObject(inactive, 'managers')),
      notificationReadRate: readNumber(json, 'notificationReadRate'),
      pushAuthorized: readInteger(push, 'authorized'),
      pushDenied: readInteger(push, 'denied'),
      pushOther: readInteger(push, 'other'),
      pushNoDevice: readInteger(push, 'noDevice'),
      whatsappOptInRate: readNumber(json, 'whatsappOptInRate'),
    });
    // The administrators' launches have no field here, yet they must still be a whole number or
    // the read fails, although the record has already been built.
    readInteger(launches, 'admins');
    return analytics;
  }
}
