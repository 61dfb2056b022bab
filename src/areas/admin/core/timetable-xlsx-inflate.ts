// Raw DEFLATE decoding for the zip entries of a workbook. The output is capped as it grows, since a
// crafted entry may declare a small size and inflate to gigabytes.

/** The data is not valid DEFLATE, or ends early. */
export class InflateFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InflateFormatError';
  }
}

/** The data would inflate past the cap. */
export class InflateLimitError extends Error {
  constructor() {
    super('inflates past the cap');
    this.name = 'InflateLimitError';
  }
}

/**
 * Indexed by length symbol minus 257, in step with `LENGTH_EXTRA`: the match length is the base
 * plus the value of that many extra bits. Symbol 266 gives index 9, base 13 and one extra bit, so
 * 13 or 14.
 */
const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const LENGTH_EXTRA = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
/**
 * The same scheme for distances, indexed by the distance symbol itself: symbol 4 has base 5 and
 * one extra bit, so 5 or 6.
 */
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const DISTANCE_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
/**
 * The order in which a dynamic block sends the lengths of its code-length code. Lengths left off
 * the end stay zero.
 */
const LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** A canonical Huffman code as a lookup by the next `bits` input bits: symbol << 4 | length. */
type Code = { readonly lookup: Uint16Array; readonly bits: number };

/**
 * Turns code lengths, indexed by symbol, into a lookup table. Lengths alone define the code:
 * shorter codes come first, and equal lengths go in symbol order. A length of 0 means the symbol
 * is unused.
 */
function buildCode(lengths: Uint8Array): Code {
  const counts = new Uint16Array(16);
  let longest = 0;
  for (const length of lengths) {
    counts[length]!++;
    if (length > longest) longest = length;
  }
  // Unused symbols must not count, or they would shift the first codes computed below.
  counts[0] = 0;
  // `left` is the number of codes still free at each length. Three codes of length 1 give 2 - 3 =
  // -1, more than one bit can tell apart.
  let left = 1;
  for (let length = 1; length <= 15; length++) {
    left = (left << 1) - counts[length]!;
    if (left < 0) throw new InflateFormatError('over-subscribed code');
  }
  // First code of each length. Lengths 2, 1, 3, 3 give 0 for length 1, (0 + 1) << 1 = 2 for length
  // 2 and (2 + 1) << 1 = 6 for length 3.
  const next = new Uint16Array(16);
  for (let length = 1, code = 0; length <= 15; length++) {
    code = (code + counts[length - 1]!) << 1;
    next[length] = code;
  }
  // With no symbols at all the table still gets two slots, both zero, so decoding with it fails as
  // an invalid code.
  const bits = Math.max(longest, 1);
  const lookup = new Uint16Array(1 << bits);
  lengths.forEach((length, symbol) => {
    if (length === 0) return;
    let code = next[length]!++;
    let reversed = 0;
    // Input bits enter the buffer lowest first, so a code's first bit must be the index's lowest.
    for (let i = 0; i < length; i++, code >>= 1) reversed = (reversed << 1) | (code & 1);
    // Every index whose low bits match the code gets the entry, whatever bits follow. In a 3-bit
    // table the code 10 reverses to 01 and fills slots 1 and 5.
    for (let at = reversed; at < lookup.length; at += 1 << length) {
      lookup[at] = (symbol << 4) | length;
    }
  });
  return { lookup, bits };
}

/**
 * Built on first use and shared by later calls; nothing writes to the tables after that.
 */
let fixed: { literals: Code; distances: Code } | undefined;

function fixedCodes(): { literals: Code; distances: Code } {
  if (!fixed) {
    const literals = new Uint8Array(288);
    literals.fill(8, 0, 144).fill(9, 144, 256).fill(7, 256, 280).fill(8, 280, 288);
    // Thirty 5-bit codes leave two of the 32 slots zero, so those patterns are refused as invalid
    // codes.
    fixed = { literals: buildCode(literals), distances: buildCode(new Uint8Array(30).fill(5)) };
  }
  return fixed;
}

