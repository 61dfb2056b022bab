// The iqamah reminders of today and tomorrow for the mosques reminders follow: a pure function of
// the schedules, the lead and now. A schedule's clock texts are the mosque's wall time in the
// schedule's own zone, so a reminder fires at the instant the home countdown counts to, whatever
// zone the device is set to.

import { instantOfWallTime, isKnownZone } from '@/core/reminder-clock';
import { clockToMinutes, isClockTime } from '@/core/time';
import type { Mosque } from '@/models/mosque';

/** What the planner reads of one prayer of a day. */
export type PlannedPrayer = {
  readonly prayer: string;
  /** The adhan's "HH:mm". */
  readonly time: string;
  readonly iqamah?: { readonly time: string } | undefined;
};

/** What the planner reads of one day. */
export type PlannedDay = {
  /** "YYYY-MM-DD". */
  readonly date: string;
  /** The zone of the clock times (IANA, such as "Asia/Kolkata"); the device's zone without one. */
  readonly timezone?: string | undefined;
  readonly prayers: readonly PlannedPrayer[];
};

/** One followed mosque: today's schedule first, then tomorrow's when it could be loaded. */
export type FollowedSchedule = {
  readonly mosque: Mosque;
  readonly days: readonly PlannedDay[];
};

/** One planned reminder. */
export type ReminderPlan = {
  readonly mosque: Mosque;
  /** The prayer code, such as "FAJR" or "JUMUAH". */
  readonly prayer: string;
  readonly iqamahTime: Date;
  /** The iqamah time minus the lead. */
  readonly fireTime: Date;
  /** The iqamah's "HH:mm" as the schedule gave it. */
  readonly iqamahClock: string;
  /** The zone `iqamahClock` is in, when the schedule named one the device knows. */
  readonly timezone?: string | undefined;
  readonly leadMinutes: number;
};

export const MAX_REMINDERS = 48;

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

type CalendarDate = { readonly year: number; readonly month: number; readonly day: number };

/** A "YYYY-MM-DD" text as a calendar date, or null when it names no real day. */
export function parseCalendarDate(text: string): CalendarDate | null {
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  // Noon, so that no clock change moves the check to another day.
  const check = new Date(year, month - 1, day, 12);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) {
    return null;
  }
  return { year, month, day };
}

/** The calendar day after `text` ("YYYY-MM-DD"), by the calendar, not by adding 24 hours. */
export function nextCalendarDate(text: string): string | null {
  const date = parseCalendarDate(text);
  if (date === null) return null;
  const next = new Date(date.year, date.month - 1, date.day + 1, 12);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(next.getFullYear(), 4)}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`;
}

function plansOfDay(
  mosque: Mosque,
  day: PlannedDay,
  leadMinutes: number,
  now: number,
  seen: Set<string>,
): ReminderPlan[] {
  const date = parseCalendarDate(day.date);
  // A day whose date cannot be read is left out; the other days still plan.
  if (date === null) return [];
  const hasJumuah = day.prayers.some((entry) => entry.prayer === 'JUMUAH');
  const timezone =
    day.timezone !== undefined && isKnownZone(day.timezone) ? day.timezone : undefined;
  const plans: ReminderPlan[] = [];
  for (const entry of day.prayers) {
    if (entry.prayer === 'DHUHR' && hasJumuah) continue;
    const iqamah = entry.iqamah;
    if (iqamah === undefined || !isClockTime(iqamah.time) || !isClockTime(entry.time)) continue;
    const key = `${day.date}|${entry.prayer}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const iqamahMinutes = clockToMinutes(iqamah.time);
    // Only an iqamah earlier on the clock than its adhan lies after midnight; the same minute
    // stays on the day.
    const afterMidnight = iqamahMinutes < clockToMinutes(entry.time) ? 1 : 0;
    const iqamahTime = instantOfWallTime(
      {
        year: date.year,
        month: date.month,
        day: date.day + afterMidnight,
        hour: Math.floor(iqamahMinutes / 60),
        minute: iqamahMinutes % 60,
      },
      timezone,
    );
    const fireTime = new Date(iqamahTime.getTime() - leadMinutes * 60_000);
    if (fireTime.getTime() <= now) continue;
    plans.push({
      mosque,
      prayer: entry.prayer,
      iqamahTime,
      fireTime,
      iqamahClock: iqamah.time,
      leadMinutes,
      ...(timezone === undefined ? {} : { timezone }),
    });
  }
  return plans;
}

/** Sorted by firing time, only those after `now`, at most 48. */
export function planReminders(
  followed: readonly FollowedSchedule[],
  leadMinutes: number,
  now: Date,
): ReminderPlan[] {
  if (leadMinutes <= 0) return [];
  const plans: ReminderPlan[] = [];
  for (const { mosque, days } of followed) {
    const seen = new Set<string>();
    for (const day of days)
      plans.push(...plansOfDay(mosque, day, leadMinutes, now.getTime(), seen));
  }
  plans.sort((a, b) => a.fireTime.getTime() - b.fireTime.getTime());
  return plans.slice(0, MAX_REMINDERS);
}
