/*
 * Checks both directions of the timetable layout: workbooks read into days and errors, and
 * templates and exports written out. Fixture files go through parseTimetableBytes with a period,
 * while parseRows takes plain arrays, so the rules for rows can be tried without a file. Date and
 * time conversion have tables of their own. What is written is decoded again with readWorkbook, so
 * those tests need writer and reader to agree. The tests of hostile files also bound the processor
 * time used.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { TimetableDay } from '@/areas/admin/models/timetable-records';
import { cpuMs } from '@/core/__testing__/cpu-time';

import {
  buildTemplateBytes,
  buildYearExportBytes,
  Duration,
  exportFileName,
  normalizeDate,
  normalizeTime,
  parseRows,
  parseTimetableBytes,
  rowErrorText,
  templateFileName,
  TimetablePeriod,
} from './timetable-workbook';
import { denseRows } from './__testing__/dense-rows';
import { readWorkbook } from './timetable-xlsx';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(path.join(__dirname, '__fixtures__/timetables', `${name}.xlsx`)));

/**
 * The month period refuses dates outside March 2025, while the year period below checks the year
 * only.
 */
const march = new TimetablePeriod(2025, 3);
const year = new TimetablePeriod(2025);
const header = ['Date', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];
/**
 * In the order of the header after its first column, since rows are built by putting a date in
 * front of these.
 */
const good = ['05:03', '06:20', '12:30', '15:45', '18:30', '19:45'];
const goodTimes = {
  FAJR: '05:03',
  SUNRISE: '06:20',
  DHUHR: '12:30',
  ASR: '15:45',
  MAGHRIB: '18:30',
  ISHA: '19:45',
};
/**
 * Starts with a colon because the message puts the labels of the bad columns in front of it, as in
 * "Fajr, Sunrise: not a valid time".
 */
const timeHint = ': not a valid time (use HH:mm, e.g. 05:03 or 5:03 AM).';
const dateHint = 'Date is missing or not a valid date (use YYYY-MM-DD or DD/MM/YYYY).';

