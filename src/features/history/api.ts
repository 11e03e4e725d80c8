import type { ApiService } from '@/core/http/ApiService';
import type { RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { acceptAnswer } from '@/core/http/successRules';

import { type DeliveredHistory, deliveredHistoryOf } from './models';

/**
 * Today's delivered orders and their counts from the service server. Only "status" 1 is a
 * success; a refusal carries the server's "message" (none when it sent none). Failures are
 * worded by the shared defaults: the server's message, else the error classification's text.
 */
export function loadDeliveredHistory(api: ApiService): Promise<RequestResult<DeliveredHistory>> {
  return send(
    () => api.client.get<unknown>('deliveries-history'),
    (value) => {
      const answer = acceptAnswer('GET deliveries-history', value);
      return { data: deliveredHistoryOf(answer.body), message: answer.message };
    },
    { name: 'Delivered history' },
  );
}
