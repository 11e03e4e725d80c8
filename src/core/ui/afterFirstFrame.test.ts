/*
 * Checks how a row budget is spent over groups in order, and that `whole` lifts the limit.
 */
import { firstFrameRows } from './afterFirstFrame';

describe('firstFrameRows', () => {
  // In the third case the empty group costs nothing: 4 - 0 - 2 leaves 2 of the last 6.
  test.each([
    { sizes: [3, 4, 2], budget: 5, whole: false, drawn: [3, 2, 0] },
    { sizes: [3, 4, 2], budget: 5, whole: true, drawn: [3, 4, 2] },
    { sizes: [0, 2, 6], budget: 4, whole: false, drawn: [0, 2, 2] },
    { sizes: [2, 2], budget: 10, whole: false, drawn: [2, 2] },
    { sizes: [], budget: 4, whole: false, drawn: [] },
  ])('$sizes with a budget of $budget (whole: $whole) draws $drawn', ({ sizes, budget, whole, drawn }) => {
    expect(firstFrameRows(sizes, budget, whole)).toEqual(drawn);
  });
});
