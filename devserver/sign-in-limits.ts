import type { Clock } from './clock';
import { RateWindows } from './rate-windows';

// Failed sign-ins are counted per account and per client address over a sliding window; past
// the limit, sign-in is refused for a while without checking the password at all, so guessing
// gains nothing. An address gets more room than an account: several people may share one.
export const ACCOUNT_FAILURES = 5;
export const ADDRESS_FAILURES = 20;
export const FAILURE_WINDOW_MS = 15 * 60000;

/** A password check under way: it counts as a failure unless it is `succeeded` or `withdrawn`. */
export interface PasswordAttempt {
  /** The password was right: the account's count starts over. */
  succeeded(): void;
  /** The password was wrong: the attempt stays counted. */
  failed(): void;
  /** Neither: the attempt is taken back and nothing else changes. */
  withdrawn(): void;
}

export type AttemptOrWait =
  { wait: number; attempt?: undefined } | { wait: 0; attempt: PasswordAttempt };

export class SignInLimits {
  private readonly windows: RateWindows;
  /** Attempts whose password is still being checked. */
  private readonly inFlight = new Set<object>();

  constructor(clock: Clock) {
    this.windows = new RateWindows(clock);
  }

  /**
   * Lets one password check in, counted as a failure from this moment on, so a burst sent at
   * once is checked no more times than the limit allows; or the milliseconds to wait.
   */
  begin(account: string, address: string): AttemptOrWait {
    const taken = this.windows.take([
      { key: `account:${account}`, caps: [{ windowMs: FAILURE_WINDOW_MS, max: ACCOUNT_FAILURES }] },
      { key: `address:${address}`, caps: [{ windowMs: FAILURE_WINDOW_MS, max: ADDRESS_FAILURES }] },
    ]);
    const { event } = taken;
    if (!event) return { wait: taken.wait };
    this.inFlight.add(event);
    return {
      wait: 0,
      attempt: {
        // The address keeps the count of its other attempts; the account starts over, but for
        // the attempts still being checked.
        succeeded: () => {
          this.inFlight.delete(event);
          taken.release();
          this.windows.clear(`account:${account}`, this.inFlight);
        },
        failed: () => {
          this.inFlight.delete(event);
        },
        withdrawn: () => {
          this.inFlight.delete(event);
          taken.release();
        },
      },
    };
  }
}
