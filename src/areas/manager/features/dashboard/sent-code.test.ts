/*
 * Pins the rounding of `waitLeft`: a started second counts as whole, and the result stays at 0
 * after the end.
 */
import { SubmitOtpChallenge } from '@/areas/manager/models/submission';

import { waitLeft } from './sent-code';

/**
 * The JSON names no wait, so the 60 seconds expected come from `fromJson`.
 */
const sent = { challenge: SubmitOtpChallenge.fromJson({ required: true }), sentAt: 1_000_000 };

describe('waitLeft', () => {
  it.each([
    ['at the start', 1_000_000, 60],
    ['part way into a second', 1_000_001, 60],
    ['with a moment left', 1_059_999, 1],
    ['at the end', 1_060_000, 0],
    ['well after', 2_000_000, 0],
  ])('%s', (_case, now, seconds) => {
    expect(waitLeft(sent, now)).toBe(seconds);
  });

  it('is 0 when no code was sent', () => {
    expect(waitLeft(null, 1_000_000)).toBe(0);
  });
});