describe('workbooks saved by LibreOffice', () => {
  it('reads a filled template unchanged, with no sheet prefix', () => {
    const parsed = parseTimetableBytes(fixture('filled-template'), march);
    expect(parsed.errors).toEqual([]);
    expect(parsed.days.map((d) => d.date)).toEqual(march.dates);
    // Comparing the stringified times also compares the order of the keys, so goodTimes has to
    // list its codes in the order the parsed days do.
    expect(parsed.days.every((d) => JSON.stringify(d.times) === JSON.stringify(goodTimes))).toBe(
      true,
    );
  });

  it('reads upper-case, shuffled headers and ignores an extra column', () => {
    const parsed = parseTimetableBytes(fixture('shuffled-headers'), march);
    expect(parsed.errors).toEqual([]);
    // Columns are found by the name in the header, not by position, so the shuffled file gives the
    // same shape as an ordinary one.
    expect(parsed.days.map((d) => d.toJson())).toEqual([
      { date: '2025-03-01', ...goodTimes },
      {
        date: '2025-03-02',
        FAJR: '05:02',
        SUNRISE: '06:19',
        DHUHR: '12:30',
        ASR: '15:46',
        MAGHRIB: '18:31',
        ISHA: '19:46',
      },
    ]);
  });

  it('prefixes messages with the sheet name, and the first sheet wins a cross-sheet date', () => {
    const parsed = parseTimetableBytes(fixture('two-sheets'), year);
    // A sheet's own row errors come before its clashes with earlier sheets. The clash has row 0,
    // because once a sheet has been read into days their row numbers are gone.
    expect(parsed.errors).toEqual([
      { row: 3, message: 'Feb: 2024-02-10 is not in 2025.' },
      { row: 0, message: 'Feb: 2025-02-01 appears in more than one sheet.' },
    ]);
    expect(parsed.days.map((d) => d.date)).toEqual([
      '2025-01-01',
      '2025-01-02',
      '2025-02-01',
      '2025-02-02',
    ]);
    // Index 2 is 2025-02-01, the date that both sheets hold; this time shows that the day kept is
    // not the one from Feb.
    expect(parsed.days[2]!.times['FAJR']).toBe('05:03');
  });

  it('ignores an instructions sheet, which still makes messages carry the prefix', () => {
    const parsed = parseTimetableBytes(fixture('instructions-sheet'), march);
    // The prefix depends on how many sheets the workbook has, not on how many are used.
    expect(parsed.errors).toEqual([{ row: 3, message: `Timetable: Sunrise${timeHint}` }]);
    expect(parsed.days.map((d) => d.date)).toEqual(['2025-03-01']);
  });

  it('reads date, date-time and time-of-day cells beside serials and text times', () => {
    const parsed = parseTimetableBytes(fixture('cell-kinds'), march);
    expect(parsed.errors).toEqual([]);
    expect(parsed.days.map((d) => d.toJson())).toEqual([
      { date: '2025-03-01', ...goodTimes },
      // a date-time cell gives its date; as a time its seconds are dropped (05:03:59)
      {
        date: '2025-03-02',
        FAJR: '05:03',
        SUNRISE: '06:19',
        DHUHR: '12:30',
        ASR: '15:46',
        MAGHRIB: '18:31',
        ISHA: '19:46',
      },
      // serial 45719 and the day fraction of 05:03; "17:45:30" and "1.05 p.m."
      {
        date: '2025-03-03',
        FAJR: '05:03',
        SUNRISE: '06:18',
        DHUHR: '13:05',
        ASR: '17:45',
        MAGHRIB: '18:32',
        ISHA: '19:47',
      },
      // "04/03/2025" day first, "5:03 AM"
      {
        date: '2025-03-04',
        FAJR: '05:03',
        SUNRISE: '06:17',
        DHUHR: '12:29',
        ASR: '15:47',
        MAGHRIB: '18:33',
        ISHA: '19:48',
      },
    ]);
  });

  it('tells the cell kinds apart', () => {
    const rows = denseRows(readWorkbook(fixture('cell-kinds')).sheets[0]!);
    // Leaves out the header row and looks at the first three columns. The same date or time can
    // reach the layout as any of these kinds, so each must be told apart before it is converted.
    expect(rows.slice(1, 4).map((row) => row.slice(0, 3).map((c) => c?.kind))).toEqual([
      ['date', 'timeOfDay', 'timeOfDay'],
      ['dateTime', 'dateTime', 'text'],
      ['integer', 'real', 'text'],
    ]);
    // Index 2 is spreadsheet row 3. The cell carries its kind and nothing more, so a stored result
    // cannot reach the layout.
    expect(denseRows(readWorkbook(fixture('formulas')).sheets[0]!)[2]![0]).toEqual({
      kind: 'formula',
    });
  });

  it('reads formula cells as empty, whatever result they stored', () => {
    // An empty date and an empty time are both errors in a row that holds other values, which is
    // why each formula shows up as a problem of its row.
    expect(parseTimetableBytes(fixture('formulas'), march).errors).toEqual([
      { row: 3, message: dateHint },
      { row: 4, message: `Fajr${timeHint}` },
    ]);
  });

  it('gives one error per bad row, each with its spreadsheet row, in row order', () => {
    const parsed = parseTimetableBytes(fixture('bad-rows'), year);
    // Each row stops at its first failed check: date, then period, duplicate, times and order. Row
    // 7 is a duplicate because 2025-01-01 was already taken by the one good row. Row 10 shows that
    // bad times are gathered into one message, while order problems are reported singly.
    expect(parsed.errors).toEqual([
      { row: 3, message: dateHint },
      { row: 4, message: dateHint },
      { row: 5, message: dateHint },
      { row: 6, message: '2024-12-31 is not in 2025.' },
      { row: 7, message: '2025-01-01 appears more than once.' },
      { row: 8, message: `Asr${timeHint}` },
      { row: 9, message: `Fajr${timeHint}` },
      { row: 10, message: `Fajr, Sunrise${timeHint}` },
      { row: 11, message: 'Sunrise must be later than Fajr.' },
      { row: 12, message: 'Dhuhr must be later than Sunrise.' },
      { row: 13, message: 'Isha must be later than Maghrib.' },
      { row: 14, message: `Maghrib${timeHint}` },
    ]);
    expect(parsed.days.map((d) => d.date)).toEqual(['2025-01-01']);
  });

  // A header in column B is refused here although parseRows accepts one: in a workbook, a sheet
  // counts as a timetable only when column A holds "Date". Missing columns are listed in lower
  // case, in the layout's order.
  it.each([
    ['missing-columns', [{ row: 1, message: 'Missing column(s): sunrise, isha.' }]],
    ['header-only', [{ row: 0, message: 'The file has no timetable rows.' }]],
    [
      'header-in-column-b',
      [{ row: 0, message: 'No sheet with a "Date" header row was found. Use the template.' }],
    ],
    ['not-a-zip', [{ row: 0, message: 'This is not a valid .xlsx file.' }]],
  ])('%s gives exactly its one error', (name, errors) => {
    expect(parseTimetableBytes(fixture(name), march)).toEqual({ days: [], errors });
  });
});

