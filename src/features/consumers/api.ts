import type { ApiService } from '@/core/http/ApiService';
import type { FailureWording } from '@/core/http/failureText';
import type { RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { acceptAnswer } from '@/core/http/successRules';

import { type DailyConsumers, dailyConsumersOf } from './models';

/** What the consumer list says in place of the list. */
export const ConsumerMessages = {
  failed: 'Failed to load consumers',
  noData: 'No data found',
  none: 'No consumers found',
} as const;

/**
 * The list's failure texts: a refusal ("status" other than 1) shows the server's message, or
 * "No data found" without one; anything else (no answer, an error status, an unreadable body)
 * is "Failed to load consumers".
 */
export const CONSUMER_WORDING: FailureWording = {
  refused: (serverMessage) => (serverMessage?.trim() ? serverMessage : ConsumerMessages.noData),
  status: ConsumerMessages.failed,
  connectTimeout: ConsumerMessages.failed,
  receiveTimeout: ConsumerMessages.failed,
  network: ConsumerMessages.failed,
  unreadable: ConsumerMessages.failed,
};

/** Today's consumers of the partner's route, from the service server. */
export function loadDailyConsumers(api: ApiService): Promise<RequestResult<DailyConsumers>> {
  return send(() => api.client.get<unknown>('daily-consumer-deliveries'), (body) => ({ data: dailyConsumersOf(acceptAnswer('GET daily-consumer-deliveries', body).body) }), {
    wording: CONSUMER_WORDING,
    name: 'ConsumerController',
  });
}
