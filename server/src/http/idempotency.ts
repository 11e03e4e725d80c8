import type { IdempotencyKeys } from '../db/repos/idempotencyKeys';
import type { IncomingHttpHeaders } from 'node:http';
import { badRequest } from './errors';

/**
 * Writes may carry an `Idempotency-Key` header, chosen by the app once per
 * form submission. The first answer given to a key (per partner, for 24 hours)
 * is kept with a fingerprint of its request: a repeat gets that answer again
 * and records nothing; the same key with another request is refused.
 */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const KEEP_ANSWERS_MS = 24 * 3600_000;
const KEY_PATTERN = /^[\x21-\x7e]{1,64}$/;
const PRUNE_EVERY_MS = 60_000;

export interface StoredAnswer {
  statusCode: number;
  body: string;
}

/** The key of a request, or undefined without the header; 400 when it is malformed. */
export function idempotencyKey(headers: IncomingHttpHeaders): string | undefined {
  const value = headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY_PATTERN.test(value)) {
    throw badRequest('Idempotency-Key must be 1 to 64 visible characters');
  }
  return value;
}

export class IdempotencyStore {
  private lastPrune = 0;

  constructor(private readonly keys: IdempotencyKeys) {}

  /** The answer kept for the key, or undefined when the key is new (or its answer has expired). */
  lookup(partnerId: number, key: string, fingerprint: string, nowMs: number): StoredAnswer | undefined {
    const row = this.keys.of(partnerId, key);
    if (!row || row.created_at <= nowMs - KEEP_ANSWERS_MS) return undefined;
    if (row.fingerprint !== fingerprint) throw badRequest('This Idempotency-Key was already used for a different request');
    return { statusCode: row.status_code, body: row.body };
  }

  /** Keeps the first answer of a key; run in the transaction of the write it answers. */
  save(partnerId: number, key: string, fingerprint: string, answer: StoredAnswer, nowMs: number): void {
    if (nowMs - this.lastPrune > PRUNE_EVERY_MS) {
      this.lastPrune = nowMs;
      this.keys.pruneBefore(nowMs - KEEP_ANSWERS_MS);
    }
    this.keys.put(partnerId, key, { fingerprint, status_code: answer.statusCode, body: answer.body, created_at: nowMs });
  }
}
