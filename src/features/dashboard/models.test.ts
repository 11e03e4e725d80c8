/*
 * Pins down how the dashboard's JSON becomes a model, in two layers. The number conversions are
 * lenient and turn anything unusable into 0, while the structure around them is strict and a wrong
 * shape rejects the whole answer with a JsonShapeError. The tables keep the two apart: one sample
 * answer is read in full, then spoiled one member at a time.
 */
import { JsonShapeError } from '@/core/json/read';

import { _parseToDouble, _parseToInt, DashboardModel } from './models';

describe('lenient number conversions', () => {
  // Fractions are cut towards zero, so -12.9 gives -12 and not -13. '12.7' is no integer text, so
  // it is read as a decimal and then cut to 12. true and [3] give 0, although Number() would make
  // 1 and 3 of them.
  test.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [7, 7],
    [12.9, 12],
    [-12.9, -12],
    ['12.7', 12],
    [' 42 ', 42],
    ['-3', -3],
    ['abc', 0],
    ['', 0],
    ['1e2', 100],
    ['NaN', 0],
    ['Infinity', 0],
    [true, 0],
    [{ value: 3 }, 0],
    [[3], 0],
  ])('_parseToInt(%p) is %p', (value, expected) => {
    // toBe tells 0 from -0. A new row such as -0.4 would still give plain 0, because the parser
    // turns the -0 left by Math.trunc into 0.
    expect(_parseToInt(value)).toBe(expected);
  });

  // Unlike the integer version this one keeps the fraction, and 45.5 survives both as a number and
  // as a text with spaces around it.
  test.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [45.5, 45.5],
    [3, 3],
    [' 45.5 ', 45.5],
    ['abc', 0],
    [false, 0],
    [{}, 0],
  ])('_parseToDouble(%p) is %p', (value, expected) => {
    expect(_parseToDouble(value)).toBe(expected);
  });
});

describe('DashboardModel.fromJson', () => {
  // Mixes numbers, texts and null on purpose: '12.7' must become 12, 1.9 must become 1, the
  // product name 42 must become the text '42', and a null amount must become 0. The progress '
  // 45.5 ' keeps its fraction, because that field alone uses the double conversion.
  const full = {
    flag: true,
    date: '2026-12-19',
    delivery_partner: 'Ravi Kumar',
    shift: 'Morning',
    milk_taken: '12.7',
    milk_delivered: 8,
    milk_returned: 1.9,
    sales: { total: 1250, delivered_percent: 64 },
    sale_count: { sale_count: 9, sale_percent: '75' },
    paid: { amount: 1000, percentage: 80 },
    pending: { amount: 250, percentage: 20 },
    delivery_progress: { total_consumers: 10, delivered: 7, pending: 3, progress_percent: ' 45.5 ' },
    monthly_product_sales: [
      { product_id: 1, product_name: 'Full Cream Milk', total_quantity: 120, total_amount: 7200 },
      { product_id: '2', product_name: 42, total_quantity: '5.5', total_amount: null },
    ],
  };

  /** The figures as plain values, as the records hold them. */
  type Figures = Record<'milk' | 'sales' | 'saleCount' | 'paid' | 'pending' | 'deliveryProgress', Record<string, number>> & { monthlyProductSales: Record<string, unknown>[] };

  // The product ids are absent from the expected lists because the model has no field for them;
  // toEqual would fail on an extra member that holds a value.
  test.each<[string, Record<string, unknown>, Figures]>([
    [
      'reads every record, keeping the monthly list in order',
      full,
      {
        milk: { taken: 12, delivered: 8, returned: 1 },
        sales: { total: 1250, deliveredPercent: 64 },
        saleCount: { saleCount: 9, salePercent: 75 },
        paid: { amount: 1000, percentage: 80 },
        pending: { amount: 250, percentage: 20 },
        deliveryProgress: { totalConsumers: 10, delivered: 7, pending: 3, progressPercent: 45.5 },
        monthlyProductSales: [
          { productName: 'Full Cream Milk', totalQuantity: 120, totalAmount: 7200 },
          { productName: '42', totalQuantity: 5, totalAmount: 0 },
        ],
      },
    ],
    [
      'an answer with only "flag" true gives all zeros and no monthly sales',
      { flag: true },
      {
        milk: { taken: 0, delivered: 0, returned: 0 },
        sales: { total: 0, deliveredPercent: 0 },
        saleCount: { saleCount: 0, salePercent: 0 },
        paid: { amount: 0, percentage: 0 },
        pending: { amount: 0, percentage: 0 },
        deliveryProgress: { totalConsumers: 0, delivered: 0, pending: 0, progressPercent: 0 },
        monthlyProductSales: [],
      },
    ],
  ])('%s', (_name, json, expected) => {
    // Compared record by record with toEqual, which ignores the class, so plain objects can stand
    // for the record instances.
    const model = DashboardModel.fromJson(json);
    expect(model.milk).toEqual(expected.milk);
    expect(model.sales).toEqual(expected.sales);
    expect(model.saleCount).toEqual(expected.saleCount);
    expect(model.paid).toEqual(expected.paid);
    expect(model.pending).toEqual(expected.pending);
    expect(model.deliveryProgress).toEqual(expected.deliveryProgress);
    expect(model.monthlyProductSales).toEqual(expected.monthlyProductSales);
  });

  // Covers members that are present but null; the row with only "flag" above covers those that are
  // missing.
  test('null records read as empty ones', () => {
    const model = DashboardModel.fromJson({ flag: true, sales: null, paid: null, monthly_product_sales: null });
    expect(model.sales.total).toBe(0);
    expect(model.paid.amount).toBe(0);
    expect(model.monthlyProductSales).toEqual([]);
  });

  // A figure of the wrong type is forgiven, but a container of the wrong type is not. One bad
  // monthly item rejects the answer instead of being skipped, and "date", "delivery_partner" and
  // "shift" are checked although the model does not keep them.
  test.each<[string, Record<string, unknown>]>([
    ['"sales" as an array', { sales: [1, 2] }],
    ['"delivery_progress" as a number', { delivery_progress: 5 }],
    ['"monthly_product_sales" as an object', { monthly_product_sales: {} }],
    ['a monthly item that is not an object', { monthly_product_sales: [{ product_name: 'Curd' }, 'Paneer'] }],
    ['"flag" as a text', { flag: 'true' }],
    ['"date" as a number', { date: 20261219 }],
    ['"delivery_partner" as an object', { delivery_partner: {} }],
    ['"shift" as a boolean', { shift: true }],
  ])('%s fails the whole answer', (_label, change) => {
    // Each change overwrites one member of an otherwise good answer, so the error can come from
    // that member alone.
    expect(() => DashboardModel.fromJson({ ...full, ...change })).toThrow(JsonShapeError);
  });

  test('an answer that is not an object fails', () => {
    expect(() => DashboardModel.fromJson([full])).toThrow(JsonShapeError);
  });
});
