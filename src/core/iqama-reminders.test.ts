/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { mosqueJson } from '@/models/__fixtures__/answers';
import { Mosque } from '@/models/mosque';

import {
  type FollowedSchedule,
  nextCalendarDate,
  type PlannedDay,
  type PlannedPrayer,
  planReminders,
} from './iqama-reminders';

/**
 * Both come from the same fixture and differ in id, slug and name; the slug tells them apart in
 * the texts `plan` makes.
 */
const central = Mosque.fromJson(mosqueJson({ slug: 'central' }));
const town = Mosque.fromJson(mosqueJson({ id: 'm-2', slug: 'town', name: 'Town Mosque' }));

/**
 * Without a third argument the prayer has no iqamah, and the planner skips it, as it does for the
 * sunrise entry below.
 */
const p = (prayer: string, time: string, iqamah?: string): PlannedPrayer => ({
  prayer,
  time,
  iqamah: iqamah === undefined ? undefined : { time: iqamah },
});

/**
 * Six entries but five iqamahs, so one such day gives at most five plans. No zone is named, so the
 * clock times are read in the device's zone.
 */
const fiveDaily = (date: string): PlannedDay => ({
  date,
  prayers: [
    p('FAJR', '05:00', '05:20'),
    p('SUNRISE', '06:30'),
    p('DHUHR', '12:30', '12:45'),
    p('ASR', '15:45', '16:00'),
    p('MAGHRIB', '18:30', '18:35'),
    p('ISHA', '19:50', '20:05'),
  ],
});

const follow = (mosque: Mosque, ...days: PlannedDay[]): FollowedSchedule => ({ mosque, days });
/**
 * Takes the month as people write it, 1 to 12, and builds the instant in the device's zone. Days
 * without a `timezone` are planned in that same zone, so the expectations hold wherever the tests
 * run.
 */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min);
/**
 * The midnight that opens the day, before its first firing at 05:10, so nothing on that date is
 * dropped as past unless a test passes a later `now`.
 */
const early = local(2030, 3, 11, 0, 0);

/**
 * Reduces each plan to a text such as "central FAJR 05:20", in planner order. The date and the
 * firing time are lost, so tests about instants call `planReminders` themselves.
 */
const plan = (followed: FollowedSchedule[], lead: number, now = early) =>
  planReminders(followed, lead, now).map((r) => `${r.mosque.slug} ${r.prayer} ${r.iqamahClock}`);

