import type { Database } from 'better-sqlite3';

/**
 * Failed logins are counted per mobile number (known or not). After
 * `maxFailures` failures within the lock window, the number is refused until
 * the window has passed; a successful login clears the count.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Database,
    private readonly maxFailures: number,
    private readonly lockMinutes: number,
  ) {}

  /** Minutes left while the number is locked, else 0. */
  lockedMinutes(mobileNo: string, nowMs = Date.now()): number {
    const row = this.db.prepare('SELECT locked_until FROM login_failures WHERE mobile_no = ?').get(mobileNo) as
      | { locked_until: number | null }
      | undefined;
    if (!row?.locked_until || row.locked_until <= nowMs) return 0;
    return Math.ceil((row.locked_until - nowMs) / 60_000);
  }

  recordFailure(mobileNo: string, nowMs = Date.now()): void {
    const windowMs = this.lockMinutes * 60_000;
    this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT failed_count, window_started_at FROM login_failures WHERE mobile_no = ?')
        .get(mobileNo) as { failed_count: number; window_started_at: number } | undefined;
      const fresh = !row || nowMs - row.window_started_at > windowMs;
      const count = fresh ? 1 : row.failed_count + 1;
      const started = fresh ? nowMs : row.window_started_at;
      const lockedUntil = count >= this.maxFailures ? nowMs + windowMs : null;
      this.db
        .prepare(
          `INSERT INTO login_failures (mobile_no, failed_count, window_started_at, locked_until) VALUES (?, ?, ?, ?)
           ON CONFLICT(mobile_no) DO UPDATE SET failed_count = excluded.failed_count,
             window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
        )
        .run(mobileNo, lockedUntil ? 0 : count, lockedUntil ? nowMs : started, lockedUntil);
    })();
  }

  clear(mobileNo: string): void {
    this.db.prepare('DELETE FROM login_failures WHERE mobile_no = ?').run(mobileNo);
  }
}
