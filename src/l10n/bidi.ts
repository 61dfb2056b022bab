import { isRtl } from './lookup';

const LEFT_TO_RIGHT_MARK = '\u200E';

/**
 * Fixed left-to-right text ("1.8 km away", "10 km") inside a right-to-left line would show its
 * number last ("km away 1.8"); a leading left-to-right mark keeps its order.
 */
export function keepLeftToRight(text: string, language: string): string {
  return isRtl(language) ? LEFT_TO_RIGHT_MARK + text : text;
}
