// Makes the timetable workbook fixtures with LibreOffice (headless) from flat ODF sources written
// here, and checks that the app's own template and year export open in LibreOffice and read back
// unchanged. Run by hand: npx tsx scripts/make-timetable-fixtures.ts
// With --years-only it writes just the two whole-year files, which the app's own export makes
// and which need no spreadsheet program.
// CI only reads the committed .xlsx files and needs no spreadsheet program.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { zipSync } from 'fflate';

import {
  buildTemplateBytes,
  buildYearExportBytes,
  parseTimetableBytes,
  TimetablePeriod,
} from '../src/areas/admin/core/timetable-workbook';
import { TimetableDay } from '../src/areas/admin/models/timetable-records';

/**
 * The script sits one directory below the project root, hence the '..'. Starting from the module's
 * own URL makes the paths independent of the directory it is run from.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'src/areas/admin/core/__fixtures__/timetables');
/**
 * Created as soon as the script loads, even for --years-only, so both the early exit and the last
 * line have to remove it.
 */
const work = mkdtempSync(path.join(os.tmpdir(), 'timetable-fixtures-'));

/**
 * A plain string always becomes a text cell, even when it looks like a date or a number. The
 * object forms make typed cells, and null makes an empty one, which differs from '' (a text cell
 * with empty text).
 */
type Value =
  | string
  | { float: number }
  | { date: string }
  | { time: string }
  | { bool: boolean }
  | { formula: string; float: number }
  | null;

/**
 * `lastRow` is the 1-based number of a closing row placed far below `rows`. It has to exceed
 * `rows.length` by at least two, or no blank row is left to repeat between them.
 */
type SheetSource = { name: string; rows: Value[][]; lastRow?: number };

/**
 * The ampersand goes first; replaced later, it would escape the entities made by the other steps,
 * turning &lt; into &amp;lt;. Quotes matter because sheet names and formulas land inside
 * attributes.
 */
const esc = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function cellXml(value: Value): string {
  // Null and strings have to be dealt with before the `in` checks below, since `in` throws on
  // anything that is not an object.
  if (value === null) return '<table:table-cell/>';
  if (typeof value === 'string') {
    return `<table:table-cell office:value-type="string"><text:p>${esc(value)}</text:p></table:table-cell>`;
  }
  // Tested before 'float' because a formula value carries a float too; the other way round, the
  // formula would be dropped and only its result written.
  if ('formula' in value) {
    return `<table:table-cell table:formula="${esc(value.formula)}" office:value-type="float" office:value="${value.float}"><text:p>${value.float}</text:p></table:table-cell>`;
  }
  if ('float' in value) {
    return `<table:table-cell office:value-type="float" office:value="${value.float}"><text:p>${value.float}</text:p></table:table-cell>`;
  }
  if ('date' in value) {
    // In an .xlsx file a date is a number that only its format marks as a date, so the style
    // matters as much as the value. '2025-03-01' gets the date style, '2025-03-02T05:03:00' the
    // one with hours and minutes.
    const style = value.date.includes('T') ? 'ceDateTime' : 'ceDate';
    return `<table:table-cell table:style-name="${style}" office:value-type="date" office:date-value="${value.date}"><text:p>${value.date}</text:p></table:table-cell>`;
  }
  if ('time' in value) {
    // ODF stores a time of day as an ISO 8601 duration: '05:03:00' becomes PT05H03M00S, and a
    // value without seconds gets 00.
    const [h, m, s] = value.time.split(':');
    return `<table:table-cell table:style-name="ceTime" office:value-type="time" office:time-value="PT${h}H${m}M${s ?? '00'}S"><text:p>${value.time}</text:p></table:table-cell>`;
  }
  return `<table:table-cell office:value-type="boolean" office:boolean-value="${value.bool}"><text:p>${value.bool}</text:p></table:table-cell>`;
}

/**
 * Builds one flat ODF document holding the sheets in the given order. The style names declared
 * here are the ones cellXml refers to, so the two have to change together.
 */
