/*
 * Pins the exact results of the number helpers as tables of input and expected output: first
 * numbers turned into text, then text read back as numbers. Rows with halves, carries and negative
 * values near zero mark where the roundings differ. Matching uses toBe, which tells -0 from 0 and
 * does not coerce types.
 */
import { grouped, litres, plain, readDecimal, readInteger, rounded, rupees, textForm, toWholeRupees, truncated, whole } from './format';

describe('number forms', () => {
  test.each([
    [50, '50.0'],
    [12.25, '12.25'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('plain(%p) is %p', (value, text) => {
    expect(plain(value)).toBe(text);
  });

  // The sign is taken off before rounding: -0.5 becomes 0.5, rounds to 1 and gets its sign back,
  // whereas Math.round(-0.5) alone gives -0.
  test.each([
    [12.5, '13'],
    [45.5, '46'],
    [45.4, '45'],
    [-0.5, '-1'],
    [-0.4, '0'],
    [0, '0'],
    [82.5, '83'],
  ])('whole(%p) is %p', (value, text) => {
    expect(whole(value)).toBe(text);
  });

  test.each([
    [60.9, '60'],
    [-2.7, '-2'],
    [-0.3, '0'],
    [7, '7'],
  ])('truncated(%p) is %p', (value, text) => {
    expect(truncated(value)).toBe(text);
  });

  // Grouping takes the last three digits, then pairs: 123456789 splits into 789, 56, 34 and 12.
  // For -0.0001 three decimals leave only zeros, so the minus goes too.
  test.each([
    [1234567.5, '12,34,567.5'],
    [1500, '1,500'],
    [999, '999'],
    [100000, '1,00,000'],
    [123456, '1,23,456'],
    [123456789, '12,34,56,789'],
    [0.1234, '0.123'],
    [2.5, '2.5'],
    [-1500.25, '-1,500.25'],
    [-0.0001, '0'],
  ])('grouped(%p) is %p', (value, text) => {
    expect(grouped(value)).toBe(text);
  });

  // Rounding works on the decimal digits: 99.95 keeps "999", the following 5 carries it to "1000",
  // and the point goes back in as "100.0". 1e-7 prints with an exponent, so it goes through
  // toFixed instead.
  test.each([
    [87.25, 1, '87.3'],
    [87.24, 1, '87.2'],
    [1.05, 1, '1.1'],
    [2, 1, '2.0'],
    [0, 1, '0.0'],
    [99.95, 1, '100.0'],
    [9.96, 1, '10.0'],
    [-0.04, 1, '0.0'],
    [-2.25, 1, '-2.3'],
    [12.345, 2, '12.35'],
    [12.5, 0, '13'],
    [1e-7, 1, '0.0'],
  ])('rounded(%p, %p) is %p', (value, digits, text) => {
    expect(rounded(value, digits)).toBe(text);
  });

  test.each([
    [82.5, 83],
    [82.49, 82],
    // 4.1 × 15 is 61.49999999999999 in binary: still half a rupee, so it rounds up.
    [4.1 * 15, 62],
    [-0.5, -1],
    [0.4, 0],
  ])('toWholeRupees(%p) is %p', (value, rupeesOf) => {
    expect(toWholeRupees(value)).toBe(rupeesOf);
    // Both forms share one rounding, so a shown amount cannot differ from the computed one.
    expect(whole(value)).toBe(String(rupeesOf));
  });

  test('money and milk marks', () => {
    expect(rupees(whole(82.5))).toBe('₹83');
    expect(litres(12)).toBe('12L');
  });
});

describe('reading typed numbers', () => {
  // Number() alone would turn '' into 0 and '0x10' into 16; the pattern refuses them first.
  test.each([
    [' 45.5 ', 45.5],
    ['3', 3],
    ['-2', -2],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.2.3', undefined],
    ['', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['0x10', undefined],
  ])('readDecimal(%p) is %p', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  // The twenty nines match the digit pattern but fail the safe-integer check.
  test.each([
    [' 12 ', 12],
    ['+4', 4],
    ['2.5', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('readInteger(%p) is %p', (text, value) => {
    expect(readInteger(text)).toBe(value);
  });

  test.each([
    ['Milk', 'Milk'],
    [50, '50'],
    [27.5, '27.5'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [null, ''],
    [undefined, ''],
  ])('textForm(%p) is %p', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
