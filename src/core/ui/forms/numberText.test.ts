/*
 * Checks the two halves of number entry: filtering text while it is typed, and reading the
 * finished text strictly.
 */
import { readTypedNumber, readTypedWholeNumber, sanitizeNumberText } from './numberText';

describe('typed amounts and quantities', () => {
  // Filtering drops characters one by one, so '0x1A' keeps 0 and 1, and '1.2.3' loses only its
  // second point.
  test.each([
    ['150', '150'],
    ['12.50', '12.50'],
    ['9e5', '95'],
    ['1E3', '13'],
    ['-5', '5'],
    ['+5', '5'],
    ['1,000', '1000'],
    ['1.2.3', '1.23'],
    ['₹ 40', '40'],
    ['Infinity', ''],
    ['0x1A', '01'],
  ])('typing %p keeps %p', (typed, kept) => {
    expect(sanitizeNumberText(typed)).toBe(kept);
  });

  // Reading refuses what filtering would repair: '9e5' gives undefined here, not 95. '12.' is 12
  // but no whole quantity, since the point itself fails that pattern.
  test.each<[string, number | undefined, number | undefined]>([
    ['150', 150, 150],
    [' 12.5 ', 12.5, undefined],
    ['12.', 12, undefined],
    ['.5', 0.5, undefined],
    ['0', 0, 0],
    ['', undefined, undefined],
    ['.', undefined, undefined],
    ['9e5', undefined, undefined],
    ['-5', undefined, undefined],
    ['+5', undefined, undefined],
    ['1,000', undefined, undefined],
    ['0x10', undefined, undefined],
    ['Infinity', undefined, undefined],
  ])('%p reads as %p (a whole quantity: %p)', (text, number, whole) => {
    expect(readTypedNumber(text)).toBe(number);
    expect(readTypedWholeNumber(text)).toBe(whole);
  });
});
