// Times the timetable reader where a crafted or large file could make it slow:
// 1. the stream of 67,000 tiny dynamic blocks with 15-bit codes, against Node's zlib inflating
//    the same stream in the same run, and the whole workbook read from it;
// 2. the longest stretch of work between two pauses, and the longest event-loop delay, while
//    the upload card's slicing runner reads an ordinary workbook of about 2 MB.
// Run: npx tsx bench/timetable-reading.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';

import { strToU8, zipSync } from 'fflate';

import { manyTinyBlocks } from '../src/areas/admin/core/__testing__/crafted-deflate';
import {
  parseTimetableBytes,
  parseTimetableSteps,
  TimetablePeriod,
} from '../src/areas/admin/core/timetable-workbook';
import { inflateRaw } from '../src/core/inflate';

import { timeSlices } from './slices';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const fixture = (name: string) =>
  new Uint8Array(
    readFileSync(path.join(root, 'src/areas/admin/core/__fixtures__/timetables', `${name}.xlsx`)),
  );

function median(runs: number, run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[runs >> 1]!;
}

// ---- 1. the crafted stream ----
const stream = manyTinyBlocks(strToU8('<a>'), 67_000, strToU8('</a>'));
const workbook = fixture('many-tiny-blocks');
const december = new TimetablePeriod(2025, 12);
// Warmed up first, then interleaved, so a busy machine weighs on both alike.
inflateRaw(stream, 20 << 20);
parseTimetableBytes(workbook, december);
const zlibMs = median(5, () => inflateRawSync(stream));
const inflateMs = median(5, () => inflateRaw(stream, 20 << 20));
const zlibAgainMs = median(5, () => inflateRawSync(stream));
const workbookMs = median(5, () => parseTimetableBytes(workbook, december));
const zlib = Math.min(zlibMs, zlibAgainMs);
const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
console.log(`Crafted stream: ${stream.length} bytes, 67,000 dynamic blocks with 15-bit codes`);
console.log(`  Node's zlib:                 ${fmt(zlib)}`);
console.log(
  `  the reader's decoder:        ${fmt(inflateMs)} (${(inflateMs / zlib).toFixed(1)}x zlib)`,
);
console.log(
  `  the whole workbook (${workbook.length} bytes): ${fmt(workbookMs)} (${(workbookMs / zlib).toFixed(1)}x zlib)`,
);

// ---- 2. an ordinary 2 MB workbook read in slices ----
function ordinaryWorkbook(): Uint8Array {
  const year = new TimetablePeriod(2025);
  const times = {
    FAJR: '05:03',
    SUNRISE: '06:20',
    DHUHR: '12:30',
    ASR: '15:45',
    MAGHRIB: '18:30',
    ISHA: '19:45',
  };
  const ns = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  const relNs = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
  const col = (i: number) => String.fromCharCode(65 + i);
  const header = ['Date', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];
  const text = (ref: string, value: string) =>
    `<c r="${ref}" t="inlineStr"><is><t>${value}</t></is></c>`;
  const timetable = [
    `<row r="1">${header.map((h, i) => text(`${col(i)}1`, h)).join('')}</row>`,
    ...year.dates.map(
      (date, r) =>
        `<row r="${r + 2}">${text(`A${r + 2}`, date)}${Object.values(times)
          .map((t, i) => text(`${col(i + 1)}${r + 2}`, t))
          .join('')}</row>`,
    ),
  ].join('');
  // Four sheets of readings beside the timetable, as a mosque's own workbook may have.
  const logSheet = () =>
    Array.from({ length: 8000 }, (_, r) => {
      const cells = Array.from(
        { length: 10 },
        (_, c) => `<c r="${col(c)}${r + 1}"><v>${(next() * 100000).toFixed(2)}</v></c>`,
      ).join('');
      return `<row r="${r + 1}">${cells}</row>`;
    }).join('');
  const sheets = [timetable, logSheet(), logSheet(), logSheet(), logSheet()];
  const files: Record<string, Uint8Array> = {
    'xl/workbook.xml': strToU8(
      `<workbook xmlns="${ns}" xmlns:r="${relNs}"><sheets>${sheets
        .map((_, i) => `<sheet name="S${i + 1}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
        .join('')}</sheets></workbook>`,
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      `<Relationships>${sheets
        .map(
          (_, i) =>
            `<Relationship Id="rId${i + 1}" Type="${relNs}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
        )
        .join('')}</Relationships>`,
    ),
  };
  sheets.forEach((rows, i) => {
    files[`xl/worksheets/sheet${i + 1}.xml`] = strToU8(
      `<worksheet xmlns="${ns}"><sheetData>${rows}</sheetData></worksheet>`,
    );
  });
  return zipSync(files, { level: 6 });
}

async function slicedRead(bytes: Uint8Array) {
  const run = await timeSlices(parseTimetableSteps(bytes, new TimetablePeriod(2025)));
  return { ...run, parsed: run.value };
}

async function main() {
  const bytes = ordinaryWorkbook();
  console.log(
    `Ordinary workbook: ${bytes.length} bytes (a 2025 timetable and four sheets of 80,000 numbers each)`,
  );
  // A first read warms the code up, as a second file on the device would find it.
  await slicedRead(bytes);
  const runs = [await slicedRead(bytes), await slicedRead(bytes), await slicedRead(bytes)];
  const worst = runs.reduce((a, b) => (b.longest > a.longest ? b : a));
  if (worst.parsed.days.length !== 365) throw new Error('the ordinary workbook did not read');
  console.log(
    `  read in ${fmt(worst.total)}, ${worst.pauses} pauses; longest stretch between pauses ${fmt(worst.longest)} (${fmt(Math.max(...runs.map((r) => r.longestCpu)))} of CPU time), longest event-loop delay ${fmt(Math.max(...runs.map((r) => r.lag)))}`,
  );
  const once = median(3, () => parseTimetableBytes(bytes, new TimetablePeriod(2025)));
  console.log(`  the same read in one go: ${fmt(once)}`);
}

void main();
