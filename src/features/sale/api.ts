import { getHttpClient } from '@/core/http/authorizedClient';
import { Refusal, messageOf } from '@/core/http/envelope';
import type { FailureWording } from '@/core/http/failureText';
import type { SubmissionKey } from '@/core/http/idempotency';
import type { RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { t } from '@/core/i18n/language';
import { isJsonObject } from '@/core/json/read';
import { log } from '@/core/log';
import type { WriteSpec } from '@/core/outbox/entry';
import { jsonWrite } from '@/core/outbox/writes';
import { acceptAnswer } from '@/core/http/successRules';

import { type SaleBody, saleBodyJson } from './saleRequest';

/** How a failed sale reads, in the language of the moment it failed. */
const wording = (): FailureWording => ({
  refused: (serverMessage) => serverMessage?.trim() || t('sale.failed'),
  status: (status) => t('sale.serverError', { status }),
  connectTimeout: t('sale.notResponding'),
  receiveTimeout: t('sale.notResponding'),
  network: t('sale.noConnection'),
});

/**
 * Records the sale on the main server. Succeeds only on status 200 or 201 with "flag" true;
 * otherwise gives the description the partner is shown. The form's key goes with it, so a sale
 * sent again after a lost answer is recorded once.
 */
export async function sendSale(body: SaleBody, submission: SubmissionKey): Promise<RequestResult<void>> {
  const json = saleBodyJson(body);
  log.rule();
  log.debug('Walk-in sale request:', json);
  const result = await send(
    async () => (await getHttpClient()).post<unknown>('/random-customer', json, { headers: submission.headersFor(body) }),
    (answer, status) => {
      if (status !== 200 && status !== 201) throw new Refusal(t('sale.serverError', { status }), answer);
      if (!isJsonObject(answer)) throw new Refusal(messageOf(answer), answer);
      return { data: undefined, message: acceptAnswer('POST /api/random-customer', answer).message };
    },
    { wording: wording(), submission, name: 'Walk-in sale' },
  );
  log.info('Walk-in sale:', result.ok ? 'recorded' : result.message);
  log.rule();
  return result;
}

/** The sale as the outbox keeps it: the same text and key; status 200 or 201 with "flag" true records it. */
export function saleWrite(body: SaleBody, submission: SubmissionKey, label: string): WriteSpec {
  return jsonWrite({
    kind: 'sale',
    label,
    server: 'main',
    path: '/api/random-customer',
    json: saleBodyJson(body),
    idempotencyKey: submission.keyFor(body),
    answer: { accept: 'flag', statuses: [200, 201] },
  });
}
