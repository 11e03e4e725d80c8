/*
 * Checks how the Payment tab's raw JSON becomes records and displayed text, with no screen or
 * network involved. Bodies go through the `fromJson` readers, and the tests look at the resulting
 * members, their defaults and the values derived from them. Two kinds of bad input are kept apart:
 * an absent or null member falls back to a default, while one of the wrong JSON type throws
 * `JsonShapeError` for the whole body. The ledger is stricter, since its summary and history must
 * be present. The cases share no state, so their order does not matter.
 */
import { JsonShapeError } from '@/core/json/read';
import { grouped, plain, rupees, truncated, whole } from '@/core/ui/format';

import { ConsumerLedgerResponse, CustomerPayment, PaymentResponse, initialsOf } from './models';

describe('number forms of the Payment tab', () => {
  // The formatters run while this table is built, before any test starts, so an exception in one
  // stops the whole group from being set up instead of failing a single row. The negative row
  // tells truncation from flooring: -4.5 must give -4, where a floor would give -5.
  test.each<[string, string, string]>([
    ['a summary card (plain)', rupees(plain(150)), '₹150.0'],
    ['a summary card with paise', rupees(plain(150.25)), '₹150.25'],
    ['a payment card (whole)', rupees(whole(150)), '₹150'],
    ['a payment card rounds a half away from zero', rupees(whole(12.5)), '₹13'],
    ['an advance of half a rupee', rupees(whole(0.5)), '₹1'],
    ['a ledger sale (plain)', rupees(plain(50)), '₹50.0'],
    ['Indian grouping', grouped(123456), '1,23,456'],
    ['Indian grouping of crores', grouped(12345678.5), '1,23,45,678.5'],
    ['truncated', truncated(99.99), '99'],
    ['truncated towards zero', truncated(-4.5), '-4'],
  ])('%s: %s', (_label, shown, expected) => {
    expect(shown).toBe(expected);
  });
});

