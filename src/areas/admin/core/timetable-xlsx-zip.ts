// A bounded reader and a writer of the zip container of .xlsx files. The reader trusts nothing in
// the file: the sizes an entry declares are checked before inflating, inflating stops at the
// declared size or the cap, and what comes out must match the entry's size and CRC-32, so a
// damaged entry is refused rather than read with changed values.
import { CRC_START, crc32, crc32Final, crc32Update } from '@/core/crc32';
import { InflateFormatError, InflateLimitError, inflateRawSteps } from '@/core/inflate';
import { runToEnd } from '@/core/stepwise';

/** The bytes are not a zip container this reader accepts, or an entry is damaged. */
export class ZipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipFormatError';
  }
}

/** What of the container passes the reader's limits. */
export type ZipLimitKind = 'entries' | 'zip64' | 'unpacked';

/** The container passes one of the reader's limits. */
export class ZipLimitError extends Error {
  constructor(readonly kind: ZipLimitKind) {
    super(`zip limit: ${kind}`);
    this.name = 'ZipLimitError';
  }
}

export type ZipLimits = {
  /** Most bytes one entry may inflate to. */
  readonly maxEntryBytes: number;
  /** Most bytes all entries read from one container may inflate to together. */
  readonly maxTotalBytes: number;
  /** Most entries the central directory may list. */
  readonly maxEntries: number;
};

export const defaultZipLimits: ZipLimits = {
  maxEntryBytes: 20 * 1024 * 1024,
  maxTotalBytes: 20 * 1024 * 1024,
  maxEntries: 10_000,
};

type Entry = {
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly declaredSize: number;
  readonly localOffset: number;
  readonly flags: number;
};

const EOCD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;

function u16(b: Uint8Array, at: number): number {
  return b[at]! | (b[at + 1]! << 8);
}

