/*
 * Pins down how chart values become titles, badges and section sizes, mostly at the edges:
 * fractions, zero totals and negative amounts.
 */
import { milkBadge, milkSectionSize, paymentTitle, shareTitle } from './chartLabels';
import type { ChartPoint } from './models';

/**
 * The colour is a filler; none of the label functions read it.
 */
const point = (label: string, value: number): ChartPoint => ({ label, value, color: '#000000' });

describe('chart texts', () => {
  test.each([
    [60.9, '60%'],
    [39.1, '39%'],
    [100, '100%'],
    [0.4, '0%'],
  ])('a payment share of %p is titled %p (the fraction cut off)', (value, title) => {
    expect(paymentTitle(point('Cash', value))).toBe(title);
  });

  // Shares are rounded separately, so they need not add up to 100: 1 and 7 give 12.5 and 87.5,
  // titled 13% and 88%. With -4 and 2 the total is negative, so both read 0%.
  test.each<[number, number, [string, string]]>([
    [90, 10, ['90%', '10%']],
    [2, 1, ['67%', '33%']],
    [1, 7, ['13%', '88%']],
    [87.5, 12.5, ['88%', '13%']],
    [50, 0, ['100%', '0%']],
    [0, 0, ['0%', '0%']],
    [-4, 2, ['0%', '0%']],
  ])('milk of %p L distributed and %p L returned is titled %p', (distributed, returned, titles) => {
    const points = [point('Distributed', distributed), point('Returned', returned)];
    expect(points.map((each) => shareTitle(each, points))).toEqual(titles);
  });

  // Zero and negative amounts both fall back to 0.1.
  test.each([
    [10, 10],
    [0, 0.1],
    [-2, 0.1],
  ])('milk of %p L is drawn with size %p, so an empty share still shows', (value, size) => {
    expect(milkSectionSize(point('Returned', value))).toBe(size);
  });

  test('the milk badge holds the label and the whole litres', () => {
    expect(milkBadge(point('Distributed', 89.5))).toBe('Distributed: 90L');
    expect(milkBadge(point('Returned', 0))).toBe('Returned: 0L');
  });
});
