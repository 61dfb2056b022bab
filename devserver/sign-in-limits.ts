import type { Clock } from './clock';

// Failed sign-ins are counted per account and per client address over a sliding window; past
// the limit, sign-in is refused for a while without checking the password at all, so guessing
// gains nothing. An address gets more room than an account: several people may share one.
export const ACCOUNT_FAILURES = 5;
export const ADDRESS_FAILURES = 20;
export const FAILURE_WINDOW_MS = 15 * 60000;

export class SignInLimits {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly clock: Clock) {}

  /** Milliseconds until the account or address may try again; 0 when it may now. */
  waitFor(account: string, address: string): number {
    return Math.max(
      this.waitOf(`account:${account}`, ACCOUNT_FAILURES),
      this.waitOf(`address:${address}`, ADDRESS_FAILURES),
    );
  }

  recordFailure(account: string, address: string): void {
    for (const key of [`account:${account}`, `address:${address}`]) {
      this.failures.set(key, [...this.recent(key), this.clock.now().getTime()]);
    }
  }

  /** A sign-in that succeeded clears its account; its address keeps its count. */
  recordSuccess(account: string): void {
    this.failures.delete(`account:${account}`);
  }

  private recent(key: string): number[] {
    const since = this.clock.now().getTime() - FAILURE_WINDOW_MS;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  private waitOf(key: string, limit: number): number {
    const times = this.recent(key);
    if (times.length < limit) return 0;
    // Open again once the oldest failure that keeps it at the limit leaves the window.
    const oldest = times[times.length - limit]!;
    return oldest + FAILURE_WINDOW_MS - this.clock.now().getTime();
  }
}
