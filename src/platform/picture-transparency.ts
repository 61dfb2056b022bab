// Whether a picked picture may have transparent parts, told from the first bytes of its file,
// so that only such pictures take the slower way of being laid on white in script.
import { hasPngSignature } from '@/platform/png';

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

function uint32(bytes: Uint8Array, at: number, littleEndian: boolean): number {
  return new DataView(bytes.buffer, bytes.byteOffset + at, 4).getUint32(0, littleEndian);
}

/** An alpha colour type in the header, or a tRNS chunk before the first image data. */
function pngMayBeTransparent(head: Uint8Array): boolean {
  const colourType = head[25];
  if (colourType === 4 || colourType === 6) return true;
  for (let at = 8; at + 8 <= head.length;) {
    const type = ascii(head, at + 4, 4);
    if (type === 'tRNS') return true;
    if (type === 'IDAT') return false;
    at += 12 + uint32(head, at, false);
  }
  // The chunks before the image data go on past what was read: it may have one.
  return true;
}

/** The extended header's alpha flag, or the lossless header's alpha bit; a lossy-only one has none. */
function webpMayBeTransparent(head: Uint8Array): boolean {
  const chunk = ascii(head, 12, 4);
  if (chunk === 'VP8X') return ((head[20] ?? 0) & 0x10) !== 0;
  if (chunk === 'VP8L') return head.length < 25 || (uint32(head, 21, true) & 0x1000_0000) !== 0;
  return chunk !== 'VP8 ';
}

/**
 * True for a PNG, WebP or GIF that may have transparent pixels; false for one that cannot and
 * for every other kind (JPEG has no transparency).
 */
export function mayHaveTransparency(head: Uint8Array): boolean {
  if (head.length >= 26 && hasPngSignature(head)) {
    return pngMayBeTransparent(head);
  }
  if (head.length >= 21 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WEBP') {
    return webpMayBeTransparent(head);
  }
  return ascii(head, 0, 4) === 'GIF8';
}
