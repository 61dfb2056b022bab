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

const central = Mosque.fromJson(mosqueJson({ slug: 'central' }));
const town = Mosque.fromJson(mosqueJson({ id: 'm-2', slug: 'town', name: 'Town Mosque' }));

const p = (prayer: string, time: string, iqamah?: string): PlannedPrayer => ({
  prayer,
  time,
  iqamah: iqamah === undefined ? undefined : { time: iqamah },
});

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
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min);
const early = local(2030, 3, 11, 0, 0);

const plan = (followed: FollowedSchedule[], lead: number, now = early) =>
  planReminders(followed, lead, now).map((r) => `${r.mosque.slug} ${r.prayer} ${r.iqamahClock}`);

describe('planReminders', () => {
  it('plans each prayer with an iqamah, firing the lead before it', () => {
    const [fajr] = planReminders([follow(central, fiveDaily('2030-03-11'))], 10, early);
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
      'the same prayer twice in a day is planned once',
      [p('ASR', '15:45', '16:00'), p('ASR', '15:45', '16:30')],
      ['central ASR 16:00'],
    ],
  ])('%s', (_case, prayers, expected) => {
    expect(plan([follow(central, { date: '2030-03-11', prayers })], 10)).toEqual(expected);
  });

  it('puts an iqamah after midnight on the next date', () => {
    const day = { date: '2030-03-11', prayers: [p('ISHA', '23:40', '00:10')] };
    const [isha] = planReminders([follow(central, day)], 10, early);
    expect(isha?.iqamahTime).toEqual(local(2030, 3, 12, 0, 10));
    expect(isha?.fireTime).toEqual(local(2030, 3, 12, 0, 0));
  });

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
    const now = local(2030, 3, 11, 19, 0);
    const result = plan(
      [
        follow(central, fiveDaily('2030-03-11'), fiveDaily('2030-03-12')),
        follow(town, fiveDaily('2030-03-11')),
      ],
      10,
      now,
    );
    expect(result.slice(0, 3)).toEqual([
      'central ISHA 20:05',
      'town ISHA 20:05',
      'central FAJR 05:20',
    ]);
    expect(result).toHaveLength(7);
  });

  it('gives all 30 plans of three mosques and the earliest 48 of eight', () => {
    const days = [fiveDaily('2030-03-11'), fiveDaily('2030-03-12')];
    const mosques = (n: number) =>
      Array.from({ length: n }, (_, i) =>
        follow(Mosque.fromJson(mosqueJson({ id: `m${i}`, slug: `m${i}` })), ...days),
      );
    expect(plan(mosques(3), 10)).toHaveLength(30);
    const eight = planReminders(mosques(8), 10, early);
    expect(eight).toHaveLength(48);
    const fires = eight.map((r) => r.fireTime.getTime());
    expect(fires).toEqual([...fires].sort((a, b) => a - b));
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
    expect(result).toHaveLength(5);
    expect(plan([follow(central, fiveDaily('2030-02-30'))], 10)).toEqual([]);
  });
});

// The device's zone is fixed when the process starts, so these run the planner in a child
// process whose zone has clock changes (Berlin: 2030-03-31 02:00 → 03:00, 2030-10-27 03:00 → 02:00).
describe('planReminders on the nights of a clock change', () => {
  const root = path.resolve(__dirname, '../..');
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
