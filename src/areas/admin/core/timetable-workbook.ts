// The timetable spreadsheet layout: reading an .xlsx workbook into checked days of one period
// with every problem and its row, and writing year exports and period templates.
import { TimetableDay, timetablePrayers } from '@/areas/admin/models/timetable-records';

import { runToEnd, type Steps } from '@/core/stepwise';

import { limitMessage, type TimetableLimit, timetableLimits } from './timetable-limits';
import {
  type Cell,
  readWorkbookSteps,
  type Sheet,
  WorkbookLimitError,
  writeWorkbook,
} from './timetable-xlsx';

export const timetableMimeType =
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * These words are used three ways: as headings in written sheets, in error messages and, in lower
 * case, as the names looked for when reading. Changing one therefore changes which files can be
 * read.
 */
export const prayerLabels: Readonly<Record<string, string>> = {
  FAJR: 'Fajr',
  SUNRISE: 'Sunrise',
  DHUHR: 'Dhuhr',
  ASR: 'Asr',
  MAGHRIB: 'Maghrib',
  ISHA: 'Isha',
};

/**
 * The order here is the order in which missing columns are listed. Every code in timetablePrayers
 * needs a label above, or building this list fails when the module loads.
 */
const headers = ['date', ...timetablePrayers.map((code) => prayerLabels[code]!.toLowerCase())];

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * A problem of a file; row 0 when it belongs to no row. A file refused for its size also says
 * which limit it passed, so the card can word it in the user's language.
 */
export type RowError = {
  /**
   * The number the spreadsheet itself shows, counted from 1.
   */
  readonly row: number;
  readonly message: string;
  readonly limit?: TimetableLimit;
};

/**
 * Both lists can be filled at once: good rows are returned as days beside the errors of the bad
 * ones. A refused file has errors only.
 */
export type ParsedTimetable = {
  readonly days: readonly TimetableDay[];
  readonly errors: readonly RowError[];
};

/** How the upload card shows one problem. */
export function rowErrorText(error: RowError): string {
  return error.row >= 1 ? `Row ${error.row}: ${error.message}` : error.message;
}

/** A time of day read from a cell, in whole seconds. */
export class Duration {
  constructor(readonly seconds: number) {
    Object.freeze(this);
  }
}

/** A value of a cell as the layout reads it: dates are UTC date-times. */
export type PlainValue = null | string | number | Date | Duration;

/**
 * The year or month a timetable is read or written for. The month is taken as given and not
 * checked here, so callers must keep it within 1 to 12.
 */
export class TimetablePeriod {
  constructor(
    readonly year: number,
    /** 1 to 12; absent for a whole year. */
    readonly month?: number,
  ) {
    Object.freeze(this);
  }

  get label(): string {
    return this.month === undefined
      ? String(this.year)
      : `${monthNames[this.month - 1]} ${this.year}`;
  }

  /**
   * Every date of the period as YYYY-MM-DD, in calendar order.
   */
  get dates(): string[] {
    const months =
      this.month === undefined ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] : [this.month];
    const out: string[] = [];
    for (const m of months) {
      // Date.UTC counts months from 0, so the 1-based m names the month after, and day 0 steps
      // back to the last day of m. For 2024 and 2 that is 29 February.
      const last = new Date(Date.UTC(this.year, m, 0)).getUTCDate();
      for (let d = 1; d <= last; d++) out.push(`${this.year}-${p(m)}-${p(d)}`);
    }
    return out;
  }
}

function p(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Needs the HH:mm form that normalizeTime gives, because it cuts at fixed places: "05:03" becomes
 * 5 * 60 + 3, or 303.
 */
function minutesOf(clock: string): number {
  return Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3));
}

/**
 * A day that does not exist rolls over into the next month: 31 April becomes 1 May, so the parts
 * no longer match and the date is refused.
 */
function realDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  // Years below 100 would be read as 19xx by the constructor.
  date.setUTCFullYear(year);
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** A cell of the reader turned into the value the layout reads. */
export function plainCell(cell: Cell | PlainValue | undefined): PlainValue {
  if (cell === undefined || cell === null) return null;
  if (
    typeof cell === 'string' ||
    typeof cell === 'number' ||
    cell instanceof Date ||
    cell instanceof Duration
  ) {
    return cell;
  }
  switch (cell.kind) {
    case 'text':
      return cell.value;
    case 'integer':
    case 'real':
      return cell.value;
    case 'date':
    case 'dateTime':
      return cell.value;
    case 'timeOfDay':
      return new Duration(cell.seconds);
    case 'boolean':
      // As text, a boolean matches no date or time format, so it is reported as a bad value
      // instead of passing for an empty cell.
      return cell.value ? 'true' : 'false';
    case 'formula':
      // A formula counts as empty, so a row with nothing but formulas is skipped, while one
      // standing in for a needed date or time is an error.
      return null;
  }
}

