import { crc32 } from 'node:zlib';

/** The PNG with one more chunk before its image data (the writer makes no tRNS for RGB). */
export function withChunk(png: Uint8Array, type: string, data: number[]): Uint8Array {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let at = 8;
  while (String.fromCharCode(...png.subarray(at + 4, at + 8)) !== 'IDAT') {
    at += 12 + view.getUint32(at);
  }
  const body = new Uint8Array([...type].map((c) => c.charCodeAt(0)).concat(data));
  const chunk = new Uint8Array(12 + data.length);
  const out = new DataView(chunk.buffer);
  out.setUint32(0, data.length);
  chunk.set(body, 4);
  out.setUint32(8 + data.length, crc32(body));
  return new Uint8Array([...png.subarray(0, at), ...chunk, ...png.subarray(at)]);
}
