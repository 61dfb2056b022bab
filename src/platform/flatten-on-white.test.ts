/*
 * Builds PNGs in memory, lays them on white and decodes the result to compare its pixels. Small
 * pictures with known colours check the blending, the cases that need no work and the damaged
 * input. Larger seeded ones check that the row-by-row reader and the whole-file decoder agree, and
 * that the work pauses often enough and gives the same bytes when run in slices.
 */
import { runInSlices } from '@/core/stepwise';
import { withChunk } from '@/platform/__testing__/png-chunks';
import { checkedChunks, pngOf, type RawPicture } from '@/platform/__testing__/png-writer';
import { decode, encode, type ImageData } from '@/platform/png';

import { flattenPngOnWhite, flattenPngOnWhiteSteps } from './flatten-on-white';

/** The RGB of each pixel of an opaque 8-bit RGB PNG. */
function rgbOf(png: Uint8Array): number[][] {
  const decoded = decode(png);
  // The offsets below step three bytes a pixel, which holds only for 8-bit RGB without a palette;
  // this also proves the result carries no alpha.
  expect([decoded.channels, decoded.depth, decoded.palette]).toEqual([3, 8, undefined]);
  const pixels: number[][] = [];
  for (let i = 0; i < decoded.width * decoded.height; i++) {
    pixels.push(Array.from(decoded.data.subarray(i * 3, i * 3 + 3)));
  }
  return pixels;
}

const WHITE = [255, 255, 255];
/**
 * The 16-bit case writes the same colour with each sample times 257 (200 becomes 51400, 30 becomes
 * 7710), since 65535 is 255 · 257. Both depths must therefore end in the same 8-bit pixels.
 */
const RED = [200, 30, 40];

// Four pixels each: opaque red, clear (its colour must not show), half-clear blue, opaque red.
const cases: [string, ImageData, number[][]][] = [
  [
    'RGBA, 8 bits',
    {
      width: 4,
      height: 1,
      channels: 4,
      depth: 8,
      data: new Uint8Array([200, 30, 40, 255, 0, 0, 0, 0, 0, 0, 255, 128, 200, 30, 40, 255]),
    },
    [RED, WHITE, [127, 127, 255], RED],
  ],
  [
    'RGBA, 16 bits',
    {
      width: 2,
      height: 2,
      channels: 4,
      depth: 16,
      data: new Uint16Array([
        51400, 7710, 10280, 65535, 9, 9, 9, 0, 0, 0, 65535, 32896, 51400, 7710, 10280, 65535,
      ]),
    },
    [RED, WHITE, [127, 127, 255], RED],
  ],
  [
    'grey with alpha',
    {
      width: 3,
      height: 1,
      channels: 2,
      depth: 8,
      data: new Uint8Array([0, 255, 0, 0, 100, 51]),
    },
    [[0, 0, 0], WHITE, [224, 224, 224]],
  ],
  [
    'a palette with a clear colour',
    {
      width: 3,
      height: 1,
      channels: 1,
      depth: 8,
      // The clear colour first: the writer's tRNS chunk is right only then.
      data: new Uint8Array([1, 0, 1]),
      palette: [
        [0, 0, 0, 0],
        [200, 30, 40, 255],
      ],
    },
    [RED, WHITE, RED],
  ],
];

describe('laying a PNG on white', () => {
  it.each([
    ...cases.map(([kind, image, expected]) => [kind, encode(image), expected] as const),
    [
      'RGB with one clear colour key',
      withChunk(
        encode({
          width: 3,
          height: 1,
          channels: 3,
          depth: 8,
          data: new Uint8Array([200, 30, 40, 0, 0, 0, 1, 0, 0]),
        }),
        'tRNS',
        [0, 0, 0, 0, 0, 0],
      ),
      [RED, WHITE, [1, 0, 0]],
    ] as const,
  ])('%s: clear parts turn white, opaque ones keep their colour', (_kind, png, expected) => {
    const flat = flattenPngOnWhite(png);
    expect(flat).not.toBeNull();
    // Each sample becomes (sample · a + (max − a) · max) · 255 / max², rounded. Grey 100 under
    // alpha 51 gives (5100 + 204 · 255) / 255 = 224, and a zero sample under alpha 128 gives 127.
    expect(rgbOf(flat!)).toEqual(expected);
  });

  it.each([
    [
      'an opaque RGB PNG',
      { width: 1, height: 1, channels: 3, depth: 8, data: new Uint8Array([1, 2, 3]) },
    ],
    [
      'an RGBA PNG with every pixel opaque',
      { width: 1, height: 1, channels: 4, depth: 8, data: new Uint8Array([1, 2, 3, 255]) },
    ],
    [
      'a palette without a clear colour',
      {
        width: 1,
        height: 1,
        channels: 1,
        depth: 8,
        data: new Uint8Array([0]),
        palette: [[1, 2, 3]],
      },
    ],
  ] as [string, ImageData][])('leaves %s alone', (_kind, image) => {
    // Null can come at two points: before any row is read, when the kind of picture rules out
    // clear pixels, or, for RGBA, only after the last row has been laid without meeting one.
    expect(flattenPngOnWhite(encode(image))).toBeNull();
  });

  it('throws on bytes that are no PNG', () => {
    expect(() => flattenPngOnWhite(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]))).toThrow();
  });

  it('throws on picture data that is cut short', () => {
    const png = encode(cases[0]![1]);
    const idat = Buffer.from(png).indexOf('IDAT');
    // Keeps two bytes of picture data after the four-letter type, then the last 12 bytes, which
    // are the empty IEND chunk: length, type and CRC of four bytes each.
    const cut = new Uint8Array([...png.subarray(0, idat + 6), ...png.subarray(-12)]);
    // A chunk's length stands in the four bytes before its type, most significant byte first,
    // which is also how `setUint32` writes by default.
    new DataView(cut.buffer).setUint32(idat - 4, 2);
    expect(() => flattenPngOnWhite(cut)).toThrow();
  });
});

