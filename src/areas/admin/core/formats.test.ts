/*
 * Checks the display texts against fixed tables of inputs and expected results. The tables for
 * instants, nows and dates are used twice: in a child process for each of two device zones, where
 * the probe script formats the inputs and returns JSON, and directly in the test's own process.
 * The same expected texts must hold in both, which shows that the device's zone does not leak into
 * them. The remaining groups call the pure helpers for ranges, clock times, words and links
 * directly, with no child.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  formatCalendarDate,
  formatCalendarDateShort,
  formatCalendarRange,
  formatClock12h,
  formatDateTime,
  googleMapsUrl,
  parseCalendarDate,
  plural,
  telUri,
  titleCase,
  todayIn,
} from './formats';

// The device's zone is fixed when a process starts, so each zone runs the formats in a child.
const root = path.resolve(__dirname, '../../../..');
/**
 * Blocks until the probe has finished and parses its whole standard output as one JSON value, so
 * the probe must print nothing else. TZ comes after the spread of the environment so that it
 * overrides an inherited one. The input travels as a single argument without a shell, so it needs
 * no quoting. A child that exits with an error makes execFileSync throw.
 */
function inZone(zone: string, input: object) {
  const out = execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/tsx/dist/cli.mjs'),
      path.join(__dirname, 'formats-zone-probe.ts'),
      JSON.stringify(input),
    ],
    { cwd: root, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(out);
}

/**
 * Each row with a time names its own zone, since a text without one would read differently on each
 * device. 20:00 UTC plus 5:30 is 01:30 on the next day, which also carries 31 December into the
 * new year. An instant on 30 February gives the dash, whereas a calendar date rolls over.
 */
const instants: [string | null, string][] = [
  ['2024-07-05T10:15:00Z', '5 Jul 2024, 3:45 PM'],
  ['2024-07-05T20:00:00.000Z', '6 Jul 2024, 1:30 AM'],
  ['2024-12-31T20:00:00Z', '1 Jan 2025, 1:30 AM'],
  ['2024-07-05T15:45:00+05:30', '5 Jul 2024, 3:45 PM'],
  ['2024-07-05T06:30:00.123456Z', '5 Jul 2024, 12:00 PM'],
  ['2024-07-04T18:30:00Z', '5 Jul 2024, 12:00 AM'],
  [null, '—'],
  ['', '—'],
  ['not a date', '—'],
  ['2024-02-30T10:00:00Z', '—'],
];

// The year turns in India at 18:30 UTC on 31 December.
const nows: [string, string][] = [
  ['2024-12-31T18:29:59.999Z', '2024-12-31'],
  ['2024-12-31T18:30:00Z', '2025-01-01'],
  ['2025-03-01T00:00:00Z', '2025-03-01'],
  ['2024-02-28T18:30:00Z', '2024-02-29'],
];

/**
 * Rows are input, long form, short form. February 2024 has 29 days, so day 30 becomes 1 March, and
 * month 13 becomes January 2025. The last three miss the exact YYYY-MM-DD pattern and come back
 * unchanged, the leading blank included.
 */
const dates: [string, string, string][] = [
  ['2024-07-05', 'Friday, 5 July 2024', 'Fri 5 Jul'],
  ['2024-02-30', 'Friday, 1 March 2024', 'Fri 1 Mar'],
  ['2024-13-01', 'Wednesday, 1 January 2025', 'Wed 1 Jan'],
  ['2024-7-5', '2024-7-5', '2024-7-5'],
  [' 2024-07-05', ' 2024-07-05', ' 2024-07-05'],
  ['2024-07-05T00:00', '2024-07-05T00:00', '2024-07-05T00:00'],
];

// One zone lies behind UTC and the other ahead of it. Midnight UTC on 5 July is still 4 July in
// Los Angeles, so formatting with local getters would show the wrong day there.
describe.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('in the device zone %s', (zone) => {
  // Runs while the tests are being collected, so one child per zone serves the tests below.
  const result = inZone(zone, {
    instants: instants.map(([text]) => text),
    nows: nows.map(([now]) => now),
    dates: dates.map(([text]) => text),
  });

  // Without this check, a child that ignored TZ would let the other tests pass without trying the
  // zone.
  it('runs in that zone', () => {
    expect(result.zone).toBe(zone);
  });

  it('shows instants in India time', () => {
    expect(result.instants).toEqual(instants.map(([, shown]) => shown));
  });

  it('turns the day in India', () => {
    expect(result.nows).toEqual(nows.map(([, today]) => today));
  });

  it('keeps calendar dates on their day', () => {
    expect(result.dates).toEqual(dates.map(([, long, short]) => [long, short]));
  });

  // The expected text depends on the zone, so the child compares both sides itself and returns two
  // booleans: one for a date with a time, one for a date alone.
  it('reads a text without a zone as device time', () => {
    expect(result.local).toEqual([true, true]);
  });
});