/** Inflates raw DEFLATE `data`; throws `InflateLimitError` as soon as the output passes `cap`. */
export function inflateRaw(data: Uint8Array, cap: number): Uint8Array {
  let pos = 0;
  let buffer = 0;
  let count = 0;
  // A first guess of four times the input, at least 1024 bytes but not above the cap.
  let out = new Uint8Array(Math.min(cap, Math.max(1024, data.length * 4)));
  let size = 0;

  // Loads bytes until at least `n` bits are buffered. Requests are at most 15 bits, so the buffer
  // holds at most 22 and stays clear of the sign bit.
  const need = (n: number) => {
    while (count < n) {
      // A few zero bytes past the end let the last code be looked up; using them is caught below.
      if (pos >= data.length + 4) throw new InflateFormatError('truncated data');
      buffer |= (data[pos++] ?? 0) << count;
      count += 8;
    }
  };
  // Takes `n` bits as a number, lowest bit first. With `n` = 0 it reads nothing and returns 0,
  // which suits symbols without extra bits.
  const take = (n: number) => {
    need(n);
    const value = buffer & ((1 << n) - 1);
    buffer >>>= n;
    count -= n;
    return value;
  };
  const decode = (code: Code) => {
    need(code.bits);
    // Peeks at the longest code's width, then drops just the bits the symbol used. A filled entry
    // has a length of at least 1, so 0 marks a pattern without a symbol.
    const entry = code.lookup[buffer & ((1 << code.bits) - 1)]!;
    if (entry === 0) throw new InflateFormatError('invalid code');
    buffer >>>= entry & 15;
    count -= entry & 15;
    return entry >> 4;
  };
  // Must run before each write to `out`. The buffer is never larger than `cap`, so a write that
  // fits needs no cap check, and doubling keeps copying rare.
  const room = (n: number) => {
    if (size + n <= out.length) return;
    if (size + n > cap) throw new InflateLimitError();
    const grown = new Uint8Array(Math.min(cap, Math.max(out.length * 2, size + n)));
    grown.set(out.subarray(0, size));
    out = grown;
  };

  for (let last = 0; !last;) {
    last = take(1);
    const type = take(2);
    if (type === 0) {
      // Stored: the length and its complement start at the next byte.
      pos -= count >> 3;
      // Whole bytes still in the bit buffer were handed back by moving `pos`; the rest is padding
      // up to the byte boundary. With 13 bits buffered, `pos` goes back one byte and five bits are
      // dropped.
      buffer = 0;
      count = 0;
      if (pos + 4 > data.length) throw new InflateFormatError('truncated data');
      const length = data[pos]! | (data[pos + 1]! << 8);
      // The second pair of bytes must be the first with all bits inverted: a length of 3 needs
      // 0xfffc.
      if ((length ^ 0xffff) !== (data[pos + 2]! | (data[pos + 3]! << 8))) {
        throw new InflateFormatError('bad stored block');
      }
      pos += 4;
      if (pos + length > data.length) throw new InflateFormatError('truncated data');
      room(length);
      out.set(data.subarray(pos, pos + length), size);
      size += length;
      pos += length;
      continue;
    }
    let literals: Code;
    let distances: Code;
    if (type === 1) ({ literals, distances } = fixedCodes());
    else if (type === 2) ({ literals, distances } = readCodes(take, decode));
    else throw new InflateFormatError('bad block type');
    for (;;) {
      const symbol = decode(literals);
      if (symbol < 256) {
        room(1);
        out[size++] = symbol;
        continue;
      }
      if (symbol === 256) break;
      const index = symbol - 257;
      // The fixed code can also yield symbols 286 and 287, which have no table entry.
      if (index >= 29) throw new InflateFormatError('bad length');
      const length = LENGTH_BASE[index]! + take(LENGTH_EXTRA[index]!);
      const code = decode(distances);
      if (code >= 30) throw new InflateFormatError('bad distance');
      const distance = DISTANCE_BASE[code]! + take(DISTANCE_EXTRA[code]!);
      // A distance equal to `size` reaches the first output byte; anything larger points before
      // it.
      if (distance > size) throw new InflateFormatError('distance before the start');
      room(length);
      // Copies byte by byte because the source may overlap the bytes being written: distance 1
      // with length 3 repeats the last byte three times. A block copy would read bytes not yet
      // written.
      for (let i = 0; i < length; i++, size++) out[size] = out[size - distance]!;
    }
    // `pos * 8 - count` is the number of bits really used. Zero bytes that were loaded but left in
    // the buffer do not count, so a last code ending exactly at the end of the data passes.
    if (pos * 8 - count > data.length * 8) throw new InflateFormatError('truncated data');
  }
  if (pos * 8 - count > data.length * 8) throw new InflateFormatError('truncated data');
  // A view, not a copy: its underlying buffer may be longer than the result.
  return out.subarray(0, size);
}

/**
 * Reads the header of a dynamic block through the caller's `take` and `decode`, so both share one
 * bit position. The order of the reads is the format's own.
 */
function readCodes(
  take: (n: number) => number,
  decode: (code: Code) => number,
): { literals: Code; distances: Code } {
  const literalCount = take(5) + 257;
  const distanceCount = take(5) + 1;
  const lengthCount = take(4) + 4;
  if (literalCount > 286 || distanceCount > 30) throw new InflateFormatError('bad code counts');
  const lengthLengths = new Uint8Array(19);
  for (let i = 0; i < lengthCount; i++) lengthLengths[LENGTH_ORDER[i]!] = take(3);
  const lengthCode = buildCode(lengthLengths);
  // Literal and distance lengths form one run, since a repeat may cross from the first set into
  // the second.
  const lengths = new Uint8Array(literalCount + distanceCount);
  for (let i = 0; i < lengths.length;) {
    const symbol = decode(lengthCode);
    if (symbol < 16) {
      lengths[i++] = symbol;
      continue;
    }
    let value = 0;
    let repeat: number;
    // Symbol 16 repeats the previous length 3 to 6 times; 17 and 18 write runs of zeros, 3 to 10
    // and 11 to 138 long.
    if (symbol === 16) {
      if (i === 0) throw new InflateFormatError('repeat without a length');
      value = lengths[i - 1]!;
      repeat = 3 + take(2);
    } else if (symbol === 17) repeat = 3 + take(3);
    else repeat = 11 + take(7);
    // Without this check `fill` would silently clip a repeat that runs past the end.
    if (i + repeat > lengths.length) throw new InflateFormatError('too many lengths');
    lengths.fill(value, i, i + repeat);
    i += repeat;
  }
  // Symbol 256 is the one way out of the block's symbol loop other than an error.
  if (lengths[256] === 0) throw new InflateFormatError('no end-of-block code');
  return {
    literals: buildCode(lengths.subarray(0, literalCount)),
    distances: buildCode(lengths.subarray(literalCount)),
  };
}
