// A PNG's rows one at a time, in steps, for work on the JavaScript thread that pauses between
// slices: the picture data is inflated a slice at a time, then each row unfiltered in place as
// it is handed on. The chunks' own checksums are not checked: zlib's checksum guards the data.
import { inflateZlibSteps } from '@/core/inflate';
import { type Steps, within } from '@/core/stepwise';

/** The bytes are not a PNG this reader takes apart, or its picture data is damaged. */
export class PngFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PngFormatError';
  }
}

export const PngColour = { grey: 0, rgb: 2, palette: 3, greyAlpha: 4, rgba: 6 } as const;

export type PngChunks = {
  readonly width: number;
  readonly height: number;
  /** Bits per sample (per palette index for a palette). */
  readonly depth: number;
  readonly colour: number;
  readonly interlaced: boolean;
  /** The PLTE chunk: red, green and blue of each entry. */
  readonly palette?: Uint8Array;
  /** The tRNS chunk as it stands: alphas of palette entries, or the one clear colour. */
  readonly transparency?: Uint8Array;
  readonly data: readonly Uint8Array[];
};

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
const SAMPLES: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

const name = (png: Uint8Array, at: number) =>
  String.fromCharCode(png[at]!, png[at + 1]!, png[at + 2]!, png[at + 3]!);

/** The header, palette, transparency and data chunks of a PNG; throws for anything else. */
export function readPngChunks(png: Uint8Array): PngChunks {
  if (png.length < 8 || SIGNATURE.some((byte, i) => png[i] !== byte)) {
    throw new PngFormatError('not a PNG');
  }
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let header: Omit<PngChunks, 'palette' | 'transparency' | 'data'> | undefined;
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  const data: Uint8Array[] = [];
  for (let at = 8; ;) {
    if (at + 12 > png.length) throw new PngFormatError('ends before IEND');
    const length = view.getUint32(at);
    const type = name(png, at + 4);
    const body = at + 8;
    if (body + length + 4 > png.length) throw new PngFormatError(`${type} runs past the end`);
    if (type === 'IHDR') {
      if (length < 13) throw new PngFormatError('short IHDR');
      header = {
        width: view.getUint32(body),
        height: view.getUint32(body + 4),
        depth: png[body + 8]!,
        colour: png[body + 9]!,
        interlaced: png[body + 12] === 1,
      };
    } else if (type === 'PLTE') palette = png.subarray(body, body + length);
    else if (type === 'tRNS') transparency = png.subarray(body, body + length);
    else if (type === 'IDAT') data.push(png.subarray(body, body + length));
    else if (type === 'IEND') break;
    at = body + length + 4;
  }
  if (header === undefined || !(header.colour in SAMPLES) || header.width * header.height === 0) {
    throw new PngFormatError('no picture header this reader takes');
  }
  if (header.colour === PngColour.palette && palette === undefined) {
    throw new PngFormatError('palette missing');
  }
  return { ...header, palette, transparency, data };
}

/** Bytes of one row, without its filter byte. */
export function rowBytesOf(png: PngChunks): number {
  return Math.ceil((png.width * SAMPLES[png.colour]! * png.depth) / 8);
}

// Unfiltered rows per step: about 256 KiB of row data.
const STEP_BYTES = 256 * 1024;

/**
 * Inflates a non-interlaced PNG's data in slices, then unfilters its rows a few at a time and
 * hands each to `onRow` (the row's bytes, valid during the call only). Yields progress.
 */
export function* pngRowSteps(
  png: PngChunks,
  onRow: (row: Uint8Array, y: number) => void,
): Steps<void> {
  if (png.interlaced) throw new PngFormatError('interlaced');
  const rowBytes = rowBytesOf(png);
  const stride = rowBytes + 1;
  const size = stride * png.height;
  const joined = png.data.length === 1 ? png.data[0]! : joinChunks(png.data);
  const inflate = inflateZlibSteps(joined, size);
  let raw: Uint8Array;
  try {
    raw = yield* within(progressOf(inflate, joined.length), 0, 0.4);
  } catch (error) {
    throw new PngFormatError(`bad picture data (${(error as Error).message})`);
  }
  if (raw.length !== size) throw new PngFormatError('picture data of the wrong size');
  const pixelBytes = Math.max(1, Math.floor((SAMPLES[png.colour]! * png.depth) / 8));
  const rowsPerStep = Math.max(1, Math.floor(STEP_BYTES / stride));
  for (let y = 0; y < png.height; y++) {
    const row = raw.subarray(y * stride + 1, (y + 1) * stride);
    const above = y === 0 ? null : raw.subarray((y - 1) * stride + 1, y * stride);
    unfilter(raw[y * stride]!, row, above, pixelBytes);
    onRow(row, y);
    if ((y + 1) % rowsPerStep === 0) yield 0.4 + (0.6 * (y + 1)) / png.height;
  }
}

function* progressOf(
  steps: Generator<number, Uint8Array>,
  total: number,
): Generator<number, Uint8Array> {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    yield step.value / total;
  }
}

function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    joined.set(chunk, at);
    at += chunk.length;
  }
  return joined;
}

/** Undoes a row's filter in place; `above` is the row before, already unfiltered. */
function unfilter(type: number, row: Uint8Array, above: Uint8Array | null, bpp: number): void {
  const n = row.length;
  switch (type) {
    case 0:
      return;
    case 1:
      for (let i = bpp; i < n; i++) row[i] = row[i]! + row[i - bpp]!;
      return;
    case 2:
      if (above !== null) for (let i = 0; i < n; i++) row[i] = row[i]! + above[i]!;
      return;
    case 3:
      for (let i = 0; i < n; i++) {
        const left = i >= bpp ? row[i - bpp]! : 0;
        row[i] = row[i]! + ((left + (above === null ? 0 : above[i]!)) >> 1);
      }
      return;
    case 4:
      for (let i = 0; i < n; i++) {
        const a = i >= bpp ? row[i - bpp]! : 0;
        const b = above === null ? 0 : above[i]!;
        const c = i >= bpp && above !== null ? above[i - bpp]! : 0;
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        row[i] = row[i]! + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
      return;
    default:
      throw new PngFormatError(`unknown row filter ${type}`);
  }
}
