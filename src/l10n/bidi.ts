import { isRtl } from './lookup';

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const MINUS = '\u2212';

/**
 * Left-to-right text (a phone number, an e-mail address, a signed figure) inside a right-to-left
 * line would be reordered by its neighbours ("2-", "100 222 +91"); isolated, it keeps its order.
 */
export function keepLeftToRight(text: string, language: string): string {
  return isRtl(language) ? LEFT_TO_RIGHT_ISOLATE + text + POP_DIRECTIONAL_ISOLATE : text;
}

/**
 * A correction as "+2", "0" or "−2", with a true minus sign. A sign before Latin figures in a
 * right-to-left line would be drawn after them ("2-"); isolated left to right, it stays in front.
 */
export function signedNumber(value: number, language: string): string {
  if (value === 0) return '0';
  return keepLeftToRight(value > 0 ? `+${value}` : `${MINUS}${-value}`, language);
}
