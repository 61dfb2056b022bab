// A small .xlsx reader and writer: the sheets of a workbook in order, each as its rows from row 1
// with empty positions kept and every cell with its kind; and a one-sheet workbook of text cells.
// The files come from outside, so every size is capped before the work it would cause.
import { kindOfFormat, type NumberKind } from './timetable-xlsx-formats';
import { parseXml, type XmlElement } from './timetable-xlsx-xml';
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

export type Sheet = {
  readonly name: string;
  /** Row n of the sheet at index n - 1; a missing position is null. */
  readonly rows: readonly (readonly (Cell | null)[])[];
};

export type Workbook = { readonly sheets: readonly Sheet[] };

/** The bytes are not a workbook. */
export class WorkbookFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkbookFormatError';
  }
}

/** The workbook is larger than this reader reads; the message is meant for the user. */
export class WorkbookLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkbookLimitError';
  }
}

export const workbookLimits = {
  /** Bytes all read parts may unpack to. */
  maxUnpackedBytes: 20 * 1024 * 1024,
  /** A year has at most 366 days; this leaves room for a header and notes. */
  maxRows: 1100,
  maxColumns: 64,
  maxSheets: 100,
  /** Markup tags in one part, which bounds the parser's work and memory. */
  maxTags: 400_000,
} as const;

const tooLarge = `The file unpacks to more than ${workbookLimits.maxUnpackedBytes / 1024 / 1024} MB and was not read.`;

function sheetTooLarge(name: string): string {
  return `Sheet "${name}" is too large: a timetable sheet may use at most ${workbookLimits.maxRows} rows and ${workbookLimits.maxColumns} columns.`;
}

// ---- XML ----

function parsePart(text: string, onTooLarge: string): XmlElement {
  // Refused before anything is read, so no entity of the file's own can expand.
  if (/<!DOCTYPE|<!ENTITY/i.test(text)) throw new WorkbookFormatError('document type in part');
  let tags = 0;
  for (let at = text.indexOf('<'); at >= 0; at = text.indexOf('<', at + 1)) {
    if (++tags > workbookLimits.maxTags) throw new WorkbookLimitError(onTooLarge);
  }
  try {
    return parseXml(text);
  } catch {
    throw new WorkbookFormatError('malformed XML');
  }
}

/** The root when it has this name, as the part's own element. */
function rootNamed(root: XmlElement, name: string): XmlElement | undefined {
  return root.name === name ? root : undefined;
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

function readRels(zip: ZipReader, part: string): Map<string, Relationship> {
  const map = new Map<string, Relationship>();
  const text = zip.readText(relsPathOf(part));
  if (text === null) return map;
  const root = rootNamed(parsePart(text, tooLarge), 'Relationships');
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

function readSharedStrings(zip: ZipReader, part: string | undefined): string[] {
  const text = part === undefined ? null : zip.readText(part);
  if (text === null) return [];
  const root = rootNamed(parsePart(text, tooLarge), 'sst');
  return children(root, 'si').map(richText);
}

type Styles = { readonly kinds: readonly NumberKind[] };

function readStyles(zip: ZipReader, part: string | undefined): Styles {
  const text = part === undefined ? null : zip.readText(part);
  if (text === null) return { kinds: [] };
  const root = rootNamed(parsePart(text, tooLarge), 'styleSheet');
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

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?Z?)?$/;

// Cells of type "d" hold an ISO text instead of a serial.
function isoCell(text: string, kind: NumberKind): Cell {
  const match = isoPattern.exec(text.trim());
  if (!match) throw new WorkbookFormatError('bad date cell');
  const [, y, mo, d, h, mi, s] = match;
  const hasTime = h !== undefined;
  const ms = Date.UTC(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
  );
  if (kind === 'timeOfDay') {
    return {
      kind: 'timeOfDay',
      seconds: Number(h ?? 0) * 3600 + Number(mi ?? 0) * 60 + Number(s ?? 0),
    };
  }
  if (kind === 'date' || (kind === 'number' && !hasTime)) {
    return { kind: 'date', value: new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d))) };
  }
  return { kind: 'dateTime', value: new Date(ms) };
}

type CellContext = {
  readonly strings: readonly string[];
  readonly styles: Styles;
  readonly date1904: boolean;
};

function readCell(node: XmlElement, context: CellContext): Cell | null {
  if (child(node, 'f')) return { kind: 'formula' };
  const type = attr(node, 't') ?? 'n';
  if (type === 'inlineStr') return { kind: 'text', value: richText(child(node, 'is')) };
  const valueNode = child(node, 'v');
  if (!valueNode) return null;
  const v = textOf(valueNode);
  switch (type) {
    case 's': {
      const index = Number(v);
      const value = Number.isInteger(index) ? context.strings[index] : undefined;
      if (value === undefined) throw new WorkbookFormatError('bad shared string index');
      return { kind: 'text', value };
    }
    case 'str':
    case 'e':
      return { kind: 'text', value: unescapeOoxml(v) };
    case 'b':
      return { kind: 'boolean', value: v.trim() === '1' || v.trim() === 'true' };
    case 'd':
      return isoCell(v, kindOfStyle(node, context));
    case 'n': {
      if (v.trim() === '') return null;
      const value = Number(v);
      if (!Number.isFinite(value)) throw new WorkbookFormatError('bad number cell');
      return numberCell(value, kindOfStyle(node, context), context.date1904);
    }
    default:
      throw new WorkbookFormatError('unknown cell type');
  }
}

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