describe('planReminders', () => {
  it('plans each prayer with an iqamah, firing the lead before it', () => {
    const [fajr] = planReminders([follow(central, fiveDaily('2030-03-11'))], 10, early);
    // The plan carries no `timezone` key here, because the day names no zone.
    expect(fajr).toEqual({
      mosque: central,
      prayer: 'FAJR',
      iqamahTime: local(2030, 3, 11, 5, 20),
      fireTime: local(2030, 3, 11, 5, 10),
      iqamahClock: '05:20',
      leadMinutes: 10,
    });
    expect(plan([follow(central, fiveDaily('2030-03-11'))], 10)).toHaveLength(5);
  });

  // Jumuah is looked for in the whole day before the loop, so it displaces Dhuhr wherever it
  // stands in the list. In the bad texts, FAJR fails by its adhan and the other two by their
  // iqamah: either one is enough to skip the prayer. Of two ASR entries the first wins, since the
  // second meets the key "2030-03-11|ASR" already in `seen`.
  it.each<[string, PlannedPrayer[], string[]]>([
    [
      'Jumuah replaces Dhuhr',
      [p('DHUHR', '12:30', '12:45'), p('JUMUAH', '12:30', '13:15')],
      ['central JUMUAH 13:15'],
    ],
    [
      'bad clock texts are skipped',
      [p('FAJR', '5:00', '05:20'), p('ASR', '15:45', '24:00'), p('ISHA', '19:50', '8:05')],
      [],
    ],
    [
      'an iqamah at the same minute as its adhan stays on that day',
      [p('MAGHRIB', '18:30', '18:30')],
      ['central MAGHRIB 18:30'],
    ],
    [
      'the same prayer twice in a day is planned once',
      [p('ASR', '15:45', '16:00'), p('ASR', '15:45', '16:30')],
      ['central ASR 16:00'],
    ],
  ])('%s', (_case, prayers, expected) => {
    expect(plan([follow(central, { date: '2030-03-11', prayers })], 10)).toEqual(expected);
  });

  // The comparison is strict and in minutes: 18:30 against 18:30 is 1110 < 1110, false, so the day
  // stays; 19:49 against 19:50 is 1189 < 1190, true, so the iqamah moves to the 12th.
  it('keeps an iqamah at the minute of its adhan on the day, and one a minute earlier the next', () => {
    const day = {
      date: '2030-03-11',
      prayers: [p('MAGHRIB', '18:30', '18:30'), p('ISHA', '19:50', '19:49')],
    };
    const plans = planReminders([follow(central, day)], 10, early);
    expect(plans.map((r) => [r.prayer, r.iqamahTime])).toEqual([
      ['MAGHRIB', local(2030, 3, 11, 18, 30)],
      ['ISHA', local(2030, 3, 12, 19, 49)],
    ]);
  });

  it.each([
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['Mars/Olympus', undefined],
    [undefined, undefined],
  ])('keeps the zone %p of the clock times as %p', (zone, kept) => {
    const day = { date: '2030-03-11', timezone: zone, prayers: [p('ASR', '15:45', '16:00')] };
    // `now` lies ten days ahead of the schedule, so the reminder is still to come in whichever
    // zone 16:00 is read.
    const [asr] = planReminders([follow(central, day)], 10, new Date('2030-03-01T00:00:00Z'));
    // An unknown zone is left off the plan, not passed on, because the clock time was then placed
    // in the device's zone.
    expect(asr?.timezone).toBe(kept);
  });

  // 00:10 is minute 10 and 23:40 is minute 1420, so the iqamah goes to the 12th. The lead is taken
  // from that instant, which puts the firing at midnight exactly, also on the 12th.
  it('puts an iqamah after midnight on the next date', () => {
    const day = { date: '2030-03-11', prayers: [p('ISHA', '23:40', '00:10')] };
    const [isha] = planReminders([follow(central, day)], 10, early);
    expect(isha?.iqamahTime).toEqual(local(2030, 3, 12, 0, 10));
    expect(isha?.fireTime).toEqual(local(2030, 3, 12, 0, 0));
  });

  // The iqamah is at 16:12 and now is 16:00. A lead of 10 fires at 16:02 and is kept; 12 fires at
  // 16:00, and a firing equal to now counts as past; 15 would fire at 15:57. Zero and negative
  // leads return an empty list before any day is read.
  it.each([
    [10, 1],
    [12, 0],
    [15, 0],
    [0, 0],
    [-5, 0],
  ])('with the iqamah 12 minutes away, a lead of %i gives %i plans', (lead, count) => {
    const now = local(2030, 3, 11, 16, 0);
    const day = { date: '2030-03-11', prayers: [p('ASR', '15:50', '16:12')] };
    expect(plan([follow(central, day)], lead, now)).toHaveLength(count);
  });

  it('keeps only future firings and the day after, sorted across mosques', () => {
    // At 19:00 only ISHA, firing at 19:55, is left of the 11th, since MAGHRIB fired at 18:25.
    const now = local(2030, 3, 11, 19, 0);
    const result = plan(
      [
        follow(central, fiveDaily('2030-03-11'), fiveDaily('2030-03-12')),
        follow(town, fiveDaily('2030-03-11')),
      ],
      10,
      now,
    );
    // Both ISHA reminders fire at 19:55. The sort is stable, so equal firing times keep the order
    // in which the mosques were passed.
    expect(result.slice(0, 3)).toEqual([
      'central ISHA 20:05',
      'town ISHA 20:05',
      'central FAJR 05:20',
    ]);
    // One ISHA for each mosque on the 11th, plus the five prayers of the central mosque on the
    // 12th.
    expect(result).toHaveLength(7);
  });

  it('gives all 30 plans of three mosques and the earliest 48 of eight', () => {
    const days = [fiveDaily('2030-03-11'), fiveDaily('2030-03-12')];
    const mosques = (n: number) =>
      Array.from({ length: n }, (_, i) =>
        follow(Mosque.fromJson(mosqueJson({ id: `m${i}`, slug: `m${i}` })), ...days),
      );
    // Three mosques times two days times five iqamahs is 30, under the limit of 48.
    expect(plan(mosques(3), 10)).toHaveLength(30);
    const eight = planReminders(mosques(8), 10, early);
    // Eight mosques make 80 plans. The cut comes after the sort, so it drops the latest firings
    // rather than the last mosques.
    expect(eight).toHaveLength(48);
    const fires = eight.map((r) => r.fireTime.getTime());
    // The copy is sorted, not `fires` itself, which would otherwise be compared with its own
    // sorted self.
    expect(fires).toEqual([...fires].sort((a, b) => a - b));
    // The 11th fills 40 places, and the remaining 8 go to the eight FAJR reminders of the 12th,
    // all firing at 05:10.
    expect(eight.at(-1)?.fireTime).toEqual(local(2030, 3, 12, 5, 10));
  });

  it('skips a day whose date it cannot read and plans the others', () => {
    const result = plan(
      [
        follow(
          central,
          { ...fiveDaily('2030-03-11'), date: '11/03/2030' },
          fiveDaily('2030-03-12'),
        ),
      ],
      10,
    );
    // The five are those of the 12th; an unreadable date yields no plans and no error.
    expect(result).toHaveLength(5);
    // This date has the right pattern, but `Date` rolls 30 February over to 2 March, and the
    // planner refuses a date that does not come back unchanged.
    expect(plan([follow(central, fiveDaily('2030-02-30'))], 10)).toEqual([]);
  });
});

