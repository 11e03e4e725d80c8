/*
 * Holds one row of failure state per mobile number, read, replaced or deleted as a whole. The
 * counting and locking rules are the caller's: it reads the state, works out the next one and puts
 * it back.
 */
import type { Database } from 'better-sqlite3';

/** Failed logins of one number in the current window. */
export interface FailureCount {
  failed_count: number;
  window_started_at: number;
  locked_until: number | null;
  expires_at: number;
}

/** Failed-login counts of registered numbers. */
export class LoginFailures {
  constructor(private readonly db: Database) {}

  of(mobileNo: string): FailureCount | undefined {
    return this.db
      .prepare<[string], FailureCount>('SELECT failed_count, window_started_at, locked_until, expires_at FROM login_failures WHERE mobile_no = ?')
      .get(mobileNo);
  }

  /**
   * Replaces the four values of an existing row instead of adding to them, so count must carry the
   * new total.
   */
  put(mobileNo: string, count: FailureCount): void {
    this.db
      .prepare(
        `INSERT INTO login_failures (mobile_no, failed_count, window_started_at, locked_until, expires_at)
         VALUES (@mobile_no, @failed_count, @window_started_at, @locked_until, @expires_at)
         ON CONFLICT(mobile_no) DO UPDATE SET failed_count = excluded.failed_count, window_started_at = excluded.window_started_at,
           locked_until = excluded.locked_until, expires_at = excluded.expires_at`,
      )
      .run({ mobile_no: mobileNo, ...count });
  }

  /**
   * Goes by expires_at alone, so a lock whose locked_until is later would vanish with its row.
   */
  pruneExpired(nowMs: number): void {
    this.db.prepare('DELETE FROM login_failures WHERE expires_at <= ?').run(nowMs);
  }

  clear(mobileNo: string): void {
    this.db.prepare('DELETE FROM login_failures WHERE mobile_no = ?').run(mobileNo);
  }
}
