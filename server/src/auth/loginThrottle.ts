import type { Database } from 'better-sqlite3';
import type { FailureCount, LoginFailures } from '../db/repos/loginFailures';

/** Why an attempt was not let through, and for how many minutes. */
export interface Refused {
  reason: 'locked';
  minutes: number;
}

/**
 * Login attempts are counted per mobile number before the password is
 * checked: attempts sent at the same moment are each counted, so no more than
 * `maxFailures` passwords are ever checked in a window. The attempt that
 * reaches the limit locks the number for the window's length; while it is
 * locked nothing is checked and nothing changes the lock. A successful login
 * clears the count.
 *
 * Registered numbers are counted in the database, in one transaction per
 * attempt; their rows are as many as the partners. Numbers nobody is
 * registered with are counted apart, in memory, under the same rules (so
 * both kinds get the same answers), in a table of at most `maxUnknown`
 * numbers that drops its oldest entry to make room. However many made-up
 * numbers a client tries, a partner's own count is never touched and never
 * refused for lack of room.
 */
export class LoginThrottle {
  /** Counts of unregistered numbers, oldest attempt first (a Map keeps insertion order). */
  private readonly unknown = new Map<string, FailureCount>();
  private lastPrune = 0;

  constructor(
    private readonly db: Database,
    private readonly failures: LoginFailures,
    private readonly maxFailures: number,
    private readonly lockMinutes: number,
    private readonly maxUnknown: number,
  ) {}

  /** Counts the attempt; gives undefined when it may be checked, else why not. */
  admit(mobileNo: string, registered: boolean, nowMs: number): Refused | undefined {
    return registered ? this.admitRegistered(mobileNo, nowMs) : this.admitUnknown(mobileNo, nowMs);
  }

  /** After a successful login: the number's count starts again. */
  clear(mobileNo: string): void {
    this.failures.clear(mobileNo);
  }

  /** How many unregistered numbers are being counted (at most `maxUnknown`). */
  get unknownCounted(): number {
    return this.unknown.size;
  }

  private admitRegistered(mobileNo: string, nowMs: number): Refused | undefined {
    return this.db
      .transaction((): Refused | undefined => {
        if (nowMs - this.lastPrune > 60_000) {
          this.lastPrune = nowMs;
          this.failures.pruneExpired(nowMs);
        }
        const { refused, next } = this.step(this.failures.of(mobileNo), nowMs);
        if (next) this.failures.put(mobileNo, next);
        return refused;
      })
      .immediate();
  }

  private admitUnknown(mobileNo: string, nowMs: number): Refused | undefined {
    const { refused, next } = this.step(this.unknown.get(mobileNo), nowMs);
    if (next) {
      // Re-inserted, so that the Map's first entry is always the one tried longest ago.
      this.unknown.delete(mobileNo);
      this.unknown.set(mobileNo, next);
      while (this.unknown.size > this.maxUnknown) this.unknown.delete(this.unknown.keys().next().value!);
    }
    return refused;
  }

  /** The rule both tables follow: a refusal while locked, else the count after this attempt. */
  private step(count: FailureCount | undefined, nowMs: number): { refused?: Refused; next?: FailureCount } {
    if (count?.locked_until != null && count.locked_until > nowMs) {
      return { refused: { reason: 'locked', minutes: Math.max(1, Math.ceil((count.locked_until - nowMs) / 60_000)) } };
    }
    const fresh = !count || count.expires_at <= nowMs;
    const failed = fresh ? 1 : count.failed_count + 1;
    const started = fresh ? nowMs : count.window_started_at;
    const lockedUntil = failed >= this.maxFailures ? nowMs + this.lockMinutes * 60_000 : null;
    return { next: { failed_count: failed, window_started_at: started, locked_until: lockedUntil, expires_at: lockedUntil ?? started + this.lockMinutes * 60_000 } };
  }
}
