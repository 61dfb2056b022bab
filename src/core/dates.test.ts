/*
 * Checks that calendar days are parsed strictly and shown as the same day whatever the device's
 * time zone. Most cases call the functions directly; the zone cases start a child process with its
 * own TZ and compare what it prints.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { formatCalendarDate, parseCalendarDate } from '@/core/dates';

describe('parseCalendarDate', () => {
  it('keeps the parts of a real day', () => {
    expect(parseCalendarDate('2024-02-29')).toEqual({ year: 2024, month: 2, day: 29 });
  });

  // The first three fit the pattern but roll over: 29 February 2025 becomes 1 March, and month 13
  // becomes January, so the parts no longer match. The others fail the pattern itself.
  it.each(['2025-02-29', '2025-13-01', '2025-04-31', '2025-3-3', '03/03/2025', ''])(
    'refuses %j',
    (text) => {
      expect(parseCalendarDate(text)).toBeUndefined();
    },
  );
});

describe('formatCalendarDate', () => {
  // The zone is fixed when a process starts, so each zone runs in a process of its own. West of
  // UTC the text read as an instant is the Sunday before: the trap is real there.
  it.each([
    ['America/Los_Angeles', 'Sun Mar 02 2025'],
    ['Pacific/Kiritimati', 'Mon Mar 03 2025'],
  ])(
    'shows the same day on a device in %s',
    (zone, asInstant) => {
      // The first printed line shows the day a plain Date gives in that zone, the second the
      // formatter's answer, so each run proves both the shift and its absence.
      const script = [
        "import { formatCalendarDate } from '@/core/dates';",
        "console.log(new Date('2025-03-03').toDateString());",
        "console.log(formatCalendarDate('2025-03-03', 'en'));",
      ].join('\n');
      // Resolved from the working directory, so the tests must be started where node_modules lies.
      const tsx = join(process.cwd(), 'node_modules', '.bin', 'tsx');
      // Arguments go as an array without a shell, so the quotes and line breaks in the script need
      // no escaping. A failing script makes this call throw.
      const out = execFileSync(tsx, ['-e', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      expect(out.trim().split('\n')).toEqual([asInstant, 'Monday, 3 March']);
    },
    20_000,
  );

  // 3 March 2025 was a Monday.
  it.each([
    ['ar', 'الاثنين، 3 مارس', 'الاثنين، 3 مارس 2025'],
    ['de', 'Montag, 3 März', 'Montag, 3 März 2025'],
    ['en', 'Monday, 3 March', 'Monday, 3 March 2025'],
    ['es', 'lunes, 3 marzo', 'lunes, 3 marzo 2025'],
    ['fr', 'lundi, 3 mars', 'lundi, 3 mars 2025'],
    ['hi', 'सोमवार, 3 मार्च', 'सोमवार, 3 मार्च 2025'],
    ['ml', 'തിങ്കളാഴ്‌ച, 3 മാർച്ച്', 'തിങ്കളാഴ്‌ച, 3 മാർച്ച് 2025'],
    ['ta', 'திங்கள், 3 மார்ச்', 'திங்கள், 3 மார்ச் 2025'],
  ])('formats in %s with ASCII digits', (language, dayMonth, withYear) => {
    expect(formatCalendarDate('2025-03-03', language)).toBe(dayMonth);
    expect(formatCalendarDate('2025-03-03', language, { withYear: true })).toBe(withYear);
  });

  // A shift of one day either way would show here as a wrong year as well as a wrong day.
  it('keeps the first and last day of a year on their own year', () => {
    expect(formatCalendarDate('2025-01-01', 'en', { withYear: true })).toBe(
      'Wednesday, 1 January 2025',
    );
    expect(formatCalendarDate('2024-12-31', 'en', { withYear: true })).toBe(
      'Tuesday, 31 December 2024',
    );
  });

  it('shows a text that is not a date as it came', () => {
    expect(formatCalendarDate('tomorrow', 'en')).toBe('tomorrow');
  });
});
