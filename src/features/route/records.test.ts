/*
 * Feeds JSON bodies to the readers of the map answer and the consumer answer and checks what comes
 * out. Three outcomes are kept apart: a missing optional field gets its default, a value of the
 * wrong type throws JsonShapeError for the whole body, and a consumer answer whose "status" is not
 * the number 1 throws Refusal. The last tests cover the masked mobile number and the search, which
 * looks at the masked form rather than the real digits.
 */
import { JsonShapeError } from '@/core/json/read';
import { maskedMobile } from '@/core/ui/format';
import { Refusal } from '@/core/http/envelope';
import { ConsumerModal, dailyConsumersOf, matchesSearch, normalizedSearch } from '@/features/consumers/models';
import { consumerJson, consumersAnswer } from '@/features/consumers/testData';

import { MapViewResponse } from './models';
import { mapAnswer, stopJson } from './testData';

/**
 * These valid parts are spread into each body with one thing changed, so a failing case points at
 * that change alone.
 */
const summary = mapAnswer.summary;
const stop = stopJson(1, 'Asha Verma');
const consumer = consumerJson(21, 'Asha Verma', '9876501234');

describe('map data', () => {
  test('reads the summary and the stops in order, coordinates as text', () => {
    // The first stop mixes a number and a text as coordinates, and both end up as text. The second
    // has only an id, which shows the defaults: empty texts, but "Pending" for the status.
    const response = MapViewResponse.fromJson({
      summary,
      map_data: [{ ...stop, latitude: 26.8467, longitude: '80.9462' }, { id: 2 }],
    });
    expect(response.summary).toEqual({ totalStops: 7, completed: 3, pending: 4, percentage: 43 });
    expect(response.stops[0]).toMatchObject({ id: 1, customerName: 'Asha Verma', latitude: '26.8467', longitude: '80.9462', deliveredStatus: 'Pending' });
    expect(response.stops[1]).toMatchObject({ id: 2, customerName: '', address: '', latitude: '', longitude: '', deliveredStatus: 'Pending' });
  });

  test.each<[string, unknown, string]>([
    ['the number zero', 0, '0.0'],
    ['the text 0', '0', '0'],
    ['a whole number', 27, '27'],
    ['null', null, ''],
    ['a boolean', true, 'true'],
  ])('a latitude of %s is kept as %p', (_label, latitude, text) => {
    // Only the number zero becomes "0.0"; the text "0" stays as it came, which is what lets the
    // map tell them apart. A coordinate of another type, such as true, is turned into text and
    // does not make the body unreadable.
    expect(MapViewResponse.fromJson({ summary, map_data: [{ ...stop, latitude }] }).stops[0].latitude).toBe(text);
  });

  test.each<[string, string]>([
    ['DELIVERED', 'delivered'],
    ['Delivered', 'delivered'],
    ['Pending', 'not delivered'],
    ['', 'not delivered'],
    ['Delivered ', 'not delivered'],
  ])('status %p reads as %s', (status, outcome) => {
    // Case does not matter but blanks do: "Delivered " with a trailing blank is not delivered. An
    // empty status stays empty, as the default "Pending" is for a missing one.
    const read = MapViewResponse.fromJson({ summary, map_data: [{ ...stop, delivered_status: status }] }).stops[0];
    expect(read.isDelivered).toBe(outcome === 'delivered');
  });
});

describe('consumer answer', () => {
  test('reads the counts and the consumers; "data" null is an empty list', () => {
    const read = dailyConsumersOf(consumersAnswer);
    expect(read.summary).toEqual({ totalConsumers: 3, totalDelivered: 1, totalPending: 2 });
    expect(read.consumers.map((item) => item.consumerName)).toEqual(['Asha Verma', 'Green Valley Kiosk', 'Neha Tripathi']);
    expect(read.consumers[0].defaultProduct).toMatchObject({ productId: 3, name: 'Toned Milk', qty: 2 });
    // Null is accepted as "no consumers", unlike an object in the same place, which makes the body
    // unreadable.
    expect(dailyConsumersOf({ ...consumersAnswer, data: null }).consumers).toEqual([]);
  });

  test('a consumer without status reads "Pending", without a default product none', () => {
    // Takes the two keys out, so that `bare` lacks them altogether instead of holding them as
    // undefined.
    const { delivery_status: _status, default_product: _product, ...bare } = consumer;
    const read = ConsumerModal.fromJson(bare);
    expect(read.deliveryStatus).toBe('Pending');
    expect(read.defaultProduct).toBeUndefined();
  });

  test.each<[string, unknown]>([
    ['"status" as the text "1"', { ...consumersAnswer, status: '1' }],
    ['"status" true', { ...consumersAnswer, status: true }],
    ['"status" 0', { ...consumersAnswer, status: 0 }],
  ])('%s is a refusal', (_label, body) => {
    // The comparison is strict: "1" and true are refused although they loosely equal 1. Refusal
    // means the server said no, which callers can tell from JsonShapeError, a body of the wrong
    // shape.
    expect(() => dailyConsumersOf(body)).toThrow(Refusal);
  });
});