function u32(b: Uint8Array, at: number): number {
  return (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
}

function need(bytes: Uint8Array, at: number, length: number): void {
  if (at < 0 || at + length > bytes.length) throw new ZipFormatError('truncated zip');
}

function findEnd(bytes: Uint8Array): number {
  // The end record is 22 bytes plus a comment of at most 65535 bytes.
  const lowest = Math.max(0, bytes.length - 22 - 0xffff);
  for (let at = bytes.length - 22; at >= lowest; at--) {
    if (u32(bytes, at) === EOCD) return at;
  }
  throw new ZipFormatError('no end of central directory');
}

const decoder = new TextDecoder('utf-8');
// CRC-32 and text decoding run in slices of this many bytes between pauses.
const SLICE_BYTES = 256 * 1024;

/** Opened zip: names to entries; reads are counted against the caps. */
export class ZipReader {
  private readonly entries = new Map<string, Entry>();
  private inflated = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly limits: ZipLimits = defaultZipLimits,
  ) {
    const end = findEnd(bytes);
    const count = u16(bytes, end + 10);
    const offset = u32(bytes, end + 16);
    if (
      count === 0xffff ||
      offset === 0xffffffff ||
      (end >= 20 && u32(bytes, end - 20) === ZIP64_LOCATOR)
    ) {
      throw new ZipLimitError('zip64');
    }
    if (count > limits.maxEntries) throw new ZipLimitError('entries');
    let at = offset;
    for (let i = 0; i < count; i++) {
      need(bytes, at, 46);
      if (u32(bytes, at) !== CENTRAL) throw new ZipFormatError('bad central directory');
      const nameLength = u16(bytes, at + 28);
      const skip = nameLength + u16(bytes, at + 30) + u16(bytes, at + 32);
      need(bytes, at + 46, skip);
      const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
      const entry: Entry = {
        flags: u16(bytes, at + 8),
        method: u16(bytes, at + 10),
        crc: u32(bytes, at + 16),
        compressedSize: u32(bytes, at + 20),
        declaredSize: u32(bytes, at + 24),
        localOffset: u32(bytes, at + 42),
      };
      if (
        entry.compressedSize === 0xffffffff ||
        entry.declaredSize === 0xffffffff ||
        entry.localOffset === 0xffffffff
      ) {
        throw new ZipLimitError('zip64');
      }
      // The first of two entries of one name wins, as most readers do.
      if (!this.entries.has(name)) this.entries.set(name, entry);
      at += 46 + skip;
    }
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** The compressed length of `name`, which is what reading it costs; 0 when absent. */
  sizeOf(name: string): number {
    return this.entries.get(name)?.compressedSize ?? 0;
  }

  /**
   * Reads `name` step by step, yielding the share done (0 to 1); gives its inflated bytes, or
   * null when the container has no such entry. Bytes that differ from the entry's declared
   * size or CRC-32 are refused.
   */
  *readSteps(name: string): Generator<number, Uint8Array | null> {
    const entry = this.entries.get(name);
    if (!entry) return null;
    if ((entry.flags & 1) !== 0) throw new ZipFormatError('encrypted entry');
    const { maxEntryBytes, maxTotalBytes } = this.limits;
    const room = Math.min(maxEntryBytes, maxTotalBytes - this.inflated);
    if (entry.declaredSize > room) throw new ZipLimitError('unpacked');
    const at = entry.localOffset;
    need(this.bytes, at, 30);
    if (u32(this.bytes, at) !== LOCAL) throw new ZipFormatError('bad local header');
    const start = at + 30 + u16(this.bytes, at + 26) + u16(this.bytes, at + 28);
    need(this.bytes, start, entry.compressedSize);
    const data = this.bytes.subarray(start, start + entry.compressedSize);
    let out: Uint8Array;
    if (entry.method === 0) {
      out = data;
    } else if (entry.method === 8) {
      out = yield* inflateToDeclaredSize(data, entry.declaredSize);
    } else {
      throw new ZipFormatError('unsupported compression');
    }
    if (out.length !== entry.declaredSize) throw new ZipFormatError('size mismatch');
    let crc = CRC_START;
    for (let from = 0; from < out.length; from += SLICE_BYTES) {
      crc = crc32Update(crc, out.subarray(from, from + SLICE_BYTES));
      yield 0.5 + (0.5 * (from + SLICE_BYTES)) / out.length;
    }
    if (crc32Final(crc) !== entry.crc) throw new ZipFormatError('CRC-32 mismatch');
    this.inflated += out.length;
    return entry.method === 0 ? out.slice() : out;
  }

  /** The inflated bytes of `name` at once, or null when absent. */
  read(name: string): Uint8Array | null {
    return runToEnd(this.readSteps(name));
  }

  /** The entry as UTF-8 text, step by step; null when absent. */
  *readTextSteps(name: string): Generator<number, string | null> {
    const bytes = yield* this.readSteps(name);
    if (bytes === null) return null;
    const pieces: string[] = [];
    for (let from = 0; from < bytes.length;) {
      let to = Math.min(bytes.length, from + SLICE_BYTES * 4);
      // A piece ends before a continuation byte, so no character is split between pieces.
      while (to < bytes.length && (bytes[to]! & 0xc0) === 0x80) to--;
      pieces.push(decoder.decode(bytes.subarray(from, to)));
      from = to;
      yield 1;
    }
    return pieces.join('');
  }

  /** The entry as UTF-8 text, or null when absent. */
  readText(name: string): string | null {
    return runToEnd(this.readTextSteps(name));
  }
}

// Inflating stops one byte past the declared size: an entry that lies about its size is
// refused as soon as that shows, not after inflating to the cap.
function* inflateToDeclaredSize(data: Uint8Array, declared: number): Generator<number, Uint8Array> {
  try {
    const steps = inflateRawSteps(data, declared);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
      yield (0.5 * step.value) / Math.max(1, data.length);
    }
  } catch (error) {
    if (error instanceof InflateLimitError) throw new ZipFormatError('size mismatch');
    if (error instanceof InflateFormatError) throw new ZipFormatError('bad deflate data');
    throw error;
  }
}

/**
 * A zip of the given entries, in the given order, stored: the parts a workbook writer makes are
 * small, and every reader takes stored entries.
 */
export function writeZip(entries: readonly (readonly [string, string])[]): Uint8Array {
  const encoder = new TextEncoder();
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const [name, text] of entries) {
    const nameBytes = encoder.encode(name);
    const data = encoder.encode(text);
    const crc = crc32(data);
    const local = new Uint8Array(30 + nameBytes.length + data.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, LOCAL, true);
    lv.setUint16(4, 20, true);
    // Bit 11: the names are UTF-8.
    lv.setUint16(6, 0x0800, true);
    lv.setUint32(14, crc, true);
    lv.setUint32(18, data.length, true);
    lv.setUint32(22, data.length, true);
    lv.setUint16(26, nameBytes.length, true);
    local.set(nameBytes, 30);
    local.set(data, 30 + nameBytes.length);
    const central = new Uint8Array(46 + nameBytes.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, CENTRAL, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(8, 0x0800, true);
    cv.setUint32(16, crc, true);
    cv.setUint32(20, data.length, true);
    cv.setUint32(24, data.length, true);
    cv.setUint16(28, nameBytes.length, true);
    cv.setUint32(42, offset, true);
    central.set(nameBytes, 46);
    locals.push(local);
    centrals.push(central);
    offset += local.length;
  }
  const directorySize = centrals.reduce((sum, part) => sum + part.length, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, EOCD, true);
  ev.setUint16(8, entries.length, true);
  ev.setUint16(10, entries.length, true);
  ev.setUint32(12, directorySize, true);
  ev.setUint32(16, offset, true);
  const out = new Uint8Array(offset + directorySize + 22);
  let at = 0;
  for (const part of [...locals, ...centrals, end]) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
