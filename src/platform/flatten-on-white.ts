// Android's image library cannot draw a picture over a colour, and its JPEG encoder turns
// transparent pixels black. So a picture that has transparency is laid on white here, in
// script, and handed back to the native library as an opaque PNG.
import { convertIndexedToRgb, decode, encode, type DecodedPng } from '@/platform/png';

type Pixels = { readonly data: ArrayLike<number>; readonly channels: number; readonly max: number };

/** The samples of every pixel, a palette looked up; null for sub-byte greys. */
function pixelsOf(png: DecodedPng): Pixels | null {
  if (png.palette !== undefined) {
    const channels = png.palette[0]?.length ?? 3;
    return { data: convertIndexedToRgb(png), channels, max: 255 };
  }
  if (png.depth !== 8 && png.depth !== 16) return null;
  return { data: png.data, channels: png.channels, max: png.depth === 16 ? 65_535 : 255 };
}

/**
 * The PNG laid on white, as an opaque 8-bit RGB PNG (stored without compression: a short-lived
 * file that the native library reads at once). Null when the PNG is opaque, or of a kind this
 * does not read (a grey of fewer than 8 bits); a damaged PNG throws.
 */
export function flattenPngOnWhite(png: Uint8Array): Uint8Array | null {
  const decoded = decode(png);
  const pixels = pixelsOf(decoded);
  if (pixels === null) return null;
  const { data, channels, max } = pixels;
  // An alpha channel, else (grey or RGB) the tRNS chunk's one transparent colour.
  const alphaAt = channels === 2 || channels === 4 ? channels - 1 : -1;
  const key = decoded.palette === undefined ? decoded.transparency : undefined;
  if (alphaAt < 0 && (key === undefined || key.length < channels)) return null;

  const colour = channels >= 3 ? [0, 1, 2] : [0, 0, 0];
  const count = decoded.width * decoded.height;
  const rgb = new Uint8Array(count * 3);
  let transparent = false;
  for (let i = 0; i < count; i++) {
    const at = i * channels;
    let a = max;
    if (alphaAt >= 0) a = data[at + alphaAt]!;
    else if (data[at] === key![0] && (channels === 1 || matchesKey(data, at, key!))) a = 0;
    if (a < max) transparent = true;
    // colour·a + white·(1 − a), with samples and a from 0 to max, out from 0 to 255.
    for (let c = 0; c < 3; c++) {
      const sample = data[at + colour[c]!]!;
      rgb[i * 3 + c] = Math.round((255 * (sample * a + (max - a) * max)) / (max * max));
    }
  }
  if (!transparent) return null;
  return encode(
    { width: decoded.width, height: decoded.height, data: rgb, channels: 3, depth: 8 },
    { zlib: { level: 0 } },
  );
}

function matchesKey(data: ArrayLike<number>, at: number, key: Uint16Array): boolean {
  return data[at + 1] === key[1] && data[at + 2] === key[2];
}
