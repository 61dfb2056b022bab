// The JSON of a raw download's bytes. Engines without TextDecoder get a plain UTF-8 reader.
import { JsonTypeError } from '@/core/json';

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i] ?? 0;
    const size = first < 0x80 ? 1 : first < 0xe0 ? 2 : first < 0xf0 ? 3 : 4;
    // Keeps the payload bits of the first byte. For C3 A9 the size is 2, C3 & 1F gives 3, and the
    // loop makes (3 << 6) | 29 = E9, "é".
    let code = size === 1 ? first : first & (0xff >> (size + 1));
    for (let k = 1; k < size; k += 1) code = (code << 6) | ((bytes[i + k] ?? 0) & 0x3f);
    out += String.fromCodePoint(code);
    i += size;
  }
  return out;
}

export function jsonOfBytes(bytes: Uint8Array, what: string): unknown {
  try {
    return JSON.parse(decodeUtf8(bytes));
  } catch {
    // Failures in decoding and in parsing both end here, as does an empty answer.
    throw new JsonTypeError(`${what}: the answer is not JSON`);
  }
}
