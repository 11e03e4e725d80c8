import { createHash, randomBytes } from 'node:crypto';
import type { Sessions } from '../db/repos/sessions';

/** Session tokens are 32 random bytes; only their SHA-256 is stored. */
export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export function createSession(sessions: Sessions, partnerId: number, ttlHours: number, nowMs = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  sessions.insert(partnerId, hashToken(token), nowMs, nowMs + ttlHours * 3600_000);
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
export function partnerForAuthorization(sessions: Sessions, header: string | undefined, nowMs = Date.now()): SessionPartner | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  if (!match) return undefined;
  const row = sessions.live(hashToken(match[1]), nowMs);
  return row && { id: row.id, sessionId: row.session_id, firstName: row.first_name, lastName: row.last_name, mobileNo: row.mobile_no };
}