describe('calendar dates', () => {
  it('parses at midnight UTC', () => {
    expect(parseCalendarDate('2024-07-05')?.toISOString()).toBe('2024-07-05T00:00:00.000Z');
    // The Date constructor and Date.UTC read the years 0 to 99 as 1900 to 1999; setUTCFullYear
    // keeps the year 99.
    expect(parseCalendarDate('0099-01-01')?.toISOString()).toBe('0099-01-01T00:00:00.000Z');
    expect(parseCalendarDate('2024-07-05x')).toBeNull();
  });

  it('gives the same texts in this process', () => {
    expect(instants.map(([text]) => formatDateTime(text))).toEqual(instants.map(([, s]) => s));
    expect(nows.map(([now]) => todayIn(new Date(now)))).toEqual(nows.map(([, t]) => t));
    expect(dates.map(([d]) => formatCalendarDateShort(d))).toEqual(dates.map(([, , s]) => s));
    expect(dates.map(([d]) => formatCalendarDate(d))).toEqual(dates.map(([, l]) => l));
  });
});

describe('a range of days', () => {
  // Years appear only when both ends parse and their years differ. An unreadable start therefore
  // leaves the end without its year.
  it.each([
    ['2026-01-01', '2026-01-29', 'Thu 1 Jan to Thu 29 Jan'],
    ['2026-12-28', '2027-01-29', 'Mon 28 Dec 2026 to Fri 29 Jan 2027'],
    ['2026-03-01', '2026-03-01', 'Sun 1 Mar to Sun 1 Mar'],
    ['not a day', '2027-01-29', 'not a day to Fri 29 Jan'],
  ])('%s to %s reads %p', (from, to, expected) => {
    expect(formatCalendarRange(from, to)).toBe(expected);
  });

  // The option adds a year to the end alone, even if the start cannot be read.
  it.each([
    ['2026-01-01', '2026-01-29', 'Thu 1 Jan to Thu 29 Jan 2026'],
    ['2026-12-28', '2027-01-29', 'Mon 28 Dec 2026 to Fri 29 Jan 2027'],
    ['not a day', '2027-01-29', 'not a day to Fri 29 Jan 2027'],
  ])('%s to %s names its year as %p', (from, to, expected) => {
    expect(formatCalendarRange(from, to, { namesYear: true })).toBe(expected);
  });
});

describe('clock, words and links', () => {
  // "5:03 PM" also splits into two parts, but "03 PM" is not all digits, so the text is returned
  // as it came.
  it.each([
    ['05:03', '5:03 AM'],
    ['00:00', '12:00 AM'],
    ['12:30', '12:30 PM'],
    ['23:59', '11:59 PM'],
    ['7:5', '7:05 AM'],
    ['24:00', '12:00 PM'],
    ['5:03 PM', '5:03 PM'],
    ['1530', '1530'],
    ['12:30:00', '12:30:00'],
    ['-1:30', '-1:30'],
    [':30', ':30'],
  ])('formatClock12h(%s) is %s', (text, expected) => {
    expect(formatClock12h(text)).toBe(expected);
  });

  it.each([
    [0, 'day', '0 days'],
    [1, 'day', '1 day'],
    [2, 'day', '2 days'],
    [1, 'problem', '1 problem'],
    [-1, 'problem', '-1 problems'],
  ])('plural(%d, %s) is %s', (count, word, expected) => {
    expect(plural(count, word)).toBe(expected);
  });

  // The empty part between two underscores survives the split, which gives two blanks in a row.
  it.each([
    ['PENDING_APPROVAL', 'Pending Approval'],
    ['REJECT', 'Reject'],
    ['A__B', 'A  B'],
    ['', ''],
  ])('titleCase(%s) is %j', (code, expected) => {
    expect(titleCase(code)).toBe(expected);
  });

  it('dials the typed number without blanks', () => {
    expect(telUri('+91 90000\t00000')).toBe('tel:+919000000000');
  });

  // Whole numbers gain ".0", and the comma between the coordinates is percent-encoded. Passing the
  // host keeps the expected links independent of the configured one.
  it.each([
    [11, 75.780411, 'https://maps.example/maps/search/?api=1&query=11.0%2C75.780411'],
    [11.258753, -75, 'https://maps.example/maps/search/?api=1&query=11.258753%2C-75.0'],
    [0.1, 0, 'https://maps.example/maps/search/?api=1&query=0.1%2C0.0'],
  ])('googleMapsUrl(%d, %d) is %s', (lat, lng, expected) => {
    expect(googleMapsUrl(lat, lng, 'https://maps.example')).toBe(expected);
  });
});