function checkDimension(text: string, name: string): void {
  // Read from the raw text, so a sheet that claims a million rows is refused before parsing.
  const match = /<(?:\w+:)?dimension\b[^>]*\bref="([^"]*)"/.exec(text.slice(0, 4096));
  if (!match) return;
  const last = match[1]!.split(':').pop() ?? '';
  const ref = parseCellRef(last);
  if (ref && (ref.row > workbookLimits.maxRows || ref.column > workbookLimits.maxColumns)) {
    throw new WorkbookLimitError(sheetTooLarge(name));
  }
}

function readSheet(text: string, name: string, context: CellContext): Sheet {
  checkDimension(text, name);
  const root = rootNamed(parsePart(text, sheetTooLarge(name)), 'worksheet');
  const rows: (Cell | null)[][] = [];
  let rowNumber = 0;
  for (const row of children(child(root, 'sheetData'), 'row')) {
    const r = attr(row, 'r');
    rowNumber = r === undefined ? rowNumber + 1 : Number(r);
    if (!Number.isInteger(rowNumber) || rowNumber < 1) throw new WorkbookFormatError('bad row');
    if (rowNumber > workbookLimits.maxRows) throw new WorkbookLimitError(sheetTooLarge(name));
    const cells: (Cell | null)[] = [];
    let column = 0;
    for (const c of children(row, 'c')) {
      const ref = attr(c, 'r');
      if (ref === undefined) column += 1;
      else {
        const parsed = parseCellRef(ref);
        if (!parsed || parsed.row !== rowNumber)
          throw new WorkbookFormatError('bad cell reference');
        column = parsed.column;
      }
      if (column > workbookLimits.maxColumns) throw new WorkbookLimitError(sheetTooLarge(name));
      const cell = readCell(c, context);
      if (cell === null) continue;
      while (cells.length < column - 1) cells.push(null);
      cells[column - 1] = cell;
    }
    if (cells.length === 0) continue;
    while (rows.length < rowNumber - 1) rows.push([]);
    rows[rowNumber - 1] = cells;
  }
  return { name, rows };
}

/**
 * Decodes an .xlsx workbook. Throws `WorkbookFormatError` for anything that is not one and
 * `WorkbookLimitError`, with a message for the user, for one larger than a timetable can be.
 */
export function readWorkbook(bytes: Uint8Array): Workbook {
  try {
    return readWorkbookUnchecked(bytes);
  } catch (error) {
    if (error instanceof WorkbookLimitError || error instanceof WorkbookFormatError) throw error;
    if (error instanceof ZipLimitError) throw new WorkbookLimitError(tooLarge);
    if (error instanceof ZipFormatError) throw new WorkbookFormatError(error.message);
    throw new WorkbookFormatError(error instanceof Error ? error.message : 'unreadable');
  }
}

function readWorkbookUnchecked(bytes: Uint8Array): Workbook {
  const zip = new ZipReader(bytes, {
    maxEntryBytes: workbookLimits.maxUnpackedBytes,
    maxTotalBytes: workbookLimits.maxUnpackedBytes,
    maxEntries: 2000,
  });
  const workbookPart = partOfType(readRels(zip, ''), '/officeDocument') ?? 'xl/workbook.xml';
  const workbookText = zip.readText(workbookPart);
  if (workbookText === null) throw new WorkbookFormatError('no workbook part');
  const workbook = rootNamed(parsePart(workbookText, tooLarge), 'workbook');
  if (!workbook) throw new WorkbookFormatError('no workbook element');
  const flag = attr(child(workbook, 'workbookPr'), 'date1904');
  const date1904 = flag === '1' || flag === 'true';
  const rels = readRels(zip, workbookPart);
  const context: CellContext = {
    strings: readSharedStrings(zip, partOfType(rels, '/sharedStrings')),
    styles: readStyles(zip, partOfType(rels, '/styles')),
    date1904,
  };
  const entries = children(child(workbook, 'sheets'), 'sheet');
  if (entries.length > workbookLimits.maxSheets) throw new WorkbookLimitError(tooLarge);
  const sheets = entries.map((entry) => {
    const name = attr(entry, 'name') ?? '';
    const rel = rels.get(attr(entry, 'id') ?? '');
    if (!rel) throw new WorkbookFormatError('sheet without a part');
    // Chart sheets and the like hold no cells.
    if (!rel.type.endsWith('/worksheet')) return { name, rows: [] };
    const text = zip.readText(rel.target);
    if (text === null) throw new WorkbookFormatError('missing sheet part');
    return readSheet(text, name, context);
  });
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

function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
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
          return `<c r="${columnName(c)}${r + 1}" t="inlineStr"><is><t${space}>${escapeXml(text)}</t></is></c>`;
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
