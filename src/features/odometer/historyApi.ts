import type { ApiService } from '@/core/http/ApiService';
import type { FailureWording } from '@/core/http/failureText';
import { t } from '@/core/i18n/language';
import type { RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { log } from '@/core/log';
import { acceptAnswer } from '@/core/http/successRules';

import { RideHistory } from './models';

const WORDING: FailureWording = {
  refused: (serverMessage) => (serverMessage?.trim() ? serverMessage : t('rides.noData')),
};

/**
 * The partner's rides by day from the service server. Only "status" equal to the number 1 is
 * a success; a refusal gives the server's "message" or "No data found", a failed request the
 * shared description of its failure.
 */
export function loadRideHistory(api: ApiService): Promise<RequestResult<RideHistory>> {
  return send(
    () => api.client.get<unknown>('speedometer-history'),
    (value) => {
      log.info('Ride history answer:', value);
      const answer = acceptAnswer('GET speedometer-history', value);
      return { data: RideHistory.fromJson(answer.body), message: answer.message };
    },
    { wording: WORDING, name: 'Ride history' },
  );
}
