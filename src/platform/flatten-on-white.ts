// Android's image library cannot draw a picture over a colour, and its JPEG encoder turns
// transparent pixels black. So a picture that has transparency is laid on white here, in
// script, and handed back to the native library as an opaque PNG. The script runs on the
// JavaScript thread, so the work goes in steps that the caller runs in slices.
import { runToEnd, type Steps, within } from '@/core/stepwise';
import { convertIndexedToRgb, decode } from '@/platform/png';
import { PngColour, type PngChunks, pngRowSteps, readPngChunks } from '@/platform/png-rows';
import { storedRgbPngSteps } from '@/platform/png-stored';

/** One row's samples, pixel after pixel; `max` is a sample's full value. */
type Samples = ArrayLike<number>;
type Kind = {
  readonly channels: number;
  readonly max: number;
  /** The alpha's place in a pixel, or -1. */
  readonly alphaAt: number;
  /** The one clear colour (tRNS), when there is no alpha. */
  readonly key?: ArrayLike<number>;
};

/**
 * The PNG laid on white, as an opaque 8-bit RGB PNG (stored without compression: a short-lived
 * file that the native library reads at once). Null when the PNG is opaque, or of a kind this
 * does not read (a grey of fewer than 8 bits); a damaged PNG throws. Yields its progress.
 */
export function* flattenPngOnWhiteSteps(png: Uint8Array): Steps<Uint8Array | null> {
  const chunks = readPngChunks(png);
  const { width, height } = chunks;
  const stride = 1 + width * 3;
  const rows = new Uint8Array(height * stride);
  let transparent = false;
  const lay = (samples: Samples, kind: Kind, y: number) => {
    if (layRow(samples, kind, width, rows, y * stride + 1)) transparent = true;
  };

  if (chunks.interlaced) {
    // The native library never writes these; the whole-file decoder reads them in one go.
    const kind = decodedKind(chunks, png);
    if (kind === null) return null;
    const row = width * kind.kind.channels;
    for (let y = 0; y < height; y++) {
      lay(subarray(kind.data, y * row, (y + 1) * row), kind.kind, y);
      if (y % 64 === 63) yield (0.7 * (y + 1)) / height;
    }
  } else {
    const reader = rowReader(chunks);
    if (reader === null) return null;
    yield* within(
      pngRowSteps(chunks, (row, y) => lay(reader.samples(row), reader.kind, y)),
      0,
      0.7,
    );
  }
  if (!transparent) return null;
  return yield* within(storedRgbPngSteps(width, height, rows), 0.7, 1);
}

/** The same in one go. */
export function flattenPngOnWhite(png: Uint8Array): Uint8Array | null {
  return runToEnd(flattenPngOnWhiteSteps(png));
}

/** Lays one row on white into `out` at `at`; true when a pixel of it was not opaque. */
function layRow(samples: Samples, kind: Kind, width: number, out: Uint8Array, at: number) {
  const { channels, max, alphaAt, key } = kind;
  const colour = channels >= 3 ? [0, 1, 2] : [0, 0, 0];
  const square = max * max;
  let transparent = false;
  for (let x = 0; x < width; x++) {
    const from = x * channels;
    let a = max;
    if (alphaAt >= 0) a = samples[from + alphaAt]!;
    else if (samples[from] === key![0] && (channels === 1 || matchesKey(samples, from, key!)))
      a = 0;
    if (a < max) transparent = true;
    // colour·a + white·(1 − a), with samples and a from 0 to max, out from 0 to 255.
    for (let c = 0; c < 3; c++) {
      const sample = samples[from + colour[c]!]!;
      out[at + x * 3 + c] = Math.round((255 * (sample * a + (max - a) * max)) / square);
    }
  }
  return transparent;
}

function matchesKey(data: Samples, at: number, key: ArrayLike<number>): boolean {
  return data[at + 1] === key[1] && data[at + 2] === key[2];
}

/** How to read the unfiltered rows as samples; null when nothing can be clear, or unread. */
function rowReader(png: PngChunks): { kind: Kind; samples: (row: Uint8Array) => Samples } | null {
  const { colour, depth, transparency, width } = png;
  if (colour === PngColour.palette) {
    if (transparency === undefined) return null;
    const table = paletteTable(png.palette!, transparency);
    const perByte = 8 / depth;
    const mask = (1 << depth) - 1;
    const expanded = new Uint8Array(width * 4);
    return {
      kind: { channels: 4, max: 255, alphaAt: 3 },
      samples: (row) => {
        for (let x = 0; x < width; x++) {
          const byte = row[Math.floor(x / perByte)]!;
          const index = (byte >> (8 - depth * ((x % perByte) + 1))) & mask;
          expanded.set(table.subarray(index * 4, index * 4 + 4), x * 4);
        }
        return expanded;
      },
    };
  }
  if (depth !== 8 && depth !== 16) return null;
  const channels =
    { [PngColour.grey]: 1, [PngColour.rgb]: 3, [PngColour.greyAlpha]: 2 }[colour] ?? 4;
  const alphaAt = channels === 2 || channels === 4 ? channels - 1 : -1;
  let key: Uint16Array | undefined;
  if (alphaAt < 0) {
    if (transparency === undefined || transparency.length < channels * 2) return null;
    key = Uint16Array.from(
      { length: channels },
      (_, i) => (transparency[2 * i]! << 8) | transparency[2 * i + 1]!,
    );
  }
  const kind: Kind = { channels, max: depth === 16 ? 65_535 : 255, alphaAt, key };
  if (depth === 8) return { kind, samples: (row) => row };
  const wide = new Uint16Array(width * channels);
  return {
    kind,
    samples: (row) => {
      for (let i = 0; i < wide.length; i++) wide[i] = (row[2 * i]! << 8) | row[2 * i + 1]!;
      return wide;
    },
  };
}

/** Red, green, blue and alpha of each palette entry; entries tRNS leaves out are opaque. */
function paletteTable(palette: Uint8Array, alphas: Uint8Array): Uint8Array {
  const table = new Uint8Array(256 * 4).fill(255);
  for (let i = 0; i * 3 + 2 < palette.length && i < 256; i++) {
    table.set(palette.subarray(i * 3, i * 3 + 3), i * 4);
    table[i * 4 + 3] = i < alphas.length ? alphas[i]! : 255;
  }
  return table;
}

/** An interlaced PNG decoded whole, as samples of the same kinds; null as for `rowReader`. */
function decodedKind(png: PngChunks, bytes: Uint8Array): { kind: Kind; data: Samples } | null {
  const decoded = decode(bytes);
  if (decoded.palette !== undefined) {
    const channels = decoded.palette[0]?.length ?? 3;
    if (channels < 4) return null;
    return { kind: { channels, max: 255, alphaAt: 3 }, data: convertIndexedToRgb(decoded) };
  }
  if (png.depth !== 8 && png.depth !== 16) return null;
  const channels = decoded.channels;
  const alphaAt = channels === 2 || channels === 4 ? channels - 1 : -1;
  const key = decoded.transparency;
  if (alphaAt < 0 && (key === undefined || key.length < channels)) return null;
  const max = png.depth === 16 ? 65_535 : 255;
  return {
    kind: { channels, max, alphaAt, key: alphaAt < 0 ? key : undefined },
    data: decoded.data,
  };
}

function subarray(data: Samples, from: number, to: number): Samples {
  return (data as Uint8Array).subarray(from, to);
}
