// A bounded reader and a writer of the zip container of .xlsx files. The reader trusts nothing in
// the file: the sizes an entry declares are checked before inflating, and inflating itself stops
// at the cap, since a crafted entry may declare a small size and inflate to gigabytes.
import { InflateLimitError, inflateRaw } from './timetable-xlsx-inflate';

/** The bytes are not a zip container this reader accepts. */
export class ZipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipFormatError';
  }
}

/** The container would inflate past the reader's caps. */
export class ZipLimitError extends Error {
  constructor(message: string) {
    super(message);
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
  maxEntries: 2000,
};

type Entry = {
  readonly method: number;
  readonly compressedSize: number;
  readonly declaredSize: number;
  readonly localOffset: number;
  readonly flags: number;
};

const EOCD = 0x06054b50;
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
    if (count === 0xffff || offset === 0xffffffff) throw new ZipFormatError('zip64 not supported');
    if (count > limits.maxEntries) throw new ZipLimitError('too many entries');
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
        compressedSize: u32(bytes, at + 20),
        declaredSize: u32(bytes, at + 24),
        localOffset: u32(bytes, at + 42),
      };
      // The first of two entries of one name wins, as most readers do.
      if (!this.entries.has(name)) this.entries.set(name, entry);
      at += 46 + skip;
    }
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** The inflated bytes of `name`, or null when the container has no such entry. */
  read(name: string): Uint8Array | null {
    const entry = this.entries.get(name);
    if (!entry) return null;
    if ((entry.flags & 1) !== 0) throw new ZipFormatError('encrypted entry');
    const { maxEntryBytes, maxTotalBytes } = this.limits;
    const room = Math.min(maxEntryBytes, maxTotalBytes - this.inflated);
    if (entry.declaredSize > room) throw new ZipLimitError('entry too large');
    const at = entry.localOffset;
    need(this.bytes, at, 30);
    if (u32(this.bytes, at) !== LOCAL) throw new ZipFormatError('bad local header');
    const start = at + 30 + u16(this.bytes, at + 26) + u16(this.bytes, at + 28);
    need(this.bytes, start, entry.compressedSize);
    const data = this.bytes.subarray(start, start + entry.compressedSize);
    let out: Uint8Array;
    if (entry.method === 0) {
      if (data.length > room) throw new ZipLimitError('entry too large');
      out = data.slice();
    } else if (entry.method === 8) {
      out = inflateCapped(data, room);
    } else {
      throw new ZipFormatError('unsupported compression');
    }
    this.inflated += out.length;
    return out;
  }

  /** The entry as UTF-8 text, or null when absent. */
  readText(name: string): string | null {
    const bytes = this.read(name);
    return bytes === null ? null : decoder.decode(bytes);
  }
}

function inflateCapped(data: Uint8Array, cap: number): Uint8Array {
  try {
    return inflateRaw(data, cap);
  } catch (error) {
    if (error instanceof InflateLimitError) throw new ZipLimitError('entry too large');
    throw new ZipFormatError('bad deflate data');
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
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
