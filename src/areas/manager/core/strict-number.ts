// Numbers typed by a manager: plain decimal digits only. `Number()` would take "", "0x10", "1e3"
// and "Infinity", and `parseFloat` stops quietly at the first stray character.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const WHOLE = /^[+-]?\d+$/;

/** The trimmed text as a decimal number, or null when it is not one. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** The trimmed text as a whole number, or null when it is not one. */
export function parseWhole(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number(trimmed) : null;
}
