/*
 * Checks the donut's arithmetic without rendering anything: values become angles, angles become
 * SVG paths and label points, and an angle decides whether a title fits. Expected numbers are
 * worked out by hand from the radii, and paths are matched by their commands rather than compared
 * whole.
 */
import { donutSections, sweepsOf, titleFits } from './donutGeometry';

const close = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 6);

describe('sweepsOf', () => {
  // With a least angle of 3, [0.1, 99.9] starts as 0.36 and 359.64 degrees; the first is raised to
  // 3 and the other scaled to the 357 left. Two equal sizes get 180 each, so neither is raised.
  test.each<[string, number[], number, number[]]>([
    ['shares of the circle', [60, 40], 0, [216, 144]],
    ['values that do not add up to 100', [1, 1, 2], 0, [90, 90, 180]],
    ['a total of 0 draws nothing', [0, 0], 0, [0, 0]],
    ['negative and non-finite values count as 0', [-5, Number.NaN, 10], 0, [0, 0, 360]],
    ['a tiny share is raised to the least angle, taken from the others', [0.1, 99.9], 3, [3, 357]],
    ['equal sizes stay equal', [0.1, 0.1], 3, [180, 180]],
  ])('%s', (_label, values, least, expected) => {
    const sweeps = sweepsOf(values, least);
    sweeps.forEach((sweep, i) => close(sweep, expected[i]));
  });
});

describe('donutSections', () => {
  const options = { holeRadius: 40, thickness: 50, space: 2 };

  test('the first section starts at the top and they follow clockwise without overlap', () => {
    const [first, second] = donutSections([25, 75], options);
    // Angles run on past 360 instead of wrapping to 0, so the second section starts at 270 + 90 =
    // 360.
    expect(first.startDegrees).toBe(270);
    close(second.startDegrees, 360);
    close(first.sweepDegrees + second.sweepDegrees, 360);
    // The first quarter's middle is up and to the right of the centre (y grows downwards).
    const mid = first.at(0.5);
    expect(mid.x).toBeGreaterThan(0);
    expect(mid.y).toBeLessThan(0);
    // Halfway across the ring is 40 + 50 * 0.5 = 65 from the centre.
    close(Math.hypot(mid.x, mid.y), 65);
  });

  test('labels sit on the middle line at the hole plus the offset of the ring', () => {
    const [only] = donutSections([10], { holeRadius: 16, thickness: 70 });
    const badge = only.at(1.4);
    close(Math.hypot(badge.x, badge.y), 16 + 70 * 1.4);
  });

  test('a single section is a whole ring with its hole', () => {
    const [ring] = donutSections([5], options);
    // One `M` opens the outer circle and one the hole; no gap is cut, as there is no neighbour.
    expect(ring.path.match(/M /g)).toHaveLength(2);
    expect(ring.path).toContain('A 90 90');
    expect(ring.path).toContain('A 40 40');
  });

  test('sections with nothing to show have no path', () => {
    const sections = donutSections([0, 10, 0], options);
    // Empty values keep their place in the result, so indexes still match the input.
    expect(sections.map((section) => section.path !== '')).toEqual([false, true, false]);
  });

  test('a section narrower than its gaps still draws a sliver', () => {
    // The share is about 0.004 degrees, far less than the gaps, so the edge falls back to 1.5
    // degrees: a chord of about 2.4 at radius 90.
    const [sliver] = donutSections([0.01, 1000], options);
    expect(sliver.path).toMatch(/^M .* A 90 90 0 0 1 .* Z$/);
    const [, x1, y1, x2, y2] = /^M (\S+) (\S+) A 90 90 0 0 1 (\S+) (\S+)/.exec(sliver.path)!.map(Number);
    expect(Math.hypot(x2 - x1, y2 - y1)).toBeGreaterThan(1);
  });
});

describe('titleFits', () => {
  const payment = { holeRadius: 40, thickness: 50, space: 2 };

  // At size 13 a title is 16.9 high, so its inner edge lies at 40 + 25 - 8.45 = 56.55. At 30
  // degrees the chord less the gap is about 27.3, under the 32.24 estimated for "100%".
  test.each<[string, number, string, { holeRadius: number; thickness: number; space?: number }, boolean]>([
    ['a share of 3% is too narrow for "3%"', 0.037 * 360, '3%', payment, false],
    ['a share of 11% holds "11%"', 0.111 * 360, '11%', payment, true],
    ['a share of 80% holds "80%"', 0.8 * 360, '80%', payment, true],
    ['a wider text needs a wider section', 30, '100%', payment, false],
    ['half the ring holds anything the ring is thick enough for', 180, '100%', payment, true],
    ['a ring thinner than the text holds nothing', 180, '5%', { holeRadius: 40, thickness: 12 }, false],
    ['a section that is not drawn holds nothing', 0, '0%', payment, false],
  ])('%s', (_label, sweepDegrees, text, options, fits) => {
    expect(titleFits({ sweepDegrees }, options, 0.5, text, 13)).toBe(fits);
  });
});
