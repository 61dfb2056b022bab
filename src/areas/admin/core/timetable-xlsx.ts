// A small .xlsx reader and writer: the sheets of a workbook in order, each as its rows with the
// cells that hold values and every cell with its kind; and a one-sheet workbook of text cells.
// The files come from outside, so every size is capped before the work it would cause, and the
// reading runs in steps, so a caller on the UI thread can pause between them.
import { runToEnd, type Steps, within } from '@/core/stepwise';

import { kindOfFormat, type NumberKind } from './timetable-xlsx-formats';
import { parseXmlSteps, type XmlElement, XmlLimitError } from './timetable-xlsx-xml';
import { writeZip, ZipFormatError, ZipLimitError, ZipReader } from './timetable-xlsx-zip';

export type Cell =
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'integer' | 'real'; readonly value: number }
  /** A UTC date-time; midnight for a date. */
  | { readonly kind: 'date' | 'dateTime'; readonly value: Date }
  /** A duration in whole seconds. */
  | { readonly kind: 'timeOfDay'; readonly seconds: number }
  | { readonly kind: 'boolean'; readonly value: boolean }
  /** A formula; its stored result is not read. */
  | { readonly kind: 'formula' };

export type CellKind = Cell['kind'];

/** A cell that holds a value, at its 1-based column. */
export type PlacedCell = { readonly column: number; readonly cell: Cell };

/** A row that holds something; rows without any value are left out. */
export type SheetRow = {
  /** The 1-based row number. */
  readonly row: number;
  /** The cells that hold a value, in column order. */
  readonly cells: readonly PlacedCell[];
  /** References of cells that hold something this reader cannot read (an unknown type, say). */
  readonly unreadable: readonly string[];
};

export type Sheet = {
  readonly name: string;
  /** In row order. */
  readonly rows: readonly SheetRow[];
};

export type Workbook = { readonly sheets: readonly Sheet[] };

/** The bytes are not a workbook. */
export class WorkbookFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkbookFormatError';
  }
}

/** What of a workbook passed one of the reader's limits. */
export type WorkbookLimit =
  | { readonly kind: 'entries'; readonly max: number }
  | { readonly kind: 'zip64' }
  | { readonly kind: 'unpacked'; readonly maxMegabytes: number }
  /** `sheet` is absent for a part that is no sheet. */
  | { readonly kind: 'markup'; readonly sheet?: string; readonly max: number };

/** The workbook is larger than this reader reads. */
export class WorkbookLimitError extends Error {
  constructor(readonly limit: WorkbookLimit) {
    super(`workbook limit: ${limit.kind}`);
    this.name = 'WorkbookLimitError';
  }
}

export const workbookLimits = {
  /** Bytes all read parts may unpack to. */
  maxUnpackedBytes: 20 * 1024 * 1024,
  /** Entries the container may list. */
  maxEntries: 10_000,
  /** Markup tags in one part, which bounds the parser's work and memory. */
  maxTags: 400_000,
} as const;

// The last row and column a spreadsheet has (XFD1048576).
const lastRow = 1_048_576;
const lastColumn = 16_384;

// ---- XML ----

/** A part as its root element, or null when the container lacks it. */
function* readPart(zip: ZipReader, name: string, sheet?: string): Steps<XmlElement | null> {
  const text = yield* within(zip.readTextSteps(name), 0, 0.5);
  if (text === null) return null;
  try {
    return yield* within(parseXmlSteps(text, workbookLimits.maxTags), 0.5, 1);
  } catch (error) {
    if (error instanceof XmlLimitError) {
      throw new WorkbookLimitError({ kind: 'markup', sheet, max: workbookLimits.maxTags });
    }
    throw new WorkbookFormatError('malformed XML');
  }
}

/** The root when it has this name, as the part's own element. */
function rootNamed(root: XmlElement | null, name: string): XmlElement | undefined {
  return root?.name === name ? root : undefined;
}

function child(node: XmlElement | undefined, name: string): XmlElement | undefined {
  return node?.children.find((element) => element.name === name);
}

function children(node: XmlElement | undefined, name: string): XmlElement[] {
  return node ? node.children.filter((element) => element.name === name) : [];
}

function attr(node: XmlElement | undefined, name: string): string | undefined {
  return node && Object.prototype.hasOwnProperty.call(node.attrs, name)
    ? node.attrs[name]
    : undefined;
}

