/*
 * Checks how a delivered history answer is turned into typed records, without a screen or a
 * server. The cases draw the line between what is tolerated and what fails: absent counts, texts
 * and figures get a default, whereas a wrong type, a missing id or a missing section throws
 * JsonShapeError. The derived values the cards show, such as the letter, the date and the paid
 * flag, are checked as well.
 */
import { JsonShapeError } from '@/core/json/read';

import { DeliveryCounts, TodayDelivery, deliveredHistoryOf, deliveryDateText } from './models';
import { COUNTS, deliveryJson, historyAnswer } from './testData';

describe('DeliveryCounts', () => {
  // The order is part of the check, as the card draws the figures in the order of this array.
  test('labels the five counts in the card\'s order', () => {
    expect(DeliveryCounts.fromJson(COUNTS).figures).toEqual([
      { label: 'Total', value: 12 },
      { label: 'Consumers', value: 8 },
      { label: 'Random', value: 2 },
      { label: 'Bulk', value: 1 },
      { label: 'Retailers', value: 1 },
    ]);
  });

  test('a missing or null count is 0', () => {
    expect(DeliveryCounts.fromJson({ total_deliveries: 3, consumers: null }).figures.map((figure) => figure.value)).toEqual([3, 0, 0, 0, 0]);
  });

  // Absent and null are forgiven, a wrong type is not: "8" is not read as 8, nor is 1.5 rounded.
  test.each([['a text', { consumers: '8' }], ['a fraction', { retailers: 1.5 }]])('a count given as %s fails the answer', (_name, json) => {
    expect(() => DeliveryCounts.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('TodayDelivery', () => {
  test('reads every field', () => {
    const delivery = TodayDelivery.fromJson(deliveryJson());
    expect(delivery).toMatchObject({
      id: 41,
      productName: 'Toned Milk',
      unit: 'Litre',
      deliveryQty: '2',
      rate: '56.00',
      amount: '112.00',
      paymentMode: 'Cash',
      uniqueId: 'DLV-2025-0041',
      shiftName: 'Morning',
      time: '02:20 PM',
    });
    // The sample name "asha Verma" begins with a small letter, so this shows the upper-casing.
    expect(delivery.avatarLetter).toBe('A');
    expect(delivery.dateText).toBe('05 Mar 2025');
  });

  test('missing texts are empty and a missing quantity, rate or amount is "0"', () => {
    const delivery = TodayDelivery.fromJson({ id: 7 });
    expect([delivery.productName, delivery.customerName, delivery.deliveryDate, delivery.time, delivery.avatarLetter]).toEqual(['', '', '', '', '']);
    expect([delivery.deliveryQty, delivery.rate, delivery.amount]).toEqual(['0', '0', '0']);
  });

  // A figure is kept as text and not calculated with, so "45.50" keeps its final zero, while the
  // number 45.5 has none to keep.
  test.each<[string, unknown, string]>([
    ['the number 45.5', 45.5, '45.5'],
    ['the text 45.50', '45.50', '45.50'],
    ['the whole number 45', 45, '45'],
    ['null', null, '0'],
    ['true', true, 'true'],
  ])('a rate given as %s is kept as %p', (_name, rate, text) => {
    expect(TodayDelivery.fromJson(deliveryJson({ rate })).rate).toBe(text);
  });

  // Each change is laid over a valid delivery, so the named field is the sole reason for the
  // failure.
  test.each<[string, Record<string, unknown>]>([
    ['a missing id', { id: undefined }],
    ['a null id', { id: null }],
    ['an id given as text', { id: '41' }],
    ['a name given as a number', { customer_name: 12 }],
    ['a date given as a number', { delivery_date: 20250305 }],
  ])('%s fails the delivery', (_name, change) => {
    expect(() => TodayDelivery.fromJson(deliveryJson(change))).toThrow(JsonShapeError);
  });

  test.each([
    ['Paid', true],
    ['paid', false],
    ['Unpaid', false],
    ['', false],
  ])('a payment status %p counts as paid: %p', (status, paid) => {
    expect(TodayDelivery.fromJson(deliveryJson({ payment_status: status })).isPaid).toBe(paid);
  });
});

// A time after the date is ignored. 30 February has the form of a date but is not in the calendar,
// so the text comes back unchanged, as "yesterday" does.
test.each([
  ['2025-01-31', '31 Jan 2025'],
  ['2025-03-05 14:20:00', '05 Mar 2025'],
  ['2025-12-09T06:15:00Z', '09 Dec 2025'],
  ['2025-02-30', '2025-02-30'],
  ['yesterday', 'yesterday'],
  ['', ''],
])('the delivery date %p is written %p', (text, shown) => {
  expect(deliveryDateText(text)).toBe(shown);
});

describe('a successful answer', () => {
  test('needs its counts and its list', () => {
    expect(() => deliveredHistoryOf({ status: 1, data: [] })).toThrow(JsonShapeError);
    expect(() => deliveredHistoryOf({ status: 1, counts: COUNTS })).toThrow(JsonShapeError);
    // One bad entry fails the whole answer; the good delivery before it is not kept.
    expect(() => deliveredHistoryOf(historyAnswer({ data: [deliveryJson(), 'not an object'] }))).toThrow(JsonShapeError);
  });

  test('keeps the server\'s order', () => {
    // Ids in descending order would show up any sorting.
    const history = deliveredHistoryOf(historyAnswer({ data: [deliveryJson({ id: 2 }), deliveryJson({ id: 1 })] }));
    expect(history.deliveries.map((delivery) => delivery.id)).toEqual([2, 1]);
  });
});
