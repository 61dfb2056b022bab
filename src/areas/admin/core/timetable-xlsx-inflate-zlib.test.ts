// The decoder against Node's zlib on generated streams: every stream zlib accepts must give the
// same bytes, every stream it refuses must be refused. Seeded, so a failure can be replayed.
import { constants, deflateRawSync, inflateRawSync } from 'node:zlib';

import { incompleteCodeSet, manyTinyBlocks } from './__testing__/crafted-deflate';
import { inflateRaw } from '@/core/inflate';

/** A small seeded generator (mulberry32). */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer here and after each step, so equal seeds
  // give equal sequences.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned result by 2^32 gives a value from 0 up to but not including 1, so
    // `Math.floor(next() * n)` stays within 0 to n - 1 and can index an array directly.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const encoder = new TextEncoder();
const sheetText = Array.from(
  { length: 400 },
  (_, i) =>
    `<row r="${i + 2}"><c r="A${i + 2}" t="s"><v>${i}</v></c><c r="B${i + 2}" s="3"><v>0.${(i * 7919) % 9973}</v></c></row>`,
).join('');

/** Bytes to compress: markup, noise, long runs, or a mix, of a random length. */
function source(next: () => number): Uint8Array {
  // Lengths run from 0 to 5999, so an empty source is possible too.
  const length = Math.floor(next() * 6000);
  switch (Math.floor(next() * 4)) {
    case 0: {
      const from = Math.floor(next() * sheetText.length);
      return encoder.encode(sheetText.slice(from, from + length));
    }
    case 1:
      return Uint8Array.from({ length }, () => Math.floor(next() * 256));
    case 2:
      return new Uint8Array(length).fill(Math.floor(next() * 256));
    default:
      // About seven bytes in ten follow the five-byte pattern by absolute position. After a noise
      // byte the pattern resumes in phase, which gives the compressor many short matches broken up
      // by literals.
      return Uint8Array.from({ length }, (_, i) =>
        next() < 0.7 ? 'abcab'.charCodeAt(i % 5) : Math.floor(next() * 256),
      );
  }
}

const strategies = [
  constants.Z_DEFAULT_STRATEGY,
  constants.Z_FILTERED,
  constants.Z_HUFFMAN_ONLY,
  constants.Z_RLE,
  constants.Z_FIXED,
];

/** One stream as zlib writes it, then maybe cut short or with a few bits flipped. */
function stream(next: () => number): Uint8Array {
  // The source and then each option draw from the same generator, so adding, removing or
  // reordering a `next()` call changes every later stream of the run. The ranges are levels 0 to
  // 9, window bits 9 to 15 and memory levels 1 to 9.
  const packed = new Uint8Array(
    deflateRawSync(source(next), {
      level: Math.floor(next() * 10),
      strategy: strategies[Math.floor(next() * strategies.length)]!,
      windowBits: 9 + Math.floor(next() * 7),
      memLevel: 1 + Math.floor(next() * 9),
    }),
  );
  // One draw picks the fate: below 0.3 the stream stays intact, from 0.3 to 0.55 it is cut, and
  // the remaining 45% get one to three bit flips. A cut drops at least one byte, because the new
  // length is below the old one.
  const change = next();
  if (change < 0.3) return packed;
  if (change < 0.55) return packed.slice(0, Math.floor(next() * packed.length));
  // Flips work on a copy. Two flips can hit the same bit and cancel out, so a flipped stream may
  // still be valid; the comparison asks zlib instead of assuming a refusal.
  const flipped = packed.slice();
  const flips = 1 + Math.floor(next() * 3);
  for (let i = 0; i < flips && flipped.length > 0; i++) {
    flipped[Math.floor(next() * flipped.length)]! ^= 1 << Math.floor(next() * 8);
  }
  return flipped;
}

type Outcome = { readonly ok: true; readonly hex: string } | { readonly ok: false };

function outcome(decode: () => Uint8Array): Outcome {
  // Any throw counts as a refusal, whatever its class or message, since the two decoders report
  // errors differently. Hex strings let results be compared by value.
  try {
    return { ok: true, hex: Buffer.from(decode()).toString('hex') };
  } catch {
    return { ok: false };
  }
}

/**
 * 64 MiB. The generated sources stay below 6,000 bytes and DEFLATE expands at most about 1032 to
 * 1, so a refusal of a generated stream does not come from the cap.
 */
const cap = 64 << 20;
const viaZlib = (bytes: Uint8Array) => outcome(() => inflateRawSync(bytes));
const viaDecoder = (bytes: Uint8Array) => outcome(() => inflateRaw(bytes, cap));

describe('the decoder against zlib', () => {
  it('agrees on 3,000 generated streams: levels, strategies, windows, truncations, bit flips', () => {
    const next = random(20251201);
    const disagreements: string[] = [];
    let refused = 0;
    for (let i = 0; i < 3000; i++) {
      const bytes = stream(next);
      const expected = viaZlib(bytes);
      if (!expected.ok) refused++;
      const got = viaDecoder(bytes);
      // When zlib accepts, the bytes must match as well; when it refuses, a refusal is enough.
      const same = expected.ok ? got.ok && got.hex === expected.hex : !got.ok;
      // Disagreements are collected rather than thrown at once, so one run shows them all, each by
      // its first 60 bytes in hex.
      if (!same) disagreements.push(Buffer.from(bytes).toString('hex').slice(0, 120));
    }
    expect(disagreements).toEqual([]);
    // Both kinds are well represented, so agreement means something either way.
    expect(refused).toBeGreaterThan(500);
    expect(refused).toBeLessThan(2500);
  });

  it.each([
    ['an incomplete distance code with more than one code', incompleteCodeSet],
    ['a complete literal code and a lone one-bit distance code', Uint8Array.of(0x05, 0xc0, 0x01)],
    ['many tiny 15-bit blocks', manyTinyBlocks(encoder.encode('<a>'), 500, encoder.encode('</a>'))],
    ['raw noise', Uint8Array.from({ length: 4000 }, (_, i) => (i * 2654435761) >>> 24)],
    ['nothing at all', new Uint8Array(0)],
  ])('agrees on %s', (_name, bytes) => {
    // The expected outcome comes from zlib at run time, so the table does not say which inputs are
    // valid.
    expect(viaDecoder(bytes)).toEqual(viaZlib(bytes));
  });

  it('refuses the incomplete code set that zlib calls an invalid distances set', () => {
    // Pinning zlib's message proves that the sample fails for its distance code and not for some
    // other damage.
    expect(() => inflateRawSync(incompleteCodeSet)).toThrow(/invalid distances set/);
    expect(() => inflateRaw(incompleteCodeSet, cap)).toThrow();
  });
});