// The device's zone is fixed when the process starts, so these run the planner in a child
// process whose zone has clock changes (Berlin: 2030-03-31 02:00 → 03:00, 2030-10-27 03:00 → 02:00).
describe('planReminders on the nights of a clock change', () => {
  const root = path.resolve(__dirname, '../..');
  // `TZ` has to be in the environment before the process starts. The child prints its plans as
  // JSON, so instants come back as ISO texts in UTC. If it exits with an error, `execFileSync`
  // throws and the test fails.
  const planInBerlin = (days: PlannedDay[], now: string) =>
    JSON.parse(
      execFileSync(
        process.execPath,
        [
          path.join(root, 'node_modules/tsx/dist/cli.mjs'),
          path.join(__dirname, '__testing__/plan-in-zone.ts'),
          JSON.stringify({ days, lead: 10, now }),
        ],
        { cwd: root, env: { ...process.env, TZ: 'Europe/Berlin' }, encoding: 'utf8' },
      ),
    );

  // The lead is subtracted from the instant, not from the clock text: 03:30 summer time is 01:30
  // UTC, and ten minutes less is 01:20 UTC.
  it('places a clock time that does not exist that night by the calendar, and counts real minutes', () => {
    const plans = planInBerlin(
      [
        {
          date: '2030-03-31',
          prayers: [p('FAJR', '02:10', '02:30'), p('DHUHR', '13:00', '13:15')],
        },
        { date: '2030-10-27', prayers: [p('FAJR', '05:30', '05:50')] },
      ],
      '2030-03-30T12:00:00Z',
    );
    expect(plans).toEqual([
      // 02:30 does not exist: the calendar moves it to 03:30 summer time.
      {
        prayer: 'FAJR',
        iqamahTime: '2030-03-31T01:30:00.000Z',
        fireTime: '2030-03-31T01:20:00.000Z',
      },
      {
        prayer: 'DHUHR',
        iqamahTime: '2030-03-31T11:15:00.000Z',
        fireTime: '2030-03-31T11:05:00.000Z',
      },
      // Back on winter time: UTC+1.
      {
        prayer: 'FAJR',
        iqamahTime: '2030-10-27T04:50:00.000Z',
        fireTime: '2030-10-27T04:40:00.000Z',
      },
    ]);
  });

  // The planner raises the day number from 30 to 31 and then resolves the clock time, so the
  // length of the night plays no part.
  it('puts an iqamah after midnight on the next calendar day across the change', () => {
    const plans = planInBerlin(
      [{ date: '2030-03-30', prayers: [p('ISHA', '23:40', '00:20')] }],
      '2030-03-30T12:00:00Z',
    );
    // 00:20 on the 31st is still winter time (UTC+1).
    expect(plans).toEqual([
      {
        prayer: 'ISHA',
        iqamahTime: '2030-03-30T23:20:00.000Z',
        fireTime: '2030-03-30T23:10:00.000Z',
      },
    ]);
  });
});

