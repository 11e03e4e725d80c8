import type { ApiService } from '@/core/http/ApiService';
import { Refusal, messageOf } from '@/core/http/envelope';
import type { SubmissionKey } from '@/core/http/idempotency';
import type { Failure, RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { t } from '@/core/i18n/language';
import { log } from '@/core/log';
import type { WriteSpec } from '@/core/outbox/entry';
import { jsonWrite } from '@/core/outbox/writes';
import { acceptAnswer, succeeds } from '@/core/http/successRules';

import type { IntakeBody, ReturnBody } from './intakeForm';
import { type IntakeResponse, intakeResponseOf } from './models';

/** The intake details of today's challans; an answer whose "flag" is not true is refused with its message. */
export function loadIntakeDetails(api: ApiService): Promise<RequestResult<IntakeResponse>> {
  return send(
    () => api.client.get<unknown>('intake-details'),
    (body) => {
      const response = intakeResponseOf(body);
      if (!succeeds('GET intake-details', body)) throw new Refusal(response.message, body);
      log.debug('Intake details:', response.data.length, 'lines');
      return { data: response, message: response.message };
    },
    { name: 'Intake details' },
  );
}

/**
 * Records an intake or a return. Recorded only when the answer's "flag" is true (its message
 * comes back, or undefined without one); a refusal comes back as a failure. The form's key goes
 * with it, so a record sent again after a lost answer is kept once.
 */
export function sendIntakeUpdate(api: ApiService, body: IntakeBody | ReturnBody, submission: SubmissionKey): Promise<RequestResult<string | undefined>> {
  log.debug('Intake update request:', body);
  return send(
    () => api.client.post<unknown>('intake/update', body, { headers: submission.headersFor(body), quietWithoutAnswer: true }),
    (answer) => {
      log.debug('Intake update answer:', answer);
      const { message } = acceptAnswer('POST intake/update', answer);
      return { data: message?.trim() ? message : undefined, message };
    },
    { submission, name: 'Intake update' },
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A failed load in the words of its cause, which the load's message is chosen by: the server's
 * message of a refusal, the client's description of a failed request ("Request failed with status
 * code 401", "Network Error"), or why an answer could not be read.
 */
export function loadFailureDescription(failure: Failure): string {
  if (failure.kind === 'refused') return failure.serverMessage ?? '';
  if (failure.kind === 'unreadable') return errorText(failure.error);
  return failure.request.message;
}

/**
 * A failed record in the words the partner is shown after "Failed to record ...: ": the
 * server's message of an error answer when it has one, else the client's description.
 */
export function submitFailureDescription(failure: Failure): string {
  if (failure.kind === 'refused') return failure.serverMessage?.trim() ? failure.serverMessage : t('intake.notRecorded');
  if (failure.kind === 'unreadable') return errorText(failure.error);
  const serverMessage = failure.request.response ? messageOf(failure.request.response.data) : undefined;
  return serverMessage?.trim() ? serverMessage : failure.request.message;
}

/** An intake or a return as the outbox keeps it: the same body and key, read by the same rule. */
export function intakeWrite(body: IntakeBody | ReturnBody, submission: SubmissionKey, label: string): WriteSpec {
  return jsonWrite({
    kind: body.status === 'Provided' ? 'intake' : 'return',
    label,
    server: 'service',
    path: 'intake/update',
    json: body,
    idempotencyKey: submission.keyFor(body),
    answer: { accept: 'notRefused' },
  });
}
