/*
 * Pins down the form rules of a delivery without a server or a controller: how an amount is
 * calculated and rounded, which amount texts can be sent, and in what order a form is refused. The
 * check is tried with a valid form in which single fields are swapped for bad ones. Expected
 * messages are compared as English text.
 */
import { TodayProduct } from '@/features/shared/TodayProduct';

import { amountFor, checkDelivery, type DeliveryForm, paymentOf } from './deliveryForm';
import { lotJson } from './testData';

/**
 * Dispatch 11, product 111, rate 27.50 and 5 Litre remaining; the stock limits and ids expected
 * below come from these.
 */
const lot = TodayProduct.fromJson(lotJson(11, 'Toned Milk'));

describe('amountFor', () => {
  test.each<[number, number, string]>([
    [27.5, 3, '83'],
    [27.5, 1, '28'],
    [56, 2, '112'],
    [10.15, 10, '102'],
    [0.1, 3, '0'],
    [27.5, 0, '0'],
    [0, 4, '0'],
  ])('%p × %p gives %p', (rate, quantity, amount) => {
    expect(amountFor(rate, quantity)).toBe(amount);
  });
});

describe('paymentOf', () => {
  // "9e5" would be an ordinary 900000 if it were parsed, so its row shows that exponent notation
  // itself is refused, not just numbers too large to hold exactly.
  test.each<[string, number | undefined]>([
    ['83', 83],
    [' 83 ', 83],
    ['82.50', 83],
    ['82.49', 82],
    ['0', 0],
    ['', undefined],
    ['abc', undefined],
    ['-5', undefined],
    ['1e30', undefined],
    ['9e5', undefined],
    ['1e2', undefined],
  ])('%p sends %p', (text, payment) => {
    expect(paymentOf(text)).toBe(payment);
  });
});

describe('checkDelivery', () => {
  // A form that passes as it stands (2 × 27.50 = 55), so a refusal can only come from what
  // `change` replaces.
  const form = (change: Partial<DeliveryForm> = {}): DeliveryForm => ({ product: lot, quantityText: '2', amountText: '55', paymentMode: 'Online', paymentStatus: 'Paid', ...change });

  // Some rows carry several faults to fix the order of the checks: 6 units with amount "x" must
  // report the stock, since 6 > 5 is tested before the amount is read.
  test.each<[string, Partial<DeliveryForm>, string, 'short' | 'long']>([
    ['no product comes first', { product: undefined, quantityText: '', amountText: 'x' }, 'Please select product', 'short'],
    ['an empty quantity', { quantityText: '', amountText: 'x' }, 'Invalid quantity', 'short'],
    ['a quantity of 0', { quantityText: '0' }, 'Invalid quantity', 'short'],
    ['a negative quantity', { quantityText: '-1' }, 'Invalid quantity', 'short'],
    ['a fractional quantity', { quantityText: '1.5' }, 'Invalid quantity', 'short'],
    ['one above the remaining quantity, before the amount', { quantityText: '6', amountText: 'x' }, 'Quantity exceeds available stock', 'long'],
    ['an amount that is not a number', { amountText: 'abc' }, 'Invalid amount', 'short'],
    ['an empty amount', { amountText: '' }, 'Invalid amount', 'short'],
    ['a negative amount', { amountText: '-10' }, 'Invalid amount', 'short'],
  ])('%s: %p', (_label, change, message, duration) => {
    expect(checkDelivery(form(change), 21)).toEqual({ ok: false, message, duration });
  });

  test('the remaining quantity itself is accepted; the body carries whole numbers in order', () => {
    const check = checkDelivery(form({ quantityText: ' 5 ', amountText: '137.50' }), 21);
    expect(check).toEqual({
      ok: true,
      quantity: 5,
      body: { dispatch_id: 11, product_id: 111, consumer_id: 21, delivered_quantity: 5, payment: 138, payment_mode: 'Online' },
    });
    // `toEqual` ignores the order of members, so the order is compared separately through the
    // keys.
    if (check.ok) expect(Object.keys(check.body)).toEqual(['dispatch_id', 'product_id', 'consumer_id', 'delivered_quantity', 'payment', 'payment_mode']);
  });

  // The unreadable amount would be refused for a paid delivery; here it is never read.
  test('"Unpaid" sends 0 in cash whatever the fields say', () => {
    const check = checkDelivery(form({ paymentStatus: 'Unpaid', paymentMode: 'Online', amountText: 'not a number' }), 21);
    // A refused check would make this expression `false`, which fails the match instead of
    // skipping it.
    expect(check.ok && check.body).toMatchObject({ payment: 0, payment_mode: 'Cash' });
  });
});
