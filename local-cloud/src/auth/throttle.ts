/**
 * Sign-in throttling, as the cloud service does it: after a few failures an account, or a
 * caller's address, is refused with "auth/too-many-requests" for a while that doubles with
 * each further failure. A success clears the account's count.
 *
 * A try is counted when it starts, before its password is hashed, and only a success takes
 * it back: tries sent all at once see each other's count, so a burst is checked no more
 * often than the same tries sent one after another.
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
  private readonly entries = new Map<string, { tries: number; until: number; at: number }>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether the key may try now. */
  open(key: string): boolean {
    const entry = this.entries.get(key);
    return !entry || entry.until <= this.now();
  }

  /** Counts a try that is about to be checked; a try past the free ones starts the next wait. */
  take(key: string): void {
    const now = this.now();
    if (this.entries.size > 10_000) {
      for (const [k, e] of this.entries) if (now - e.at > FORGET_MS) this.entries.delete(k);
    }
    const entry = this.entries.get(key) ?? { tries: 0, until: 0, at: now };
    entry.tries += 1;
    entry.at = now;
    const over = entry.tries - this.limits.free;
    if (over > 0) {
      entry.until = now + Math.min(this.limits.maxWaitMs, this.limits.firstWaitMs * 2 ** Math.min(over - 1, 30));
    }
    this.entries.set(key, entry);
  }

  /** A counted try that succeeded: it no longer counts, nor does the wait it started. */
  release(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.tries = Math.max(0, entry.tries - 1);
    if (entry.tries <= this.limits.free) entry.until = 0;
  }

  clear(key: string): void {
    this.entries.delete(key);
  }
}

/**
 * The tries of every door that checks an account's password, by the account's name and by
 * the caller's address: one count for all of them, so a second door adds no tries.
 */
export class SignInThrottle {
  private readonly accounts = new Throttle(ACCOUNT_LIMITS);
  private readonly callers = new Throttle(CALLER_LIMITS);

  /** Counts a try before its password is checked; false (and nothing counted) when it must wait. */
  begin(account: string, from: string): boolean {
    if (!this.accounts.open(account) || !this.callers.open(from)) return false;
    this.accounts.take(account);
    this.callers.take(from);
    return true;
  }

  /** The password was right: the account starts afresh, and the caller's try does not count. */
  succeeded(account: string, from: string): void {
    this.accounts.clear(account);
    this.callers.release(from);
  }
}

const throttles = new WeakMap<object, SignInThrottle>();

/** The one sign-in count of a running cloud (keyed by its database), shared by its modules. */
export function signInThrottle(owner: object): SignInThrottle {
  let found = throttles.get(owner);
  if (!found) throttles.set(owner, (found = new SignInThrottle()));
  return found;
}
