// DEFLATE decoding, for the zip entries of a workbook and the picture data of a PNG, by pako, the
// JavaScript port of zlib: it refuses what zlib refuses and builds its tables as zlib does, so a
// stream of many tiny blocks costs no more than ordinary data. The input goes in slices, so the
// caller can pause between them, and the output is capped as it grows, since a crafted entry may
// declare a small size and inflate to gigabytes.
import { Inflate } from 'pako/browser/inflate';

import { runToEnd } from '@/core/stepwise';

/** The data is not valid DEFLATE, or ends early. */
export class InflateFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InflateFormatError';
  }
}

/** The data would inflate past the cap. */
export class InflateLimitError extends Error {
  constructor() {
    super('inflates past the cap');
    this.name = 'InflateLimitError';
  }
}

/** Input bytes per slice; each slice costs at most a few milliseconds, however it is built. */
export const INFLATE_SLICE_BYTES = 32 * 1024;
const OUTPUT_CHUNK_BYTES = 64 * 1024;

/**
 * Inflates raw DEFLATE `data` one slice of input at a time, yielding the input bytes used so
 * far after each slice. Throws `InflateLimitError` as soon as the output passes `cap`, and
 * `InflateFormatError` for a stream zlib refuses. Bytes after the end of the stream are ignored,
 * as zlib ignores them.
 */
export function inflateRawSteps(data: Uint8Array, cap: number): Generator<number, Uint8Array> {
  return inflateSteps(data, cap, true);
}

/** As `inflateRawSteps`, for a stream in zlib's wrapper, whose checksum is checked too. */
export function inflateZlibSteps(data: Uint8Array, cap: number): Generator<number, Uint8Array> {
  return inflateSteps(data, cap, false);
}

function* inflateSteps(data: Uint8Array, cap: number, raw: boolean): Generator<number, Uint8Array> {
  let out = new Uint8Array(Math.min(cap, Math.max(1024, data.length * 4)));
  let size = 0;
  const inflate = new Inflate({ raw, chunkSize: OUTPUT_CHUNK_BYTES });
  inflate.onData = (chunk: Uint8Array) => {
    if (size + chunk.length > cap) throw new InflateLimitError();
    if (size + chunk.length > out.length) {
      const grown = new Uint8Array(Math.min(cap, Math.max(out.length * 2, size + chunk.length)));
      grown.set(out.subarray(0, size));
      out = grown;
    }
    out.set(chunk, size);
    size += chunk.length;
  };
  inflate.onEnd = () => {};
  let at = 0;
  do {
    const end = Math.min(data.length, at + INFLATE_SLICE_BYTES);
    inflate.push(data.subarray(at, end), end === data.length);
    if (inflate.err) throw new InflateFormatError(inflate.msg || 'invalid data');
    at = end;
    if (inflate.ended) break;
    yield at;
  } while (at < data.length);
  if (!inflate.ended) throw new InflateFormatError('unexpected end of data');
  return out.subarray(0, size);
}

/** Inflates raw DEFLATE `data` in one go; throws as `inflateRawSteps` does. */
export function inflateRaw(data: Uint8Array, cap: number): Uint8Array {
  return runToEnd(inflateRawSteps(data, cap));
}
