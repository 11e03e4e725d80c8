import type { ApiService } from '@/core/http/ApiService';
import type { FailureWording } from '@/core/http/failureText';
import type { RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { isJsonObject } from '@/core/json/read';
import { acceptAnswer } from '@/core/http/successRules';

import { type DistributionModel, distributionRowsOf } from './models';

export const LOAD_FAILED = 'Failed to load consumer deliveries';

/** A refusal says why in the server's words; whatever else stops the rows, the list says the same. */
const LOAD_WORDING: FailureWording = {
  refused: (serverMessage) => (serverMessage?.trim() ? serverMessage : LOAD_FAILED),
  status: LOAD_FAILED,
  connectTimeout: LOAD_FAILED,
  receiveTimeout: LOAD_FAILED,
  network: LOAD_FAILED,
  unreadable: LOAD_FAILED,
};

/** The day's distribution orders from the service server. */
export function loadConsumerDeliveries(api: ApiService): Promise<RequestResult<DistributionModel[]>> {
  return send(() => api.client.get<unknown>('consumer-deliveries'), (body) => ({ data: distributionRowsOf(isJsonObject(body) ? acceptAnswer('GET consumer-deliveries', body).body : body) }), {
    wording: LOAD_WORDING,
    name: 'Consumer deliveries',
  });
}
