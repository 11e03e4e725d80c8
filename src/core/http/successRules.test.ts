/*
 * Pins down, for every endpoint in `SUCCESS_RULES`, which answer bodies count as success and which
 * as refusal. The tables state the expected outcomes by hand instead of deriving them from the
 * rules, so changing an endpoint's rule makes its row fail. Each row is run through `outcome`,
 * which calls `acceptAnswer` and sorts what it returns or throws. The last cases cover values that
 * merely resemble true, and bodies that are not objects.
 */
import { JsonShapeError } from '@/core/json/read';

import { Refusal } from './envelope';
import { type Endpoint, SUCCESS_RULES, acceptAnswer, succeeds } from './successRules';

/**
 * There is no third outcome for an unreadable body: the table bodies are all objects, so such an
 * error would mean a broken case.
 */
type Outcome = 'success' | 'refused';

/**
 * Each endpoint answered four ways: with "flag" true, without any flag or status, with "flag"
 * false, and with "status" 0 and no flag. The dairy's servers send only the members each
 * endpoint documents, so a missing member must mean what that endpoint says it means.
 */
const CASES: [Endpoint, Outcome, Outcome, Outcome, Outcome][] = [
  //                                  flag true   no flag     flag false  status 0
  ['POST /api/login', 'success', 'refused', 'refused', 'refused'],
  ['GET /api/dashboard', 'success', 'refused', 'refused', 'refused'],
  ['GET /api/map-view', 'success', 'success', 'success', 'success'],
  ['POST /api/deliver-order', 'success', 'success', 'refused', 'refused'],
  ['POST /api/random-customer', 'success', 'refused', 'refused', 'refused'],
  ['POST /api/upload-speedometer', 'refused', 'refused', 'refused', 'refused'],
  ['GET /api/payment-management', 'refused', 'refused', 'refused', 'refused'],
  ['POST /api/add-payment', 'success', 'success', 'refused', 'refused'],
  ['POST /api/upload-qr', 'success', 'refused', 'refused', 'refused'],
  ['GET daily-consumer-deliveries', 'refused', 'refused', 'refused', 'refused'],
  ['GET today-products', 'success', 'success', 'success', 'success'],
  ['POST deliver-consumer-product', 'success', 'refused', 'refused', 'refused'],
  ['GET consumer-deliveries', 'success', 'success', 'refused', 'refused'],
  ['GET deliveries-history', 'refused', 'refused', 'refused', 'refused'],
  ['GET intake-details', 'success', 'refused', 'refused', 'refused'],
  ['POST intake/update', 'success', 'success', 'refused', 'refused'],
  ['GET speedometer-history', 'refused', 'refused', 'refused', 'refused'],
  ['GET consumer-payments/{id}', 'refused', 'refused', 'refused', 'refused'],
  ['GET delivery-reports', 'success', 'success', 'success', 'success'],
  ['GET get-qr', 'success', 'refused', 'refused', 'refused'],
  ['GET stock-summary', 'success', 'refused', 'refused', 'refused'],
];

/** The endpoints whose success is "status" 1: answered with it, without it, with 0. */
const STATUS_CASES: [Endpoint, Outcome, Outcome, Outcome][] = [
  ['POST /api/upload-speedometer', 'success', 'refused', 'refused'],
  ['GET /api/payment-management', 'success', 'refused', 'refused'],
  ['GET daily-consumer-deliveries', 'success', 'refused', 'refused'],
  ['GET deliveries-history', 'success', 'refused', 'refused'],
  ['GET speedometer-history', 'success', 'refused', 'refused'],
  ['GET consumer-payments/{id}', 'success', 'refused', 'refused'],
  ['POST /api/add-payment', 'success', 'success', 'refused'],
];

/**
 * An error other than `Refusal` is thrown on, so a shape error or a programming mistake fails the
 * case instead of passing as "refused".
 */
function outcome(endpoint: Endpoint, body: unknown): Outcome {
  try {
    acceptAnswer(endpoint, body);
    return 'success';
  } catch (error) {
    if (error instanceof Refusal) return 'refused';
    throw error;
  }
}

/**
 * Sent in every table body, so the "no flag" and "no status" bodies show that a friendly message
 * alone does not satisfy a `flag` or `status` rule.
 */
const message = 'Order delivered successfully';

describe('the success rule of every endpoint', () => {
  // Comparing sorted lists catches an endpoint missing from the table as well as one listed twice,
  // since a duplicate makes the lists differ in length.
  test('every endpoint is in the table once', () => {
    expect(CASES.map(([endpoint]) => endpoint).sort()).toEqual(Object.keys(SUCCESS_RULES).sort());
  });

  // The fourth body has no "flag", because under the `answered` rule "status" counts only then.
  // For 'POST /api/deliver-order', `{ status: 0 }` is refused while a body with neither member
  // succeeds; for the `bare` 'GET /api/map-view' both succeed.
  test.each(CASES)('%s: flag true %s, no flag %s, flag false %s, status 0 %s', (endpoint, withTrue, without, withFalse, statusZero) => {
    expect(outcome(endpoint, { flag: true, message })).toBe(withTrue);
    expect(outcome(endpoint, { message })).toBe(without);
    expect(outcome(endpoint, { flag: false, message })).toBe(withFalse);
    expect(outcome(endpoint, { status: 0, message })).toBe(statusZero);
  });

  // 'POST /api/add-payment' follows the `answered` rule, so unlike the other rows it also succeeds
  // without a "status"; only the 0 refuses it.
  test.each(STATUS_CASES)('%s: status 1 %s, no status %s, status 0 %s', (endpoint, withOne, without, withZero) => {
    expect(outcome(endpoint, { status: 1, message })).toBe(withOne);
    expect(outcome(endpoint, { message })).toBe(without);
    expect(outcome(endpoint, { status: 0, message })).toBe(withZero);
  });

  test.each<[string, unknown]>([
    ['the text "true"', { flag: 'true' }],
    ['the number 1', { flag: 1 }],
  ])('a "flag" of %s is not true', (_label, body) => {
    expect(succeeds('POST deliver-consumer-product', body)).toBe(false);
  });

  // Jest compares the message when `toThrow` is given an error object, so the empty body in the
  // expected `Refusal` need not match the real one. For "OK", `acceptAnswer` throws
  // `JsonShapeError`, while `succeeds` catches that too and gives false.
  test('a refusal carries the server\'s message; a body that is not an object is unreadable, not a refusal', () => {
    expect(() => acceptAnswer('POST intake/update', { flag: false, message: 'Challan closed' })).toThrow(new Refusal('Challan closed', {}));
    expect(() => acceptAnswer('POST intake/update', 'OK')).toThrow(JsonShapeError);
    expect(succeeds('POST intake/update', 'OK')).toBe(false);
  });
});
