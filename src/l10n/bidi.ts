import { isRtl } from './lookup';

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const MINUS = '\u2212';

/**
 * A correction as "+2", "0" or "−2", with a true minus sign. A sign before Latin figures in a
 * right-to-left line would be drawn after them ("2-"); isolated left to right, it stays in front.
 */
export function signedNumber(value: number, language: string): string {
  if (value === 0) return '0';
  const text = value > 0 ? `+${value}` : `${MINUS}${-value}`;
  return isRtl(language) ? LEFT_TO_RIGHT_ISOLATE + text + POP_DIRECTIONAL_ISOLATE : text;
}
