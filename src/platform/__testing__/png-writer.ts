import { crc32, deflateSync, inflateSync } from 'node:zlib';

// PNGs the app's writer never makes: every row filter, Adam7 interlacing. Samples of 8 or 16 bits
// only, given per row as the bytes of the unfiltered row.

export type RawPicture = {
  readonly width: number;
  readonly height: number;
  /** PNG colour type: 0 grey, 2 RGB, 3 palette, 4 grey and alpha, 6 RGBA. */
  readonly colour: number;
  readonly depth: number;
  /** Bytes of each pixel (at least one: no sub-byte samples here). */
  readonly pixelBytes: number;
  readonly rows: readonly Uint8Array[];
  readonly before?: readonly { type: string; data: Uint8Array }[];
};

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The row filtered with `type`, after its filter byte. */
function filtered(type: number, row: Uint8Array, above: Uint8Array | null, bpp: number): number[] {
  const out = [type];
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp]! : 0;
    const b = above ? above[i]! : 0;
    const c = i >= bpp && above ? above[i - bpp]! : 0;
    const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type]!;
    out.push((row[i]! - predicted) & 0xff);
  }
  return out;
}

function filteredRows(rows: readonly Uint8Array[], bpp: number): number[] {
  return rows.flatMap((row, y) => filtered(y % 5, row, y === 0 ? null : rows[y - 1]!, bpp));
}

const ADAM7: readonly [number, number, number, number][] = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** A PNG of the picture whose rows cycle through the five filters, interlaced when asked. */
export function pngOf(picture: RawPicture, interlaced = false): Uint8Array {
  const { width, height, pixelBytes: bpp, rows } = picture;
  let data: number[];
  if (!interlaced) {
    data = filteredRows(rows, bpp);
  } else {
    data = [];
    for (const [x0, y0, dx, dy] of ADAM7) {
      const pass: Uint8Array[] = [];
      for (let y = y0; y < height; y += dy) {
        const row: number[] = [];
        for (let x = x0; x < width; x += dx) {
          row.push(...rows[y]!.subarray(x * bpp, (x + 1) * bpp));
        }
        if (row.length > 0) pass.push(Uint8Array.from(row));
      }
      data.push(...filteredRows(pass, bpp));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([picture.depth, picture.colour, 0, 0, interlaced ? 1 : 0], 8);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      ...(picture.before ?? []).map((c) => chunk(c.type, c.data)),
      chunk('IDAT', deflateSync(Uint8Array.from(data))),
      chunk('IEND', new Uint8Array(0)),
    ]),
  );
}

/** The PNG's chunks, each checked against its CRC, with its data inflated by Node's zlib. */
export function checkedChunks(png: Uint8Array): { types: string[]; inflated: Buffer } {
  const bytes = Buffer.from(png);
  const types: string[] = [];
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) {
      throw new Error(`${type}: CRC mismatch`);
    }
    types.push(type);
    if (type === 'IDAT') data.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // Checks zlib's Adler-32 too.
  return { types, inflated: inflateSync(Buffer.concat(data)) };
}
