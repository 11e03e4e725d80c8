/*
 * Checks how the three report answers are read from raw JSON and turned into chart points. The
 * failure tables spread one bad member over a complete sample answer, so that member is the only
 * cause of the throw. The default cases use small answers written in place instead. Together they
 * hold the parser to one split: a missing or null member falls back to a default, while a member
 * of the wrong JSON type rejects the whole report with JsonShapeError.
 */
import { JsonShapeError } from '@/core/json/read';

import { MilkReportResponse, SalesReportResponse, ShiftReportResponse } from './models';
import { milkAnswer, salesAnswer, shiftAnswer } from './testData';

describe('SalesReportResponse', () => {
  // toEqual compares members and ignores the class of the object, so the plain literals here match
  // the record instances that fromJson builds.
  test('reads every member of the answer', () => {
    const report = SalesReportResponse.fromJson(salesAnswer);
    expect(report.status).toBe(1);
    expect(report.type).toBe('sales');
    expect(report.cards).toEqual({ totalSales: 123456, cashFlow: 1500.5, netProfit: 300, cashReceived: 900, walletUsed: 50 });
    expect(report.barChart[1]).toEqual({ day: 'Tue', sales: 1350.5, expenses: 1000 });
    expect(report.paymentBreakdown?.cash).toBe(609);
  });

  // The spread below is shallow, so each change replaces a whole top-level member. { cards: {
  // total_sales: '100' } } also drops the other four card values, but those would only default to
  // 0, which leaves the text '100' as the sole reason to fail.
  test.each<[string, Record<string, unknown>]>([
    ['"status" as a text', { status: '1' }],
    ['"status" as a fraction', { status: 1.5 }],
    ['"type" as a number', { type: 7 }],
    ['"cards" as an array', { cards: [] }],
    ['a card value as a text', { cards: { total_sales: '100' } }],
    ['"bar_chart" as an object', { bar_chart: {} }],
    ['a bar of the chart that is not an object', { bar_chart: [1] }],
    ['a day of the chart as a number', { bar_chart: [{ day: 1 }] }],
    ['a payment share as a boolean', { payment_mode_distribution: { cash: true } }],
    ['"payment_breakdown" as a text', { payment_breakdown: 'none' }],
    ['a breakdown value as a text, though it is never shown', { payment_breakdown: { wallet: '0' } }],
  ])('%s fails the whole report', (_label, change) => {
    // The call sits in a function so that Jest can catch the throw, and the class is given so that
    // an error of some other type does not pass.
    expect(() => SalesReportResponse.fromJson({ ...salesAnswer, ...change })).toThrow(JsonShapeError);
  });

  test.each<[string, Record<string, unknown>]>([
    ['an empty answer', {}],
    ['every member null', { status: null, type: null, cards: null, bar_chart: null, payment_mode_distribution: null, payment_breakdown: null }],
  ])('%s gives the defaults', (_label, answer) => {
    const report = SalesReportResponse.fromJson(answer);
    expect(report.status).toBe(0);
    expect(report.type).toBe('');
    expect(report.cards).toEqual({ totalSales: 0, cashFlow: 0, netProfit: 0, cashReceived: 0, walletUsed: 0 });
    expect(report.barChart).toEqual([]);
    // An absent breakdown stays undefined, so a caller can tell "not sent" from "all zero". The
    // mode distribution has no such default and becomes an object of zeros, which is why
    // toChartData can be called on the next line without a check.
    expect(report.paymentBreakdown).toBeUndefined();
    expect(report.paymentModeDistribution.toChartData()).toEqual([]);
  });

  test('a whole number written as a real is an integer "status" (JSON cannot tell 1.0 from 1)', () => {
    // The answer is parsed from text because the case is about the JSON form: JSON.parse turns 1.0
    // into the number 1, which passes the integer check that 1.5 fails above.
    expect(SalesReportResponse.fromJson(JSON.parse('{"status": 1.0}')).status).toBe(1);
  });

  // The second row sends its keys in the reverse of the expected order, with values rising from 1
  // to 4, so the order can come only from toChartData. In the third row credit -3 and advance 0
  // both fail the "above 0" filter, leaving two points.
  test.each<[string, Record<string, number>, string[]]>([
    ['cash 60 and online 40: Cash then Online', { cash: 60, online: 40 }, ['Cash', 'Online']],
    ['every mode, in a fixed order', { advance: 1, credit: 2, online: 3, cash: 4 }, ['Cash', 'Online', 'Credit', 'Advance']],
    ['a credit of 0 or below is left out', { cash: 50, online: 50, credit: -3, advance: 0 }, ['Cash', 'Online']],
    ['nothing above 0 gives no point', { cash: 0, online: -1 }, []],
  ])('payment points: %s', (_label, distribution, labels) => {
    const report = SalesReportResponse.fromJson({ payment_mode_distribution: distribution });
    expect(report.paymentModeDistribution.toChartData().map((point) => point.label)).toEqual(labels);
  });

  test('payment points carry their value and colour', () => {
    const points = SalesReportResponse.fromJson(salesAnswer).paymentModeDistribution.toChartData();
    expect(points).toEqual([
      { label: 'Cash', value: 60.9, color: '#01B847' },
      { label: 'Online', value: 39.1, color: '#F5BB20' },
    ]);
  });
});