describe('hostile workbooks', () => {
  it('refuses a zip bomb before inflating it, quickly', () => {
    const started = cpuMs();
    const parsed = parseTimetableBytes(fixture('zip-bomb'), march);
    // The limit comes beside the message as data, so a caller can word it in another language
    // without taking the text apart.
    expect(parsed).toEqual({
      days: [],
      errors: [
        {
          row: 0,
          message: 'The file unpacks to more than 20 MB and was not read.',
          limit: { kind: 'unpacked', maxMegabytes: 20 },
        },
      ],
    });
    expect(cpuMs() - started).toBeLessThan(1000);
  });

  it('stops inflating as soon as an entry passes the size it declares, and refuses it', () => {
    // The copy owns its buffer from offset 0, so positions in the view below match positions in
    // the array.
    const bytes = fixture('zip-bomb').slice();
    // Rewrite every declared uncompressed size (central and local headers) to 1000 bytes.
    const view = new DataView(bytes.buffer);
    // Zip records may start at any byte, so every offset is tried. The two signatures, read as
    // little-endian, mark central and local headers, which keep the uncompressed size at offsets
    // 24 and 22.
    for (let at = 0; at + 4 <= bytes.length; at++) {
      const sig = view.getUint32(at, true);
      if (sig === 0x02014b50) view.setUint32(at + 24, 1000, true);
      if (sig === 0x04034b50) view.setUint32(at + 22, 1000, true);
    }
    const started = cpuMs();
    // With 1,000 bytes declared, the entries no longer look too large, so the refusal has to come
    // from the inflating itself. That is why the message is the general one and not the one about
    // 20 MB.
    expect(parseTimetableBytes(bytes, march).errors).toEqual([
      { row: 0, message: 'This is not a valid .xlsx file.' },
    ]);
    expect(cpuMs() - started).toBeLessThan(3000);
  });

  it('reads a sheet whose range claims a million rows by the rows that hold values, quickly', () => {
    const started = cpuMs();
    const parsed = parseTimetableBytes(fixture('million-rows'), march);
    expect(parsed.days.map((day) => day.date)).toEqual(['2025-03-01']);
    // The error keeps the true row number, yet the limit of 1,100 rows is not passed, because rows
    // with values are counted and not the highest row number.
    expect(parsed.errors).toEqual([{ row: 1_000_000, message: dateHint }]);
    expect(cpuMs() - started).toBeLessThan(1000);
  });
});

