// Awkward and hostile workbooks written by openpyxl and damaged by
// scripts/make-awkward-timetable-fixtures.ts, each read as an administrator would upload it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';

import { cpuMs } from '@/core/__testing__/cpu-time';
import { manyTinyBlocks } from './__testing__/crafted-deflate';
import { limitMessage, type TimetableLimit } from './timetable-limits';
import { parseTimetableBytes, type ParsedTimetable, TimetablePeriod } from './timetable-workbook';
import { writeZip } from './timetable-xlsx-zip';

/**
 * Each call reads the file again and copies it into an array of its own, so a test may cut or
 * change the bytes without touching what another test sees.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(path.join(__dirname, '__fixtures__/timetables', `${name}.xlsx`)));

const december = new TimetablePeriod(2025, 12);
const decemberDates = december.dates;
/**
 * Strictly rising, as the layout's order check needs, and matched with the codes below by
 * position: the first is FAJR, the last ISHA.
 */
const times = ['05:01', '06:20', '12:30', '15:45', '18:30', '19:45'];
const codes = ['FAJR', 'SUNRISE', 'DHUHR', 'ASR', 'MAGHRIB', 'ISHA'];
/**
 * Builds the plain object that a day's toJson is expected to give. A second argument replaces all
 * six times, so it must hold one for each code.
 */
const day = (date: string, clock = times) => ({
  date,
  ...Object.fromEntries(codes.map((code, i) => [code, clock[i]])),
});
const notValid = { days: [], errors: [{ row: 0, message: 'This is not a valid .xlsx file.' }] };

/**
 * Turns the day objects into plain data, so that results can be compared with literals and also
 * stringified.
 */
const shown = (parsed: ParsedTimetable) => ({
  days: parsed.days.map((d) => d.toJson()),
  errors: parsed.errors,
});

describe('awkward and hostile workbooks', () => {
  // Each case gives a description, a fixture name and the whole result. The note in BZ sits in
  // column 78 yet passes the limit of 64, because distinct columns with values are counted, not
  // the furthest one. In the same way the 2,000 formatted rows pass the limit of 1,100, since rows
  // without values do not count. The odd cell costs only its own row: with the header in row 1,
  // row 3 is 2 December, and the days on either side are kept.
  it.each<[string, string, ReturnType<typeof shown>]>([
    [
      'dates and times stored as ISO text cells',
      'iso-cells',
      {
        days: [
          day('2025-12-01'),
          day('2025-12-02', ['05:02', '06:21', '12:30', '15:46', '18:31', '19:46']),
          day('2025-12-03'),
        ],
        errors: [],
      },
    ],
    [
      'a column formatted down to row 2,000',
      'formatted-to-2000',
      { days: decemberDates.map((d) => day(d)), errors: [] },
    ],
    ['a note in column BZ', 'note-in-bz', { days: decemberDates.map((d) => day(d)), errors: [] }],
    [
      'an ignored sheet of odd cells, one of an unknown type',
      'odd-notes-sheet',
      { days: decemberDates.slice(0, 3).map((d) => day(d)), errors: [] },
    ],
    [
      'a cell of an unknown type in the timetable',
      'odd-cell',
      {
        days: [day('2025-12-01'), day('2025-12-03')],
        errors: [{ row: 3, message: 'The cell B3 could not be read.' }],
      },
    ],
    ['a bit flipped in a compressed sheet that still inflates', 'crc-mismatch', notValid],
    ['a sheet that declares one byte less than it holds', 'lying-size', notValid],
    [
      'a sheet of 67,000 tiny dynamic blocks with 15-bit codes',
      'many-tiny-blocks',
      { days: decemberDates.map((d) => day(d)), errors: [] },
    ],
    ['a sheet whose stream has an incomplete code set', 'incomplete-code-set', notValid],
  ])('%s (%s)', (_name, file, expected) => {
    // The errors are compared as well as the days, so a file that gives the right days with an
    // extra complaint still fails.
    expect(shown(parseTimetableBytes(fixture(file), december))).toEqual(expected);
  });

  // The baseline for the cases above: if the undamaged file did not read in full, a refusal of a
  // damaged one would prove nothing about the damage.
  it('reads the damaged files’ original as it was written', () => {
    expect(shown(parseTimetableBytes(fixture('plain-december'), december))).toEqual({
      days: decemberDates.map((d) => day(d)),
      errors: [],
    });
  });

  it('reads the many tiny blocks within a few times what zlib takes to inflate them', () => {
    const bytes = fixture('many-tiny-blocks');
    expect(bytes.length).toBeLessThan(2 * 1024 * 1024);
    // The same stream, inflated by zlib in the same run, both in processor time: the clock on the
    // wall would count whatever else a busy machine ran meanwhile.
    const stream = manyTinyBlocks(new Uint8Array(1), 67_000, new Uint8Array(1));
    // Takes the lower of two runs, because the first also pays for warming up the code and either
    // may be slowed by garbage collection.
    const fastest = (run: () => unknown) => {
      let best = Infinity;
      for (let i = 0; i < 2; i++) {
        const started = cpuMs();
        run();
        best = Math.min(best, cpuMs() - started);
      }
      return best;
    };
    // The two sides do unequal work: zlib only inflates the stream, while the reader also opens
    // the container, parses the markup and checks the days. The factor of 10 covers that
    // difference, and a ratio lets the test hold on slow and fast machines alike.
    const zlib = fastest(() => inflateRawSync(stream));
    const reader = fastest(() => parseTimetableBytes(bytes, december));
    expect(reader / zlib).toBeLessThan(10);
  });
});

