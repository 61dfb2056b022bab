/*
 * Feeds the opening bytes of small pictures to the transparency check and compares its answer.
 * PNGs are real ones from the project's encoder, some with a chunk added; the other formats are
 * just enough hand-written bytes to reach the fields that are read. Where the bytes cannot settle
 * it, true is expected.
 */
import { withChunk } from '@/platform/__testing__/png-chunks';
import { encode, type ImageData } from '@/platform/png';

import { mayHaveTransparency } from './picture-transparency';

const png = (image: Partial<ImageData>) =>
  encode({ width: 2, height: 1, depth: 8, data: new Uint8Array(0), ...image } as ImageData);
const rgb = () => png({ channels: 3, data: new Uint8Array(6) });
/**
 * Text parts become one byte per character, so chunk names and raw numbers can be mixed in one
 * call.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );
// A WebP file's first chunk after "RIFF", its size and "WEBP".
const webp = (chunk: string, body: number[]) =>
  bytes('RIFF', [0, 0, 0, 0], 'WEBP', chunk, [10, 0, 0, 0], body);

describe('whether a picture may have transparent parts', () => {
  // A WebP body starts at byte 20. For `VP8L`, bytes 21 to 24 are read as a little-endian number:
  // 0, 0, 0, 0x10 gives 0x10000000, the alpha bit alone, while 0xff, 0xff, 0xff, 0x0f sets every
  // bit below it and must give false. The cut PNG's 102-byte text chunk moves the search on by 114
  // bytes, past the 60 kept, so it ends undecided and answers true.
  it.each([
    ['a PNG with an alpha channel', png({ channels: 4, data: new Uint8Array(8) }), true],
    ['a grey PNG with alpha', png({ channels: 2, data: new Uint8Array(4) }), true],
    ['an RGB PNG', rgb(), false],
    ['an RGB PNG with a clear colour', withChunk(rgb(), 'tRNS', [0, 0, 0, 0, 0, 0]), true],
    [
      'a palette PNG with clear entries',
      png({
        channels: 1,
        data: new Uint8Array(2),
        palette: [
          [0, 0, 0, 0],
          [1, 2, 3, 255],
        ],
      }),
      true,
    ],
    [
      'a palette PNG without',
      png({ channels: 1, data: new Uint8Array(2), palette: [[1, 2, 3]] }),
      false,
    ],
    // Its text chunk goes on past the bytes read: a tRNS may follow it.
    [
      'a PNG cut inside a long chunk',
      withChunk(rgb(), 'tEXt', [65, 0, ...Array(100).fill(66)]).subarray(0, 60),
      true,
    ],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], Array(40).fill(0)), false],
    ['an extended WebP with alpha', webp('VP8X', [0x10, 0, 0, 0]), true],
    ['an extended WebP without', webp('VP8X', [0x08, 0, 0, 0]), false],
    ['a lossless WebP using alpha', webp('VP8L', [0x2f, 0, 0, 0, 0x10]), true],
    ['a lossless WebP not using it', webp('VP8L', [0x2f, 0xff, 0xff, 0xff, 0x0f]), false],
    ['a lossy WebP', webp('VP8 ', [0, 0, 0, 0, 0]), false],
    ['a GIF', bytes('GIF89a', Array(20).fill(0)), true],
    ['a few bytes of nothing known', bytes([1, 2, 3]), false],
  ])('%s: %s', (_kind, head, expected) => {
    expect(mayHaveTransparency(head)).toBe(expected);
  });
});