describe('parseRows', () => {
  // The cast lets a test put any value in a cell, including ones the types would refuse.
  const row = (date: unknown, times: unknown[] = good) => [date, ...times] as never[];

  // The two header positions serve parseRows directly. The Notes column matches no name the layout
  // looks for and is passed over.
  it('finds an earlier header row with "date" in its second cell', () => {
    const parsed = parseRows(
      [
        ['Isha', 'Date', 'Fajr', 'Asr', 'Dhuhr', 'Sunrise', 'Maghrib', 'Notes'] as never[],
        ['19:45', '2025-03-01', '05:03', '15:45', '12:30', '06:20', '18:30', 'x'] as never[],
      ],
      march,
    );
    expect(parsed.errors).toEqual([]);
    expect(parsed.days[0]!.toJson()).toEqual({ date: '2025-03-01', ...goodTimes });
  });

  it('does not match a header cell that only contains the name', () => {
    // The whole cell must equal the name after trimming and lower-casing, so "Fajr time" leaves
    // the fajr column missing.
    const parsed = parseRows([['Date', 'Fajr time', ...header.slice(2)] as never[]], march);
    expect(parsed.errors).toEqual([{ row: 1, message: 'Missing column(s): fajr.' }]);
  });

  // The second row is good in itself. If a date were claimed only once its row had passed every
  // check, that row would be accepted and the first one's failure would look settled.
  it('claims a date on the period check, so a repeat of a row that failed on times is a duplicate', () => {
    const parsed = parseRows(
      [header as never[], row('2025-03-01', ['', ...good.slice(1)]), row('2025-03-01')],
      march,
    );
    expect(parsed.errors).toEqual([
      { row: 2, message: `Fajr${timeHint}` },
      { row: 3, message: '2025-03-01 appears more than once.' },
    ]);
  });

  it('reports only the first order problem', () => {
    // There are two problems in this row: Dhuhr at 06:00 is before Sunrise at 06:20, and Isha at
    // 18:00 is before Maghrib at 18:30. The check goes in the order of the day and stops at the
    // first.
    const parsed = parseRows(
      [
        header as never[],
        row('2025-03-01', ['05:03', '06:20', '06:00', '15:45', '18:30', '18:00']),
      ],
      march,
    );
    expect(parsed.errors).toEqual([{ row: 2, message: 'Dhuhr must be later than Sunrise.' }]);
  });

  it('checks the month of a month period', () => {
    expect(parseRows([header as never[], row('2025-04-01')], march).errors).toEqual([
      { row: 2, message: '2025-04-01 is not in March 2025.' },
    ]);
  });
});

describe('normalizeDate', () => {
  // Slashed, dotted and dashed dates are read day first, so 1/2/2025 is 1 February, and the two
  // separators may differ. The ISO form needs two digits for month and day. Numbers count days
  // from 1899-12-30, so 1 gives the 31st and 45658 gives 2025-01-01; fractions are dropped, and
  // values below 1 or above 100,000 are refused.
  it.each<[unknown, string | null]>([
    ['2025-03-01', '2025-03-01'],
    ['  2025-03-01 ', '2025-03-01'],
    ['1/2/2025', '2025-02-01'],
    ['01.02.2025', '2025-02-01'],
    ['1-2/2025', '2025-02-01'],
    ['29/02/2024', '2024-02-29'],
    ['2025-2-1', null],
    ['31/04/2025', null],
    ['2025-04-31', null],
    ['2025-02-30', null],
    ['29/02/2025', null],
    [45658, '2025-01-01'],
    [45658.99, '2025-01-01'],
    [1, '1899-12-31'],
    [0.5, null],
    [100001, null],
    [Number.NaN, null],
    [new Date(Date.UTC(2025, 2, 1, 23, 59)), '2025-03-01'],
    [new Duration(3600), null],
    ['true', null],
    ['', null],
    [null, null],
    [{ kind: 'formula' }, null],
    [{ kind: 'boolean', value: true }, null],
  ])('%p gives %p', (cell, expected) => {
    expect(normalizeDate(cell as never)).toBe(expected);
  });
});

describe('normalizeTime', () => {
  // A number counts only by its fraction: 45658.25 and 0.25 are both 06:00, and 7 is midnight.
  // Fractions are rounded to the minute, so 1,439.5 minutes become 1,440 and are refused instead
  // of turning into 00:00. A duration wraps instead: 25 hours and 1 minute give 01:01. Its seconds
  // are dropped, not rounded.
  it.each<[unknown, string | null]>([
    ['5:03 AM', '05:03'],
    ['12:15 am', '00:15'],
    ['12:30 PM', '12:30'],
    ['1.05 p.m.', '13:05'],
    ['1:05p.m', '13:05'],
    ['17:45:30', '17:45'],
    [' 05:03 ', '05:03'],
    ['0:30 pm', null],
    ['13:00 pm', null],
    ['24:00', null],
    ['7:60', null],
    ['5', null],
    [0.25, '06:00'],
    [45658.25, '06:00'],
    [7, '00:00'],
    [23.5 / 24 + 29 / 1440, '23:59'],
    [(23 * 60 + 59.5) / 1440, null],
    [-0.1, null],
    [Number.POSITIVE_INFINITY, null],
    [new Duration(5 * 3600 + 3 * 60 + 59), '05:03'],
    [new Duration(25 * 3600 + 60), '01:01'],
    [new Date(Date.UTC(2025, 0, 1, 17, 45, 59)), '17:45'],
    [new Date(Date.UTC(2025, 0, 1)), '00:00'],
    [{ kind: 'formula' }, null],
    [null, null],
  ])('%p gives %p', (cell, expected) => {
    expect(normalizeTime(cell as never)).toBe(expected);
  });
});

