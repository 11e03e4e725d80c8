/*
 * Checks which of today's lots is picked for a consumer's usual order, and when none is. Lots are
 * built from server-shaped records and passed in list order, which matters because the first
 * suitable lot wins.
 */
import { DefaultProduct } from '@/features/consumers/models';
import { TodayProduct } from '@/features/consumers/TodayProduct';

import { lotJson } from './testData';
import { usualOrderFor } from './usualOrder';

/** lotJson gives product id = dispatch id + 100. */
const lot = (dispatchId: number, extra: Record<string, unknown> = {}) => TodayProduct.fromJson(lotJson(dispatchId, `Lot ${dispatchId}`, extra));
/**
 * Only the product id and quantity vary, as the choice of a lot looks at nothing else; product 111
 * matches `lot(11)`.
 */
const usual = (productId: number, qty: number) => new DefaultProduct(productId, 'Toned Milk', 'Litre', qty);

describe('usualOrderFor', () => {
  // In the two-shift row, lot 11 holds 1 and lot 12 holds 4, so a usual 3 goes to lot 12. In the
  // last row lot 12 drops out for its null status, leaving lot 11; the quantity stays 3 and is not
  // cut to the 1 in stock.
  test.each<[string, DefaultProduct | undefined, TodayProduct[], ReturnType<typeof usualOrderFor>]>([
    ['its lot is here and taken in', usual(111, 2), [lot(10), lot(11)], { dispatchId: 11, quantity: 2 }],
    ['an intake status of "" still counts as taken in', usual(111, 2), [lot(11, { status: '' })], { dispatchId: 11, quantity: 2 }],
    ['not taken in yet', usual(111, 2), [lot(11, { status: null })], undefined],
    ['not among today\'s lots', usual(150, 2), [lot(10), lot(11)], undefined],
    ['no default product', undefined, [lot(11)], undefined],
    ['a usual quantity of 0', usual(111, 0), [lot(11)], undefined],
    ['a product id of 0 (the reader\'s default)', usual(0, 2), [lot(11, { product_id: 0 })], undefined],
    ['its only lot is sold out', usual(111, 2), [lot(11, { remaining_qty: 0 })], undefined],
    ['two shifts\' lots: the first that holds the whole quantity', usual(111, 3), [lot(11, { remaining_qty: 1 }), lot(12, { product_id: 111, remaining_qty: 4 })], { dispatchId: 12, quantity: 3 }],
    ['no lot holds it all: the first with stock, the quantity as usual', usual(111, 3), [lot(11, { remaining_qty: 1 }), lot(12, { product_id: 111, status: null })], { dispatchId: 11, quantity: 3 }],
  ])('%s', (_label, product, products, order) => {
    expect(usualOrderFor(product, products)).toEqual(order);
  });
});
