// An opaque 8-bit RGB PNG whose data is stored without compression, written in steps: for a
// short-lived file that the native image library reads at once, where compressing would only
// cost time on the JavaScript thread.
import { CRC_START, crc32Final, crc32Update } from '@/core/crc32';
import type { Steps } from '@/core/stepwise';

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
// DEFLATE's largest stored block.
const BLOCK_BYTES = 65_535;
// Stored blocks written between two pauses: about 512 KiB copied and summed twice.
const BLOCKS_PER_STEP = 8;
const ADLER_MOD = 65_521;
// Bytes Adler-32 can sum before its sums must be reduced.
const ADLER_RUN = 5552;

const ascii = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));

/**
 * The PNG of `rows`: for each of `height` rows, a filter byte 0 and the row's RGB. Yields its
 * progress.
 */
export function* storedRgbPngSteps(
  width: number,
  height: number,
  rows: Uint8Array,
): Steps<Uint8Array> {
  if (rows.length !== height * (1 + width * 3)) throw new RangeError('rows of the wrong size');
  const blocks = Math.max(1, Math.ceil(rows.length / BLOCK_BYTES));
  const zlibBytes = 2 + blocks * 5 + rows.length + 4;
  const out = new Uint8Array(8 + 25 + 12 + zlibBytes + 12);
  const view = new DataView(out.buffer);
  out.set(SIGNATURE, 0);

  let at = 8;
  const chunkStart = (type: string, length: number) => {
    view.setUint32(at, length);
    out.set(ascii(type), at + 4);
    at += 8;
  };
  const chunkEnd = (from: number, crc = crc32Update(CRC_START, out.subarray(from, at))) => {
    view.setUint32(at, crc32Final(crc));
    at += 4;
  };

  chunkStart('IHDR', 13);
  view.setUint32(at, width);
  view.setUint32(at + 4, height);
  out.set([8, 2, 0, 0, 0], at + 8);
  at += 13;
  chunkEnd(8 + 4);

  chunkStart('IDAT', zlibBytes);
  const idatType = at - 4;
  let crc = crc32Update(CRC_START, out.subarray(idatType, at));
  // zlib's header: DEFLATE with a 32 KiB window, no dictionary, the fastest level.
  out[at++] = 0x78;
  out[at++] = 0x01;
  crc = crc32Update(crc, out.subarray(at - 2, at));
  let a = 1;
  let b = 0;
  for (let block = 0; block < blocks; block++) {
    const from = block * BLOCK_BYTES;
    const length = Math.min(BLOCK_BYTES, rows.length - from);
    const start = at;
    out[at] = block === blocks - 1 ? 1 : 0;
    view.setUint16(at + 1, length, true);
    view.setUint16(at + 3, length ^ 0xffff, true);
    at += 5;
    const data = rows.subarray(from, from + length);
    out.set(data, at);
    at += length;
    crc = crc32Update(crc, out.subarray(start, at));
    for (let run = 0; run < length; run += ADLER_RUN) {
      const end = Math.min(length, run + ADLER_RUN);
      for (let i = run; i < end; i++) {
        a += data[i]!;
        b += a;
      }
      a %= ADLER_MOD;
      b %= ADLER_MOD;
    }
    if ((block + 1) % BLOCKS_PER_STEP === 0) yield (block + 1) / blocks;
  }
  view.setUint32(at, ((b << 16) | a) >>> 0);
  at += 4;
  crc = crc32Update(crc, out.subarray(at - 4, at));
  chunkEnd(idatType, crc);

  chunkStart('IEND', 0);
  chunkEnd(at - 4);
  return out;
}
