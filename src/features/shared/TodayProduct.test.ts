/*
 * Checks how the "data" list of an answer becomes products. One well-formed lot is shared by the
 * cases, which read it as it stands or spread it with a single changed field, so a result can be
 * traced to that field alone.
 */
import { JsonShapeError } from '@/core/json/read';

import { TodayProduct, todayProductsOf } from './TodayProduct';

const lot = { dispatch_id: 11, product_id: 3, product_name: 'Toned Milk', unit: 'L', rate: '27.50', shift_name: 'Morning', remaining_qty: 40, status: 'received' };

describe('TodayProduct', () => {
  test('reads a lot, keeping the rate as text', () => {
    const [product] = todayProductsOf({ flag: true, data: [lot] });
    expect(product).toEqual(new TodayProduct(11, 3, 'Toned Milk', 'L', '27.50', 'Morning', 40, 'received'));
  });

  test.each<[unknown, string]>([
    [50, '50'],
    [27.5, '27.5'],
    [undefined, '0'],
    [null, '0'],
    ['abc', 'abc'],
  ])('a rate of %p is kept as %p', (rate, text) => {
    // A missing or null rate falls back to '0' through `textForm`, where a missing unit would fail
    // the list; a number such as 27.5 becomes its text.
    expect(TodayProduct.fromJson({ ...lot, rate }).rate).toBe(text);
  });

  test.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['received', false],
  ])('status %p: disabled %p', (status, disabled) => {
    expect(TodayProduct.fromJson({ ...lot, status }).isDisabled).toBe(disabled);
  });

  test.each<[string, Record<string, unknown>]>([
    ['no unit', { unit: undefined }],
    ['a null remaining quantity', { remaining_qty: null }],
    ['a remaining quantity as text', { remaining_qty: '4' }],
    ['a fractional dispatch id', { dispatch_id: 1.5 }],
    ['a status that is a number', { status: 1 }],
  ])('%s makes the whole list unreadable', (_label, change) => {
    // The unchanged lot comes first, so the throw shows that one bad element discards the readable
    // ones too.
    expect(() => todayProductsOf({ data: [lot, { ...lot, ...change }] })).toThrow(JsonShapeError);
  });

  test('"data" missing gives no products; "data" not a list fails', () => {
    expect(todayProductsOf({ flag: true })).toEqual([]);
    expect(() => todayProductsOf({ data: {} })).toThrow(JsonShapeError);
  });
});