describe('damaged copies of real workbooks', () => {
  it('always give a result, never throw, and read no damaged entry as if it were whole', () => {
    // A fixed seed makes the same cuts and flips on every run, so a failure can be repeated.
    let seed = 2025;
    // A linear congruential generator: the shift keeps the seed between 0 and 2^32 - 1, so the
    // result is at least 0 and below 1. The product can pass 2^53 and lose its low bits, but
    // doubles round the same way each time, so the sequence still repeats.
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
    for (const name of ['plain-december', 'iso-cells', 'odd-notes-sheet']) {
      const original = fixture(name);
      const whole = shown(parseTimetableBytes(original, december));
      for (let i = 0; i < 150; i++) {
        // Every third copy is cut short, possibly to nothing, and the others keep their full
        // length. That makes 50 cuts and 100 flips for each of the three files. Both branches use
        // slice, which copies, so the original stays whole for the next round.
        const bytes =
          i % 3 === 0 ? original.slice(0, Math.floor(next() * original.length)) : original.slice();
        // Flips exactly one bit of one byte: the shift gives a mask from 1 to 128, and XOR with a
        // mask that is not zero must change the byte.
        if (i % 3 !== 0) bytes[Math.floor(next() * bytes.length)]! ^= 1 << Math.floor(next() * 8);
        let parsed: ParsedTimetable | undefined;
        // The result is assigned inside the callback so that one call serves both the check for
        // throwing and the check of the days below.
        expect(() => (parsed = parseTimetableBytes(bytes, december))).not.toThrow();
        const result = shown(parsed!);
        // Either the file reads as it was written (the flip fell outside what is read) or it is
        // refused; never a day with changed times.
        const days = JSON.stringify(result.days);
        // Errors are left out of this comparison because their wording depends on what the damage
        // hit. The days must be all of them or none.
        expect([JSON.stringify(whole.days), JSON.stringify([])]).toContain(days);
      }
    }
  });
});

