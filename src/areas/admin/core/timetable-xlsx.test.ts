/*
 * Builds small workbooks in memory, reads them back and compares the cells, so no binary fixtures
 * are needed. Most cases give fragments of sheet, style or string markup to `xlsx`, which wraps
 * them into parts and zips them with `writeZip`; `rowsOf` then reads the first sheet and lays it
 * out densely for comparison. Cases about omitted rows look at the sheet itself, and refusals
 * expect `WorkbookFormatError`. A last group checks number format classification directly, without
 * a workbook.
 */
import { kindOfFormat, kindOfFormatCode } from './timetable-xlsx-formats';
import { denseRows } from './__testing__/dense-rows';
import { readWorkbook, WorkbookFormatError } from './timetable-xlsx';
import { writeZip } from './timetable-xlsx-zip';

const ns = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const relNs = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

type Parts = { sheet: string; styles?: string; strings?: string; workbookPr?: string };

/**
 * `sheet` is the markup inside `sheetData`. Styles and strings get a relationship and a zip entry
 * together or not at all, because the reader finds them through the relationship. There is no
 * `_rels/.rels`, so reading also relies on the fallback to `xl/workbook.xml`.
 */
function xlsx({ sheet, styles, strings, workbookPr = '' }: Parts): Uint8Array {
  const rels = [
    `<Relationship Id="rId1" Type="${relNs}/worksheet" Target="worksheets/sheet1.xml"/>`,
    styles ? `<Relationship Id="rId2" Type="${relNs}/styles" Target="styles.xml"/>` : '',
    strings
      ? `<Relationship Id="rId3" Type="${relNs}/sharedStrings" Target="sharedStrings.xml"/>`
      : '',
  ].join('');
  // Relationship targets are relative to the folder of the workbook part: `worksheets/sheet1.xml`
  // must match the entry `xl/worksheets/sheet1.xml`, or the reader reports a missing sheet part.
  const entries: [string, string][] = [
    [
      'xl/workbook.xml',
      `<workbook xmlns="${ns}" xmlns:r="${relNs}">${workbookPr}<sheets><sheet name="S &amp; T" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ],
    ['xl/_rels/workbook.xml.rels', `<Relationships>${rels}</Relationships>`],
    [
      'xl/worksheets/sheet1.xml',
      `<worksheet xmlns="${ns}"><sheetData>${sheet}</sheetData></worksheet>`,
    ],
  ];
  if (styles) entries.push(['xl/styles.xml', `<styleSheet xmlns="${ns}">${styles}</styleSheet>`]);
  if (strings) entries.push(['xl/sharedStrings.xml', `<sst xmlns="${ns}">${strings}</sst>`]);
  return writeZip(entries);
}

const rowsOf = (parts: Parts) => denseRows(readWorkbook(xlsx(parts)).sheets[0]!);

describe('readWorkbook', () => {
  it('keeps gaps: rows from row 1 and cells from column A by their references', () => {
    const rows = rowsOf({
      sheet:
        '<row r="2"><c r="C2" t="inlineStr"><is><t>x</t></is></c></row><row r="4"><c r="A4"><v>3</v></c></row>',
    });
    expect(rows).toEqual([
      [],
      [null, null, { kind: 'text', value: 'x' }],
      [],
      [{ kind: 'integer', value: 3 }],
    ]);
  });

  // The two runs "Da" and "te " join into one string with its trailing space kept. XML references
  // are decoded first and `_x000D_` afterwards, which gives the carriage return.
  it('reads shared strings with rich runs, entities and escapes, and sheet names with entities', () => {
    const wb = readWorkbook(
      xlsx({
        sheet: '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c></row>',
        strings:
          '<si><r><t>Da</t></r><r><t xml:space="preserve">te </t></r></si><si><t>a&amp;b&#x41;&#66;_x000D_</t></si>',
      }),
    );
    expect(wb.sheets[0]!.name).toBe('S & T');
    expect(denseRows(wb.sheets[0]!)[0]).toEqual([
      { kind: 'text', value: 'Date ' },
      { kind: 'text', value: 'a&bAB\r' },
    ]);
  });

  // A formula wins over the cell's type and stored result, so C1 and D1 both lose their values. F1
  // has a style but no value, which is why five cells are expected from six.
  it('tells booleans, reals, formulas and text results apart', () => {
    expect(
      rowsOf({
        sheet:
          '<row r="1"><c r="A1" t="b"><v>1</v></c><c r="B1"><v>0.5</v></c><c r="C1"><f>A1</f><v>2</v></c>' +
          '<c r="D1" t="str"><f>"x"</f><v>x</v></c><c r="E1" t="str"><v>y</v></c><c r="F1" s="0"/></row>',
      })[0],
    ).toEqual([
      { kind: 'boolean', value: true },
      { kind: 'real', value: 0.5 },
      { kind: 'formula' },
      { kind: 'formula' },
      { kind: 'text', value: 'y' },
    ]);
  });

  // A cell's `s` is a position in `cellXfs`, not a format id: `s="3"` leads to id 164 and its
  // custom date-time code, `s="4"` to id 165, whose quoted "day" must not make it a date.
  const styles =
    '<numFmts><numFmt numFmtId="164" formatCode="dd/mm/yyyy\\ hh:mm"/><numFmt numFmtId="165" formatCode="&quot;day&quot; 0"/></numFmts>' +
    '<cellXfs><xf numFmtId="0"/><xf numFmtId="14"/><xf numFmtId="20"/><xf numFmtId="164"/><xf numFmtId="165"/></cellXfs>';

  // Serial 45658 counts days from 1899-12-30 and lands on 2025-01-01. The fraction is the time:
  // 0.5 of 86,400 seconds is 43,200, and 0.75 is 18:00.
  it('takes date, date-time and time-of-day kinds from the number formats', () => {
    expect(
      rowsOf({
        styles,
        sheet:
          '<row r="1"><c r="A1" s="1"><v>45658</v></c><c r="B1" s="2"><v>0.5</v></c>' +
          '<c r="C1" s="3"><v>45658.75</v></c><c r="D1" s="4"><v>7</v></c></row>',
      })[0],
    ).toEqual([
      { kind: 'date', value: new Date('2025-01-01T00:00:00Z') },
      { kind: 'timeOfDay', seconds: 43200 },
      { kind: 'dateTime', value: new Date('2025-01-01T18:00:00Z') },
      { kind: 'integer', value: 7 },
    ]);
  });

  // Serial 0 is the 1904 epoch itself; without the flag the same cell would be read as 1899-12-31.
  it('counts from 1904 when the workbook says so', () => {
    expect(
      rowsOf({
        styles,
        workbookPr: '<workbookPr date1904="1"/>',
        sheet: '<row r="1"><c r="A1" s="1"><v>0</v></c></row>',
      })[0],
    ).toEqual([{ kind: 'date', value: new Date('1904-01-01T00:00:00Z') }]);
  });

  // 00:01 is stored as 0.000694444444444444, which times 86,400 falls just short of 60; flooring
  // would give 59 seconds.
  it('rounds every stored minute of the day to its second before any seconds are dropped', () => {
    // One row per hour and one column per minute, each written as spreadsheet programs write
    // serials: 15 significant digits.
    const sheet = Array.from({ length: 24 }, (_, hour) => {
      // These cells carry no reference, so the reader places each one column after the last and
      // the array index equals the minute.
      const cells = Array.from({ length: 60 }, (_, minute) => {
        const serial = Number(((hour * 60 + minute) / 1440).toPrecision(15));
        return `<c s="2"><v>${serial}</v></c>`;
      });
      return `<row r="${hour + 1}">${cells.join('')}</row>`;
    });
    const rows = rowsOf({ styles, sheet: sheet.join('') });
    const wrong = rows.flatMap((row, hour) =>
      row.filter((cell, minute) => {
        return !(cell?.kind === 'timeOfDay' && cell.seconds === (hour * 60 + minute) * 60);
      }),
    );
    // Without this count, a sheet read as empty would also leave `wrong` empty and pass.
    expect(rows).toHaveLength(24);
    expect(wrong).toEqual([]);
  });

  // BZ is column 2 * 26 + 26 = 78, hence index 77.
  it('reads cells far right and far down, which only the timetable layout limits', () => {
    const rows = rowsOf({
      sheet:
        '<row r="1"><c r="BZ1" t="inlineStr"><is><t>note</t></is></c></row>' +
        '<row r="1101"><c r="A1101"><v>1</v></c></row>',
    });
    expect(rows).toHaveLength(1101);
    expect(rows[0]![77]).toEqual({ kind: 'text', value: 'note' });
    expect(rows[1100]).toEqual([{ kind: 'integer', value: 1 }]);
  });

  it('leaves out rows that hold no value, however they are formatted', () => {
    const sheet = readWorkbook(
      xlsx({
        sheet:
          '<row r="1"><c r="A1"><v>1</v></c></row><row r="2" s="1" customFormat="1"/>' +
          '<row r="2000"><c r="H2000" s="1"/></row>',
      }),
    ).sheets[0]!;
    expect(sheet.rows.map((row) => row.row)).toEqual([1]);
  });

  // The sheet part is written by hand here because `xlsx` would wrap the text in its own worksheet
  // element. The XML error must surface as the workbook's error class.
  it.each([
    ['a document type', '<!DOCTYPE x [<!ENTITY a "aaaa">]><worksheet/>'],
    ['malformed markup', '<worksheet><sheetData><row></worksheet>'],
  ])('refuses %s as not a workbook', (_name, text) => {
    const bytes = writeZip([
      [
        'xl/workbook.xml',
        `<workbook xmlns:r="r"><sheets><sheet name="S" sheetId="1" r:id="rId1"/></sheets></workbook>`,
      ],
      [
        'xl/_rels/workbook.xml.rels',
        `<Relationships><Relationship Id="rId1" Type="x/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
      ],
      ['xl/worksheets/sheet1.xml', text],
    ]);
    expect(() => readWorkbook(bytes)).toThrow(WorkbookFormatError);
  });

  // Cutting at 200 bytes loses the end record, which a zip keeps last, so that case fails before
  // any part is opened.
  it.each([
    ['empty bytes', new Uint8Array()],
    ['a zip without a workbook', writeZip([['a.txt', 'x']])],
    ['a truncated workbook', xlsx({ sheet: '' }).slice(0, 200)],
  ])('refuses %s as not a workbook', (_name, bytes) => {
    expect(() => readWorkbook(bytes)).toThrow(WorkbookFormatError);
  });
});

