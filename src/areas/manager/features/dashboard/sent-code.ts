import type { SubmitOtpChallenge } from '@/areas/manager/models/submission';

/** The last code sent for a submission, and when (device clock, ms). */
export type SentCode = { readonly challenge: SubmitOtpChallenge; readonly sentAt: number };

/**
 * Seconds left before the backend sends another code; 0 once it will. While above 0 the code
 * already sent is the one to type, so the dialog opens again for it instead of asking anew.
 */
export function waitLeft(sent: SentCode | null, now: number): number {
  if (sent === null) return 0;
  const end = sent.sentAt + sent.challenge.resendAfterSeconds * 1000;
  return Math.max(0, Math.ceil((end - now) / 1000));
}