/** A seeded picture: samples of `bytes` per pixel, some of its pixels clear, some half clear. */
function picture(
  width: number,
  height: number,
  colour: number,
  depth: number,
  channels: number,
): RawPicture {
  const bpp = (channels * depth) / 8;
  // A fixed start makes every run draw the same picture, so a failure can be repeated.
  let seed = 9;
  const rows = Array.from({ length: height }, (_, y) => {
    const row = new Uint8Array(width * bpp);
    for (let x = 0; x < width; x++) {
      for (let i = 0; i < bpp; i++) {
        // The shift by 0 keeps the seed an unsigned 32-bit number; the shift by 29 below takes its
        // top three bits, a noise of 0 to 7.
        seed = (seed * 1103515245 + 12345) >>> 0;
        // Smooth enough that every filter has something to predict.
        row[x * bpp + i] = (x * 3 + y * 5 + i * 40 + (seed >>> 29)) & 0xff;
      }
    }
    return row;
  });
  return { width, height, colour, depth, pixelBytes: bpp, rows };
}

describe('laying a PNG on white in steps', () => {
  it.each([
    ['RGBA, 8 bits', 6, 8, 4],
    ['RGBA, 16 bits', 6, 16, 4],
    ['grey with alpha, 8 bits', 4, 8, 2],
    ['grey with alpha, 16 bits', 4, 16, 2],
  ])('%s: every row filter and Adam7 interlacing read alike', (_kind, colour, depth, channels) => {
    // Adam7 works in blocks of 8 by 8, and neither 37 nor 23 is a multiple of 8, so the blocks at
    // the right and bottom edges are incomplete.
    const raw = picture(37, 23, colour, depth, channels);
    const plain = flattenPngOnWhite(
      encode({
        width: raw.width,
        height: raw.height,
        channels,
        depth: depth as 8 | 16,
        data:
          depth === 8
            ? new Uint8Array(raw.rows.flatMap((row) => [...row]))
            : Uint16Array.from(
                raw.rows.flatMap((row) =>
                  Array.from(
                    { length: row.length / 2 },
                    (_, i) => (row[2 * i]! << 8) | row[2 * i + 1]!,
                  ),
                ),
              ),
      }),
    );
    expect(plain).not.toBeNull();
    const expected = rgbOf(plain!);
    expect(rgbOf(flattenPngOnWhite(pngOf(raw))!)).toEqual(expected);
    // The interlaced file takes the other route, through the whole-file decoder, and must still
    // blend to the same pixels.
    expect(rgbOf(flattenPngOnWhite(pngOf(raw, true))!)).toEqual(expected);
  });

  it('reads palette indices of fewer than 8 bits, clear entries from tRNS', () => {
    // Two bits a pixel: entries 0 clear, 1 red, 2 half-clear blue, 3 not in tRNS (opaque green).
    const row = new Uint8Array([0b00011011, 0b11100100]);
    const png = pngOf({
      width: 7,
      height: 1,
      colour: 3,
      depth: 2,
      pixelBytes: 1,
      rows: [row],
      before: [
        { type: 'PLTE', data: new Uint8Array([9, 9, 9, 200, 30, 40, 0, 0, 255, 0, 200, 0]) },
        { type: 'tRNS', data: new Uint8Array([0, 255, 128]) },
      ],
    });
    const GREEN = [0, 200, 0];
    const HALF_BLUE = [127, 127, 255];
    // The leftmost pixel sits in the highest bits: the first byte reads 0, 1, 2, 3 and the second
    // 3, 2, 1. Its last two bits lie beyond the width of 7 and must not be read as a pixel.
    expect(rgbOf(flattenPngOnWhite(png)!)).toEqual([
      WHITE,
      RED,
      HALF_BLUE,
      GREEN,
      GREEN,
      HALF_BLUE,
      RED,
    ]);
  });

  it('pauses all along a large picture, and writes a PNG that zlib and CRC-32 check', async () => {
    const raw = picture(600, 400, 6, 8, 4);
    const png = pngOf(raw);
    const progress: number[] = [];
    const steps = flattenPngOnWhiteSteps(png);
    // Stepping by hand shows each pause; the values are fractions, up to 0.7 for reading and
    // blending and the rest for writing.
    for (let step = steps.next(); ; step = steps.next()) {
      if (step.done) break;
      progress.push(step.value);
    }
    // About 1 MB of rows read, unfiltered and laid on white, then 700 kB written: a pause at
    // least every 256 kB of rows and every 512 kB written.
    expect(progress.length).toBeGreaterThanOrEqual(5);
    // Equal to its own sorted copy only if the progress never falls.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBeLessThanOrEqual(1);

    const sliced = await runInSlices(flattenPngOnWhiteSteps(png), { budgetMs: 0 });
    expect(sliced).toEqual(flattenPngOnWhite(png));
    const { types, inflated } = checkedChunks(sliced!);
    expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
    // Each of the 400 rows is one filter byte and 600 pixels of three bytes, 1801 in all, so
    // 720400 bytes.
    expect(inflated.length).toBe(400 * (1 + 600 * 3));
  });
});
