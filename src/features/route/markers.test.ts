/*
 * Checks how a list of stops becomes map pins: which stops are drawn, in which colour, and which
 * are left off. The stops are read through MapStop.fromJson, so the conversion of coordinates to
 * text is exercised together with markersFromStops. A spy on log.warn tells a stop that is dropped
 * silently from one that is dropped with a log line.
 */
import { log } from '@/core/log';

import { markersFromStops } from './markers';
import { MapStop } from './models';
import { stopJson } from './testData';

/**
 * The coordinates are unknown so that a test can pass texts, numbers or null, as a JSON body could
 * hold them.
 */
const stop = (id: number, name: string, latitude: unknown, longitude: unknown, status = 'Pending') => MapStop.fromJson(stopJson(id, name, status, { latitude, longitude }));

describe('markersFromStops', () => {
  test('a delivered stop gives a green pin named by its id, titled by its customer', () => {
    expect(markersFromStops([stop(17, 'Asha Verma', '26.85', '80.95', 'Delivered')])).toEqual([
      { identifier: 'stop_17', latitude: 26.85, longitude: 80.95, title: 'Asha Verma', description: 'Delivered • 17 Main Road', hue: 120 },
    ]);
  });

  test.each<[string, string, number]>([
    ['Pending', 'red', 0],
    ['DELIVERED', 'green', 120],
    ['', 'red', 0],
    ['Skipped', 'red', 0],
  ])('status %p gives a %s pin', (status, _colour, hue) => {
    // The colour word in the table serves the test title only; the hue is what is compared.
    expect(markersFromStops([stop(1, 'A', '26.85', '80.95', status)])[0].hue).toBe(hue);
  });

  test.each<[string, unknown, unknown]>([
    ['an empty longitude', '26.85', ''],
    ['a missing latitude', null, '80.95'],
    ['the text "0.0"', '0.0', '80.95'],
    ['the number 0', 26.85, 0],
  ])('%s leaves the stop off without a word', (_label, latitude, longitude) => {
    // Null is read as "" and the number 0 as "0.0", so these rows end in the same two blank forms
    // and are skipped before any parsing.
    const warn = jest.spyOn(log, 'warn');
    expect(markersFromStops([stop(1, 'A', latitude, longitude)])).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // "0" is not the blank form "0.0", so it goes on to be parsed; "8.095e1" is 8.095 × 10, or
  // 80.95.
  test('the text "0" is drawn at 0°; blanks around a number and exponents are read', () => {
    const pins = markersFromStops([stop(1, 'Null Island', '0', '0'), stop(2, 'Padded', ' 26.85 ', '8.095e1')]);
    expect(pins.map((pin) => [pin.latitude, pin.longitude])).toEqual([
      [0, 0],
      [26.85, 80.95],
    ]);
  });

  test('a stop whose coordinates cannot be read is logged and left off; its neighbours are drawn', () => {
    const warn = jest.spyOn(log, 'warn');
    // The error is caught inside the loop, one stop at a time. "1,5" fails because a comma is not
    // read as a decimal point.
    const pins = markersFromStops([stop(1, 'Before', '26.8', '80.9'), stop(2, 'Bad Place', 'abc', '80.9'), stop(3, 'After', '26.9', '1,5')]);
    expect(pins.map((pin) => pin.identifier)).toEqual(['stop_1']);
    expect(warn.mock.calls.map((call) => call[0])).toEqual([expect.stringMatching(/^❌ Invalid coordinates for Bad Place: /), expect.stringMatching(/^❌ Invalid coordinates for After: /)]);
    warn.mockRestore();
  });

  // Without an id both stops read as 0 and share the key "stop_0", so the second replaces the
  // first.
  test('two stops with one id give one pin, the later one', () => {
    const first = MapStop.fromJson({ customer_name: 'First', latitude: '26.1', longitude: '80.1' });
    const second = MapStop.fromJson({ customer_name: 'Second', latitude: '26.2', longitude: '80.2' });
    const pins = markersFromStops([first, second]);
    expect(pins).toHaveLength(1);
    expect(pins[0]).toMatchObject({ identifier: 'stop_0', title: 'Second', latitude: 26.2 });
  });

  test('no stops, no pins', () => {
    expect(markersFromStops([])).toEqual([]);
  });
});
