// Makes the awkward and hostile timetable workbook fixtures. The workbooks themselves are written
// by openpyxl (Debian's python3-openpyxl), an independent writer that also stores ISO date cells;
// this script then damages some of them as a disk, a mail gateway or an attacker would.
// Run by hand: npx tsx scripts/make-awkward-timetable-fixtures.ts
// CI only reads the committed .xlsx files and needs neither Python nor openpyxl.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';

import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

import {
  incompleteCodeBlock,
  manyTinyBlocks,
} from '../src/areas/admin/core/__testing__/crafted-deflate';
import { crc32 } from '../src/core/crc32';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'src/areas/admin/core/__fixtures__/timetables');
const work = mkdtempSync(path.join(os.tmpdir(), 'timetable-awkward-'));

// Each workbook as openpyxl writes it. ISO dates make it store dates and times as "d" cells.
const python = String.raw`
import datetime, sys
from openpyxl import Workbook
from openpyxl.styles import PatternFill

HEADER = ['Date', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']
TIMES = ['05:01', '06:20', '12:30', '15:45', '18:30', '19:45']
fill = PatternFill('solid', fgColor='FFF2CC')

def december(ws, days=31, times=TIMES):
    ws.append(HEADER)
    for d in range(1, days + 1):
        ws.append([datetime.date(2025, 12, d).isoformat(), *times])

def save(wb, name):
    wb.save(sys.argv[1] + '/' + name + '.xlsx')

# Dates and times stored as ISO text cells: a date, a time of day, a date with a time.
wb = Workbook(iso_dates=True)
ws = wb.active
ws.title = 'December'
ws.append(HEADER)
ws.append([datetime.date(2025, 12, 1), *[datetime.time(*map(int, t.split(':'))) for t in TIMES]])
ws.append([datetime.datetime(2025, 12, 2, 5, 2), datetime.time(5, 2), '06:21', '12:30',
           datetime.datetime(1899, 12, 30, 15, 46), '18:31', '19:46'])
ws.append([datetime.date(2025, 12, 3), *TIMES])
save(wb, 'iso-cells')

# A whole column formatted down to row 2000, and rows formatted past the data.
wb = Workbook()
ws = wb.active
ws.title = 'December'
december(ws)
for r in range(1, 2001):
    ws.cell(row=r, column=8).fill = fill
for r in range(40, 2001, 7):
    ws.row_dimensions[r].fill = fill
save(wb, 'formatted-to-2000')

# A note far to the right, in column BZ.
wb = Workbook()
ws = wb.active
ws.title = 'December'
december(ws)
ws['BZ2'] = 'Checked against the mosque board'
save(wb, 'note-in-bz')

# A timetable sheet beside a notes sheet full of odd cells; the script makes one unreadable.
wb = Workbook(iso_dates=True)
ws = wb.active
ws.title = 'December'
december(ws, days=3)
notes = wb.create_sheet('Notes')
notes.append(['Changed on', datetime.datetime(2025, 11, 20, 9, 30), True, '=1/0', 1e300, 'ODD'])
notes['XFD3'] = 'far right'
notes['A5000'] = 'far down'
notes['C7'] = '#N/A'
notes['C7'].data_type = 'e'
save(wb, 'odd-notes-sheet')

# One used sheet whose Fajr cell of the second day the script makes unreadable.
wb = Workbook()
ws = wb.active
ws.title = 'December'
december(ws, days=3)
ws['B3'] = 'ODD'
save(wb, 'odd-cell')

# A plain month, the base of the damaged files.
wb = Workbook()
ws = wb.active
ws.title = 'December'
december(ws)
save(wb, 'plain-december')
`;

function openpyxl(): void {
  const script = path.join(work, 'write.py');
  writeFileSync(script, python);
  // Debian's own interpreter, which has python3-openpyxl.
  execFileSync('/usr/bin/python3', [script, work], { stdio: 'inherit' });
}

const read = (name: string) => new Uint8Array(readFileSync(path.join(work, `${name}.xlsx`)));

function save(name: string, bytes: Uint8Array): void {
  writeFileSync(path.join(out, `${name}.xlsx`), bytes);
  console.log(`${name}.xlsx: ${bytes.length} bytes`);
}

/** The workbook with one part changed, zipped again by fflate. */
function withPart(bytes: Uint8Array, part: string, change: (text: string) => string): Uint8Array {
  const files = unzipSync(bytes);
  const text = strFromU8(files[part]!);
  const changed = change(text);
  if (changed === text) throw new Error(`nothing changed in ${part}`);
  files[part] = strToU8(changed);
  return zipSync(files, { level: 6 });
}

// An unknown cell type, as a newer or broken writer might store.
const unknownType = (ref: string) => (text: string) =>
  text.replace(new RegExp(`<c r="${ref}"([^>]*?) t="\\w+"`), `<c r="${ref}"$1 t="x"`);

type Entry = { name: string; method: number; data: Uint8Array; crc: number; size: number };

