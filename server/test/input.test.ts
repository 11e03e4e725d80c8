/*
 * Checks two readers of request fields, coordinate and rupees, against tables of raw values and
 * expected outcomes. Each case runs through refusal, which turns a thrown error into text, so
 * accepted values and refusals can be compared in one assertion. The expected texts hold both the
 * status and the message, which pins the wording of the API as well as the rule behind it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ApiError } from '../src/http/errors';
import { coordinate, rupees } from '../src/http/input';

/**
 * Gives 'accepted' when run returns and "400 some message" when it throws an ApiError. Any other
 * error becomes its plain text without a status, so a crash inside a reader cannot pass for a
 * proper refusal.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (err) {
    return err instanceof ApiError ? `${err.statusCode} ${err.message}` : String(err);
  }
  return 'accepted';
};

describe('field readers', () => {
  test('coordinates are decimal degrees within range, as text or number', () => {
    const cases: [unknown, 90 | 180, number | null | string][] = [
      ['26.851234', 90, 26.851234],
      [' -26.85 ', 90, -26.85],
      ['+80', 180, 80],
      ['80.99123456789012345', 180, 80.99123456789012],
      [26.5, 90, 26.5],
      ['', 90, null],
      [undefined, 90, null],
      ['0x10', 90, '400 lat must be a coordinate in decimal degrees'],
      ['1e1', 90, '400 lat must be a coordinate in decimal degrees'],
      ['26.85.1', 90, '400 lat must be a coordinate in decimal degrees'],
      ['Infinity', 180, '400 lat must be a coordinate in decimal degrees'],
      ['90.0001', 90, '400 lat must be a coordinate in decimal degrees'],
      ['-180.5', 180, '400 lat must be a coordinate in decimal degrees'],
      [true, 90, '400 lat must be a coordinate in decimal degrees'],
    ];
    for (const [value, limit, expected] of cases) {
      // The callback stores its result here, because refusal reports only whether the call went
      // through. An empty or absent coordinate is accepted and gives null.
      let got: number | null | string = 'accepted';
      const outcome = refusal(() => (got = coordinate({ lat: value }, 'lat', limit)));
      assert.equal(outcome === 'accepted' ? got : outcome, expected, JSON.stringify(value));
    }
  });

  test('amounts are rupees with at most two decimals, above nothing and at most the limit', () => {
    // Accepted amounts come back as whole hundredths: 50.51 gives 5051. The 1e-9 case with zero
    // allowed shows that a tiny amount is refused for its decimals and not rounded down to an
    // accepted 0.
    const cases: [unknown, boolean, number | string][] = [
      [50.51, false, 5051],
      [0.3, false, 30],
      [1_000_000, false, 100_000_000],
      [0, true, 0],
      [0, false, '400 amount must be greater than 0'],
      [1e-9, false, '400 amount must have at most two decimal places'],
      [1e-9, true, '400 amount must have at most two decimal places'],
      [0.001, false, '400 amount must have at most two decimal places'],
      [1_000_000.01, false, '400 amount must be at most 1000000'],
      [9007199254740991, true, '400 amount must be at most 1000000'],
      [-1, true, '400 amount must be zero or more'],
      ['10', false, '400 amount must be a number'],
    ];
    for (const [value, allowZero, expected] of cases) {
      let got: number | string = 'accepted';
      const outcome = refusal(() => (got = rupees({ amount: value }, 'amount', { allowZero, max: 1_000_000 })));
      assert.equal(outcome === 'accepted' ? got : outcome, expected, `${value} (zero ${allowZero ? 'allowed' : 'refused'})`);
    }
  });
});
