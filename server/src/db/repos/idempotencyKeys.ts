/*
 * Stores one answer per partner and key, so a repeated write can be recognised and answered from
 * the table. The caller compares fingerprints and chooses the cut-off for pruning; nothing here
 * expires by itself.
 */
import type { Database } from 'better-sqlite3';

export interface KeptAnswer {
  fingerprint: string;
  status_code: number;
  body: string;
  created_at: number;
}

/** The first answer to each write sent with an Idempotency-Key, per partner. */
export class IdempotencyKeys {
  constructor(private readonly db: Database) {}

  /**
   * Gives undefined when this partner has no row for the key, even if another partner used the
   * same one.
   */
  of(partnerId: number, key: string): KeptAnswer | undefined {
    return this.db
      .prepare<[number, string], KeptAnswer>('SELECT fingerprint, status_code, body, created_at FROM idempotency_keys WHERE partner_id = ? AND idem_key = ?')
      .get(partnerId, key);
  }

  /**
   * A second put for the same partner and key overwrites the row, created_at included, so its age
   * starts again.
   */
  put(partnerId: number, key: string, answer: KeptAnswer): void {
    this.db
      .prepare(
        `INSERT INTO idempotency_keys (partner_id, idem_key, fingerprint, status_code, body, created_at)
         VALUES (@partner_id, @idem_key, @fingerprint, @status_code, @body, @created_at)
         ON CONFLICT(partner_id, idem_key) DO UPDATE SET fingerprint = excluded.fingerprint, status_code = excluded.status_code,
           body = excluded.body, created_at = excluded.created_at`,
      )
      .run({ partner_id: partnerId, idem_key: key, ...answer });
  }

  pruneBefore(createdAt: number): void {
    this.db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(createdAt);
  }
}
