/*
 * Checks the date arithmetic and input checks behind the timetable viewer, with strings in and
 * results out and no screen involved. The first group feeds filters and date pairs through the
 * bounds, years, range and day-count functions; the second feeds one day's six times through
 * timesProblem. Problem texts are compared whole, so a new wording must be changed here too.
 */
import {
  addDays,
  boundsOf,
  daysBetween,
  pickedDateText,
  rangeProblem,
  timesProblem,
  ViewMode,
  yearsOf,
} from './viewer-model';

const filter = (over: Partial<Parameters<typeof boundsOf>[0]>) => ({
  mode: ViewMode.range,
  from: '2025-03-10',
  to: '2025-03-16',
  year: 2025,
  month: 3,
  ...over,
});

describe('the viewer filter', () => {
  // Month 2 of 2024 reaches Date.UTC as index 2, which is March, with day 0, so it falls back to
  // 29 February.
  it.each([
    [filter({}), ['2025-03-10', '2025-03-16'], [2025]],
    [filter({ from: '2025-12-28', to: '2026-01-03' }), ['2025-12-28', '2026-01-03'], [2025, 2026]],
    [filter({ mode: ViewMode.month, year: 2024, month: 2 }), ['2024-02-01', '2024-02-29'], [2024]],
    [filter({ mode: ViewMode.month, month: 12 }), ['2025-12-01', '2025-12-31'], [2025]],
    [filter({ mode: ViewMode.year, year: 2026 }), ['2026-01-01', '2026-12-31'], [2026]],
  ])('%p spans %p in %p', (f, bounds, years) => {
    expect(boundsOf(f)).toEqual(bounds);
    expect(yearsOf(f)).toEqual(years);
  });

  // Both ends count: 2025-01-01 to 2026-01-01 is 365 days apart, so 366 dates, the longest range
  // allowed. Order is checked before the limits, so 2023-12-31 to 2023-12-30 reports the end date.
  it.each([
    ['2025-01-01', '2026-01-01', null],
    ['2025-01-01', '2026-01-02', 'Choose a range of at most 366 days.'],
    ['2025-03-02', '2025-03-01', 'The end date must be on or after the start date.'],
    ['2023-12-31', '2023-12-30', 'The end date must be on or after the start date.'],
    ['2023-12-31', '2024-01-02', 'Choose dates from 2024-01-01 to 2026-12-31.'],
    ['2026-12-01', '2027-01-01', 'Choose dates from 2024-01-01 to 2026-12-31.'],
    ['2024-01-01', '2024-12-31', null],
  ])('a range %s to %s gives %p', (from, to, problem) => {
    expect(rangeProblem(from, to, '2024-01-01', '2026-12-31')).toBe(problem);
  });

  it('counts whole days and adds six across month and year ends', () => {
    expect(daysBetween('2025-01-01', '2026-01-01')).toBe(365);
    expect(daysBetween('2024-02-28', '2024-03-01')).toBe(2);
    expect(addDays('2025-12-28')).toBe('2026-01-03');
    expect(addDays('2024-02-25')).toBe('2024-03-02');
  });

  it('writes a picked date from its local calendar day', () => {
    expect(pickedDateText(new Date(2025, 0, 6))).toBe('2025-01-06');
  });
});

describe('timesProblem', () => {
  const day = { FAJR: '05:03', SUNRISE: '06:20', DHUHR: '12:30', ASR: '15:45', MAGHRIB: '18:30', ISHA: '19:45' };
  // Formats are checked before order, and the first bad pair wins: with Isha at 18:00 also before
  // Maghrib, Dhuhr is still the one reported. Equal times fail too.
  it.each<[Record<string, string | undefined>, string | null]>([
    [day, null],
    [{ ...day, SUNRISE: undefined }, 'Sunrise is not a valid time.'],
    [{ ...day, FAJR: '5:03' }, 'Fajr is not a valid time.'],
    [{ ...day, ISHA: '24:00' }, 'Isha is not a valid time.'],
    [{ ...day, FAJR: '06:30' }, 'Sunrise must be later than Fajr.'],
    [{ ...day, SUNRISE: '05:03' }, 'Sunrise must be later than Fajr.'],
    [{ ...day, DHUHR: '06:00', ISHA: '18:00' }, 'Dhuhr must be later than Sunrise.'],
  ])('%p gives %p', (times, problem) => {
    expect(timesProblem(times)).toBe(problem);
  });
});
