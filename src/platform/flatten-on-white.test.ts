import { withChunk } from '@/platform/__testing__/png-chunks';
import { decode, encode, type ImageData } from '@/platform/png';

import { flattenPngOnWhite } from './flatten-on-white';

/** The RGB of each pixel of an opaque 8-bit RGB PNG. */
function rgbOf(png: Uint8Array): number[][] {
  const decoded = decode(png);
  expect([decoded.channels, decoded.depth, decoded.palette]).toEqual([3, 8, undefined]);
  const pixels: number[][] = [];
  for (let i = 0; i < decoded.width * decoded.height; i++) {
    pixels.push(Array.from(decoded.data.subarray(i * 3, i * 3 + 3)));
  }
  return pixels;
}

const WHITE = [255, 255, 255];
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
    expect(flattenPngOnWhite(encode(image))).toBeNull();
  });

  it('throws on bytes that are no PNG', () => {
    expect(() => flattenPngOnWhite(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]))).toThrow();
  });
});
