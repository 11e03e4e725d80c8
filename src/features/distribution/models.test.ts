/*
 * Pins down how the server's order rows become models and which of them the list shows. Single
 * rows are built from one sample order with a few members replaced, then read for their values,
 * initials and masked number. Whole answers go through distributionRowsOf, which forgives a
 * missing list but not a bad row, and pendingRows then drops the delivered orders.
 */
import { JsonShapeError } from '@/core/json/read';

import { DistributionModel, distributionRowsOf, pendingRows } from './models';
import { orderJson, ordersAnswer } from './testData';

/**
 * Members given in extra replace those of the sample order, so each test names only what it is
 * about.
 */
const row = (extra: Record<string, unknown> = {}) => DistributionModel.fromJson(orderJson(41, 'Green Valley Kiosk', extra));

describe('DistributionModel', () => {
  test('reads an order with every member', () => {
    expect(row()).toMatchObject({
      id: 41,
      dispatchId: 541,
      productId: 3,
      consumerType: 'Retailer',
      productName: 'Toned Milk',
      unit: 'Litre',
      deliveryQty: '2',
      customerName: 'Green Valley Kiosk',
      mobileNo: '9812343210',
      rate: '45.00',
      shift: 'Morning',
      deliveredStatus: 'Pending',
      amount: '90.00',
    });
  });

  test('missing and null members take their defaults', () => {
    expect(DistributionModel.fromJson({ id: null })).toMatchObject({
      id: 0,
      dispatchId: 0,
      productId: 0,
      consumerType: 'Consumer',
      productName: '',
      deliveryQty: '0',
      customerName: '',
      deliveredStatus: 'Pending',
      rate: '',
      amount: '',
      time: '',
    });
  });

  // Text is kept exactly, so 2.00 does not shrink to 2, and numbers are turned into text; unlike
  // rate, this member may come as either.
  test.each<[string, unknown, string]>([
    ['the number 2', 2, '2'],
    ['the number 2.5', 2.5, '2.5'],
    ['the text "2.00"', '2.00', '2.00'],
  ])('"delivery_qty" as %s is kept as the text %p', (_label, value, text) => {
    expect(row({ delivery_qty: value }).deliveryQty).toBe(text);
  });

  // Nothing is converted for these members: the text 41 is not taken for the number 41, and a
  // dispatch id must be a whole number.
  test.each<[string, Record<string, unknown>]>([
    ['a number for "rate"', { rate: 45 }],
    ['a number for "amount"', { amount: 90 }],
    ['a text for "id"', { id: '41' }],
    ['a fraction for "dispatch_id"', { dispatch_id: 5.5 }],
    ['a text for "product_id"', { product_id: '3' }],
    ['a number for "time"', { time: 630 }],
    ['a number for "mobile_no"', { mobile_no: 9812343210 }],
  ])('%s fails the row', (_label, extra) => {
    expect(() => row(extra)).toThrow(JsonShapeError);
  });

  // The initials come from the first and last words, so green valley kiosk skips valley and gives
  // GK. Extra spaces are ignored, and in the Hindi case the vowel sign that follows the letter is
  // left out.
  test.each<[string, string]>([
    ['', '?'],
    ['   ', '?'],
    ['asha', 'A'],
    ['  asha  ', 'A'],
    ['Asha Verma', 'AV'],
    ['green valley kiosk', 'GK'],
    ['Ravi  Kumar', 'RK'],
    ['ऋषि कुमार', 'ऋक'],
  ])('the initials of %p are %p', (name, initials) => {
    expect(row({ customer_name: name }).initials).toBe(initials);
  });

  // The mask has six X's whatever the length of the number, followed by its last four digits; a
  // number too short for that, such as 987, shows none of its digits.
  test.each<[string, string]>([
    ['9812343210', 'XXXXXX3210'],
    ['987', 'XXXXXX'],
    ['', 'XXXXXX'],
  ])('the mobile %p is shown as %p', (mobile, masked) => {
    expect(row({ mobile_no: mobile }).maskedMobile).toBe(masked);
  });
});

describe('the consumer deliveries answer', () => {
  test('the rows of "data" in the server\'s order; a bare array reads the same', () => {
    const names = (rows: DistributionModel[]) => rows.map((item) => item.customerName);
    expect(names(distributionRowsOf(ordersAnswer))).toEqual(['Green Valley Kiosk', 'Sharma General Store', 'Annapurna Sweets']);
    expect(names(distributionRowsOf(ordersAnswer.data))).toEqual(names(distributionRowsOf(ordersAnswer)));
  });

  // A body with no list in it gives an empty result and no exception, in contrast to a list with a
  // bad element, tested next.
  test.each<[string, unknown]>([
    ['no body', ''],
    ['null', null],
    ['an object without "data"', { flag: true, message: 'No orders assigned today' }],
    ['"data" that is not an array', { flag: true, data: { id: 1 } }],
    ['a number', 7],
  ])('%s gives no rows', (_label, body) => {
    expect(distributionRowsOf(body)).toEqual([]);
  });

  test('an element that is not an object, or does not read, fails every row', () => {
    // The good first row is lost along with the bad second one: no partial list is returned.
    expect(() => distributionRowsOf({ data: [orderJson(1, 'A'), 'B'] })).toThrow(JsonShapeError);
    expect(() => distributionRowsOf([orderJson(1, 'A'), orderJson(2, 'B', { rate: 45 })])).toThrow(JsonShapeError);
  });

  test('the listed rows leave out the delivered ones, in any letter case, and keep the order', () => {
    // Letter case is ignored but spaces are not: row 4, with a space after the word, stays listed.
    // Partial also counts as pending, which leaves 1, 4 and 5.
    const rows = distributionRowsOf([
      orderJson(1, 'A'),
      orderJson(2, 'B', { delivered_status: 'Delivered' }),
      orderJson(3, 'C', { delivered_status: 'DELIVERED' }),
      orderJson(4, 'D', { delivered_status: 'delivered ' }),
      orderJson(5, 'E', { delivered_status: 'Partial' }),
      orderJson(6, 'F', { delivered_status: 'delivered' }),
    ]);
    expect(pendingRows(rows).map((item) => item.id)).toEqual([1, 4, 5]);
  });
});
