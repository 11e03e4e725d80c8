import type { KeptFile } from '@/platform';

/**
 * What the outbox keeps of one write: everything needed to send it again later, exactly as it
 * was first sent, by a process that may have been killed and started again in between. Every
 * member is plain JSON.
 */

/** Which of the dairy's two servers takes the write. */
export type OutboxServer = 'main' | 'service';

/**
 * A photo kept on the device until its write has been sent: where the copy lives (a file
 * address on the device, a data address in a browser), the name its form part is sent under
 * and its content type.
 */
export type StoredFile = KeptFile;

export type OutboxPart = { name: string; value: string } | { name: string; file: StoredFile };

export type OutboxBody =
  /** The exact JSON text first sent (so 150.0 stays 150.0). */
  | { type: 'json'; text: string }
  /** A multipart form, parts in their order. */
  | { type: 'multipart'; parts: OutboxPart[] };

export interface OutboxRequest {
  server: OutboxServer;
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /**
   * On the service server: relative to its API base ("deliver-consumer-product"); on the main
   * server: from its root ("/api/add-payment"). A full address is used as it stands.
   */
  path: string;
  body?: OutboxBody;
  /** The write's Idempotency-Key, never changed once made. */
  idempotencyKey: string;
}

/**
 * How an answer to the write is read when the outbox sends it. `flag`: "flag" is true;
 * `status`: "status" is the number 1; `notRefused`: any answer but "flag" false (or, without a
 * flag, "status" 0); `any`: every answer. With `statuses`, a 2xx status outside the list is not a
 * success either.
 */
export interface AnswerRule {
  accept: 'flag' | 'status' | 'notRefused' | 'any';
  statuses?: number[];
}

/** The writes the outbox keeps. */
export type OutboxKind = 'delivery' | 'order' | 'payment' | 'sale' | 'intake' | 'return' | 'odometer';

/** What a card or a row may ask about: is a write of this consumer or order still unsent? */
export interface OutboxSubject {
  type: 'consumer' | 'order';
  id: number;
}

/** waiting: to be sent; sending: on its way; refused: the server said no, with its message. */
export type OutboxState = 'waiting' | 'sending' | 'refused';

export interface OutboxEntry {
  /** The entry's own identity: its idempotency key. */
  id: string;
  /** The partner whose session made it; only that partner's session sends it. */
  owner: string;
  kind: OutboxKind;
  /** What the list shows: "Delivery: 1 L Cow Milk to Ramesh". */
  label: string;
  subject?: OutboxSubject;
  request: OutboxRequest;
  answer: AnswerRule;
  /** When it was made (milliseconds since 1970) and on which local day ("2026-12-20"). */
  createdAt: number;
  day: string;
  state: OutboxState;
  /** The server's words when it refused; the last problem met otherwise. */
  message?: string;
  /** How many times it was sent. */
  attempts: number;
  /** The partner said to send an entry of an earlier day. */
  lateConfirmed?: boolean;
}

/** What a write controller gives the outbox about a write. */
export interface WriteSpec {
  kind: OutboxKind;
  label: string;
  subject?: OutboxSubject;
  request: OutboxRequest;
  answer: AnswerRule;
}

const KINDS: readonly OutboxKind[] = ['delivery', 'order', 'payment', 'sale', 'intake', 'return', 'odometer'];
const STATES: readonly OutboxState[] = ['waiting', 'sending', 'refused'];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFile(value: unknown): value is StoredFile {
  return isObject(value) && typeof value.uri === 'string' && typeof value.name === 'string' && typeof value.type === 'string';
}

function isPart(value: unknown): value is OutboxPart {
  if (!isObject(value) || typeof value.name !== 'string') return false;
  return typeof value.value === 'string' || isFile(value.file);
}

function isBody(value: unknown): value is OutboxBody {
  if (!isObject(value)) return false;
  if (value.type === 'json') return typeof value.text === 'string';
  return value.type === 'multipart' && Array.isArray(value.parts) && value.parts.every(isPart);
}

function isRequest(value: unknown): value is OutboxRequest {
  return (
    isObject(value) &&
    (value.server === 'main' || value.server === 'service') &&
    typeof value.method === 'string' &&
    typeof value.path === 'string' &&
    typeof value.idempotencyKey === 'string' &&
    value.idempotencyKey !== '' &&
    (value.body === undefined || isBody(value.body))
  );
}

function isRule(value: unknown): value is AnswerRule {
  return (
    isObject(value) &&
    ['flag', 'status', 'notRefused', 'any'].includes(value.accept as string) &&
    (value.statuses === undefined || (Array.isArray(value.statuses) && value.statuses.every(Number.isInteger)))
  );
}

function isSubject(value: unknown): value is OutboxSubject {
  return isObject(value) && (value.type === 'consumer' || value.type === 'order') && Number.isInteger(value.id);
}

/** One stored entry, or undefined when it is not one (a damaged or foreign value). */
export function readEntry(value: unknown): OutboxEntry | undefined {
  if (!isObject(value)) return undefined;
  const { id, owner, kind, label, subject, request, answer, createdAt, day, state, message, attempts, lateConfirmed } = value;
  if (typeof id !== 'string' || typeof owner !== 'string' || typeof label !== 'string' || typeof day !== 'string') return undefined;
  if (!KINDS.includes(kind as OutboxKind) || !STATES.includes(state as OutboxState)) return undefined;
  if (!isRequest(request) || !isRule(answer) || typeof createdAt !== 'number') return undefined;
  if (subject !== undefined && !isSubject(subject)) return undefined;
  return {
    id,
    owner,
    kind: kind as OutboxKind,
    label,
    ...(subject === undefined ? {} : { subject }),
    request,
    answer,
    createdAt,
    day,
    // An entry that was on its way when the app stopped is sent again, with the same key.
    state: state === 'sending' ? 'waiting' : (state as OutboxState),
    ...(typeof message === 'string' ? { message } : {}),
    attempts: typeof attempts === 'number' ? attempts : 0,
    ...(lateConfirmed === true ? { lateConfirmed: true } : {}),
  };
}

/** The local day of a moment, as "2026-12-20". */
export function dayOf(at: number): string {
  const date = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The photos a stored request keeps on the device. */
export function filesOf(request: OutboxRequest): StoredFile[] {
  const body = request.body;
  if (body?.type !== 'multipart') return [];
  return body.parts.flatMap((part) => ('file' in part ? [part.file] : []));
}