/**
 * Used to match headings and to find blank rows. Null and text of spaces alone become empty; a
 * number or a duration cannot, so a row holding one is not blank.
 */
function textOf(value: PlainValue): string {
  if (value === null) return '';
  if (typeof value === 'string') return value.trim().toLowerCase();
  if (typeof value === 'number') return String(value);
  if (value instanceof Date) return value.toISOString().toLowerCase();
  return `${value.seconds}s`;
}

/**
 * Checks the shape and the rough ranges only. 2025-02-30 passes here and is refused by realDate.
 */
const isoDate = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const dayFirst = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;

function dateText(date: Date): string {
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${p(date.getUTCMonth() + 1)}-${p(date.getUTCDate())}`;
}

/** A date cell as YYYY-MM-DD, or null. */
export function normalizeDate(cell: Cell | PlainValue | undefined): string | null {
  const value = plainCell(cell);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : dateText(value);
  if (typeof value === 'number') {
    // Bounds the serial numbers taken as dates, so a time of day such as 0.25 or a large stray
    // number is not read as one.
    if (!Number.isFinite(value) || value < 1 || value > 100000) return null;
    // Spreadsheet serials treat 1900 as a leap year, which it was not. Counting from 30 December
    // 1899 makes up for that from March 1900 on: 45719 gives 2025-03-03. The fraction is the time
    // of day and is dropped.
    return dateText(new Date(Date.UTC(1899, 11, 30) + Math.floor(value) * 86_400_000));
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (isoDate.test(text)) {
    const [y, m, d] = text.split('-').map(Number) as [number, number, number];
    return realDate(y, m, d) ? text : null;
  }
  const match = dayFirst.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Puts back the year's own four digits and pads the rest, so "1/2/2025" becomes "2025-02-01".
  // The result always has the fixed width that slicing and sorting rely on later.
  return realDate(year, month, day) ? `${match[3]}-${p(month)}-${p(day)}` : null;
}

/**
 * Takes a colon or a dot between hour and minute, seconds after a colon, and am or pm with or
 * without dots. The seconds are matched only to be dropped, so "17:45:30" is 17:45.
 */
const textTime = /^(\d{1,2})[:.](\d{2})(?::\d{2})?\s*([ap]\.?m\.?)?$/i;

/** A time cell as HH:mm on the 24-hour clock, or null. */
export function normalizeTime(cell: Cell | PlainValue | undefined): string | null {
  const value = plainCell(cell);
  let minutes: number;
  if (value instanceof Duration) {
    // Drops the seconds and wraps to one day. Adding 1,440 before the second remainder keeps a
    // negative duration in range too: -60 seconds is minute -1, which becomes 1439, or 23:59.
    minutes = ((Math.floor(value.seconds / 60) % 1440) + 1440) % 1440;
  } else if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    minutes = value.getUTCHours() * 60 + value.getUTCMinutes();
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    // Only the part after the whole days counts. It is rounded because a fraction such as 303 /
    // 1440 may come back a hair under 303 minutes, and cutting it off would lose a minute.
    const raw = (value % 1) * 1440;
    minutes = Math.sign(raw) * Math.round(Math.abs(raw));
  } else if (typeof value === 'string') {
    const match = textTime.exec(value.trim());
    if (!match) return null;
    let hour = Number(match[1]);
    const minute = Number(match[2]);
    if (minute > 59) return null;
    const suffix = match[3];
    if (suffix !== undefined) {
      if (hour < 1 || hour > 12) return null;
      // 12 stands for hour 0 of its half, so 12:15 am is 00:15 and 12:30 pm stays 12:30.
      hour = (hour % 12) + (suffix[0]!.toLowerCase() === 'p' ? 12 : 0);
    } else if (hour > 23) {
      return null;
    }
    minutes = hour * 60 + minute;
  } else {
    return null;
  }
  // Rounding can lift the last half minute of a day to 1,440. That is refused, since 00:00 would
  // belong to the next day.
  if (minutes < 0 || minutes >= 1440) return null;
  return `${p(Math.floor(minutes / 60))}:${p(minutes % 60)}`;
}

/** A row as the layout reads it: its plain values by 0-based position, in position order. */
type PlainRow = {
  readonly row: number;
  /**
   * Null is not stored, so a position that is absent and an empty cell look the same to valueAt.
   */
  readonly values: ReadonlyMap<number, PlainValue>;
  /** References of cells the reader could not read. */
  readonly unreadable: readonly string[];
};

const noCells: readonly string[] = [];

const valueAt = (row: PlainRow, at: number): PlainValue => row.values.get(at) ?? null;

/** One sheet's rows of plain values read into days and problems. */
export function parseRows(
  rows: readonly (readonly (Cell | PlainValue | undefined)[])[],
  period: TimetablePeriod,
): ParsedTimetable {
  // Rows given as arrays have no numbers of their own, so the index plus 1 stands in, as if the
  // first were spreadsheet row 1.
  return parsePlainRows(
    rows.map((cells, i) => {
      const values = new Map<number, PlainValue>();
      cells.forEach((cell, at) => {
        const value = plainCell(cell);
        if (value !== null) values.set(at, value);
      });
      return { row: i + 1, values, unreadable: noCells };
    }),
    period,
  );
}

/**
 * Reads one sheet. The header is found first and fixes the columns; each later row then runs
 * through the checks in order and leaves at the first that fails, so it gives one day, one error
 * or, when blank, nothing.
 */
function parsePlainRows(plain: readonly PlainRow[], period: TimetablePeriod): ParsedTimetable {
  // Rows above the first match, such as a title, are passed over without an error.
  const headerIndex = plain.findIndex(
    (row) => textOf(valueAt(row, 0)) === 'date' || textOf(valueAt(row, 1)) === 'date',
  );
  if (headerIndex < 0) {
    return {
      days: [],
      errors: [
        { row: 0, message: 'No sheet with a "Date" header row was found. Use the template.' },
      ],
    };
  }
  const header = plain[headerIndex]!;
  const columns = new Map<string, number>();
  const missing: string[] = [];
  for (const name of headers) {
    let found: number | undefined;
    // Positions are in ascending order, so if a heading appears twice the leftmost column is used.
    for (const [at, value] of header.values) {
      if (textOf(value) === name) {
        found = at;
        break;
      }
    }
    if (found === undefined) missing.push(name);
    else columns.set(name, found);
  }
  // Stops here because every row would fail for the same reason; one error on the header row says
  // it once.
  if (missing.length > 0) {
    return {
      days: [],
      errors: [{ row: header.row, message: `Missing column(s): ${missing.join(', ')}.` }],
    };
  }
  const days: TimetableDay[] = [];
  const errors: RowError[] = [];
  // Dates already taken in this sheet. Repeats across sheets are handled by readSheets.
  const claimed = new Set<string>();
  const yearText = String(period.year);
  const monthText = period.month === undefined ? undefined : p(period.month);
  for (let i = headerIndex + 1; i < plain.length; i++) {
    const row = plain[i]!;
    const rowNumber = row.row;
    // Comes before the test for blank rows, so a row whose only content is an unreadable cell is
    // still reported. The cell counts even when it lies in a column the layout does not use.
    if (row.unreadable.length > 0) {
      const cells = row.unreadable.join(', ');
      errors.push({
        row: rowNumber,
        message:
          row.unreadable.length === 1
            ? `The cell ${cells} could not be read.`
            : `The cells ${cells} could not be read.`,
      });
      continue;
    }
    // A row with no values at all also passes this test and is skipped without an error.
    if ([...row.values.values()].every((cell) => textOf(cell) === '')) continue;
    const date = normalizeDate(valueAt(row, columns.get('date')!));
    if (date === null) {
      errors.push({
        row: rowNumber,
        message: 'Date is missing or not a valid date (use YYYY-MM-DD or DD/MM/YYYY).',
      });
      continue;
    }
    if (
      date.slice(0, 4) !== yearText ||
      (monthText !== undefined && date.slice(5, 7) !== monthText)
    ) {
      errors.push({ row: rowNumber, message: `${date} is not in ${period.label}.` });
      continue;
    }
    if (claimed.has(date)) {
      errors.push({ row: rowNumber, message: `${date} appears more than once.` });
      continue;
    }
    // Claimed before the times are checked, so a later row with the same date is a duplicate even
    // if this one fails below. Dates outside the period never get this far.
    claimed.add(date);
    const times: Record<string, string> = {};
    const bad: string[] = [];
    for (const code of timetablePrayers) {
      const label = prayerLabels[code]!;
      const time = normalizeTime(valueAt(row, columns.get(label.toLowerCase())!));
      if (time === null) bad.push(label);
      else times[code] = time;
    }
    if (bad.length > 0) {
      errors.push({
        row: rowNumber,
        message: `${bad.join(', ')}: not a valid time (use HH:mm, e.g. 05:03 or 5:03 AM).`,
      });
      continue;
    }
    // Needs all six times, so it must come after the return to the loop for bad ones.
    const order = orderProblem(times);
    if (order !== null) {
      errors.push({ row: rowNumber, message: order });
      continue;
    }
    days.push(new TimetableDay(date, times));
  }
  // Only a sheet with neither days nor problems gets this message; a sheet whose rows all failed
  // already has its errors.
  if (days.length === 0 && errors.length === 0) {
    errors.push({ row: 0, message: 'The file has no timetable rows.' });
  }
  return { days: sortDays(days), errors };
}

/**
 * Each time must be strictly later than the one before, so equal times are a problem too. Both are
 * taken as minutes of the same day, so an Isha of 00:10 after a Maghrib of 21:00 is refused.
 */
function orderProblem(times: Readonly<Record<string, string>>): string | null {
  for (let i = 1; i < timetablePrayers.length; i++) {
    const earlier = timetablePrayers[i - 1]!;
    const later = timetablePrayers[i]!;
    if (minutesOf(times[later]!) <= minutesOf(times[earlier]!)) {
      return `${prayerLabels[later]} must be later than ${prayerLabels[earlier]}.`;
    }
  }
  return null;
}

function sortDays(days: TimetableDay[]): TimetableDay[] {
  // Dates of fixed width sort as text in calendar order. The copy leaves the caller's array as it
  // was.
  return [...days].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

const notValid: ParsedTimetable = {
  days: [],
  errors: [{ row: 0, message: 'This is not a valid .xlsx file.' }],
};

function refusedFor(limit: TimetableLimit): ParsedTimetable {
  return { days: [], errors: [{ row: 0, message: limitMessage(limit), limit }] };
}

/** Reads a workbook for one period. Never throws: every problem becomes a `RowError`. */
export function parseTimetableBytes(bytes: Uint8Array, period: TimetablePeriod): ParsedTimetable {
  return runToEnd(parseTimetableSteps(bytes, period));
}

/**
 * `parseTimetableBytes` step by step, yielding the share done (0 to 1), so a caller on the UI
 * thread can pause between steps. Never throws.
 */
export function* parseTimetableSteps(
  bytes: Uint8Array,
  period: TimetablePeriod,
): Steps<ParsedTimetable> {
  let sheets;
  try {
    // Passes the reader's own steps on to the caller, who sees one run of progress over both
    // stages.
    sheets = (yield* readWorkbookSteps(bytes)).sheets;
  } catch (error) {
    // Only a passed limit keeps its own message. Any other failure of the reader means the bytes
    // are not a workbook it can read.
    return error instanceof WorkbookLimitError ? refusedFor(error.limit) : notValid;
  }
  try {
    // Delegating inside the try is what lets the catch see a failure in any later step; handing
    // back the generator itself would let it escape.
    return yield* readSheets(sheets, period);
  } catch {
    // Content problems are errors of their own; anything else here means an unreadable file.
    return notValid;
  }
}

function plainRowsOf(sheet: Sheet): PlainRow[] {
  return sheet.rows.map(({ row, cells, unreadable }) => {
    const values = new Map<number, PlainValue>();
    for (const { column, cell } of cells) {
      const value = plainCell(cell);
      // The reader counts columns from 1 and the layout from 0. Empty cells are left out here, as
      // in parseRows.
      if (value !== null) values.set(column - 1, value);
    }
    return { row, values, unreadable };
  });
}

/** The limit a used sheet passes: counted over the rows and columns that hold something. */
function sheetLimit(sheet: Sheet): TimetableLimit | null {
  // Counts the rows held and not their numbers: a header and a single value in row 1,000,000 are
  // two rows.
  if (sheet.rows.length > timetableLimits.maxRows) {
    return { kind: 'rows', sheet: sheet.name, max: timetableLimits.maxRows };
  }
  const columns = new Set<number>();
  for (const row of sheet.rows) {
    // The set joins the columns of all rows, so values scattered over different columns add up
    // even if no single row is wide. A note far to the right adds just one.
    for (const { column } of row.cells) columns.add(column);
    for (const ref of row.unreadable) columns.add(columnOfRef(ref));
  }
  return columns.size > timetableLimits.maxColumns
    ? { kind: 'columns', sheet: sheet.name, max: timetableLimits.maxColumns }
    : null;
}

/**
 * Reads the letters of a reference as a number in base 26, with A as 1: "BZ12" gives 2 * 26 + 26,
 * or 78. The pattern matches even when there are no letters, and the result is then 0.
 */
function columnOfRef(ref: string): number {
  let column = 0;
  for (const ch of /^[A-Za-z]*/.exec(ref)![0].toUpperCase()) {
    column = column * 26 + (ch.charCodeAt(0) - 64);
  }
  return column;
}

/** A sheet is used when some row's first cell reads "date". */
function isUsed(sheet: Sheet): boolean {
  return sheet.rows.some((row) => {
    const first = row.cells[0];
    // The first cell held need not be in column A, so its column is checked as well. This is
    // stricter than parsePlainRows, which also takes a heading in the second column.
    return first?.column === 1 && textOf(plainCell(first.cell)) === 'date';
  });
}

function* readSheets(sheets: readonly Sheet[], period: TimetablePeriod): Steps<ParsedTimetable> {
  // Counts every sheet, used or not, so messages name their sheet whenever the workbook has more
  // than one.
  const prefixed = sheets.length >= 2;
  // Sheets without a "date" in column A are ignored, odd cells and all, and pass no limit.
  const used = sheets.filter(isUsed);
  if (used.length > timetableLimits.maxSheets) {
    return refusedFor({ kind: 'sheets', max: timetableLimits.maxSheets });
  }
  // All used sheets are measured before any is read, so a workbook over a limit gives one error
  // and no days from its earlier sheets.
  for (const sheet of used) {
    const limit = sheetLimit(sheet);
    if (limit) return refusedFor(limit);
  }
  const days: TimetableDay[] = [];
  const errors: RowError[] = [];
  const seen = new Set<string>();
  for (const sheet of used) {
    // The file itself is already read, so the share stays at 1; the yield is there to let the
    // caller pause before each sheet.
    yield 1;
    const parsed = parsePlainRows(plainRowsOf(sheet), period);
    const prefix = prefixed ? `${sheet.name}: ` : '';
    for (const error of parsed.errors) {
      errors.push({ row: error.row, message: prefix + error.message });
    }
    for (const day of parsed.days) {
      // Sheets are taken in workbook order, so the first to hold a date keeps it and later ones
      // are reported. The sheet's name is always given, since a clash needs two sheets.
      if (seen.has(day.date)) {
        errors.push({
          row: 0,
          message: `${sheet.name}: ${day.date} appears in more than one sheet.`,
        });
      } else {
        seen.add(day.date);
        days.push(day);
      }
    }
  }
  if (used.length === 0) {
    errors.push({
      row: 0,
      message: 'No sheet with a "Date" header row was found. Use the template.',
    });
  }
  return { days: sortDays(days), errors };
}

/**
 * Days win over dates: the dates are written only when there are no days, and with neither the
 * sheet holds the header alone.
 */
function write(
  sheetName: string,
  days: readonly TimetableDay[],
  dates: readonly string[] = [],
): Uint8Array {
  const rows: string[][] = [['Date', ...timetablePrayers.map((code) => prayerLabels[code]!)]];
  if (days.length > 0) {
    for (const day of days) {
      // A missing time becomes empty text, not a gap, so the times after it stay under their own
      // headings.
      rows.push([day.date, ...timetablePrayers.map((code) => day.times[code] ?? '')]);
    }
  } else {
    for (const date of dates) rows.push([date]);
  }
  return writeWorkbook(sheetName, rows);
}

/** The export of a year's days: one sheet named with the year. */
export function buildYearExportBytes(year: number, days: readonly TimetableDay[]): Uint8Array {
  return write(String(year), days);
}

export function exportFileName(year: number): string {
  return `prayer-times-${year}.xlsx`;
}

/** The empty template of a period: the header and the period's dates in column A. */
export function buildTemplateBytes(period: TimetablePeriod): Uint8Array {
  // A month's sheet carries the month name without the year; the year is in its dates and in the
  // file name.
  const sheetName =
    period.month === undefined ? String(period.year) : monthNames[period.month - 1]!;
  return write(sheetName, [], period.dates);
}

export function templateFileName(period: TimetablePeriod): string {
  // The month is padded to two digits, as in "prayer-timetable-2024-02.xlsx"; a year period leaves
  // that part out.
  return `prayer-timetable-${period.year}${period.month === undefined ? '' : `-${p(period.month)}`}.xlsx`;
}
