import type { AxiosInstance } from 'axios';

import { apiBaseUrl } from '@/core/config';
import { createClient } from '@/core/http/client';
import { messageOf } from '@/core/http/envelope';
import type { SubmissionKey } from '@/core/http/idempotency';
import type { Failure, RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { log } from '@/core/log';
import { TokenHelper } from '@/core/session/TokenHelper';
import { acceptAnswer } from '@/core/http/successRules';

import { type OrderBody, OrderMessages } from './orderForm';

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The partner's words for an order that was not recorded: the server's own message when it
 * sent one ("This order was already delivered"), "Delivery failed!" when it did not, "Network
 * error: " and the client's description when no answer came, and "Delivery failed: " with the
 * reason for an answer that cannot be read.
 */
export function orderFailureText(failure: Failure): string {
  switch (failure.kind) {
    case 'refused':
      return failure.serverMessage?.trim() ? failure.serverMessage : OrderMessages.refused;
    case 'unreadable':
      return OrderMessages.failedPrefix + describeError(failure.error);
    case 'request': {
      const { response, message } = failure.request;
      if (!response) return OrderMessages.networkPrefix + message;
      const serverMessage = messageOf(response.data);
      return serverMessage?.trim() ? serverMessage : OrderMessages.refused;
    }
  }
}

/**
 * Sends distribution orders to the main server with a client of its own: the base address of
 * the API and "Accept: application/json", the token added to each order, and none of the app's
 * shared error handling (the caller words every failure itself).
 */
export class DistributionService {
  private readonly client: AxiosInstance;

  constructor() {
    this.client = createClient({ baseURL: apiBaseUrl, headers: { Accept: 'application/json' } });
  }

  /**
   * Sends one order. Recorded only on a 2xx answer whose "flag" is true, with the server's
   * message (or "Order delivered successfully!"); anything else comes back with the text to show.
   * The key of the order's form goes with it, so an order sent again after a lost answer is
   * recorded once.
   */
  async submitOrder(body: OrderBody, submission: SubmissionKey): Promise<RequestResult<string>> {
    const token = (await TokenHelper.instance.getToken()) ?? '';
    log.debug('📤 SENDING DATA => ', body);
    const result = await send(
      () => this.client.post<unknown>('/deliver-order', body, { headers: { Authorization: `Bearer ${token}`, ...submission.headersFor(body) } }),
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
