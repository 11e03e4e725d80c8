import type { ApiService } from '@/core/http/ApiService';
import type { FailureWording } from '@/core/http/failureText';
import type { RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';

import { type DistributionModel, distributionRowsOf } from './models';

export const LOAD_FAILED = 'Failed to load consumer deliveries';

/** Whatever stops the rows from loading, the list says the same. */
const LOAD_WORDING: FailureWording = {
  refused: LOAD_FAILED,
  status: LOAD_FAILED,
  connectTimeout: LOAD_FAILED,
  receiveTimeout: LOAD_FAILED,
  network: LOAD_FAILED,
  unreadable: LOAD_FAILED,
};

/** The day's distribution orders from the service server. */
export function loadConsumerDeliveries(api: ApiService): Promise<RequestResult<DistributionModel[]>> {
  return send(() => api.client.get<unknown>('consumer-deliveries'), (body) => ({ data: distributionRowsOf(body) }), {
    wording: LOAD_WORDING,
    name: 'Consumer deliveries',
  });
}
