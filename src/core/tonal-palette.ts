// Material-style tonal palettes, approximated in CIE LCh: a tone is the L* lightness (0 black,
// 100 white) at a fixed hue, with the chroma reduced until the colour fits in sRGB.

export type Lch = { l: number; c: number; h: number };

const WHITE = { x: 95.047, y: 100, z: 108.883 };

function toLinear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function fromLinear(linear: number): number {
  const c = linear <= 0.0031308 ? linear * 12.92 : 1.055 * linear ** (1 / 2.4) - 0.055;
  return Math.round(Math.min(1, Math.max(0, c)) * 255);
}

function labF(t: number): number {
  return t > 216 / 24389 ? Math.cbrt(t) : (24389 / 27 / 116) * t + 16 / 116;
}

function labFInverse(f: number): number {
  const cube = f * f * f;
  return cube > 216 / 24389 ? cube : (116 * f - 16) / (24389 / 27);
}

export function argbToLch(argb: number): Lch {
  const r = toLinear((argb >>> 16) & 0xff);
  const g = toLinear((argb >>> 8) & 0xff);
  const b = toLinear(argb & 0xff);
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) * 100;
  const y = (0.2126 * r + 0.7152 * g + 0.0722 * b) * 100;
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) * 100;
  const fx = labF(x / WHITE.x);
  const fy = labF(y / WHITE.y);
  const fz = labF(z / WHITE.z);
  const l = 116 * fy - 16;
  const a = 500 * (fx - fy);
  const bb = 200 * (fy - fz);
  const h = ((Math.atan2(bb, a) * 180) / Math.PI + 360) % 360;
  return { l, c: Math.hypot(a, bb), h };
}

/** Linear sRGB of an LCh colour; channels outside 0..1 mean it is out of gamut. */
function lchToLinearRgb({ l, c, h }: Lch): [number, number, number] {
  const rad = (h * Math.PI) / 180;
  const fy = (l + 16) / 116;
  const fx = fy + (c * Math.cos(rad)) / 500;
  const fz = fy - (c * Math.sin(rad)) / 200;
  const x = (labFInverse(fx) * WHITE.x) / 100;
  const y = (labFInverse(fy) * WHITE.y) / 100;
  const z = (labFInverse(fz) * WHITE.z) / 100;
  return [
    3.2406 * x - 1.5372 * y - 0.4986 * z,
    -0.9689 * x + 1.8758 * y + 0.0415 * z,
    0.0557 * x - 0.204 * y + 1.057 * z,
  ];
}

function inGamut(rgb: readonly number[]): boolean {
  return rgb.every((v) => v >= -1e-4 && v <= 1 + 1e-4);
}

function rgbToArgb([r, g, b]: readonly number[]): number {
  return (
    (0xff000000 | (fromLinear(r ?? 0) << 16) | (fromLinear(g ?? 0) << 8) | fromLinear(b ?? 0)) >>> 0
  );
}

/** The colour of the given hue and tone with at most the given chroma. */
export function toneOf(hue: number, chroma: number, tone: number): number {
  if (tone <= 0) return 0xff000000;
  if (tone >= 100) return 0xffffffff;
  let rgb = lchToLinearRgb({ l: tone, c: chroma, h: hue });
  if (inGamut(rgb)) return rgbToArgb(rgb);
  let low = 0;
  let high = chroma;
  rgb = lchToLinearRgb({ l: tone, c: 0, h: hue });
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    const candidate = lchToLinearRgb({ l: tone, c: mid, h: hue });
    if (inGamut(candidate)) {
      low = mid;
      rgb = candidate;
    } else {
      high = mid;
    }
  }
  return rgbToArgb(rgb);
}

export type TonalPalette = (tone: number) => number;

export function tonalPalette(hue: number, chroma: number): TonalPalette {
  return (tone) => toneOf(hue, chroma, tone);
}

/** The palettes of a scheme grown from one seed colour. */
export function palettesFromSeed(seed: number) {
  const { h } = argbToLch(seed);
  return {
    primary: tonalPalette(h, 36),
    secondary: tonalPalette(h, 16),
    tertiary: tonalPalette((h + 60) % 360, 24),
    neutral: tonalPalette(h, 6),
    neutralVariant: tonalPalette(h, 8),
    error: tonalPalette(36, 70),
  };
}
