/*
 * Turns one JSON object into the manager's dashboard, each part of which may be absent.
 */
import type { JsonObject } from '@/core/json';
import { readOptionalObject, readOptionalText } from '@/models/json-reader';

import { MosqueDetail } from './mosque-detail';
import { PrayerSettings } from './prayer-settings';
import { DailySchedule } from './schedule';

/**
 * Instances come only from fromJson, since the constructor is private. Each field is independent,
 * so a mosque may be present without settings or a schedule.
 */
export class ManagerDashboard {
  private constructor(
    /** Absent while the manager has no mosque yet. */
    readonly mosque: MosqueDetail | undefined,
    readonly prayerSettings: PrayerSettings | undefined,
    readonly today: DailySchedule | undefined,
    readonly publicUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): ManagerDashboard {
    const mosque = readOptionalObject(json, 'mosque');
    const settings = readOptionalObject(json, 'prayerSettings');
    const today = readOptionalObject(json, 'today');
    // The qr object itself is not kept, only its publicUrl, which is therefore undefined both
    // without qr and when qr carries no address.
    const qr = readOptionalObject(json, 'qr');
    return new ManagerDashboard(
      mosque === undefined ? undefined : MosqueDetail.fromJson(mosque),
      settings === undefined ? undefined : PrayerSettings.fromJson(settings),
      today === undefined ? undefined : DailySchedule.fromJson(today),
      qr === undefined ? undefined : readOptionalText(qr, 'publicUrl'),
    );
  }
}
