import { isAxiosError } from 'axios';

/** The kinds of request failure the classification tells apart. */
export type FailureKind =
  | 'connectionError'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'badCertificate'
  | 'unknown';

/** A failed request: its kind, whether the network layer could not connect, and the answer if any. */
export interface RequestFailure {
  kind: FailureKind;
  /** The underlying cause is a socket failure: no network, failed name lookup, refused or reset connection. */
  socketFailure: boolean;
  response?: { status: number; data: unknown };
  message: string;
}

const SOCKET_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ECONNRESET', 'ENETUNREACH', 'EHOSTUNREACH', 'EPIPE', 'ERR_NETWORK']);
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const CERTIFICATE_CODES = new Set(['CERT_HAS_EXPIRED', 'DEPTH_ZERO_SELF_SIGNED_CERT', 'UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'ERR_TLS_CERT_ALTNAME_INVALID', 'SELF_SIGNED_CERT_IN_CHAIN']);

function causeCode(error: unknown): string | undefined {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

/** The network layer gave up while opening the connection (the failed system call is "connect"). */
function failedWhileConnecting(error: unknown): boolean {
  const cause = (error as { cause?: { syscall?: unknown } } | null)?.cause;
  return cause?.syscall === 'connect';
}

/**
 * Turns what the HTTP library threw into a `RequestFailure`. The library has one time-out that
 * covers connecting and receiving, reported here as a receive time-out unless the network layer
 * says it timed out while opening the connection (a connect time-out); a browser reports every
 * transport failure (offline, refused, name lookup) as one network error, which counts as a
 * socket failure.
 */
export function toRequestFailure(error: unknown): RequestFailure {
  if (!isAxiosError(error)) {
    return { kind: 'unknown', socketFailure: false, message: error instanceof Error ? error.message : String(error) };
  }
  const message = error.message;
  if (error.response) {
    return { kind: 'badResponse', socketFailure: false, response: { status: error.response.status, data: error.response.data }, message };
  }
  const code = error.code ?? '';
  const underlying = causeCode(error) ?? code;
  if (error.code === 'ERR_CANCELED') return { kind: 'cancel', socketFailure: false, message };
  if (TIMEOUT_CODES.has(code) || TIMEOUT_CODES.has(underlying)) {
    return { kind: failedWhileConnecting(error) ? 'connectTimeout' : 'receiveTimeout', socketFailure: false, message };
  }
  if (CERTIFICATE_CODES.has(underlying)) return { kind: 'badCertificate', socketFailure: false, message };
  if (SOCKET_CODES.has(underlying) || SOCKET_CODES.has(code)) return { kind: 'connectionError', socketFailure: true, message };
  return { kind: 'unknown', socketFailure: false, message };
}

/**
 * Whether a request got no answer at all: no connection, a time-out, or the connection lost on
 * the way. An answer of any kind (a refusal, an error status, a 401) is the server's word.
 */
export function gotNoAnswer(request: RequestFailure): boolean {
  if (request.response) return false;
  return request.kind === 'connectionError' || request.kind === 'connectTimeout' || request.kind === 'sendTimeout' || request.kind === 'receiveTimeout';
}
