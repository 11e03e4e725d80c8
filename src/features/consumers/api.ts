import type { ApiService } from '@/core/http/ApiService';
import type { FailureWording } from '@/core/http/failureText';
import type { RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { acceptAnswer } from '@/core/http/successRules';
import { t } from '@/core/i18n/language';

import { type DailyConsumers, dailyConsumersOf } from './models';

/** What the consumer list says in place of the list, in the language chosen when it is read. */
export const ConsumerMessages = {
  get failed(): string { return t('consumers.loadFailed'); },
  get noData(): string { return t('consumers.noData'); },
  get none(): string { return t('consumers.none'); },
};

/**
 * The list's failure texts: a refusal ("status" other than 1) shows the server's message, or
 * "No data found" without one; anything else (no answer, an error status, an unreadable body)
 * is "Failed to load consumers". Worded in the language of the moment the list is asked for.
 */
export function consumerWording(): FailureWording {
  const failed = ConsumerMessages.failed;
  return {
    refused: (serverMessage) => (serverMessage?.trim() ? serverMessage : ConsumerMessages.noData),
    status: failed,
    connectTimeout: failed,
    receiveTimeout: failed,
    network: failed,
    unreadable: failed,
  };
}

/** Today's consumers of the partner's route, from the service server. */
export function loadDailyConsumers(api: ApiService): Promise<RequestResult<DailyConsumers>> {
  return send(() => api.client.get<unknown>('daily-consumer-deliveries'), (body) => ({ data: dailyConsumersOf(acceptAnswer('GET daily-consumer-deliveries', body).body) }), {
    wording: consumerWording(),
    name: 'ConsumerController',
  });
}