function fods(sheets: SheetSource[]): string {
  const tables = sheets
    .map((sheet) => {
      const rows = sheet.rows.map((row) => `<table:table-row>${row.map(cellXml).join('')}</table:table-row>`);
      if (sheet.lastRow !== undefined) {
        // With 2 rows and lastRow 1,000,000 the gap is 999,997, which puts 'end' exactly on row
        // 1,000,000.
        const gap = sheet.lastRow - sheet.rows.length - 1;
        // A single element with a repeat count stands for the whole gap, so the source stays tiny
        // however far down the last row lies.
        rows.push(`<table:table-row table:number-rows-repeated="${gap}"><table:table-cell/></table:table-row>`);
        rows.push(`<table:table-row>${cellXml('end')}</table:table-row>`);
      }
      return `<table:table table:name="${esc(sheet.name)}">${rows.join('')}</table:table>`;
    })
    .join('');
  // The XML declaration must be the very first characters, so nothing may precede it in this
  // template. The `of` namespace is what gives the 'of:=' prefix of the formula cells its meaning.
  return `<?xml version="1.0" encoding="UTF-8"?>
<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0"
 xmlns:style="urn:oasis:names:tc:opendocument:xmlns:style:1.0"
 xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0"
 xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0"
 xmlns:number="urn:oasis:names:tc:opendocument:xmlns:datastyle:1.0"
 xmlns:of="urn:oasis:names:tc:opendocument:xmlns:of:1.2"
 office:version="1.2" office:mimetype="application/vnd.oasis.opendocument.spreadsheet">
<office:automatic-styles>
 <number:date-style style:name="NDate"><number:year number:style="long"/><number:text>-</number:text><number:month number:style="long"/><number:text>-</number:text><number:day number:style="long"/></number:date-style>
 <number:date-style style:name="NDateTime"><number:day number:style="long"/><number:text>/</number:text><number:month number:style="long"/><number:text>/</number:text><number:year number:style="long"/><number:text> </number:text><number:hours number:style="long"/><number:text>:</number:text><number:minutes number:style="long"/></number:date-style>
 <number:time-style style:name="NTime"><number:hours number:style="long"/><number:text>:</number:text><number:minutes number:style="long"/></number:time-style>
 <style:style style:name="ceDate" style:family="table-cell" style:data-style-name="NDate"/>
 <style:style style:name="ceDateTime" style:family="table-cell" style:data-style-name="NDateTime"/>
 <style:style style:name="ceTime" style:family="table-cell" style:data-style-name="NTime"/>
</office:automatic-styles>
<office:body><office:spreadsheet>${tables}</office:spreadsheet></office:body>
</office:document>
`;
}

/**
 * Writes the source to the work directory and waits for LibreOffice, which names its output after
 * the input. A missing program or a failing exit code throws here; its messages are discarded.
 */
function convert(source: string, name: string): Buffer {
  const base = path.join(work, name);
  writeFileSync(`${base}.fods`, source);
  execFileSync('soffice', ['--headless', '--convert-to', 'xlsx', '--outdir', work, `${base}.fods`], {
    stdio: 'ignore',
  });
  return readFileSync(`${base}.xlsx`);
}

/**
 * Replaces a fixture of the same name without asking.
 */
