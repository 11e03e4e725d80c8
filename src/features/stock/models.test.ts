/*
 * Checks how a day's JSON is read into days, shifts and products, what is derived from them, how
 * it is written back and how a date is shown. Cases built on the shared stockDay spread a change
 * over a copy, so the fixture itself stays as it was for the next test. Two ways of reading stand
 * side by side: a wrong type in a strict member throws for the whole day, while an unreadable
 * product quantity counts as 0.
 */
import { JsonShapeError } from '@/core/json/read';

import { _formatDate, lenientQuantity, ShiftStock, StockSummary } from './models';
import { stockDay } from './testData';

/**
 * The copy is shallow: a changed "products" replaces the whole array, and members left alone are
 * still the fixture's own objects.
 */
const shiftWith = (change: Record<string, unknown>) => ({ ...stockDay.shift[0], ...change });
/**
 * Quantities are left out unless a test gives them, and a missing one reads as 0.
 */
const productWith = (change: Record<string, unknown>) => ({ product_id: 3, product_name: 'Paneer', ...change });

describe('StockSummary', () => {
  test('reads the day, its shifts and products; the day totals are the sums of the shift totals', () => {
    const day = StockSummary.fromJson(stockDay);
    expect(day.date).toBe('2025-06-12');
    expect(day.shifts.map((shift) => shift.shiftName)).toEqual(['Morning', 'Evening']);
    expect([day.totalTaken, day.totalDelivered, day.totalReturn]).toEqual([75, 50, 4]);
    const curd = day.shifts[0].products[1];
    expect([curd.productId, curd.name, curd.taken, curd.delivered, curd.returned]).toEqual([5, 'Curd', 10, 6, 2]);
  });

  test('shift totals are the server\'s, not recomputed from the products', () => {
    // Only the total changes and the products stay, so a total added up from the rows would not
    // follow to 99.
    const shift = ShiftStock.fromJson(shiftWith({ total_taken_qty: 99 }));
    expect(shift.totalTakenQty).toBe(99);
  });

  test.each<[string, Record<string, unknown>]>([
    ['"date" as a number', { date: 20250612 }],
    ['"shift" as an object', { shift: {} }],
    ['a shift that is not an object', { shift: ['Morning'] }],
    ['a shift total as a text', { shift: [shiftWith({ total_taken_qty: '40' })] }],
    ['a shift total as a fraction', { shift: [shiftWith({ total_return_qty: 1.5 })] }],
    ['"shift_name" as a number', { shift: [shiftWith({ shift_name: 1 })] }],
    ['"products" as an object', { shift: [shiftWith({ products: {} })] }],
    ['a product that is not an object', { shift: [shiftWith({ products: [7] })] }],
    ['"product_id" as a text', { shift: [shiftWith({ products: [productWith({ product_id: '3' })] })] }],
    ['"product_name" as a number', { shift: [shiftWith({ products: [productWith({ product_name: 3 })] })] }],
  ])('%s fails the whole day', (_label, change) => {
    // The call sits in a function so that expect can catch the throw. Only the error's class is
    // checked, not which member it names.
    expect(() => StockSummary.fromJson({ ...stockDay, ...change })).toThrow(JsonShapeError);
  });

  test('missing and null members give the defaults', () => {
    const day = StockSummary.fromJson({ date: null, shift: [{ products: [{}] }] });
    expect(day.date).toBe('');
    const [shift] = day.shifts;
    expect([shift.shiftName, shift.totalTakenQty, shift.totalDeliveredQty, shift.totalReturnQty]).toEqual(['', 0, 0, 0]);
    expect(shift.products[0].toJson()).toEqual({ product_id: 0, product_name: '', taken_qty: 0, delivered_qty: 0, return_qty: 0 });
    expect(StockSummary.fromJson({}).shifts).toEqual([]);
  });

  test.each<[unknown, number]>([
    ['12', 12],
    [12, 12],
    [' 7 ', 7],
    [2.5, 0],
    [2.0, 2],
    [-5, -5],
    [-0, 0],
    [2 ** 53, 0],
    [1e21, 0],
    ['2.5', 0],
    ['12 kg', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[3], 0],
    [{ qty: 3 }, 0],
  ])('a product quantity of %p counts %p and never fails the day', (value, counted) => {
    // toBe tells -0 from 0, so the -0 case needs the reader's own turn to plain 0. 2 ** 53 is one
    // past the largest safe integer and therefore gives 0.
    expect(lenientQuantity(value)).toBe(counted);
    const shift = ShiftStock.fromJson(shiftWith({ products: [productWith({ taken_qty: value, delivered_qty: value, return_qty: value })] }));
    expect(shift.products[0].taken).toBe(counted);
  });

  test('entries of one product merge into one row at its first place, with the last name and the summed quantities', () => {
    const shift = ShiftStock.fromJson(
      shiftWith({
        products: [
          productWith({ product_id: 7, product_name: 'Ghee 500g', taken_qty: 5, delivered_qty: 1, return_qty: 0 }),
          productWith({ product_id: 2, product_name: 'Curd', taken_qty: 4 }),
          productWith({ product_id: 7, product_name: 'Ghee', taken_qty: 3, delivered_qty: '2', return_qty: 1 }),
          { product_name: 'Loose A', taken_qty: 1 },
          { product_id: null, product_name: 'Loose B', taken_qty: 2 },
        ],
      }),
    );
    // For id 7 the sums are 5 + 3 = 8, 1 + 2 = 3 and 0 + 1 = 1; a Map keeps a key's first place
    // when it is set again, so the row stays ahead of id 2. The missing and the null id both read
    // as 0, which joins the two loose entries into 1 + 2 = 3.
    expect(shift.products.map((product) => [product.productId, product.name, product.taken, product.delivered, product.returned])).toEqual([
      [7, 'Ghee', 8, 3, 1],
      [2, 'Curd', 4, 0, 0],
      [0, 'Loose B', 3, 0, 0],
    ]);
  });

  test.each([
    ['Morning', true],
    ['Morning Shift', true],
    ['MORNING', true],
    ['Evening', false],
    ['', false],
  ])('a shift named %p is a morning shift: %p', (name, morning) => {
    expect(ShiftStock.fromJson(shiftWith({ shift_name: name })).isMorning).toBe(morning);
  });

  test('the written form has "shifts", the day totals and the keys in order', () => {
    const json = StockSummary.fromJson(stockDay).toJson();
    // Key order needs its own check on the key list, since toEqual and toMatchObject ignore the
    // order of an object's keys.
    expect(Object.keys(json)).toEqual(['date', 'total_taken', 'total_delivered', 'total_return', 'shifts']);
    expect(json).toMatchObject({ total_taken: 75, total_delivered: 50, total_return: 4 });
    const [shift] = json.shifts as Record<string, unknown>[];
    expect(Object.keys(shift)).toEqual(['shift_name', 'total_taken_qty', 'total_delivered_qty', 'total_return_qty', 'products']);
    expect((shift.products as unknown[])[0]).toEqual(stockDay.shift[0].products[0]);
  });
});

describe('_formatDate', () => {
  test.each([
    ['2025-06-12', '12 Jun 2025'],
    ['2024-01-05', '05 Jan 2024'],
    ['2024-12-31', '31 Dec 2024'],
    ['2025-13-01', '2025-13-01'],
    ['2025-00-01', '2025-00-01'],
    ['2025-ab-01', '2025-ab-01'],
    ['2025/06/12', '2025/06/12'],
    ['2025-06', '2025-06'],
    ['2025-06-12-01', '2025-06-12-01'],
    ['', ''],
  ])('%p is shown as %p', (date, shown) => {
    // The day is copied as text, so "05" keeps its zero; only the month is looked up, and 13, 00
    // or "ab" has no name, which returns the input unchanged.
    expect(_formatDate(date)).toBe(shown);
  });
});