// Child processes again, each with its own device zone, for mosques whose schedules name theirs.
describe('planReminders for a mosque in another zone than the device', () => {
  const root = path.resolve(__dirname, '../..');
  // Takes the script and the zone as arguments. `JSON.parse` gives `any`, so the types the callers
  // put on the result are not checked.
  const runIn = (script: string, zone: string, input: unknown) =>
    JSON.parse(
      execFileSync(
        process.execPath,
        [
          path.join(root, 'node_modules/tsx/dist/cli.mjs'),
          path.join(__dirname, `__testing__/${script}`),
          JSON.stringify(input),
        ],
        { cwd: root, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
      ),
    );
  // The instants are strings because JSON has no date type.
  type Planned = { prayer: string; iqamahTime: string; fireTime: string };
  const planIn = (zone: string, days: PlannedDay[], lead: number, now: string): Planned[] =>
    runIn('plan-in-zone.ts', zone, { days, lead, now });

  // India keeps UTC+5:30 all year: a clock time there is that time in UTC, less 5 h 30 min.
  const kolkata = (date: string, clock: string, plusDays = 0) => {
    const [y, m, d] = date.split('-').map(Number);
    const [h, min] = clock.split(':').map(Number);
    return new Date(Date.UTC(y ?? 0, (m ?? 1) - 1, (d ?? 1) + plusDays, h, min) - 330 * 60_000);
  };

  // New York moves its clocks on 2030-03-10 and London on 2030-03-31: the days around both.
  const dates = ['2030-03-09', '2030-03-10', '2030-03-11', '2030-03-31'];
  // MAGHRIB has its iqamah at the minute of the adhan and ISHA has it after midnight, so each date
  // tests both sides of the next-day rule.
  const kerala = (date: string): PlannedDay => ({
    date,
    timezone: 'Asia/Kolkata',
    prayers: [
      p('FAJR', '05:05', '05:30'),
      p('DHUHR', '12:30', '12:45'),
      p('ASR', '15:45', '16:00'),
      p('MAGHRIB', '18:30', '18:30'),
      p('ISHA', '23:40', '00:10'),
    ],
  });

  it.each(['Europe/London', 'America/New_York'])(
    'on a device set to %s, each reminder fires the lead before the mosque clock time in India',
    (zone) => {
      const lead = 15;
      const plans = planIn(zone, dates.map(kerala), lead, '2030-03-01T00:00:00Z');
      const expected = dates.flatMap((date) =>
        kerala(date).prayers.map((prayer) => {
          const iqamah = prayer.iqamah?.time ?? '';
          // Comparing the texts is enough here, because zero-padded "HH:mm" sorts as the clock
          // does: "00:10" comes before "23:40".
          const iqamahTime = kolkata(date, iqamah, iqamah < prayer.time ? 1 : 0);
          return {
            prayer: prayer.prayer,
            iqamahTime: iqamahTime.toISOString(),
            fireTime: new Date(iqamahTime.getTime() - lead * 60_000).toISOString(),
          };
        }),
      );
      // Four dates of five iqamahs, well under the limit of 48, so nothing is cut.
      expect(plans).toHaveLength(20);
      // ISO texts in UTC have a fixed width, so their text order is their order in time.
      expect(plans).toEqual(expected.sort((a, b) => a.fireTime.localeCompare(b.fireTime)));
      // The Kerala 05:30 iqamah of the 11th: 00:00 UTC, whatever the device says.
      expect(plans).toContainEqual({
        prayer: 'FAJR',
        iqamahTime: '2030-03-11T00:00:00.000Z',
        fireTime: '2030-03-10T23:45:00.000Z',
      });
    },
  );

  it.each(['Europe/London', 'America/New_York', 'Asia/Kolkata'])(
    'on a device set to %s, the reminder agrees with the home countdown',
    (zone) => {
      // Now is 01:30 on the 11th in India, but still the 10th in London and New York, so a date or
      // time taken from the device would show up.
      const result = runIn('countdown-in-zone.ts', zone, {
        settings: {
          latitude: 8.5241,
          longitude: 76.9366,
          timezone: 'Asia/Kolkata',
          iqamah: { FAJR: { mode: 'FIXED', time: '05:30' }, ASR: { mode: 'OFFSET', minutes: 15 } },
        },
        date: '2030-03-11',
        now: '2030-03-10T20:00:00Z',
        lead: 10,
      });
      expect(result.countdown).toEqual({ prayer: 'FAJR', at: '2030-03-11T00:00:00.000Z' });
      // The expected iqamah is the countdown's own answer, which ties the two results to each
      // other and not just to a constant.
      expect(result.plans[0]).toEqual({
        prayer: 'FAJR',
        iqamahTime: result.countdown.at,
        fireTime: '2030-03-10T23:50:00.000Z',
      });
      // Only these two prayers are given an iqamah in the settings.
      expect(result.plans.map((plan: Planned) => plan.prayer)).toEqual(['FAJR', 'ASR']);
    },
  );

  it('follows the clock changes of the mosque zone, not of the device', () => {
    const plans = planIn(
      'America/New_York',
      [
        // London skips 01:00-02:00 on 2030-03-31 and has 01:00-02:00 twice on 2030-10-27.
        { date: '2030-03-31', timezone: 'Europe/London', prayers: [p('FAJR', '01:10', '01:30')] },
        { date: '2030-10-27', timezone: 'Europe/London', prayers: [p('FAJR', '01:10', '01:30')] },
        { date: '2030-10-28', timezone: 'Europe/London', prayers: [p('FAJR', '05:40', '06:00')] },
      ],
      10,
      '2030-03-01T00:00:00Z',
    );
    // New York is still on summer time on 28 October, so reading 06:00 in the device's zone would
    // give 10:00 UTC instead of 06:00.
    expect(plans.map((plan) => plan.iqamahTime)).toEqual([
      // 01:30 does not exist that night: moved on by the hour, to 02:30 summer time.
      '2030-03-31T01:30:00.000Z',
      // 01:30 comes twice: the first, still on summer time.
      '2030-10-27T00:30:00.000Z',
      '2030-10-28T06:00:00.000Z',
    ]);
  });

  it('falls back to the device zone for a zone it does not know', () => {
    const plans = planIn(
      'America/New_York',
      [{ date: '2030-03-11', timezone: 'Mars/Olympus', prayers: [p('ASR', '15:45', '16:00')] }],
      10,
      '2030-03-01T00:00:00Z',
    );
    // 16:00 in New York is 20:00 UTC, as summer time began there the day before.
    expect(plans.map((plan) => plan.iqamahTime)).toEqual(['2030-03-11T20:00:00.000Z']);
  });
});

// Covers days around clock changes, the ends of a month and a year, and a leap day. Month 13 gives
// null because `Date` would roll it into the next year, which fails the check on the parsed date.
describe('nextCalendarDate', () => {
  it.each([
    ['2030-03-30', '2030-03-31'],
    ['2030-03-31', '2030-04-01'],
    ['2030-10-27', '2030-10-28'],
    ['2028-02-28', '2028-02-29'],
    ['2030-12-31', '2031-01-01'],
    ['2030-13-01', null],
  ])('after %s comes %s', (date, next) => {
    expect(nextCalendarDate(date)).toBe(next);
  });
});
