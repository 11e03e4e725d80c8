import { MAIN_SERVER_TIMEOUT_MS, WRITE_TIMEOUT_MS } from '@/core/config';
import type { ApiService } from '@/core/http/ApiService';
import { mainServer } from '@/core/http/clients';
import { Refusal, messageOf } from '@/core/http/envelope';
import type { FailureWording } from '@/core/http/failureText';
import type { SubmissionKey } from '@/core/http/idempotency';
import type { Failure, RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { asObject, read } from '@/core/json/read';
import type { WriteSpec } from '@/core/outbox/entry';
import { jsonWrite } from '@/core/outbox/writes';
import { t } from '@/core/i18n/language';
import { plain } from '@/core/ui/format';
import { acceptAnswer, succeeds } from '@/core/http/successRules';

import { ConsumerLedgerResponse, PaymentResponse } from './models';
import type { PaymentMode } from '@/features/shared/paymentModes';

/** The payment screens' own failure and outcome texts, in the language chosen when they are read. */
export const PaymentTexts = {
  get noToken() {
    return t('payments.noToken');
  },
  /** The missing token as a failed load reads it. */
  get noTokenLoad() {
    return t('payments.noTokenLoad');
  },
  get loadFailed() {
    return t('payments.loadFailed');
  },
  get paymentAdded() {
    return t('payments.paymentAdded');
  },
  get ledgerFailed() {
    return t('payments.ledgerFailed');
  },
};

/** How a failed load reads the partner; worked out for each load, so it follows the language. */
function loadWording(): FailureWording {
  return {
    refused: (serverMessage) => t('payments.refused', { message: serverMessage ?? '' }),
    status: (status, serverMessage) => {
      if (status === 401) return t('payments.sessionExpired');
      return serverMessage?.trim() ? serverMessage : PaymentTexts.loadFailed;
    },
    connectTimeout: t('payments.connectTimeout'),
    receiveTimeout: t('payments.receiveTimeout'),
    network: PaymentTexts.loadFailed,
    unreadable: t('payments.unreadable', { reason: t('request.unreadable') }),
  };
}

/** Whether the server refused the session (status 401). */
export function isSessionRefusal(failure: Failure): boolean {
  return failure.kind === 'request' && failure.request.response?.status === 401;
}


/**
 * The partner's payment summary and consumers. Only status 200 with "status" 1 is a success;
 * a refusal carries the server's message.
 */
export function loadPaymentData(): Promise<RequestResult<PaymentResponse>> {
  return send(
    () => mainServer().get<unknown>('/api/payment-management', { withSession: true, timeout: MAIN_SERVER_TIMEOUT_MS, endsSessionOn401: true }),
    (body, status) => {
      if (status !== 200) throw new Refusal(PaymentTexts.loadFailed, body);
      const response = PaymentResponse.fromJson(body);
      if (!succeeds('GET /api/payment-management', body)) throw new Refusal(response.message, body);
      return { data: response, message: response.message };
    },
    { wording: loadWording(), name: 'PaymentController' },
  );
}

export interface PaymentRequest {
  consumerId: number;
  paymentMode: PaymentMode;
  /** Rupees. */
  amount: number;
}

/**
 * The add-payment body as JSON, members in the server's order, the amount always written as a
 * real (150 as 150.0) and the consumer's id as an integer.
 */
export function paymentBodyJson({ consumerId, paymentMode, amount }: PaymentRequest): string {
  return `{"consumer_id":${JSON.stringify(consumerId)},"amount":${plain(amount)},"payment_mode":${JSON.stringify(paymentMode)}}`;
}

/** "recorded": the server took the payment; "ignored": a 2xx answer other than 200 or 201, which says nothing. */
export type PaymentOutcome = 'recorded' | 'ignored';

/**
 * Records a payment on the main server. Status 200 or 201 records it, unless the answer says no
 * ("flag" false, or "status" 0), in which case its message is the failure's text. The form's
 * key goes with it, so a payment sent again after a lost answer is recorded once.
 */
export function sendPayment(request: PaymentRequest, submission: SubmissionKey): Promise<RequestResult<PaymentOutcome>> {
  return send(
    () =>
      mainServer().post<unknown>('/api/add-payment', paymentBodyJson(request), {
        withSession: true,
        headers: { 'Content-Type': 'application/json', ...submission.headersFor(request) },
        timeout: WRITE_TIMEOUT_MS,
      }),
    (body, status) => {
      if (status !== 200 && status !== 201) return { data: 'ignored' };
      const answer = asObject(body);
      const message = read.optionalString(answer, 'message');
      if (!succeeds('POST /api/add-payment', answer)) throw new Refusal(message, answer);
      return { data: 'recorded', message };
    },
    { submission, name: 'Add payment' },
  );
}

/** One consumer's ledger from the service server: status 200 with "status" 1 only. */
export function loadConsumerLedger(api: ApiService, customerId: number): Promise<RequestResult<ConsumerLedgerResponse>> {
  return send(
    () => api.client.get<unknown>(`consumer-payments/${customerId}`),
    (body, status) => {
      if (status !== 200) throw new Refusal(messageOf(body), body);
      acceptAnswer('GET consumer-payments/{id}', body);
      return { data: ConsumerLedgerResponse.fromJson(body) };
    },
    { wording: { refused: (serverMessage) => serverMessage ?? PaymentTexts.ledgerFailed }, name: 'Consumer ledger' },
  );
}

/**
 * The payment as the outbox keeps it: the same text and key. Status 200 or 201 that does not say
 * no records it; another 2xx, which records nothing here, is no refusal either, so it is done with.
 */
export function paymentWrite(request: PaymentRequest, submission: SubmissionKey, label: string): WriteSpec {
  return jsonWrite({
    kind: 'payment',
    label,
    server: 'main',
    path: '/api/add-payment',
    json: paymentBodyJson(request),
    idempotencyKey: submission.keyFor(request),
    answer: { accept: 'notRefused' },
  });
}