describe('MilkReportResponse', () => {
  test('reads the cards and the chart', () => {
    const report = MilkReportResponse.fromJson(milkAnswer);
    expect(report.cards).toEqual({ totalIntake: 100, distributed: 90, efficiency: 87.25 });
    expect(report.pieChart.toChartData()).toEqual([
      { label: 'Distributed', value: 90, color: '#01B847' },
      { label: 'Returned', value: 10, color: '#FF9800' },
    ]);
  });

  // JavaScript's typeof calls an array an object too, so the "pie_chart" row needs its own case:
  // [90, 10] must be refused, not read as a chart with both members missing.
  test.each<[string, Record<string, unknown>]>([
    ['"status" as a text', { status: 'ok' }],
    ['"type" as an object', { type: {} }],
    ['"cards" as a number', { cards: 3 }],
    ['"efficiency" as a text', { cards: { efficiency: '90%' } }],
    ['"pie_chart" as an array', { pie_chart: [90, 10] }],
    ['"returned" as a text', { pie_chart: { distributed: 90, returned: '10' } }],
  ])('%s fails the whole report', (_label, change) => {
    expect(() => MilkReportResponse.fromJson({ ...milkAnswer, ...change })).toThrow(JsonShapeError);
  });

  // Unlike the payment points, the milk points are not filtered, so a chart built from defaults
  // alone still has two entries. Code that draws it must cope with a total of 0.
  test('an answer without "pie_chart" or "cards" still gives both points, at 0', () => {
    const report = MilkReportResponse.fromJson({ status: 1 });
    expect(report.cards).toEqual({ totalIntake: 0, distributed: 0, efficiency: 0 });
    expect(report.pieChart.toChartData().map((point) => [point.label, point.value])).toEqual([
      ['Distributed', 0],
      ['Returned', 0],
    ]);
  });
});

describe('ShiftReportResponse', () => {
  test('reads the shifts in the order received', () => {
    const report = ShiftReportResponse.fromJson(shiftAnswer);
    expect(report.shiftDetails.map((shift) => shift.shiftName)).toEqual(['Morning', 'Evening']);
    // The figures are taken as sent and not checked against each other: 18.25 distributed plus 2.5
    // returned is 20.75, while the intake is 20.5.
    expect(report.shiftDetails[1]).toEqual({ shiftId: 2, shiftName: 'Evening', timing: '16:00 - 19:00', intake: 20.5, distributed: 18.25, returned: 2.5 });
    expect(report.barChart).toEqual([{ day: 'Mon', intake: 50, distributed: 45 }]);
  });

  // One bad shift is not skipped: the list is read as a whole, so a single wrong element or member
  // throws even when the rest of the answer is good.
  test.each<[string, Record<string, unknown>]>([
    ['"shift_details" as an object', { shift_details: { shift_id: 1 } }],
    ['a shift that is not an object', { shift_details: ['Morning'] }],
    ['"shift_id" as a text, though it is never shown', { shift_details: [{ shift_id: '1' }] }],
    ['"shift_id" as a fraction', { shift_details: [{ shift_id: 1.5 }] }],
    ['"timing" as a number', { shift_details: [{ timing: 5 }] }],
    ['"intake" as a text', { shift_details: [{ intake: '50' }] }],
    ['"bar_chart" as a text', { bar_chart: 'none' }],
    ['a bar\'s "intake" as a text', { bar_chart: [{ intake: '1' }] }],
  ])('%s fails the whole report', (_label, change) => {
    expect(() => ShiftReportResponse.fromJson({ ...shiftAnswer, ...change })).toThrow(JsonShapeError);
  });

  test.each<[string, Record<string, unknown>]>([
    ['"shift_details" null', { shift_details: null }],
    ['"shift_details" missing', {}],
  ])('%s gives no shifts', (_label, answer) => {
    expect(ShiftReportResponse.fromJson(answer).shiftDetails).toEqual([]);
  });

  // Covers both ways to a default in one shift: four members are null, while "distributed" and
  // "returned" are missing, and they end up alike.
  test('a shift of nulls gives its defaults', () => {
    const [shift] = ShiftReportResponse.fromJson({ shift_details: [{ shift_id: null, shift_name: null, timing: null, intake: null }] }).shiftDetails;
    expect(shift).toEqual({ shiftId: 0, shiftName: '', timing: '', intake: 0, distributed: 0, returned: 0 });
  });
});
