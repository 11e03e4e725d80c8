import type { ApiService } from '@/core/http/ApiService';
import type { FailureWording } from '@/core/http/failureText';
import type { SubmissionKey } from '@/core/http/idempotency';
import type { RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import type { WriteSpec } from '@/core/outbox/entry';
import { jsonWrite } from '@/core/outbox/writes';
import { acceptAnswer } from '@/core/http/successRules';
import { t } from '@/core/i18n/language';

import { DeliverMessages, type DeliveryBody } from './deliveryForm';

/** "Something went wrong", in the language chosen when it is shown. */
const somethingWrong = () => t('request.somethingWrong');

/** A business refusal comes with the server's words, as a 2xx with "flag" false or as a 4xx. */
function refusalText(serverMessage: string | undefined): string {
  return serverMessage?.trim() ? serverMessage : somethingWrong();
}

const DELIVERY_WORDING: FailureWording = {
  refused: refusalText,
  status: (status, serverMessage) => (status >= 400 && status < 500 && status !== 401 ? refusalText(serverMessage) : somethingWrong()),
  connectTimeout: somethingWrong,
  receiveTimeout: somethingWrong,
  network: somethingWrong,
  unreadable: somethingWrong,
};

/**
 * Records a delivery on the service server. "flag" true is a success, with the server's
 * message or, without one, "Delivery recorded" (the delivery is on the server either way). The
 * form's idempotency key goes with it, so a delivery sent again after a lost answer is recorded
 * once.
 */
export function sendDelivery(api: ApiService, body: DeliveryBody, submission: SubmissionKey): Promise<RequestResult<string>> {
  return send(
    () => api.client.post<unknown>('deliver-consumer-product', body, { headers: submission.headersFor(body), quietWithoutAnswer: true }),
    (value) => {
      const { message } = acceptAnswer('POST deliver-consumer-product', value);
      return { data: message?.trim() ? message : DeliverMessages.delivered, message };
    },
    { wording: DELIVERY_WORDING, submission, name: 'Delivery' },
  );
}

/** The delivery as the outbox keeps it: the same body and key, read by the same rule when sent later. */
export function deliveryWrite(body: DeliveryBody, submission: SubmissionKey, label: string): WriteSpec {
  return jsonWrite({
    kind: 'delivery',
    label,
    subject: { type: 'consumer', id: body.consumer_id },
    server: 'service',
    path: 'deliver-consumer-product',
    json: body,
    idempotencyKey: submission.keyFor(body),
    answer: { accept: 'flag' },
  });
}