describe('limits', () => {
  const ns = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  const relNs = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  // The text is stored in the cell itself, so the workbook needs no shared strings part. It goes
  // into the markup unescaped and must not contain characters such as & or <.
  const inline = (ref: string, text: string) =>
    `<c r="${ref}" t="inlineStr"><is><t>${text}</t></is></c>`;
  // Character code 65 is "A", so the seven headings land in A1 to G1.
  const header = ['Date', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']
    .map((text, i) => inline(`${String.fromCharCode(65 + i)}1`, text))
    .join('');
  // One header row and one day, with the date in A2 and the times in B2 to G2. It adds 2 rows and
  // 7 columns to the counts, which the cases below build on.
  const timetable = `<row r="1">${header}</row><row r="2">${inline('A2', '2025-12-01')}${times
    .map((t, i) => inline(`${String.fromCharCode(66 + i)}2`, t))
    .join('')}</row>`;

  /** A workbook of the given sheets, each given as the rows of its sheetData. */
  function workbook(sheets: readonly string[]): Uint8Array {
    // The number i + 1 ties three things together: the r:id here, the Id of the relationship, and
    // the name of the part it targets. All three must stay in step or a sheet cannot be found.
    const names = sheets.map(
      (_, i) => `<sheet name="S${i + 1}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`,
    );
    const rels = sheets.map(
      (_, i) =>
        `<Relationship Id="rId${i + 1}" Type="${relNs}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
    );
    return writeZip([
      [
        'xl/workbook.xml',
        `<workbook xmlns="${ns}" xmlns:r="${relNs}"><sheets>${names.join('')}</sheets></workbook>`,
      ],
      ['xl/_rels/workbook.xml.rels', `<Relationships>${rels.join('')}</Relationships>`],
      ...sheets.map(
        (rows, i) =>
          [
            `xl/worksheets/sheet${i + 1}.xml`,
            `<worksheet xmlns="${ns}"><sheetData>${rows}</sheetData></worksheet>`,
          ] as [string, string],
      ),
    ]);
  }

  // Puts its values in column H, just past the timetable's G, so the rows are not blank and add a
  // single column. With the 2 timetable rows, 1,099 of them make 1,101, one over the limit, and
  // 1,098 make exactly 1,100.
  const valueRows = (from: number, count: number) =>
    Array.from(
      { length: count },
      (_, i) => `<row r="${from + i}"><c r="H${from + i}"><v>1</v></c></row>`,
    ).join('');
  // All the cells share row 3 and start at column 10, which is J, clear of the timetable's A to G.
  // So 58 of them plus 7 make 65 columns, one over the limit; the last is column 67, BO.
  const valueColumns = (count: number) =>
    `<row r="3">${Array.from({ length: count }, (_, i) => `<c r="A3"><v>1</v></c>`.replace('A3', `${colName(i + 10)}3`)).join('')}</row>`;
  // Column letters have no zero digit, hence the k - 1 in both steps. For 67, 66 % 26 is 14,
  // giving "O", and the next k is 2, giving "B": "BO".
  const colName = (n: number) => {
    let s = '';
    for (let k = n; k > 0; k = Math.floor((k - 1) / 26))
      s = String.fromCharCode(65 + ((k - 1) % 26)) + s;
    return s;
  };
  // Takes the wording from limitMessage, so these cases check which limit was passed and with what
  // numbers, not the English text.
  const refused = (limit: TimetableLimit) => ({
    days: [],
    errors: [{ row: 0, message: limitMessage(limit), limit }],
  });

  // The cases come in pairs around a limit, one just over and one that just fits or holds the
  // excess in ignored sheets. "reads" marks a workbook that must not be refused as a whole.
  it.each<[string, Uint8Array, ParsedTimetable | 'reads']>([
    [
      'a timetable sheet with 1,101 rows of values',
      workbook([timetable + valueRows(3, 1099)]),
      refused({ kind: 'rows', sheet: 'S1', max: 1100 }),
    ],
    [
      'a timetable sheet with 1,100 rows of values',
      workbook([timetable + valueRows(3, 1098)]),
      'reads',
    ],
    [
      'an ignored sheet with 5,000 rows of values',
      workbook([timetable, valueRows(1, 5000)]),
      'reads',
    ],
    [
      'a timetable sheet with 65 columns of values',
      workbook([timetable + valueColumns(58)]),
      refused({ kind: 'columns', sheet: 'S1', max: 64 }),
    ],
    [
      'a timetable sheet with 64 columns of values',
      workbook([timetable + valueColumns(57)]),
      'reads',
    ],
    [
      '101 timetable sheets',
      workbook(Array.from({ length: 101 }, () => timetable)),
      refused({ kind: 'sheets', max: 100 }),
    ],
    [
      '100 timetable sheets and 150 ignored ones',
      workbook([
        ...Array.from({ length: 100 }, () => timetable),
        ...Array.from({ length: 150 }, () => ''),
      ]),
      'reads',
    ],
    [
      'a container of more than 10,000 entries',
      writeZip(Array.from({ length: 10_001 }, (_, i) => [`x${i}`, ''] as [string, string])),
      refused({ kind: 'entries', max: 10_000 }),
    ],
  ])('%s', (_name, bytes, expected) => {
    const parsed = parseTimetableBytes(bytes, december);
    // The hundred equal sheets repeat one date, so 99 of them add a row 0 error about a repeated
    // date. Those are the only errors allowed here that have no row; any refusal for a limit would
    // make the two lists differ.
    if (expected === 'reads') {
      // Read, row by row: the extra values are problems of their rows, not a limit.
      expect(parsed.errors.filter((error) => error.limit !== undefined || error.row === 0)).toEqual(
        parsed.errors.filter((error) => /appears in more than one sheet/.test(error.message)),
      );
      // The timetable's one day survives whatever else the workbook holds, and comes only once
      // even from a hundred sheets.
      expect(parsed.days.map((d) => d.date)).toEqual(['2025-12-01']);
    } else {
      expect(parsed).toEqual(expected);
    }
  });

  it('says that a ZIP64 archive is not read, rather than that it is too large', () => {
    const bytes = workbook([timetable]);
    // The zip end record is 22 bytes long when it has no comment, so it starts here as long as
    // writeZip ends the file with a bare record.
    const end = bytes.length - 22;
    // The end record's entry count as ZIP64 writers leave it.
    bytes[end + 10] = 0xff;
    bytes[end + 11] = 0xff;
    // The marker reads as 65,535, which is also above the limit of 10,000 entries, so the reader
    // has to recognise it before it compares the count.
    expect(parseTimetableBytes(bytes, december)).toEqual(refused({ kind: 'zip64' }));
  });
});
