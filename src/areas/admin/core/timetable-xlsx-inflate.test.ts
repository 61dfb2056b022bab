/*
 * Checks raw DEFLATE decoding and the zip reader and writer on fixed inputs. Valid streams come
 * from Node's zlib and must decode to the original bytes, while broken ones are cut from a good
 * stream or assembled bit by bit and must raise the format error. Separate cases pin the output
 * cap and the zip reader's total cap, which have error classes of their own, so a test also fails
 * when the wrong kind of refusal is thrown.
 */
import { deflateRawSync, constants } from 'node:zlib';

import { InflateFormatError, InflateLimitError, inflateRaw } from '@/core/inflate';
import { ZipLimitError, ZipReader, writeZip } from './timetable-xlsx-zip';

function pseudoRandom(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0, x = seed; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/** Packs fields LSB first; a Huffman code is given with its bits in reading order. */
function bitsOf(fields: readonly (readonly [number, number] | string)[]): Uint8Array {
  const bits: number[] = [];
  for (const field of fields) {
    // Strings go in as written, because Huffman codes are sent from their first bit on; number
    // pairs are [value, width] and go in lowest bit first.
    if (typeof field === 'string') bits.push(...[...field].map(Number));
    else for (let i = 0; i < field[1]; i++) bits.push((field[0] >> i) & 1);
  }
  const bytes = new Uint8Array(Math.ceil(bits.length / 8));
  // Bit i lands in byte i >> 3 at position i & 7, so bit 10 becomes bit 2 of byte 1. Unused bits
  // of the last byte stay zero.
  bits.forEach((bit, i) => (bytes[i >> 3]! |= bit << (i & 7)));
  return bytes;
}

const text = new TextEncoder().encode(
  Array.from({ length: 3000 }, (_, i) => `<row r="${i}"><c><v>${i * 7}</v></c></row>`).join(''),
);

describe('inflateRaw', () => {
  it.each([
    ['empty input, stored', new Uint8Array(0), { level: 0 }],
    ['text, stored', text, { level: 0 }],
    ['text, fixed codes', text, { strategy: constants.Z_FIXED }],
    ['text, dynamic codes', text, { level: 9 }],
    ['noise, best effort', pseudoRandom(200_000, 7), { level: 6 }],
    ['long runs', new Uint8Array(300_000).fill(65), { level: 9 }],
  ])('gives back %s', (_name, input, options) => {
    const packed = new Uint8Array(deflateRawSync(input, options));
    expect(Buffer.from(inflateRaw(packed, 1 << 24)).equals(Buffer.from(input))).toBe(true);
  });

  it('stops at the cap, however little the input declares', () => {
    // Eight MiB of zeros pack into less than 10,000 bytes, so the input's size gives no hint of
    // the output's.
    const bomb = new Uint8Array(deflateRawSync(new Uint8Array(8 << 20), { level: 9 }));
    expect(bomb.length).toBeLessThan(10_000);
    expect(() => inflateRaw(bomb, 1 << 20)).toThrow(InflateLimitError);
    // A cap equal to the exact output size must pass: the limit is inclusive.
    expect(inflateRaw(bomb, 8 << 20)).toHaveLength(8 << 20);
  });

  const packed = new Uint8Array(deflateRawSync(text, { level: 9 }));
  it.each([
    ['truncated data', packed.slice(0, packed.length >> 1)],
    ['a cut last byte', packed.slice(0, packed.length - 1)],
    ['a reserved block type', new Uint8Array([0x07, 0, 0])],
    ['a stored block with a bad complement', new Uint8Array([0x01, 3, 0, 3, 0, 1, 2, 3])],
    // A fixed block whose first symbol is a match of length 3 at distance 1.
    ['a distance before the start', bitsOf([[1, 1], [1, 2], '0000001', '00000', '0000000'])],
    ['a length code of 286', bitsOf([[1, 1], [1, 2], '11000110', '0000000'])],
    ['noise', pseudoRandom(5000, 3)],
  ])('refuses %s', (_name, bytes) => {
    // The cap of 16 MiB is generous, so these inputs have to fail on their format and not on the
    // limit.
    expect(() => inflateRaw(bytes, 1 << 24)).toThrow(InflateFormatError);
  });
});

describe('writeZip', () => {
  it('writes entries the reader gives back, names in UTF-8', () => {
    const zip = new ZipReader(
      writeZip([
        ['a.xml', '<a>é</a>'],
        ['dir/ü.txt', ''],
      ]),
    );
    expect(zip.readText('a.xml')).toBe('<a>é</a>');
    expect(zip.readText('dir/ü.txt')).toBe('');
    // A missing name gives null, which keeps it apart from the empty entry above, read as an empty
    // string.
    expect(zip.read('missing')).toBeNull();
  });

  it('counts every read against the total cap', () => {
    const bytes = writeZip([
      ['a', 'x'.repeat(600)],
      ['b', 'y'.repeat(600)],
    ]);
    const zip = new ZipReader(bytes, { maxEntryBytes: 1000, maxTotalBytes: 1000, maxEntries: 10 });
    expect(zip.readText('a')).toHaveLength(600);
    // Each entry is within the 1,000-byte entry cap, but 600 already read plus 600 more makes
    // 1,200, past the total.
    expect(() => zip.read('b')).toThrow(ZipLimitError);
  });
});
