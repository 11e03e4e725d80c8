import type { ApiService } from '@/core/http/ApiService';
import type { FailureWording } from '@/core/http/failureText';
import type { RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { isJsonObject } from '@/core/json/read';
import { acceptAnswer } from '@/core/http/successRules';
import { t } from '@/core/i18n/language';

import { type DistributionModel, distributionRowsOf } from './models';

/**
 * A refusal says why in the server's words; whatever else stops the rows, the list says the same.
 * Worded in the language of the moment the rows are asked for.
 */
function loadWording(): FailureWording {
  const failed = t('distribution.loadFailed');
  return {
    refused: (serverMessage) => (serverMessage?.trim() ? serverMessage : failed),
    status: failed,
    connectTimeout: failed,
    receiveTimeout: failed,
    network: failed,
    unreadable: failed,
  };
}

/** The day's distribution orders from the service server. */
export function loadConsumerDeliveries(api: ApiService): Promise<RequestResult<DistributionModel[]>> {
  return send(() => api.client.get<unknown>('consumer-deliveries'), (body) => ({ data: distributionRowsOf(isJsonObject(body) ? acceptAnswer('GET consumer-deliveries', body).body : body) }), {
    wording: loadWording(),
    name: 'Consumer deliveries',
  });
}
