/**
 * A 31-bit FNV-1a hash of the text's UTF-16 code units: the same text always gives the same
 * local notification id, so a repeated alert replaces the earlier one.
 */
export function stableId(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the 32-bit product exact where a plain multiply would lose bits.
    hash = Math.imul(hash, 0x01000193) & 0x7fffffff;
  }
  return hash;
}
