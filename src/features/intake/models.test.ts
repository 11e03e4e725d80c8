/*
 * Checks how intake JSON becomes records: defaults for missing members, a `JsonShapeError` for
 * members of the wrong type, and the quantities derived from the rest. Lines come from `lineJson`,
 * so a test spells out just the members it is about.
 */
import { JsonShapeError } from '@/core/json/read';

import { IntakeProduct, challanNumbersOf, intakeResponseOf } from './models';
import { detailsAnswer, lineJson } from './testData';

describe('IntakeProduct', () => {
  test('reads a line; a line not taken in keeps a null status', () => {
    // The two derived figures are 10 − 4 − 1 = 5 and 4 − 1 = 3. The product id 112 is the dispatch
    // id plus 100, as `lineJson` builds it.
    expect(IntakeProduct.fromJson(lineJson(12, 'Double Toned Milk', 'CH-1', { provided_qty: 10, deliverd_qty: 4, return_qty: 1 }))).toMatchObject({
      dispatchId: 12,
      productId: 112,
      productName: 'Double Toned Milk',
      providedQty: 10,
      deliverdQty: 4,
      returnQty: 1,
      challanNo: 'CH-1',
      stockProvideDate: '2025-06-14',
      status: null,
      availableQuantity: 5,
      maxReturnable: 3,
    });
    // Missing members do not fail: numbers become 0, texts '' and the status null.
    expect(IntakeProduct.fromJson({})).toMatchObject({ dispatchId: 0, productName: '', providedQty: 0, challanNo: '', status: null });
  });

  test('provided 10, taken 8, returned 3: 1 left at the MCC in the arithmetic of the lines, at most 5 to return', () => {
    // 10 − 8 − 3 is −1 and 8 − 3 is 5; neither getter stops at zero.
    const line = IntakeProduct.fromJson(lineJson(1, 'A', 'C', { provided_qty: 10, deliverd_qty: 8, return_qty: 3 }));
    expect([line.availableQuantity, line.maxReturnable]).toEqual([-1, 5]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a quantity as a text', { provided_qty: '10' }],
    ['a quantity as a fraction', { deliverd_qty: 2.5 }],
    ['a number for the challan', { challan_no: 17 }],
    ['a number for the status', { status: 1 }],
    ['a text for the dispatch id', { dispatch_id: '12' }],
  ])('%s fails the whole answer', (_label, extra) => {
    // The first line is well formed and the second is not, which shows that one bad member rejects
    // the good lines with it.
    expect(() => intakeResponseOf({ flag: true, data: [lineJson(1, 'A', 'C'), lineJson(2, 'B', 'C', extra)] })).toThrow(JsonShapeError);
  });
});

describe('IntakeResponse', () => {
  test('"flag" defaults to false, "message" to "", a missing "data" to no lines', () => {
    expect(intakeResponseOf({})).toMatchObject({ flag: false, message: '', data: [] });
  });

  // Near misses: a bare list, a single line in place of the list, and 1 in place of true.
  test.each<[string, unknown]>([
    ['an answer that is not an object', [detailsAnswer]],
    ['a "data" that is not a list', { flag: true, data: { dispatch_id: 1 } }],
    ['a "flag" that is not a boolean', { flag: 1, data: [] }],
  ])('%s is unreadable', (_label, body) => {
    expect(() => intakeResponseOf(body)).toThrow(JsonShapeError);
  });

  test('the challan numbers in the order they first appear, each once; an empty one counts as its own', () => {
    // Five lines with ids 1 to 5; the third and the fifth repeat a challan and add nothing to the
    // result.
    const lines = ['B', 'A', 'B', '', 'A'].map((challan, index) => IntakeProduct.fromJson(lineJson(index + 1, `P${index}`, challan)));
    expect(challanNumbersOf(lines)).toEqual(['B', 'A', '']);
  });
});
