import type { Database } from 'better-sqlite3';

/** Why an attempt was not let through, and for how many minutes. */
export interface Refused {
  reason: 'locked' | 'busy';
  minutes: number;
}

interface FailureRow {
  failed_count: number;
  window_started_at: number;
  locked_until: number | null;
  expires_at: number;
}

/**
 * Login attempts are counted per mobile number (known or not) before the
 * password is checked, in one transaction: attempts sent at the same moment
 * are each counted, so no more than `maxFailures` passwords are ever checked
 * in a window. The attempt that reaches the limit locks the number for the
 * window's length; while it is locked nothing is checked and nothing changes
 * the lock. A successful login clears the count.
 *
 * The table stays bounded: rows whose window and lock have passed are pruned,
 * and while `maxRows` numbers are being counted an attempt for a number not
 * yet counted is refused (rather than dropping another number's count).
 */
export class LoginThrottle {
  constructor(
    private readonly db: Database,
    private readonly maxFailures: number,
    private readonly lockMinutes: number,
    private readonly maxRows: number,
  ) {}

  /** Counts the attempt; gives undefined when it may be checked, else why not. */
  admit(mobileNo: string, nowMs: number): Refused | undefined {
    return this.db.transaction((): Refused | undefined => {
      const row = this.db
        .prepare('SELECT failed_count, window_started_at, locked_until, expires_at FROM login_failures WHERE mobile_no = ?')
        .get(mobileNo) as FailureRow | undefined;
      if (row?.locked_until != null && row.locked_until > nowMs) return { reason: 'locked', minutes: minutesUntil(row.locked_until, nowMs) };
      const fresh = !row || row.expires_at <= nowMs;
      if (!row) {
        this.db.prepare('DELETE FROM login_failures WHERE expires_at <= ?').run(nowMs);
        const { n, first } = this.db.prepare('SELECT COUNT(*) AS n, MIN(expires_at) AS first FROM login_failures').get() as {
          n: number;
          first: number | null;
        };
        if (n >= this.maxRows) return { reason: 'busy', minutes: minutesUntil(first ?? nowMs, nowMs) };
      }
      const count = fresh ? 1 : row.failed_count + 1;
      const started = fresh ? nowMs : row.window_started_at;
      const lockedUntil = count >= this.maxFailures ? nowMs + this.lockMinutes * 60_000 : null;
      this.db
        .prepare(
          `INSERT INTO login_failures (mobile_no, failed_count, window_started_at, locked_until, expires_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(mobile_no) DO UPDATE SET failed_count = excluded.failed_count, window_started_at = excluded.window_started_at,
             locked_until = excluded.locked_until, expires_at = excluded.expires_at`,
        )
        .run(mobileNo, count, started, lockedUntil, lockedUntil ?? started + this.lockMinutes * 60_000);
      return undefined;
    }).immediate();
  }

  /** After a successful login: the number's count starts again. */
  clear(mobileNo: string): void {
    this.db.prepare('DELETE FROM login_failures WHERE mobile_no = ?').run(mobileNo);
  }
}

function minutesUntil(untilMs: number, nowMs: number): number {
  return Math.max(1, Math.ceil((untilMs - nowMs) / 60_000));
}