const textOf = (node: XmlElement | undefined): string => node?.text ?? '';

// Spreadsheet strings escape characters that XML cannot hold as _xHHHH_.
function unescapeOoxml(text: string): string {
  return text.includes('_x')
    ? text.replace(/_x([0-9A-Fa-f]{4})_/g, (_all, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      )
    : text;
}

function richText(node: XmlElement | undefined): string {
  const t = child(node, 't');
  if (t !== undefined) return unescapeOoxml(textOf(t));
  return unescapeOoxml(
    children(node, 'r')
      .map((run) => textOf(child(run, 't')))
      .join(''),
  );
}

// ---- container parts ----

function resolvePath(base: string, target: string): string {
  if (target.startsWith('/')) return target.slice(1);
  const parts = base.split('/').slice(0, -1);
  for (const piece of target.split('/')) {
    if (piece === '..') parts.pop();
    else if (piece !== '.' && piece !== '') parts.push(piece);
  }
  return parts.join('/');
}

function relsPathOf(part: string): string {
  const slash = part.lastIndexOf('/');
  return `${part.slice(0, slash + 1)}_rels/${part.slice(slash + 1)}.rels`;
}

type Relationship = { readonly type: string; readonly target: string };

function* readRels(zip: ZipReader, part: string): Steps<Map<string, Relationship>> {
  const map = new Map<string, Relationship>();
  const root = rootNamed(yield* readPart(zip, relsPathOf(part)), 'Relationships');
  for (const rel of children(root, 'Relationship')) {
    const id = attr(rel, 'Id');
    const target = attr(rel, 'Target');
    if (id === undefined || target === undefined || attr(rel, 'TargetMode') === 'External') {
      continue;
    }
    map.set(id, { type: attr(rel, 'Type') ?? '', target: resolvePath(part, target) });
  }
  return map;
}

function partOfType(rels: Map<string, Relationship>, suffix: string): string | undefined {
  for (const rel of rels.values()) if (rel.type.endsWith(suffix)) return rel.target;
  return undefined;
}

function* readSharedStrings(zip: ZipReader, part: string | undefined): Steps<string[]> {
  if (part === undefined) return [];
  const root = rootNamed(yield* readPart(zip, part), 'sst');
  return children(root, 'si').map(richText);
}

type Styles = { readonly kinds: readonly NumberKind[] };

function* readStyles(zip: ZipReader, part: string | undefined): Steps<Styles> {
  if (part === undefined) return { kinds: [] };
  const root = rootNamed(yield* readPart(zip, part), 'styleSheet');
  const custom = new Map<number, string>();
  for (const format of children(child(root, 'numFmts'), 'numFmt')) {
    const id = Number(attr(format, 'numFmtId'));
    const code = attr(format, 'formatCode');
    if (Number.isInteger(id) && code !== undefined) custom.set(id, code);
  }
  const kinds = children(child(root, 'cellXfs'), 'xf').map((xf) => {
    const id = Number(attr(xf, 'numFmtId') ?? '0');
    return Number.isInteger(id) ? kindOfFormat(id, custom) : 'number';
  });
  return { kinds };
}

// ---- cells ----

const dayMs = 86_400_000;
const epoch1900 = Date.UTC(1899, 11, 30);
const epoch1904 = Date.UTC(1904, 0, 1);
// 9999-12-31, the last day spreadsheets show.
const lastSerial = 2_958_465;

function serialToMs(serial: number, date1904: boolean): number {
  if (date1904) return epoch1904 + serial * dayMs;
  // Serials before 1900-03-01 count a 29 February 1900 that never was.
  return epoch1900 + (serial < 61 ? serial + 1 : serial) * dayMs;
}

function numberCell(value: number, kind: NumberKind, date1904: boolean): Cell {
  const plain: Cell = { kind: Number.isInteger(value) ? 'integer' : 'real', value };
  if (kind === 'number' || value < 0 || value > lastSerial + 1) return plain;
  // Rounded to the second first: stored serials are binary fractions, and flooring them would
  // turn some 05:03:00 into 05:02:59.
  const seconds = Math.round(value * 86_400);
  if (kind === 'timeOfDay') return { kind: 'timeOfDay', seconds };
  if (kind === 'date') {
    return { kind: 'date', value: new Date(serialToMs(Math.floor(value), date1904)) };
  }
  const days = Math.floor(seconds / 86_400);
  const ms = serialToMs(days, date1904) + (seconds - days * 86_400) * 1000;
  return { kind: 'dateTime', value: new Date(ms) };
}

const isoDatePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const isoTimePattern = /^(\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?$/;
// Offsets other than UTC would move the wall-clock time the sheet shows; they are not read.
const utcSuffix = /(?:Z|[+-]00:?00)$/;

function isoDate(text: string): [number, number, number] | null {
  const match = isoDatePattern.exec(text);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(2000, m - 1, d));
  date.setUTCFullYear(y);
  const real =
    date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  return real ? [y, m, d] : null;
}

function isoTime(text: string): number | null {
  const match = isoTimePattern.exec(text);
  if (!match) return null;
  const [h, mi, s] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  return h <= 23 && mi <= 59 && s <= 59 ? h * 3600 + mi * 60 + s : null;
}

/**
 * A cell of type "d": an ISO 8601 date ("2025-12-01"), time of day ("05:01:00") or both
 * ("2025-12-01T05:01:00"), read as what it holds; null when it is none of these.
 */
export function isoCell(raw: string): Cell | null {
  const text = raw.trim().replace(utcSuffix, '');
  const split = text.search(/[T ]/);
  if (split < 0) {
    const date = isoDate(text);
    if (date) return { kind: 'date', value: utcDate(date, 0) };
    const seconds = raw.trim() === text ? isoTime(text) : null;
    return seconds === null ? null : { kind: 'timeOfDay', seconds };
  }
  const date = isoDate(text.slice(0, split));
  const seconds = isoTime(text.slice(split + 1));
  if (!date || seconds === null) return null;
  return { kind: 'dateTime', value: utcDate(date, seconds) };
}

function utcDate([year, month, day]: readonly [number, number, number], seconds: number): Date {
  const value = new Date(Date.UTC(2000, month - 1, day) + seconds * 1000);
  // Years below 100 would be read as 19xx by Date.UTC.
  value.setUTCFullYear(year);
  return value;
}

type CellContext = {
  readonly strings: readonly string[];
  readonly styles: Styles;
  readonly date1904: boolean;
};

const UNREADABLE = Symbol('unreadable');

/** The cell's value; null when it holds none, UNREADABLE when it holds what this cannot read. */
function readCell(node: XmlElement, context: CellContext): Cell | null | typeof UNREADABLE {
  if (child(node, 'f')) return { kind: 'formula' };
  const type = attr(node, 't') ?? 'n';
  if (!cellTypes.has(type)) return UNREADABLE;
  if (type === 'inlineStr') return { kind: 'text', value: richText(child(node, 'is')) };
  const valueNode = child(node, 'v');
  if (!valueNode) return null;
  const v = textOf(valueNode);
  switch (type) {
    case 's': {
      const index = Number(v);
      const value = Number.isInteger(index) ? context.strings[index] : undefined;
      return value === undefined ? UNREADABLE : { kind: 'text', value };
    }
    case 'str':
    case 'e':
      return { kind: 'text', value: unescapeOoxml(v) };
    case 'b':
      return { kind: 'boolean', value: v.trim() === '1' || v.trim() === 'true' };
    case 'd':
      return v.trim() === '' ? null : (isoCell(v) ?? UNREADABLE);
    case 'n': {
      if (v.trim() === '') return null;
      const value = Number(v);
      if (!Number.isFinite(value)) return UNREADABLE;
      return numberCell(value, kindOfStyle(node, context), context.date1904);
    }
    default:
      return UNREADABLE;
  }
}

const cellTypes = new Set(['s', 'str', 'e', 'b', 'd', 'n', 'inlineStr']);

function kindOfStyle(node: XmlElement, context: CellContext): NumberKind {
  const index = Number(attr(node, 's') ?? '0');
  return (Number.isInteger(index) ? context.styles.kinds[index] : undefined) ?? 'number';
}

/** 1-based row and column of a reference such as "B7"; null when it is not one. */
export function parseCellRef(ref: string): { row: number; column: number } | null {
  const match = /^\$?([A-Za-z]{1,3})\$?([0-9]{1,7})$/.exec(ref.trim());
  if (!match) return null;
  let column = 0;
  for (const ch of match[1]!.toUpperCase()) column = column * 26 + (ch.charCodeAt(0) - 64);
  return { row: Number(match[2]), column };
}

/** The letters of a 1-based column: 1 is A, 27 is AA. */
export function columnLetters(column: number): string {
  let name = '';
  for (let n = column; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}

// Rows read between two pauses.
const ROWS_PER_STEP = 128;

function* readSheet(
  root: XmlElement | undefined,
  name: string,
  context: CellContext,
): Steps<Sheet> {
  const rows: SheetRow[] = [];
  let rowNumber = 0;
  let count = 0;
  for (const row of children(child(root, 'sheetData'), 'row')) {
    if (++count % ROWS_PER_STEP === 0) yield 1;
    const r = attr(row, 'r');
    rowNumber = r === undefined ? rowNumber + 1 : Number(r);
    if (!Number.isInteger(rowNumber) || rowNumber < 1 || rowNumber > lastRow) {
      throw new WorkbookFormatError('bad row');
    }
    const cells = new Map<number, Cell>();
    const unreadable: string[] = [];
    let column = 0;
    for (const c of children(row, 'c')) {
      const ref = attr(c, 'r');
      const parsed = ref === undefined ? null : parseCellRef(ref);
      column = ref === undefined ? column + 1 : (parsed?.column ?? column + 1);
      const placed = ref === undefined || (parsed !== null && parsed.row === rowNumber);
      const cell = placed && column <= lastColumn ? readCell(c, context) : UNREADABLE;
      if (cell === UNREADABLE) unreadable.push(ref ?? `${columnLetters(column)}${rowNumber}`);
      else if (cell !== null) cells.set(column, cell);
    }
    if (cells.size === 0 && unreadable.length === 0) continue;
    rows.push({
      row: rowNumber,
      cells: [...cells.entries()]
        .sort((a, b) => a[0] - b[0])
        .map(([at, cell]) => ({ column: at, cell })),
      unreadable,
    });
  }
  rows.sort((a, b) => a.row - b.row);
  return { name, rows };
}

/**
 * Decodes an .xlsx workbook. Throws `WorkbookFormatError` for anything that is not one and
 * `WorkbookLimitError` for one larger than this reader reads.
 */
export function readWorkbook(bytes: Uint8Array): Workbook {
  return runToEnd(readWorkbookSteps(bytes));
}

/** Decodes an .xlsx workbook step by step, yielding the share done (0 to 1). */
export function* readWorkbookSteps(bytes: Uint8Array): Steps<Workbook> {
  try {
    return yield* readWorkbookUnchecked(bytes);
  } catch (error) {
    if (error instanceof WorkbookLimitError || error instanceof WorkbookFormatError) throw error;
    if (error instanceof ZipLimitError) {
      throw new WorkbookLimitError(
        error.kind === 'unpacked'
          ? { kind: 'unpacked', maxMegabytes: workbookLimits.maxUnpackedBytes / 1024 / 1024 }
          : error.kind === 'entries'
            ? { kind: 'entries', max: workbookLimits.maxEntries }
            : { kind: 'zip64' },
      );
    }
    if (error instanceof ZipFormatError) throw new WorkbookFormatError(error.message);
    throw new WorkbookFormatError(error instanceof Error ? error.message : 'unreadable');
  }
}

function* readWorkbookUnchecked(bytes: Uint8Array): Steps<Workbook> {
  const zip = new ZipReader(bytes, {
    maxEntryBytes: workbookLimits.maxUnpackedBytes,
    maxTotalBytes: workbookLimits.maxUnpackedBytes,
    maxEntries: workbookLimits.maxEntries,
  });
  // Progress is shared by the parts still to read, by their compressed size, once the
  // workbook part has named them; reading the parts before that shows as no progress.
  const rootRels = yield* within(readRels(zip, ''), 0, 0);
  const workbookPart = partOfType(rootRels, '/officeDocument') ?? 'xl/workbook.xml';
  if (!zip.has(workbookPart)) throw new WorkbookFormatError('no workbook part');
  const workbook = rootNamed(yield* within(readPart(zip, workbookPart), 0, 0), 'workbook');
  if (!workbook) throw new WorkbookFormatError('no workbook element');
  const flag = attr(child(workbook, 'workbookPr'), 'date1904');
  const date1904 = flag === '1' || flag === 'true';
  const rels = yield* within(readRels(zip, workbookPart), 0, 0);
  const stringsPart = partOfType(rels, '/sharedStrings');
  const stylesPart = partOfType(rels, '/styles');
  const entries = children(child(workbook, 'sheets'), 'sheet').map((entry) => {
    const rel = rels.get(attr(entry, 'id') ?? '');
    if (!rel) throw new WorkbookFormatError('sheet without a part');
    return { name: attr(entry, 'name') ?? '', rel };
  });
  const weights = [stringsPart, stylesPart, ...entries.map((entry) => entry.rel.target)].map(
    (part) => 1 + (part === undefined ? 0 : zip.sizeOf(part)),
  );
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  let done = 0;
  function* part<T>(index: number, steps: Steps<T>): Steps<T> {
    const from = done / total;
    done += weights[index]!;
    return yield* within(steps, from, done / total);
  }
  const context: CellContext = {
    strings: yield* part(0, readSharedStrings(zip, stringsPart)),
    styles: yield* part(1, readStyles(zip, stylesPart)),
    date1904,
  };
  const sheets: Sheet[] = [];
  // Each part is read once, however many sheets name it.
  const readParts = new Map<string, Sheet>();
  for (const [i, { name, rel }] of entries.entries()) {
    // Chart sheets and the like hold no cells.
    if (!rel.type.endsWith('/worksheet')) {
      done += weights[2 + i]!;
      sheets.push({ name, rows: [] });
      continue;
    }
    if (!zip.has(rel.target)) throw new WorkbookFormatError('missing sheet part');
    const known = readParts.get(rel.target);
    if (known) {
      done += weights[2 + i]!;
      sheets.push({ name, rows: known.rows });
      continue;
    }
    const sheet = yield* part(
      2 + i,
      (function* () {
        const root = rootNamed(yield* within(readPart(zip, rel.target, name), 0, 0.9), 'worksheet');
        if (!root) throw new WorkbookFormatError('no worksheet element');
        return yield* within(readSheet(root, name, context), 0.9, 1);
      })(),
    );
    readParts.set(rel.target, sheet);
    sheets.push(sheet);
    yield done / total;
  }
  return { sheets };
}

// ---- writer ----

function escapeXml(text: string): string {
  return (
    text
      // Characters XML 1.0 cannot hold at all.

      .replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g, '')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
  );
}

const head = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const mainNs = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const relNs = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const pkgRelNs = 'http://schemas.openxmlformats.org/package/2006/relationships';

/** A workbook of one sheet of text cells, as .xlsx bytes. */
export function writeWorkbook(sheetName: string, rows: readonly (readonly string[])[]): Uint8Array {
  const rowXml = rows
    .map((cells, r) => {
      const cellXml = cells
        .map((text, c) => {
          const space = text !== text.trim() ? ' xml:space="preserve"' : '';
          return `<c r="${columnLetters(c + 1)}${r + 1}" t="inlineStr"><is><t${space}>${escapeXml(text)}</t></is></c>`;
        })
        .join('');
      return `<row r="${r + 1}">${cellXml}</row>`;
    })
    .join('');
  const sheet = `${head}<worksheet xmlns="${mainNs}"><sheetData>${rowXml}</sheetData></worksheet>`;
  const workbook =
    `${head}<workbook xmlns="${mainNs}" xmlns:r="${relNs}"><sheets>` +
    `<sheet name="${escapeXml(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`;
  const workbookRels =
    `${head}<Relationships xmlns="${pkgRelNs}">` +
    `<Relationship Id="rId1" Type="${relNs}/worksheet" Target="worksheets/sheet1.xml"/>` +
    `<Relationship Id="rId2" Type="${relNs}/styles" Target="styles.xml"/></Relationships>`;
  const styles =
    `${head}<styleSheet xmlns="${mainNs}">` +
    '<fonts count="1"><font><sz val="11"/><name val="Calibri"/></font></fonts>' +
    '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
    '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
    '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
    '<cellXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/></cellXfs>' +
    '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
    '</styleSheet>';
  const rootRels =
    `${head}<Relationships xmlns="${pkgRelNs}">` +
    `<Relationship Id="rId1" Type="${relNs}/officeDocument" Target="xl/workbook.xml"/></Relationships>`;
  const contentTypes =
    `${head}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
    '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
    '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
    '</Types>';
  return writeZip([
    ['[Content_Types].xml', contentTypes],
    ['_rels/.rels', rootRels],
    ['xl/workbook.xml', workbook],
    ['xl/_rels/workbook.xml.rels', workbookRels],
    ['xl/worksheets/sheet1.xml', sheet],
    ['xl/styles.xml', styles],
  ]);
}
