import type { RequestFailure } from '@/core/errors/RequestFailure';

/** Why a request gave no usable answer. */
export type Failure =
  /** No 2xx answer: a transport failure, a time-out or an error status (with its answer). */
  | { kind: 'request'; request: RequestFailure }
  /** A 2xx answer whose envelope says no, with the server's message when it gave one. */
  | { kind: 'refused'; serverMessage: string | undefined; body: unknown }
  /** A 2xx answer that could not be read as the records it should hold. */
  | { kind: 'unreadable'; error: unknown };

/**
 * What a feature's request gives its controller: the data with the server's message, or the
 * failure with the text to show the partner. Requests never throw.
 */
export type RequestResult<T> = RequestSucceeded<T> | RequestFailed;

export interface RequestSucceeded<T> {
  ok: true;
  data: T;
  /** The server's message, when its answer had one. */
  message: string | undefined;
}

export interface RequestFailed {
  ok: false;
  failure: Failure;
  /** The text to show the partner, in the caller's words. */
  message: string;
}

export function accepted<T>(data: T, message?: string): RequestResult<T> {
  return { ok: true, data, message };
}