// The same `mm` is a month beside days or years and minutes beside hours or seconds. Letters in
// quotes or in a colour such as `[Red]` do not count, while `[h]` and `[mm]` do.
describe('number formats', () => {
  it.each([
    ['yyyy-mm-dd', 'date'],
    ['dd/mm/yyyy', 'date'],
    ['d mmm yyyy', 'date'],
    ['hh:mm', 'timeOfDay'],
    ['h:mm AM/PM', 'timeOfDay'],
    ['mm:ss', 'timeOfDay'],
    ['[h]:mm:ss', 'timeOfDay'],
    ['[mm]:ss', 'timeOfDay'],
    ['[mm] AM/PM', 'timeOfDay'],
    ['DD/MM/YYYY', 'date'],
    ['YYYY-MM-DD HH:MM', 'dateTime'],
    ['h:mm:ss AM/PM', 'timeOfDay'],
    ['dd/mm/yyyy\\ hh:mm', 'dateTime'],
    ['yyyy-mm-dd hh:mm:ss', 'dateTime'],
    ['General', 'number'],
    ['0.00', 'number'],
    ['0.00E+00', 'number'],
    ['"day" 0', 'number'],
    ['[Red]0.00', 'number'],
    ['[$-409]hh:mm', 'timeOfDay'],
    ['"TRUE";"TRUE";"FALSE"', 'number'],
  ])('%s is %s', (code, kind) => {
    expect(kindOfFormatCode(code)).toBe(kind);
  });

  // The map of custom codes is empty, so the kind has to come from the id alone.
  it.each([
    [14, 'date'],
    [22, 'dateTime'],
    [20, 'timeOfDay'],
    [46, 'timeOfDay'],
    [0, 'number'],
    [2, 'number'],
  ])('built-in id %d is %s', (id, kind) => {
    expect(kindOfFormat(id, new Map())).toBe(kind);
  });
});