describe('CustomerPayment', () => {
  // Two blanks inside a name leave an empty piece after the split: "Ram  Kumar" becomes "Ram", ""
  // and "Kumar". Unless that piece is dropped it would count as the second word, and the result
  // would be "R" instead of "RK".
  test.each([
    ['ramesh kumar', 'RK'],
    ['  Sita  ', 'S'],
    ['Anil Kumar Singh', 'AK'],
    ['Ram  Kumar', 'RK'],
    ['', '?'],
    ['   ', '?'],
  ])('initials of %p are %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // Four characters is the boundary: "1234" is shown in full after the mask, but "123" is too
  // short and shows none of its digits.
  test.each([
    ['9876543210', 'XXXXXX3210'],
    ['123', 'XXXXXX'],
    ['1234', 'XXXXXX1234'],
    ['', 'XXXXXX'],
  ])('mobile %p is shown as %p', (mobile, masked) => {
    expect(CustomerPayment.fromJson({ mobile_no: mobile }).maskedMobile).toBe(masked);
  });

  // The "U" follows from the default name: `initials` is worked out from "Unknown", so the "?" of
  // a blank name does not appear here.
  test('missing and null members take their defaults; a consumer without a name is "Unknown" with initials "U"', () => {
    const payment = CustomerPayment.fromJson({ customer_name: null, pending_amount: 40 });
    expect(payment).toMatchObject({
      customerId: 0,
      customerName: 'Unknown',
      initials: 'U',
      mobileNo: '',
      consumerType: 'Consumer',
      pendingAmount: 40,
      totalReceived: 0,
      advanceAmount: 0,
      netStatus: 'Pending',
    });
  });
});

describe('PaymentResponse', () => {
  test('reads the summary and the consumers in server order; integers and reals both hold rupees', () => {
    const response = PaymentResponse.fromJson({
      status: 1,
      message: 'ok',
      summary: { pending_total: 150, received_total: 99.5, advance_total: 0 },
      consumers: [
        { customer_id: 2, customer_name: 'B', net_status: 'Received' },
        { customer_id: 1, customer_name: 'A' },
      ],
    });
    expect(response.summary).toEqual({ pendingTotal: 150, receivedTotal: 99.5, advanceTotal: 0 });
    // Ids 2 then 1 would come back as 1, 2 if the reader sorted them.
    expect(response.consumers.map((consumer) => consumer.customerId)).toEqual([2, 1]);
  });

  test('an answer without summary or consumers gives three zeros and an empty list', () => {
    const response = PaymentResponse.fromJson({ status: 1 });
    expect(response.summary).toEqual({ pendingTotal: 0, receivedTotal: 0, advanceTotal: 0 });
    expect(response.consumers).toEqual([]);
    expect(response.message).toBe('');
  });

  // Each object body holds a single wrong member and leaves the others out. Absent members take
  // defaults, so the wrong type is the only possible cause of the failure.
  test.each<[string, unknown]>([
    ['an amount sent as a text', { consumers: [{ pending_amount: '150' }] }],
    ['an id with a fraction', { consumers: [{ customer_id: 1.5 }] }],
    ['a name that is a number', { consumers: [{ customer_name: 7 }] }],
    ['a consumer that is not an object', { consumers: ['Ramesh'] }],
    ['consumers that are not a list', { consumers: {} }],
    ['a summary that is a list', { summary: [] }],
    ['a total sent as a text', { summary: { pending_total: '10' } }],
    ['a status sent as a text', { status: '1' }],
    ['a message that is not a text', { message: false }],
    ['a body that is not an object', [1, 2]],
  ])('%s fails the whole answer', (_label, body) => {
    expect(() => PaymentResponse.fromJson(body)).toThrow(JsonShapeError);
  });
});

describe('ConsumerLedgerResponse', () => {
  // Wraps a ledger in the envelope the reader unpacks: the records come from "data", and "status"
  // is not among the members read.
  const answer = (data: unknown) => ({ status: 1, data });

  test('reads the totals and the history, each quantity in its text form', () => {
    const ledger = ConsumerLedgerResponse.fromJson(
      answer({
        ledger_summary: { total_amount: 500, total_paid: 350.5, balance: 149.5, balance_type: 'Pending' },
        sales_history: [
          { date: '2025-06-01', product: 'Cow Milk', quantity: 2, amount: 50 },
          { date: '2025-06-02', product: 'Curd', quantity: 2.5, amount: 60.25 },
          { date: '2025-06-03', product: 'Ghee', quantity: '1 jar', amount: 400 },
          { product: 'Paneer' },
        ],
      }),
    );
    expect(ledger.ledgerSummary).toEqual({ totalAmount: 500, totalPaid: 350.5, balance: 149.5, balanceType: 'Pending' });
    // Numbers turn into text without padding (2 gives "2"), a text passes through unchanged, and
    // the absent quantity of the fourth sale gives an empty text.
    expect(ledger.salesHistory.map((sale) => sale.quantity)).toEqual(['2', '2.5', '1 jar', '']);
    expect(ledger.salesHistory[3]).toMatchObject({ date: '', product: 'Paneer', amount: 0 });
  });

  // An empty `ledger_summary` is enough to count as present because its members have defaults, so
  // those rows fail on the history or the sale instead.
  test.each<[string, unknown]>([
    ['no data', { status: 1 }],
    ['data that is not an object', answer([])],
    ['no summary', answer({ sales_history: [] })],
    ['no history', answer({ ledger_summary: {} })],
    ['a history that is not a list', answer({ ledger_summary: {}, sales_history: {} })],
    ['a sale amount sent as a text', answer({ ledger_summary: {}, sales_history: [{ amount: '50' }] })],
    ['a balance type that is not a text', answer({ ledger_summary: { balance_type: 1 }, sales_history: [] })],
  ])('%s fails the answer', (_label, body) => {
    expect(() => ConsumerLedgerResponse.fromJson(body)).toThrow(JsonShapeError);
  });
});
