import { type RequestFailure, gotNoAnswer as requestGotNoAnswer } from '@/core/errors/RequestFailure';
import { messageOf } from '@/core/http/envelope';
import { failureText } from '@/core/http/failureText';
import type { Failure } from '@/core/http/result';

import type { AnswerRule } from './entry';
import { OutboxTexts, serverErrorText } from './texts';

/**
 * Whether a request got no answer at all: no connection, a time-out, or the connection lost on
 * the way. Only such a write may go to the outbox; an answer of any kind (a refusal, an error
 * status, a 401) is the server's word and is shown as it is.
 */
export function gotNoAnswer(failure: Failure): boolean {
  return failure.kind === 'request' && isNoAnswer(failure.request);
}

export function isNoAnswer(request: RequestFailure): boolean {
  return requestGotNoAnswer(request);
}

/** What an answer to a stored write says: recorded, or refused with the words to show. */
export type StoredAnswer = { recorded: true; message: string | undefined } | { recorded: false; message: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refused(body: unknown): StoredAnswer {
  return { recorded: false, message: messageOf(body)?.trim() || OutboxTexts.refusedWithoutMessage };
}

/** Reads a 2xx answer to a stored write by the write's own rule. */
export function readStoredAnswer(rule: AnswerRule, status: number, body: unknown): StoredAnswer {
  if (rule.statuses && !rule.statuses.includes(status)) return { recorded: false, message: messageOf(body)?.trim() || serverErrorText(status) };
  const message = messageOf(body);
  switch (rule.accept) {
    case 'any':
      return { recorded: true, message };
    case 'flag':
      return isObject(body) && body.flag === true ? { recorded: true, message } : refused(body);
    case 'status':
      return isObject(body) && body.status === 1 ? { recorded: true, message } : refused(body);
    case 'notRefused': {
      if (!isObject(body)) return { recorded: true, message };
      const flag = body.flag ?? undefined;
      return flag === false || (flag === undefined && body.status === 0) ? refused(body) : { recorded: true, message };
    }
  }
}

/** The words for an error status met while sending a stored write. */
export function statusRefusalText(request: RequestFailure): string {
  return failureText({ kind: 'request', request });
}
