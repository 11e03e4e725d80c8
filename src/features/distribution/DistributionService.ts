import { WRITE_TIMEOUT_MS } from '@/core/config';
import { HttpErrorHandler } from '@/core/errors/HttpErrorHandler';
import { mainServer } from '@/core/http/clients';
import { messageOf } from '@/core/http/envelope';
import type { SubmissionKey } from '@/core/http/idempotency';
import type { Failure, RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { log } from '@/core/log';
import type { WriteSpec } from '@/core/outbox/entry';
import { jsonWrite } from '@/core/outbox/writes';
import { acceptAnswer } from '@/core/http/successRules';

import { type OrderBody, OrderMessages } from './orderForm';

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The partner's words for an order that was not recorded: the server's own message when it
 * sent one ("This order was already delivered"), "Delivery failed!" when it did not, "Network
 * error: " and the client's description when no answer came (the classification's words for a
 * time-out), and "Delivery failed: " with the
 * reason for an answer that cannot be read.
 */
export function orderFailureText(failure: Failure): string {
  switch (failure.kind) {
    case 'refused':
      return failure.serverMessage?.trim() ? failure.serverMessage : OrderMessages.refused;
    case 'unreadable':
      return OrderMessages.failed(describeError(failure.error));
    case 'request': {
      const { response, message, kind } = failure.request;
      // A dead connection ends at the order's time-out, in the words of the error classification.
      if (!response && (kind === 'connectTimeout' || kind === 'receiveTimeout')) return OrderMessages.network(HttpErrorHandler.handle(failure.request).message);
      if (!response) return OrderMessages.network(message);
      const serverMessage = messageOf(response.data);
      return serverMessage?.trim() ? serverMessage : OrderMessages.refused;
    }
  }
}

/**
 * Sends distribution orders to the main server through its client: "Accept: application/json",
 * the session's token on each order, a time-out of its own, and none of the app's shared error
 * handling (the caller words every failure itself).
 */
export class DistributionService {
  /**
   * Sends one order. Recorded only on a 2xx answer whose "flag" is true, with the server's
   * message (or "Order delivered successfully!"); anything else comes back with the text to show.
   * The key of the order's form goes with it, so an order sent again after a lost answer is
   * recorded once.
   */
  async submitOrder(body: OrderBody, submission: SubmissionKey): Promise<RequestResult<string>> {
    log.debug('📤 SENDING DATA => ', body);
    const result = await send(
      () => mainServer().post<unknown>('/api/deliver-order', body, { withSession: true, timeout: WRITE_TIMEOUT_MS, headers: submission.headersFor(body) }),
      (answer) => {
        log.debug('Order answer:', answer);
        const { message } = acceptAnswer('POST /api/deliver-order', answer);
        return { data: message?.trim() ? message : OrderMessages.delivered, message };
      },
      { submission, name: 'Distribution order' },
    );
    if (result.ok) return result;
    log.info('Distribution order not recorded:', result.failure.kind, orderFailureText(result.failure));
    return { ...result, message: orderFailureText(result.failure) };
  }
}

/** The order as the outbox keeps it: the same body, position and key; any 2xx that does not say no records it. */
export function orderWrite(body: OrderBody, submission: SubmissionKey, label: string): WriteSpec {
  return jsonWrite({
    kind: 'order',
    label,
    subject: { type: 'order', id: body.order_id },
    server: 'main',
    path: '/api/deliver-order',
    json: body,
    idempotencyKey: submission.keyFor(body),
    answer: { accept: 'notRefused' },
  });
}
