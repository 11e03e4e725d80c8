import type { AnswerRule, OutboxKind, OutboxPart, OutboxServer, OutboxSubject, WriteSpec } from './entry';

interface WriteBase {
  kind: OutboxKind;
  label: string;
  subject?: OutboxSubject;
  server: OutboxServer;
  /** See `OutboxRequest.path`. */
  path: string;
  /** The same key the request carries when it is first sent. */
  idempotencyKey: string;
  answer: AnswerRule;
}

/**
 * A JSON write as the outbox stores it. `json` is the exact text the request sends: pass the
 * text itself when the body is written by hand (a real such as 150.0), or any JSON value.
 */
export function jsonWrite({ json, ...write }: WriteBase & { json: unknown }): WriteSpec {
  const text = typeof json === 'string' ? json : JSON.stringify(json);
  return { kind: write.kind, label: write.label, ...(write.subject ? { subject: write.subject } : {}), answer: write.answer, request: { server: write.server, method: 'POST', path: write.path, body: { type: 'json', text }, idempotencyKey: write.idempotencyKey } };
}

/**
 * A multipart write as the outbox stores it: text fields and photos (by the picker's address,
 * name and type), in the form's order. The outbox copies each photo into its own keeping when
 * it keeps the entry, and deletes the copy once the entry is sent or discarded.
 */
export function formWrite({ parts, ...write }: WriteBase & { parts: OutboxPart[] }): WriteSpec {
  return { kind: write.kind, label: write.label, ...(write.subject ? { subject: write.subject } : {}), answer: write.answer, request: { server: write.server, method: 'POST', path: write.path, body: { type: 'multipart', parts }, idempotencyKey: write.idempotencyKey } };
}
