// Runs the formats in a child process, so a test can choose the device's time zone (TZ).
// Reads {"instants", "nows", "dates"} as JSON from the first argument and prints the results.
import { formatCalendarDate, formatCalendarDateShort, formatDateTime, todayIn } from './formats';

type Input = { instants: (string | null)[]; nows: string[]; dates: string[] };

const input: Input = JSON.parse(process.argv[2] ?? '{}');
process.stdout.write(
  JSON.stringify({
    zone: new Intl.DateTimeFormat().resolvedOptions().timeZone,
    instants: input.instants.map(formatDateTime),
    nows: input.nows.map((now) => todayIn(new Date(now))),
    dates: input.dates.map((d) => [formatCalendarDate(d), formatCalendarDateShort(d)]),
    // A text without a zone is device time: the same wall clock as a local Date.
    local: [
      formatDateTime('2024-07-05T10:15:00') ===
        formatDateTime(new Date(2024, 6, 5, 10, 15).toISOString()),
      formatDateTime('2024-07-05') === formatDateTime(new Date(2024, 6, 5).toISOString()),
    ],
  }),
);
