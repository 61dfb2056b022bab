/*
 * Checks that instants and calendar dates are written in India time, in several languages and
 * whatever zone the device is in. The first suites call the formatters directly; the last one
 * starts child processes, each with its own zone, and compares what they print.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { formatCalendarDate, formatDateTime } from './india-time';

describe('formatDateTime', () => {
  // India is 5:30 ahead of UTC, so 23:00Z becomes 4:30 AM on the next day and 18:30Z is exactly
  // midnight. Text that is no valid instant gives a dash, and so does 30 February.
  it.each([
    ['2025-03-02T09:34:00Z', '2 Mar 2025, 3:04 PM'],
    ['2025-03-02T23:00:00Z', '3 Mar 2025, 4:30 AM'],
    ['2025-03-02T18:30:00Z', '3 Mar 2025, 12:00 AM'],
    ['2025-03-02T06:30:00Z', '2 Mar 2025, 12:00 PM'],
    ['2025-03-02T15:04:00+05:30', '2 Mar 2025, 3:04 PM'],
    ['2024-12-31T20:00:00.123Z', '1 Jan 2025, 1:30 AM'],
    ['', '—'],
    ['yesterday', '—'],
    ['2025-02-30T10:00:00Z', '—'],
    ['Sun Mar 02 2025', '—'],
  ])('shows %j as %j', (text, shown) => {
    expect(formatDateTime(text, 'en')).toBe(shown);
  });
});

describe('formatCalendarDate', () => {
  // Unlike an instant, a well-formed date past the end of its month rolls over: 30 February 2025
  // becomes 2 March, and month 13 of 2024 becomes January 2025. Text not shaped like yyyy-mm-dd
  // comes back unchanged.
  it.each([
    ['2025-03-02', 'Sunday, 2 March 2025'],
    ['2025-02-30', 'Sunday, 2 March 2025'],
    ['2024-13-01', 'Wednesday, 1 January 2025'],
    ['02/03/2025', '02/03/2025'],
    ['2025-3-2', '2025-3-2'],
    ['', ''],
  ])('shows %j as %j', (text, shown) => {
    expect(formatCalendarDate(text, 'en')).toBe(shown);
  });

  // For a look by eye in the scripts that need it; the digits stay ASCII in each.
  it.each([
    ['ml', '2 മാർ 2025, 3:04 PM', 'ഞായറാഴ്‌ച, 2 മാർച്ച് 2025'],
    ['ta', '2 மார். 2025, 3:04 PM', 'ஞாயிறு, 2 மார்ச் 2025'],
    ['hi', '2 मार्च 2025, 3:04 pm', 'रविवार, 2 मार्च 2025'],
    ['ar', '2 مارس 2025، 3:04 م', 'الأحد، 2 مارس 2025'],
  ])('writes %s', (language, dateTime, calendar) => {
    expect(formatDateTime('2025-03-02T09:34:00Z', language)).toBe(dateTime);
    expect(formatCalendarDate('2025-03-02', language)).toBe(calendar);
  });
});

describe('in India time whatever the device zone', () => {
  // The zone is fixed when a process starts, so each zone runs in a process of its own.
  it.each(['America/Los_Angeles', 'Pacific/Kiritimati'])(
    'on a device in %s',
    (zone) => {
      const script = [
        "import { formatCalendarDate, formatDateTime } from '@/areas/manager/models/india-time';",
        "console.log(formatDateTime('2025-03-02T09:34:00Z', 'en'));",
        "console.log(formatDateTime('2025-03-02T23:00:00Z', 'en'));",
        "console.log(formatCalendarDate('2025-03-02', 'en'));",
        'console.log(new Date(2025, 2, 2).getTimezoneOffset());',
      ].join('\n');
      // Looked up from the working directory, so the tests have to be started at the project root.
      const tsx = join(process.cwd(), 'node_modules', '.bin', 'tsx');
      // TZ comes after the inherited variables so that it wins. A script that exits with an error
      // makes execFileSync throw, which fails the test.
      const out = execFileSync(tsx, ['-e', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      // The script prints one line per result, in this order; the fourth is the offset that proves
      // the zone took effect.
      const [first, second, third, offset] = out.trim().split('\n');
      expect([first, second, third]).toEqual([
        '2 Mar 2025, 3:04 PM',
        '3 Mar 2025, 4:30 AM',
        'Sunday, 2 March 2025',
      ]);
      // The device really was off UTC.
      expect(Number(offset)).not.toBe(0);
    },
    20_000,
  );
});