function save(name: string, bytes: Uint8Array): void {
  writeFileSync(path.join(out, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}

const header = ['Date', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];
/**
 * In the column order of `header` after the date, and rising through the day. Fixtures that need
 * one bad or changed time pass their own list instead.
 */
const good = ['05:03', '06:20', '12:30', '15:45', '18:30', '19:45'];
/**
 * The date is written as text, so it reaches the workbook exactly as typed, including impossible
 * dates such as '2025-02-30'.
 */
const day = (date: string, times: Value[] = good): Value[] => [date, ...times];

// The whole of 2025 twice, the same dates with other times, as an administrator would export a
// year, correct it and import it again.
const yearDays = (times: readonly string[]) =>
  new TimetablePeriod(2025).dates.map(
    (date) =>
      new TimetableDay(
        date,
        Object.fromEntries(
          ['FAJR', 'SUNRISE', 'DHUHR', 'ASR', 'MAGHRIB', 'ISHA'].map((code, i) => [code, times[i]!]),
        ),
      ),
  );
save('year-2025.xlsx', buildYearExportBytes(2025, yearDays(good)));
save(
  'year-2025-corrected.xlsx',
  buildYearExportBytes(2025, yearDays(['05:07', '06:22', '12:31', '15:47', '18:33', '19:52'])),
);
// Everything above works without LibreOffice and everything below may call it, so this exit has to
// stay between the two. process.exit skips the cleanup at the end, so the work directory is
// removed here.
if (process.argv.includes('--years-only')) {
  rmSync(work, { recursive: true, force: true });
  process.exit(0);
}

/**
 * `name` serves for the temporary files as well as the fixture, so it must be a bare file name
 * without extension.
 */
function make(name: string, sheets: SheetSource[]): void {
  save(`${name}.xlsx`, convert(fods(sheets), name));
}

// A March 2025 template filled in by hand: ISO date texts and HH:mm texts.
make('filled-template', [
  {
    name: 'March',
    rows: [header, ...new TimetablePeriod(2025, 3).dates.map((date) => day(date))],
  },
]);

// The first row holds the same six times as `good`, only moved under the shuffled headings, so
// reading by position instead of by heading gives wrong times.
make('shuffled-headers', [
  {
    name: 'Sheet1',
    rows: [
      // A sheet counts only with "date" in column A, so the shuffle starts there.
      ['DATE', 'ISHA', 'FAJR', 'ASR', 'DHUHR', 'SUNRISE', 'MAGHRIB', 'NOTES'],
      ['2025-03-01', '19:45', '05:03', '15:45', '12:30', '06:20', '18:30', 'first'],
      ['2025-03-02', '19:46', '05:02', '15:46', '12:30', '06:19', '18:31', ''],
    ],
  },
]);

// 2025-02-01 stands on both sheets with different times (Fajr 05:03 on Jan, 05:10 on Feb), and
// 2024-02-10 belongs to another year than its neighbours.
make('two-sheets', [
  { name: 'Jan', rows: [header, day('2025-01-01'), day('2025-01-02'), day('2025-02-01')] },
  {
    name: 'Feb',
    rows: [
      header,
      day('2025-02-01', ['05:10', '06:25', '12:35', '15:50', '18:35', '19:50']),
      day('2024-02-10'),
      day('2025-02-02'),
    ],
  },
]);

// The second day has an empty Sunrise, and the second sheet has no heading row at all.
make('instructions-sheet', [
  { name: 'Timetable', rows: [header, day('2025-03-01'), day('2025-03-02', ['05:03', '', '12:30', '15:45', '18:30', '19:45'])] },
  { name: 'Instructions', rows: [['Fill one row per day.'], ['Times as HH:mm.']] },
]);

// The extra Notes column pushes the date heading from column A to column B.
make('header-in-column-b', [
  { name: 'Sheet1', rows: [['Notes', ...header], ['x', ...day('2025-03-01')]] },
]);

// Real date, date-time and time-of-day cells beside serial numbers and text times.
make('cell-kinds', [
  {
    name: 'Sheet1',
    rows: [
      header,
      [{ date: '2025-03-01' }, { time: '05:03:00' }, { time: '06:20:00' }, { time: '12:30:00' }, { time: '15:45:00' }, { time: '18:30:00' }, { time: '19:45:00' }],
      [{ date: '2025-03-02T05:03:00' }, { date: '2025-03-02T05:03:59' }, '6:19 AM', '12:30', '3:46 pm', '18:31', '19:46'],
      [{ float: 45719 }, { float: 0.2104166666666667 }, '06:18', '1.05 p.m.', '17:45:30', '18:32', '19:47'],
      ['04/03/2025', '5:03 AM', '06:17', '12:29', '15:47', '18:33', '19:48'],
    ],
  },
]);

// The stored results agree with the formulas: serial 45718 is 2 March 2025, and 5:03 is 303 of
// 1,440 minutes, or 0.21041666.
make('formulas', [
  {
    name: 'Sheet1',
    rows: [
      header,
      day('2025-03-01'),
      [{ formula: 'of:=DATE(2025;3;2)', float: 45718 }, ...good],
      ['2025-03-03', { formula: 'of:=TIME(5;3;0)', float: 0.2104166666666667 }, ...good.slice(1)],
    ],
  },
]);

// Twelve rows, each failing exactly one check, in a 2025 year upload.
make('bad-rows', [
  {
    name: 'Sheet1',
    rows: [
      header,
      day('2025-01-01'),
      day(''),
      day('31/04/2025'),
      day('2025-02-30'),
      day('2024-12-31'),
      day('2025-01-01'),
      day('2025-01-02', ['05:03', '06:20', '12:30', '', '18:30', '19:45']),
      day('2025-01-03', ['24:00', '06:20', '12:30', '15:45', '18:30', '19:45']),
      day('2025-01-04', ['7:60', '0:30 pm', '12:30', '15:45', '18:30', '19:45']),
      day('2025-01-05', ['05:03', '05:03', '12:30', '15:45', '18:30', '19:45']),
      day('2025-01-06', ['05:03', '06:20', '06:10', '15:45', '18:30', '18:00']),
      day('2025-01-07', ['05:03', '06:20', '12:30', '15:45', '18:30', '18:30']),
      day('2025-01-08', ['05:03', '06:20', '12:30', '15:45', '13:00 pm', '19:45']),
    ],
  },
]);

// Sunrise and Isha are left out of both the heading and the row, so the remaining times still line
// up with their headings.
make('missing-columns', [
  { name: 'Sheet1', rows: [['Date', 'Fajr', 'Dhuhr', 'Asr', 'Maghrib'], ['2025-03-01', '05:03', '12:30', '15:45', '18:30']] },
]);

make('header-only', [{ name: 'Sheet1', rows: [header, [null], [null]] }]);

// Only two rows and the closing one hold anything, yet the sheet reaches row 1,000,000, just under
// the .xlsx limit of 1,048,576.
make('million-rows', [{ name: 'Sheet1', rows: [header, day('2025-03-01')], lastRow: 1_000_000 }]);

// Comma-separated text under an .xlsx name: it lacks the signature a zip archive starts with.
save('not-a-zip.xlsx', new TextEncoder().encode('Date,Fajr,Sunrise\n2025-03-01,05:03,06:20\n'));

// A well-formed workbook whose sheet inflates to 200 MB of blanks.
{
  const template = buildTemplateBytes(new TimetablePeriod(2025, 3));
  // 0x20 is a space. One repeated byte compresses about a thousandfold, so the 209,715,200 bytes
  // shrink to roughly 200 KB in the saved file.
  const sheet = new Uint8Array(200 * 1024 * 1024).fill(0x20);
  // The parts are linked as in a real workbook: the sheet entry names rId1, and the relationship
  // with that id points to sheet1.xml. Only by following it does a reader reach the huge part.
  const bomb = zipSync(
    {
      '[Content_Types].xml': new TextEncoder().encode(
        '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>',
      ),
      'xl/workbook.xml': new TextEncoder().encode(
        '<workbook xmlns:r="r"><sheets><sheet name="S" sheetId="1" r:id="rId1"/></sheets></workbook>',
      ),
      'xl/_rels/workbook.xml.rels': new TextEncoder().encode(
        '<Relationships><Relationship Id="rId1" Type="x/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
      ),
      'xl/worksheets/sheet1.xml': sheet,
    },
    { level: 9 },
  );
  save('zip-bomb.xlsx', bomb);
  void template;
}

// The app's own workbooks, opened and saved again by LibreOffice, must read back unchanged.
function viaLibreOffice(name: string, bytes: Uint8Array): Uint8Array {
  // Input and output share one file name here, unlike in convert, so the output needs a directory
  // of its own to keep from colliding with the input.
  const dir = path.join(work, 'round');
  execFileSync('mkdir', ['-p', dir]);
  writeFileSync(path.join(work, `${name}.xlsx`), bytes);
  execFileSync('soffice', ['--headless', '--convert-to', 'xlsx', '--outdir', dir, path.join(work, `${name}.xlsx`)], {
    stdio: 'ignore',
  });
  return readFileSync(path.join(dir, `${name}.xlsx`));
}

const year = new TimetablePeriod(2025);
/**
 * These days are both what gets exported and what the result is compared with.
 */
const days = year.dates.map((date) => new TimetableDay(date, Object.fromEntries(
  ['FAJR', 'SUNRISE', 'DHUHR', 'ASR', 'MAGHRIB', 'ISHA'].map((code, i) => [code, good[i]!]),
)));
const exported = parseTimetableBytes(viaLibreOffice('export', buildYearExportBytes(2025, days)), year);
/**
 * Comparing the JSON text makes the order of the days count as well as their values.
 */
const sameDays = JSON.stringify(exported.days.map((d) => d.toJson())) === JSON.stringify(days.map((d) => d.toJson()));
if (exported.errors.length > 0 || !sameDays) throw new Error('the year export did not read back unchanged');
/**
 * February 2024 is a leap month, so the template lists 29 dates. Their times are blank, so the
 * check expects one error for each date and no finished day; a lost or added date changes the
 * count.
 */
const template = parseTimetableBytes(viaLibreOffice('template', buildTemplateBytes(new TimetablePeriod(2024, 2))), new TimetablePeriod(2024, 2));
if (template.errors.length !== 29 || template.days.length !== 0) {
  throw new Error('the template did not read back as 29 dates without times');
}
console.log('The year export and the template open in LibreOffice and read back unchanged.');
// Reached only when both checks passed. The fixtures were saved earlier, so a failed check does
// not undo them.
rmSync(work, { recursive: true, force: true });
