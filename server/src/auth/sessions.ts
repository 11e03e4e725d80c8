import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** Session tokens are 32 random bytes; only their SHA-256 is stored. */
export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export function createSession(db: Database, partnerId: number, ttlHours: number, nowMs = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM sessions WHERE partner_id = ? AND expires_at <= ?').run(partnerId, nowMs);
  db.prepare('INSERT INTO sessions (partner_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    partnerId,
    hashToken(token),
    nowMs,
    nowMs + ttlHours * 3600_000,
  );
  return token;
}

export interface SessionPartner {
  id: number;
  /** The session the request came with. */
  sessionId: number;
  firstName: string;
  lastName: string;
  mobileNo: string;
}

/** The partner of a live session, from an "Authorization" header value. */
export function partnerForAuthorization(db: Database, header: string | undefined, nowMs = Date.now()): SessionPartner | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  if (!match) return undefined;
  const row = db
    .prepare(
      `SELECT p.id, s.id AS session_id, p.first_name, p.last_name, p.mobile_no
       FROM sessions s JOIN partners p ON p.id = s.partner_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(hashToken(match[1]), nowMs) as { id: number; session_id: number; first_name: string; last_name: string; mobile_no: string } | undefined;
  return row && { id: row.id, sessionId: row.session_id, firstName: row.first_name, lastName: row.last_name, mobileNo: row.mobile_no };
}

/** Ends one session: its token is refused from now on. */
export function endSession(db: Database, sessionId: number): void {
  db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
}
