import { type EnvelopeAnswer, acceptBare, acceptFlag, acceptStatus, Refusal } from './envelope';
import { asObject } from '@/core/json/read';
import { messageOf } from './envelope';

/**
 * How a 2xx answer tells success from refusal. The dairy's servers send the shapes each
 * endpoint documents and nothing more, so an answer is refused only where that endpoint says
 * so; a member it never promises (a "flag" on an endpoint that does not send one) is not
 * required.
 *
 * - `flag`: success only when "flag" is the JSON value true (missing, false, "true" or 1 refuse);
 * - `status`: success only when "status" is the number 1 (missing, 0, "1" or true refuse);
 * - `answered`: every 2xx answer object is a success, unless it says no outright with
 *   "flag": false, or "status": 0 when it has no "flag";
 * - `bare`: the answer object is the record itself; nothing in it refuses.
 */
export type SuccessRule = 'flag' | 'status' | 'answered' | 'bare';

/** Every endpoint the app calls, with the rule its answers are read by. */
export const SUCCESS_RULES = {
  // Main server
  'POST /api/login': 'flag',
  'GET /api/dashboard': 'flag',
  'GET /api/map-view': 'bare',
  'POST /api/deliver-order': 'answered',
  'POST /api/random-customer': 'flag',
  'POST /api/upload-speedometer': 'status',
  'GET /api/payment-management': 'status',
  'POST /api/add-payment': 'answered',
  'POST /api/upload-qr': 'flag',
  // Service server
  'GET daily-consumer-deliveries': 'status',
  'GET today-products': 'bare',
  'POST deliver-consumer-product': 'flag',
  'GET consumer-deliveries': 'answered',
  'GET deliveries-history': 'status',
  'GET intake-details': 'flag',
  'POST intake/update': 'answered',
  'GET speedometer-history': 'status',
  'GET consumer-payments/{id}': 'status',
  'GET delivery-reports': 'bare',
  'GET get-qr': 'flag',
  'GET stock-summary': 'flag',
} as const satisfies Record<string, SuccessRule>;

export type Endpoint = keyof typeof SUCCESS_RULES;

/** A 2xx answer object that says nothing against itself, or one that says no outright. */
export function acceptAnswered(value: unknown): EnvelopeAnswer {
  const body = asObject(value);
  const refused = body.flag === false || (body.flag === undefined && body.status === 0);
  if (refused) throw new Refusal(messageOf(body), body);
  return acceptBare(body);
}

const READERS: Record<SuccessRule, (value: unknown) => EnvelopeAnswer> = {
  flag: acceptFlag,
  status: acceptStatus,
  answered: acceptAnswered,
  bare: acceptBare,
};

/**
 * Reads a 2xx answer of `endpoint` by its rule: the answer when it is a success, `Refusal`
 * when it says no, `JsonShapeError` when it is not an object.
 */
export function acceptAnswer(endpoint: Endpoint, value: unknown): EnvelopeAnswer {
  return READERS[SUCCESS_RULES[endpoint]](value);
}

/** Whether a 2xx answer of `endpoint` is a success by its rule (never throws). */
export function succeeds(endpoint: Endpoint, value: unknown): boolean {
  try {
    acceptAnswer(endpoint, value);
    return true;
  } catch {
    return false;
  }
}
