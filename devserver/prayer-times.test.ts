/*
 * Checks the prayer list of a day and the choice of the next prayer and iqamah, for one set of
 * Kochi settings. Expected clock times are either fixed texts or read back through dayPrayers, so
 * the dailySchedule tests rest on the list being right. The current moment is passed in as a
 * value, which keeps the results independent of when the tests run.
 */
import { dailySchedule, dayPrayers, type PrayerSettings } from './prayer-times';
import { addDays } from './zoned-time';

const kochi: PrayerSettings = {
  latitude: 9.9816,
  longitude: 76.283,
  timezone: 'Asia/Kolkata',
  jumuahTime: '12:50',
  iqamah: {
    FAJR: { mode: 'OFFSET', minutes: 20 },
    DHUHR: { mode: 'OFFSET', minutes: 15 },
    JUMUAH: { mode: 'FIXED', time: '13:20' },
    ASR: { mode: 'OFFSET', minutes: 15 },
    MAGHRIB: { mode: 'OFFSET', minutes: 5 },
    ISHA: { mode: 'OFFSET', minutes: 15 },
  },
};

const FRIDAY = '2025-03-14';
/**
 * The offset is written into the text, so the instant does not depend on the time zone of the
 * machine. India keeps no daylight saving, so +05:30 fits each date used here.
 */
const ist = (date: string, clock: string) => new Date(`${date}T${clock}:00+05:30`);
/**
 * Gives undefined when the day has no such prayer, hence the optional chaining in the tests.
 */
const timeOf = (date: string, prayer: string, settings = kochi) =>
  dayPrayers(settings, date).find((p) => p.prayer === prayer);

describe('dayPrayers', () => {
  it('lists the day in order, with JUMUAH beside DHUHR on a Friday and no iqamah at sunrise', () => {
    const friday = dayPrayers(kochi, FRIDAY);
    expect(friday.map((p) => p.prayer)).toEqual([
      'FAJR',
      'SUNRISE',
      'DHUHR',
      'JUMUAH',
      'ASR',
      'MAGHRIB',
      'ISHA',
    ]);
    expect(friday.find((p) => p.prayer === 'SUNRISE')?.iqamah).toBeUndefined();
    expect(friday.find((p) => p.prayer === 'JUMUAH')).toMatchObject({
      time: '12:50',
      source: 'MANUAL',
      iqamah: { time: '13:20', mode: 'FIXED' },
    });
    // The day after is a Saturday, with the same jumuahTime in the settings: the weekday alone
    // must keep JUMUAH out.
    expect(dayPrayers(kochi, addDays(FRIDAY, 1)).map((p) => p.prayer)).not.toContain('JUMUAH');
  });

  it('gives Kochi times close to the sun (sunrise about 06:32, maghrib about 18:36 in mid-March)', () => {
    // "06:32" becomes 6 * 60 + 32 = 392. A missing time becomes 0, far outside the three minutes
    // allowed, so it fails the test instead of slipping through.
    const minutes = (hhmm = '') => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
    expect(
      Math.abs(minutes(timeOf(FRIDAY, 'SUNRISE')?.time) - minutes('06:32')),
    ).toBeLessThanOrEqual(3);
    expect(
      Math.abs(minutes(timeOf(FRIDAY, 'MAGHRIB')?.time) - minutes('18:36')),
    ).toBeLessThanOrEqual(3);
    expect(timeOf(FRIDAY, 'FAJR')?.iqamah).toMatchObject({ mode: 'OFFSET', offsetMinutes: 20 });
  });

  it.each([
    ['more than an hour after the adhan', { mode: 'FIXED', time: '14:00' } as const, '14:00'],
    ['earlier than the adhan', { mode: 'FIXED', time: '04:30' } as const, '04:30'],
    ['an offset over an hour', { mode: 'OFFSET', minutes: 75 } as const, undefined],
  ])('warns about an iqamah %s', (_, rule, time) => {
    const settings = { ...kochi, iqamah: { FAJR: rule, DHUHR: rule } };
    const entry = timeOf('2025-03-13', 'DHUHR', settings);
    expect(entry?.iqamah?.warning).toEqual(expect.any(String));
    // The offset row names no time, because its iqamah moves with the calculated adhan; only its
    // warning is checked.
    if (time) expect(entry?.iqamah?.time).toBe(time);
    expect(timeOf('2025-03-13', 'FAJR', { ...kochi })?.iqamah?.warning).toBeUndefined();
  });
});

describe('dailySchedule', () => {
  it('on a Friday morning the next events are the Friday prayer and its iqamah', () => {
    // DHUHR falls near 12:34, midway between sunrise and maghrib, so it is still ahead at 11:30
    // and comes before 12:50. The test therefore fails if DHUHR is not left out on a Friday.
    const now = ist(FRIDAY, '11:30');
    const day = dailySchedule(kochi, FRIDAY, now);
    expect(day.generatedAt).toBe(now.toISOString());
    expect(day.nextPrayer).toEqual({
      prayer: 'JUMUAH',
      date: FRIDAY,
      time: '12:50',
      at: '2025-03-14T12:50:00+05:30',
    });
    expect(day.nextIqamah).toEqual({
      prayer: 'JUMUAH',
      date: FRIDAY,
      time: '13:20',
      at: '2025-03-14T13:20:00+05:30',
    });
  });

  it('between the fajr adhan and its iqamah: next prayer sunrise, next iqamah fajr', () => {
    const thursday = '2025-03-13';
    const fajr = timeOf(thursday, 'FAJR');
    // One minute past the adhan leaves 19 of the 20 offset minutes, so the iqamah is still ahead
    // while its adhan is over.
    const now = new Date(ist(thursday, fajr?.time ?? '').getTime() + 60_000);
    const day = dailySchedule(kochi, thursday, now);
    expect(day.nextPrayer?.prayer).toBe('SUNRISE');
    expect(day.nextIqamah).toMatchObject({ prayer: 'FAJR', time: fajr?.iqamah?.time });
  });

  it("looks into tomorrow once today's events are past, with instants that match date and time", () => {
    const thursday = '2025-03-13';
    const day = dailySchedule(kochi, thursday, ist(thursday, '23:00'));
    const tomorrowFajr = timeOf(FRIDAY, 'FAJR');
    expect(day.date).toBe(thursday);
    expect(day.nextPrayer).toMatchObject({
      prayer: 'FAJR',
      date: FRIDAY,
      time: tomorrowFajr?.time,
    });
    expect(day.nextIqamah).toMatchObject({
      prayer: 'FAJR',
      date: FRIDAY,
      time: tomorrowFajr?.iqamah?.time,
    });
    // The date and clock texts, read back as Indian time, must name the same instant as `at`.
    for (const event of [day.nextPrayer, day.nextIqamah]) {
      expect(new Date(event?.at ?? '').getTime()).toBe(
        ist(event?.date ?? '', event?.time ?? '').getTime(),
      );
    }
  });

  it('has no next iqamah for a mosque without iqamah rules', () => {
    const day = dailySchedule({ ...kochi, iqamah: {} }, FRIDAY, ist(FRIDAY, '10:00'));
    expect(day.prayers.every((p) => p.iqamah === undefined)).toBe(true);
    expect(day.nextIqamah).toBeUndefined();
    expect(day.nextPrayer?.prayer).toBe('JUMUAH');
  });
});
