/**
 * Sign-in throttling, as the cloud service does it: after a few failures an account, or a
 * caller's address, is refused with "auth/too-many-requests" for a while that doubles with
 * each further failure. A success clears the account's count.
 */
export interface ThrottleLimits {
  /** Failures allowed before the first wait. */
  free: number;
  firstWaitMs: number;
  maxWaitMs: number;
}

export const ACCOUNT_LIMITS: ThrottleLimits = { free: 5, firstWaitMs: 1000, maxWaitMs: 15 * 60 * 1000 };
/** A caller's address may try several accounts (a shared network, the tests): more room before waiting. */
export const CALLER_LIMITS: ThrottleLimits = { free: 30, firstWaitMs: 1000, maxWaitMs: 15 * 60 * 1000 };

/** Entries untouched this long are forgotten, so the table stays small. */
const FORGET_MS = 60 * 60 * 1000;

export class Throttle {
  private readonly entries = new Map<string, { failures: number; until: number; at: number }>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether the key must wait before it may try again. */
  blocked(key: string): boolean {
    const entry = this.entries.get(key);
    return !!entry && entry.until > this.now();
  }

  fail(key: string): void {
    const now = this.now();
    if (this.entries.size > 10_000) {
      for (const [k, e] of this.entries) if (now - e.at > FORGET_MS) this.entries.delete(k);
    }
    const entry = this.entries.get(key) ?? { failures: 0, until: 0, at: now };
    entry.failures += 1;
    entry.at = now;
    const over = entry.failures - this.limits.free;
    if (over > 0) {
      entry.until = now + Math.min(this.limits.maxWaitMs, this.limits.firstWaitMs * 2 ** Math.min(over - 1, 30));
    }
    this.entries.set(key, entry);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }
}
