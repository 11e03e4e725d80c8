import { toRequestFailure } from '@/core/errors/RequestFailure';
import { log } from '@/core/log';

import { Refusal } from './envelope';
import { type FailureWording, failureText } from './failureText';
import type { SubmissionKey } from './idempotency';
import type { Failure, RequestResult } from './result';

/** What a reader makes of a 2xx answer: the feature's data and the server's message. */
export interface ReadAnswer<T> {
  data: T;
  message?: string;
}

export interface SendOptions {
  /** The caller's words for its failures. */
  wording?: FailureWording;
  /** The form's idempotency key: once the server has answered, the next submission gets a new one. */
  submission?: SubmissionKey;
  /** Names the request in the log line of an unreadable answer. */
  name?: string;
}

/**
 * Sends one request and reads its answer: the way every feature's request module talks to a
 * server. `perform` sends (any client; its own steps still run); `read` turns the body into the
 * feature's data, throwing `Refusal` when the envelope says no and `JsonShapeError` when the
 * body is not what it should be. Never throws.
 */
export async function send<T>(
  perform: () => Promise<{ status: number; data: unknown }>,
  read: (body: unknown, status: number) => ReadAnswer<T>,
  { wording, submission, name = 'request' }: SendOptions = {},
): Promise<RequestResult<T>> {
  let response: { status: number; data: unknown };
  try {
    response = await perform();
  } catch (error) {
    return failed({ kind: 'request', request: toRequestFailure(error) }, wording);
  }
  submission?.answered();
  try {
    const { data, message } = read(response.data, response.status);
    return { ok: true, data, message };
  } catch (error) {
    if (error instanceof Refusal) return failed({ kind: 'refused', serverMessage: error.serverMessage, body: error.body }, wording);
    log.warn(`${name}: answer not readable:`, error);
    return failed({ kind: 'unreadable', error }, wording);
  }
}

function failed<T>(failure: Failure, wording: FailureWording | undefined): RequestResult<T> {
  return { ok: false, failure, message: failureText(failure, wording) };
}