describe('writing', () => {
  // Reads written bytes back and fails if there is more than one sheet, so each test below also
  // checks that.
  const sheetOf = (bytes: Uint8Array) => {
    const [sheet, ...others] = readWorkbook(bytes).sheets;
    expect(others).toEqual([]);
    return { name: sheet!.name, rows: denseRows(sheet!) };
  };

  it('writes a month template: one sheet named by the month, dates in column A as text', () => {
    const period = new TimetablePeriod(2024, 2);
    const sheet = sheetOf(buildTemplateBytes(period));
    expect(templateFileName(period)).toBe('prayer-timetable-2024-02.xlsx');
    expect(sheet.name).toBe('February');
    // The header and the 29 days of February in a leap year.
    expect(sheet.rows).toHaveLength(30);
    expect(sheet.rows[0]).toEqual(header.map((value) => ({ kind: 'text', value })));
    // A template row holds one cell only; the times are left out altogether, not written as empty
    // text.
    expect(sheet.rows[1]).toEqual([{ kind: 'text', value: '2024-02-01' }]);
    expect(sheet.rows[29]).toEqual([{ kind: 'text', value: '2024-02-29' }]);
  });

  it('writes a year template named by the year with 365 dates', () => {
    const sheet = sheetOf(buildTemplateBytes(year));
    expect(templateFileName(year)).toBe('prayer-timetable-2025.xlsx');
    expect(sheet.name).toBe('2025');
    // 365 dates and the header.
    expect(sheet.rows).toHaveLength(366);
  });

  it('writes a year export that reads back unchanged, a missing time as empty text', () => {
    const days = [
      new TimetableDay('2025-01-01', goodTimes),
      new TimetableDay('2025-01-02', { ...goodTimes, SUNRISE: undefined as never }),
    ];
    const bytes = buildYearExportBytes(2025, days);
    expect(exportFileName(2025)).toBe('prayer-times-2025.xlsx');
    const sheet = sheetOf(bytes);
    expect(sheet.name).toBe('2025');
    // Row index 2 is the second day and column index 2 is Sunrise. The empty text keeps the later
    // times under their own headings.
    expect(sheet.rows[2]![2]).toEqual({ kind: 'text', value: '' });
    const parsed = parseTimetableBytes(bytes, year);
    // Only the complete day comes back as a day. The other is reported on row 3, since an empty
    // time is not a valid one.
    expect(parsed.days.map((d) => d.toJson())).toEqual([{ date: '2025-01-01', ...goodTimes }]);
    expect(parsed.errors).toEqual([{ row: 3, message: `Sunrise${timeHint}` }]);
  });

  it('writes an export of no days as the header row only', () => {
    // An export passes no list of dates, so nothing stands in for the missing days as it would in
    // a template.
    expect(sheetOf(buildYearExportBytes(2025, [])).rows).toHaveLength(1);
  });

  it('escapes text that is markup', () => {
    // Uses the date as a carrier for awkward text, and looks at the raw cell because the layout
    // would refuse it as a date.
    const days = [new TimetableDay('<&"x">', goodTimes)];
    expect(sheetOf(buildYearExportBytes(2025, days)).rows[1]![0]).toEqual({
      kind: 'text',
      value: '<&"x">',
    });
  });
});

describe('TimetablePeriod', () => {
  // Covers a month of 31 days, February in a leap year and in an ordinary one, and a whole leap
  // year.
  it.each([
    [new TimetablePeriod(2025, 1), 'January 2025', 31],
    [new TimetablePeriod(2024, 2), 'February 2024', 29],
    [new TimetablePeriod(2025, 2), 'February 2025', 28],
    [new TimetablePeriod(2024), '2024', 366],
  ])('%p is %p with %p dates', (period, label, count) => {
    expect(period.label).toBe(label);
    expect(period.dates).toHaveLength(count);
  });
});

it('shows a row error with its row, or alone for row 0', () => {
  // Row 0 stands for the file or sheet as a whole, so no row number is shown.
  expect(rowErrorText({ row: 3, message: 'x' })).toBe('Row 3: x');
  expect(rowErrorText({ row: 0, message: 'x' })).toBe('x');
});