/** The entries of a zip as stored: names, methods, compressed data, CRC-32 and sizes. */
function entriesOf(bytes: Uint8Array): Entry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries: Entry[] = [];
  let at = 0;
  while (view.getUint32(at, true) === 0x04034b50) {
    const flags = view.getUint16(at + 6, true);
    if (flags & 8) throw new Error('data descriptors are not handled here');
    const nameLength = view.getUint16(at + 26, true);
    const extra = view.getUint16(at + 28, true);
    const compressed = view.getUint32(at + 18, true);
    const start = at + 30 + nameLength + extra;
    entries.push({
      name: new TextDecoder().decode(bytes.subarray(at + 30, at + 30 + nameLength)),
      method: view.getUint16(at + 8, true),
      crc: view.getUint32(at + 14, true),
      size: view.getUint32(at + 22, true),
      data: bytes.slice(start, start + compressed),
    });
    at = start + compressed;
  }
  return entries;
}

/** A zip of entries whose data is already compressed, with the CRC-32 and sizes given. */
function zipOf(entries: readonly Entry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = new TextEncoder().encode(entry.name);
    const local = new Uint8Array(30 + name.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(8, entry.method, true);
    lv.setUint32(14, entry.crc, true);
    lv.setUint32(18, entry.data.length, true);
    lv.setUint32(22, entry.size, true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    const record = new Uint8Array(46 + name.length);
    const cv = new DataView(record.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(10, entry.method, true);
    cv.setUint32(16, entry.crc, true);
    cv.setUint32(20, entry.data.length, true);
    cv.setUint32(24, entry.size, true);
    cv.setUint16(28, name.length, true);
    cv.setUint32(42, offset, true);
    record.set(name, 46);
    parts.push(local, entry.data);
    central.push(record);
    offset += local.length + entry.data.length;
  }
  const size = central.reduce((sum, part) => sum + part.length, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, entries.length, true);
  ev.setUint16(10, entries.length, true);
  ev.setUint32(12, size, true);
  ev.setUint32(16, offset, true);
  const all = [...parts, ...central, end];
  const bytes = new Uint8Array(all.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of all) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

const SHEET = 'xl/worksheets/sheet1.xml';

/** The workbook with its sheet's entry changed. */
function withSheetEntry(bytes: Uint8Array, change: (entry: Entry) => Entry): Uint8Array {
  // Re-zipped first, so that every entry has its sizes in its local header.
  const entries = entriesOf(zipSync(unzipSync(bytes), { level: 6 }));
  return zipOf(entries.map((entry) => (entry.name === SHEET ? change(entry) : entry)));
}

function sheetText(bytes: Uint8Array): string {
  return strFromU8(unzipSync(bytes)[SHEET]!);
}

/** A single bit flipped in the compressed sheet that still inflates, to another valid time. */
function flipOneBit(entry: Entry): Entry {
  const original = inflateRawSync(entry.data);
  const text = original.toString('latin1');
  for (let bit = entry.data.length * 8 - 1; bit >= 0; bit--) {
    const data = entry.data.slice();
    data[bit >> 3]! ^= 1 << (bit & 7);
    let inflated: Buffer;
    try {
      inflated = inflateRawSync(data);
    } catch {
      continue;
    }
    if (inflated.length !== original.length) continue;
    const changed = inflated.toString('latin1');
    if (changed === text) continue;
    // Only digits of times change, each into another valid time, so the sheet still reads.
    const time = /<t>(\d\d):(\d\d)<\/t>/y;
    const onlyTimes = [...changed].every((ch, i) => {
      if (ch === text[i]) return true;
      time.lastIndex = changed.lastIndexOf('<t>', i);
      const match = time.exec(changed);
      return (
        match !== null && time.lastIndex > i && Number(match[1]) <= 23 && Number(match[2]) <= 59
      );
    });
    if (!onlyTimes) continue;
    return { ...entry, data };
  }
  throw new Error('no single flip keeps the sheet readable');
}

openpyxl();
save('iso-cells', read('iso-cells'));
save('formatted-to-2000', read('formatted-to-2000'));
save('note-in-bz', read('note-in-bz'));
save(
  'odd-notes-sheet',
  withPart(read('odd-notes-sheet'), 'xl/worksheets/sheet2.xml', unknownType('F1')),
);
save('odd-cell', withPart(read('odd-cell'), SHEET, unknownType('B3')));

const plain = read('plain-december');
save('plain-december', plain);
save('crc-mismatch', withSheetEntry(plain, flipOneBit));
save(
  'lying-size',
  withSheetEntry(plain, (entry) => ({ ...entry, size: entry.size - 1 })),
);

// The sheet as one stream: its markup up to the rows in a stored block, then 67,000 tiny
// dynamic blocks of one blank each between two rows, then the rest.
{
  const text = sheetText(plain);
  const cut = text.indexOf('</row>') + '</row>'.length;
  const head = strToU8(text.slice(0, cut));
  const tail = strToU8(text.slice(cut));
  const blocks = 67_000;
  save(
    'many-tiny-blocks',
    withSheetEntry(plain, () => {
      const data = manyTinyBlocks(head, blocks, tail);
      const inflated = new Uint8Array(inflateRawSync(data));
      return { name: SHEET, method: 8, data, crc: crc32(inflated), size: inflated.length };
    }),
  );
  save(
    'incomplete-code-set',
    withSheetEntry(plain, () => {
      const data = incompleteCodeBlock(head, tail);
      // zlib refuses the stream; its sizes and CRC-32 are those the old decoder gave back.
      const inflated = strToU8(`${text.slice(0, cut)} ${text.slice(cut)}`);
      return { name: SHEET, method: 8, data, crc: crc32(inflated), size: inflated.length };
    }),
  );
}

rmSync(work, { recursive: true, force: true });
