import type { Database } from 'better-sqlite3';

/** A live session with the partner it belongs to. */
export interface SessionRow {
  session_id: number;
  id: number;
  first_name: string;
  last_name: string;
  mobile_no: string;
}

/** Sessions by the SHA-256 of their token, with an expiry. */
export class Sessions {
  constructor(private readonly db: Database) {}

  /** Adds a session, dropping the partner's expired ones. */
  insert(partnerId: number, tokenHash: string, nowMs: number, expiresAt: number): void {
    this.db.prepare('DELETE FROM sessions WHERE partner_id = ? AND expires_at <= ?').run(partnerId, nowMs);
    this.db.prepare('INSERT INTO sessions (partner_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(partnerId, tokenHash, nowMs, expiresAt);
  }

  live(tokenHash: string, nowMs: number): SessionRow | undefined {
    return this.db
      .prepare<[string, number], SessionRow>(
        `SELECT s.id AS session_id, p.id, p.first_name, p.last_name, p.mobile_no
         FROM sessions s JOIN partners p ON p.id = s.partner_id
         WHERE s.token_hash = ? AND s.expires_at > ?`,
      )
      .get(tokenHash, nowMs);
  }

  remove(sessionId: number): void {
    this.db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
  }
}
