// Hand-built DEFLATE streams that ordinary compressors never make: many tiny dynamic blocks
// with 15-bit codes, which cost a decoder that builds full lookup tables per block dearly.

/** Writes fields least significant bit first, as DEFLATE packs them. */
class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(value: number, bits: number): void {
    for (let i = 0; i < bits; i++) {
      this.buffer |= ((value >>> i) & 1) << this.count;
      if (++this.count === 8) this.flushByte();
    }
  }

  /** A Huffman code, sent most significant bit first. */
  writeCode(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) this.write((code >>> i) & 1, 1);
  }

  alignToByte(): void {
    if (this.count > 0) this.flushByte();
  }

  writeBytes(data: Uint8Array): void {
    this.alignToByte();
    for (const byte of data) this.bytes.push(byte);
  }

  finish(): Uint8Array {
    this.alignToByte();
    return Uint8Array.from(this.bytes);
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    this.buffer = 0;
    this.count = 0;
  }
}

/** The canonical codes of a list of code lengths. */
function canonicalCodes(lengths: readonly number[]): number[] {
  const counts = new Array<number>(16).fill(0);
  for (const length of lengths) if (length > 0) counts[length]!++;
  const next = new Array<number>(16).fill(0);
  for (let length = 1, code = 0; length <= 15; length++) {
    code = (code + counts[length - 1]!) << 1;
    next[length] = code;
  }
  return lengths.map((length) => (length > 0 ? next[length]!++ : 0));
}

const ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
// A complete code over all 19 code-length symbols: 13 of four bits, 6 of five.
const CL_LENGTHS = Array.from({ length: 19 }, (_, symbol) => (symbol < 13 ? 4 : 5));
const CL_CODES = canonicalCodes(CL_LENGTHS);

function writeLengths(out: BitWriter, lengths: readonly number[]): void {
  const symbol = (s: number) => out.writeCode(CL_CODES[s]!, CL_LENGTHS[s]!);
  for (let i = 0; i < lengths.length;) {
    let run = 1;
    while (i + run < lengths.length && lengths[i + run] === 0 && lengths[i] === 0) run++;
    if (lengths[i] === 0 && run >= 11) {
      const n = Math.min(run, 138);
      symbol(18);
      out.write(n - 11, 7);
      i += n;
    } else if (lengths[i] === 0 && run >= 3) {
      symbol(17);
      out.write(run - 3, 3);
      i += run;
    } else {
      symbol(lengths[i]!);
      i++;
    }
  }
}

// The literal/length code of every tiny block: end of block in one bit, a space in two, and
// fourteen more literals of 3 to 15 bits, so the code is complete and reaches 15 bits.
const LITERALS = (() => {
  const lengths = new Array<number>(257).fill(0);
  lengths[256] = 1;
  lengths[0x20] = 2;
  for (let i = 0; i < 14; i++) lengths[242 + i] = Math.min(3 + i, 15);
  return lengths;
})();
const LITERAL_CODES = canonicalCodes(LITERALS);

/**
 * One dynamic block that writes a single space. Its distance code is one code of one bit, the
 * one incomplete code DEFLATE allows, unless `distances` says otherwise.
 */
function writeTinyBlock(out: BitWriter, last: boolean, distances: readonly number[] = [1]): void {
  out.write(last ? 1 : 0, 1);
  out.write(2, 2);
  out.write(LITERALS.length - 257, 5);
  out.write(distances.length - 1, 5);
  out.write(19 - 4, 4);
  for (const symbol of ORDER) out.write(CL_LENGTHS[symbol]!, 3);
  writeLengths(out, [...LITERALS, ...distances]);
  out.writeCode(LITERAL_CODES[0x20]!, LITERALS[0x20]!);
  out.writeCode(LITERAL_CODES[256]!, LITERALS[256]!);
}

function writeStored(out: BitWriter, data: Uint8Array, last: boolean): void {
  let at = 0;
  do {
    const piece = data.subarray(at, at + 0xffff);
    at += piece.length;
    out.write(last && at >= data.length ? 1 : 0, 1);
    out.write(0, 2);
    out.alignToByte();
    out.write(piece.length, 16);
    out.write(piece.length ^ 0xffff, 16);
    out.writeBytes(piece);
  } while (at < data.length);
}

/**
 * A raw DEFLATE stream of `head`, then `blocks` tiny dynamic blocks of one space each, then
 * `tail`: valid, and inflating to head, the spaces and tail.
 */
export function manyTinyBlocks(head: Uint8Array, blocks: number, tail: Uint8Array): Uint8Array {
  const out = new BitWriter();
  writeStored(out, head, false);
  for (let i = 0; i < blocks; i++) writeTinyBlock(out, false);
  writeStored(out, tail, true);
  return out.finish();
}

/**
 * `head`, a space and `tail`, where the block of the space has an incomplete distance code of two
 * codes of two bits: a decoder that checks no code set writes the space, zlib refuses.
 */
export function incompleteCodeBlock(head: Uint8Array, tail: Uint8Array): Uint8Array {
  const out = new BitWriter();
  writeStored(out, head, false);
  writeTinyBlock(out, false, [2, 2]);
  writeStored(out, tail, true);
  return out.finish();
}

/** A stream whose distance code is incomplete with more than one code; zlib refuses it. */
export const incompleteCodeSet = Uint8Array.from(
  Buffer.from('05c0010100000082a06da6ff37251c', 'hex'),
);