/** Every body that must not be read at all: no part of it is kept. */
test.each<[string, (body: unknown) => unknown, unknown]>([
  ['map: a real percentage', MapViewResponse.fromJson, { summary: { ...summary, percentage: 40.5 }, map_data: [] }],
  ['map: total stops as text', MapViewResponse.fromJson, { summary: { ...summary, total_stops: '7' }, map_data: [] }],
  ['map: a number as customer name', MapViewResponse.fromJson, { summary, map_data: [{ ...stop, customer_name: 42 }] }],
  ['map: a fractional id', MapViewResponse.fromJson, { summary, map_data: [{ ...stop, id: 1.5 }] }],
  ['map: a boolean status', MapViewResponse.fromJson, { summary, map_data: [{ ...stop, delivered_status: true }] }],
  ['map: a number as product name', MapViewResponse.fromJson, { summary, map_data: [{ ...stop, product_name: 7 }] }],
  ['map: a stop that is not an object', MapViewResponse.fromJson, { summary, map_data: [stop, 'stop'] }],
  ['map: "summary" missing', MapViewResponse.fromJson, { map_data: [] }],
  ['map: "summary" null', MapViewResponse.fromJson, { summary: null, map_data: [] }],
  ['map: "map_data" missing', MapViewResponse.fromJson, { summary }],
  ['map: "map_data" an object', MapViewResponse.fromJson, { summary, map_data: {} }],
  ['map: a body that is a list', MapViewResponse.fromJson, [summary]],
  ['consumers: "summary" missing', dailyConsumersOf, { status: 1, data: [consumer] }],
  ['consumers: a real count', dailyConsumersOf, { ...consumersAnswer, summary: { total_consumers: 2.5 } }],
  ['consumers: a number as name', dailyConsumersOf, { ...consumersAnswer, data: [{ ...consumer, consumer_name: 5 }] }],
  ['consumers: a number as mobile', dailyConsumersOf, { ...consumersAnswer, data: [{ ...consumer, mobile_no: 9876501234 }] }],
  ['consumers: a boolean "is_delivered"', dailyConsumersOf, { ...consumersAnswer, data: [{ ...consumer, is_delivered: true }] }],
  ['consumers: a text "default_product"', dailyConsumersOf, { ...consumersAnswer, data: [{ ...consumer, default_product: 'Toned Milk' }] }],
  ['consumers: a real default quantity', dailyConsumersOf, { ...consumersAnswer, data: [{ ...consumer, default_product: { qty: 1.5 } }] }],
  ['consumers: an element that is not an object', dailyConsumersOf, { ...consumersAnswer, data: [consumer, 3] }],
  ['consumers: "data" an object', dailyConsumersOf, { ...consumersAnswer, data: {} }],
])('%s makes the whole body unreadable', (_label, reader, body) => {
  // The reader is called as a bare function, so MapViewResponse.fromJson has to work without its
  // class as `this`; otherwise a different error would be thrown and the case would fail. One bad
  // element is enough: a good stop followed by the text "stop" yields no stops at all.
  expect(() => reader(body)).toThrow(JsonShapeError);
});

describe('masked mobile numbers', () => {
  // Six X's stand in front whatever the length, followed by the last four characters. With fewer
  // than four nothing is revealed, so "987" gives just "XXXXXX", while "1234" is shown in full
  // behind the X's.
  test.each<[string, string]>([
    ['9812343210', 'XXXXXX3210'],
    ['987', 'XXXXXX'],
    ['', 'XXXXXX'],
    ['1234', 'XXXXXX1234'],
  ])('%p is shown as %p', (mobile, shown) => {
    expect(maskedMobile(mobile)).toBe(shown);
    // The model's own getter has to agree with the shared function, since the search relies on the
    // masked form.
    expect(ConsumerModal.fromJson({ ...consumer, mobile_no: mobile }).maskedMobile).toBe(shown);
  });
});

describe('the search', () => {
  const kiosk = ConsumerModal.fromJson(consumerJson(22, 'Green Valley Kiosk', '9812343210'));
  // A number too short to show any digit, for the case where the masked form is X's alone.
  const short = ConsumerModal.fromJson(consumerJson(23, 'Neha Tripathi', '987'));

  test.each<[string, boolean]>([
    ['green', true],
    ['KIOSK', true],
    ['  valley ', true],
    ['3210', true],
    ['xx3', true],
    ['x', true],
    ['98123', false],
    ['9812343210', false],
    ['asha', false],
  ])('%p finds the kiosk: %p', (typed, found) => {
    // matchesSearch expects text that normalizedSearch has prepared, which is why "  valley " and
    // "KIOSK" match. The kiosk's number is searched as "XXXXXX3210": "3210" and "xx3" are found in
    // it, while "98123" lies in the hidden part and is not.
    expect(matchesSearch(kiosk, normalizedSearch(typed))).toBe(found);
  });

  test('a three-character number is searched as "XXXXXX"', () => {
    expect(matchesSearch(short, normalizedSearch('xxxxxx'))).toBe(true);
    // Even the complete number finds nothing, so the search does not give away digits that the
    // list hides.
    expect(matchesSearch(short, normalizedSearch('987'))).toBe(false);
  });
});
