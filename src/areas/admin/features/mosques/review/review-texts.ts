// What the review page writes for the parts of one mosque's record.

import { formatDateTime, titleCase } from '@/areas/admin/core/formats';
import { methodLabel } from '@/areas/admin/models/method-labels';
import type {
  HistoryEntry,
  IqamahSetting,
  PrayerSettings,
} from '@/areas/admin/models/mosque-records';

const prayerLabels: Readonly<Record<string, string>> = {
  FAJR: 'Fajr',
  SUNRISE: 'Sunrise',
  DHUHR: 'Dhuhr',
  ASR: 'Asr',
  MAGHRIB: 'Maghrib',
  ISHA: 'Isha',
};

const asrLabels: Readonly<Record<string, string>> = {
  SHAFI: 'Standard (Shafi’i, Maliki, Hanbali)',
  HANAFI: 'Hanafi',
};

const highLatitudeLabels: Readonly<Record<string, string>> = {
  NONE: 'None',
  MIDDLE_OF_THE_NIGHT: 'Middle of the night',
  SEVENTH_OF_THE_NIGHT: 'Seventh of the night',
  TWILIGHT_ANGLE: 'Twilight angle',
};

const labelIn = (table: Readonly<Record<string, string>>, code: string) =>
  Object.hasOwn(table, code) ? table[code]! : code;

export const prayerLabel = (code: string) => labelIn(prayerLabels, code);
export const asrLabel = (code: string) => labelIn(asrLabels, code);
export const highLatitudeLabel = (code: string) => labelIn(highLatitudeLabels, code);

export type Row = readonly [label: string, value: string];

const MAP_PIN = 'Mosque map pin';

/** The settings lines of the prayer-times card. */
export function prayerSettingRows(settings: PrayerSettings, locationLabel: string | null): Row[] {
  const rows: Row[] = [['Method', methodLabel(settings.method)]];
  if (!settings.isWorld) {
    rows.push(['Location', locationLabel ?? MAP_PIN]);
    return rows;
  }
  rows.push(['Calculated from', MAP_PIN]);
  if (settings.asrSchool !== null) rows.push(['Asr', asrLabel(settings.asrSchool)]);
  if (settings.highLatitudeRule !== null && settings.highLatitudeRule !== 'NONE') {
    rows.push(['High-latitude rule', highLatitudeLabel(settings.highLatitudeRule)]);
  }
  return rows;
}

/** "Manual daily times: Fajr 05:10 · Isha 20:15", or null when there are none. */
export function manualTimesLine(times: Readonly<Record<string, string>>): string | null {
  const entries = Object.entries(times);
  if (entries.length === 0) return null;
  return `Manual daily times: ${entries
    .map(([code, time]) => `${prayerLabel(code)} ${time}`)
    .join(' · ')}`;
}

/** The right-hand text of one iqamah rule; "—" where the server sent no minutes. */
export function iqamahRuleText(rule: IqamahSetting): string {
  if (rule.mode === 'OFFSET') {
    return rule.offsetMinutes === null ? '—' : `${rule.offsetMinutes} min after adhan`;
  }
  return `Fixed at ${rule.fixedTime ?? '—'}`;
}

/** The three lines of one history entry (the reason's is null when there is none). */
export function historyLines(entry: HistoryEntry): [string, string | null, string] {
  let title = titleCase(entry.action);
  if (entry.fromStatus !== null) {
    title += `  ·  ${titleCase(entry.fromStatus)} → ${titleCase(entry.toStatus)}`;
  }
  const reason = entry.reason === null ? null : `“${entry.reason}”`;
  const actor =
    entry.actorName === null
      ? 'System'
      : `${entry.actorName} (${titleCase(entry.actorRole ?? '')})`;
  return [title, reason, `${actor} · ${formatDateTime(entry.createdAt)}`];
}

/** Both coordinates with six decimals. */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

/** The review actions a status and the rights allow, in the order they show. */
export type ReviewAction =
  'approve' | 'reject' | 'suspend' | 'reactivate' | 'manage' | 'delete' | 'qr';

export function reviewActions(
  status: string,
  rights: {
    canUpdate: boolean;
    canDelete: boolean;
    isAdministrator: boolean;
    hasPublicUrl: boolean;
  },
): ReviewAction[] {
  const actions: ReviewAction[] = [];
  if (rights.canUpdate) {
    if (status === 'PENDING_APPROVAL') actions.push('approve', 'reject');
    if (status === 'APPROVED') actions.push('suspend');
    if (status === 'SUSPENDED') actions.push('reactivate');
  }
  if (rights.isAdministrator) actions.push('manage');
  if (rights.canDelete) actions.push('delete');
  if (rights.hasPublicUrl) actions.push('qr');
  return actions;
}
