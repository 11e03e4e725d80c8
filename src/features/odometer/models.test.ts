/*
 * Checks how the ride history models turn the service server's JSON into texts, days and readings,
 * and what they fall back to when members are missing or of the wrong kind. The builders from
 * testData give a complete answer, and a case replaces single members through their `change`
 * argument. A replaced member is swapped whole, not merged, so a case that passes `rides` must
 * give the full list.
 */
import { RideDay, RideHistory, RideReading, RideSummary } from './models';
import { dayJson, readingJson, rideJson, ridesAnswer } from './testData';

describe('RideHistory', () => {
  test('reads the summary, the days, their rides and readings', () => {
    const history = RideHistory.fromJson(ridesAnswer());
    // The answer holds the two totals as the number 1; they are read as the text '1'.
    expect(history.summary).toEqual(new RideSummary('1', '14.2 km', '1'));
    const [day] = history.days ?? [];
    expect(day).toMatchObject({ date: '05 Mar 2025', day: 'Wednesday', totalRides: '1', totalKilometers: '14.2 km' });
    const [ride] = day.rides;
    expect(ride).toMatchObject({ rideNumber: '1', distance: '14.2 km' });
    expect(ride.start).toEqual(new RideReading('12450', 'Vibhuti Khand, Gomti Nagar, Lucknow', '06:05 AM', 'Morning round', 'http://localhost:4000/uploads/meter/start-1.jpg'));
    // The end reading's image is null in the answer and is read as "", while the number 12464.2
    // becomes its text.
    expect(ride.end).toMatchObject({ meterReading: '12464.2', remark: '', image: '' });
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['an object', { days: [] }],
    ['a text', '[]'],
  ])('"data" %s gives no days at all', (_name, data) => {
    // Passing `data: undefined` overrides the builder's list, so the member counts as missing.
    // Undefined stands for "no list came"; an empty list that did come stays [], as the next test
    // shows.
    expect(RideHistory.fromJson(ridesAnswer({ data })).days).toBeUndefined();
  });

  test('an empty "data" list gives no days, but a list', () => {
    expect(RideHistory.fromJson(ridesAnswer({ data: [] })).days).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['a list', [1, 2]],
    ['a text', 'none'],
  ])('a summary %s counts as empty', (_name, summary) => {
    // A list is turned down like a text, so the summary is read from {} and its members take their
    // defaults.
    expect(RideHistory.fromJson(ridesAnswer({ summary })).summary).toEqual(new RideSummary('0', '0 km', '0'));
  });

  test('elements of "data" and "rides" that are not objects are left out', () => {
    const history = RideHistory.fromJson(ridesAnswer({ data: ['05 Mar', dayJson({ rides: [null, rideJson({ ride_number: 2 })] }), 7] }));
    expect(history.days).toHaveLength(1);
    // '05 Mar' and 7 are dropped before any day is read, and null before any ride is, which leaves
    // one day with ride 2.
    expect(history.days?.[0].rides.map((ride) => ride.rideNumber)).toEqual(['2']);
  });
});

describe('defaults', () => {
  test('a day without members', () => {
    expect(RideDay.fromJson({})).toEqual(new RideDay('N/A', '', '0', '0 km', []));
  });

  // The object case holds a valid ride under a key, yet it is not searched for rides: anything but
  // a list gives [].
  test.each<[string, unknown]>([
    ['not a list', { first: rideJson() }],
    ['null', null],
  ])('"rides" %s is an empty list', (_name, rides) => {
    expect(RideDay.fromJson(dayJson({ rides })).rides).toEqual([]);
  });

  test('a ride without members, and with a "start" or "end" that is no object', () => {
    const ride = RideDay.fromJson(dayJson({ rides: [{ start: 'at 6', end: [1] }] })).rides[0];
    expect(ride).toMatchObject({ rideNumber: '0', distance: '0 km', start: undefined, end: undefined });
  });

  test('a reading without members', () => {
    expect(RideReading.fromJson({})).toEqual(new RideReading('N/A', 'Location not available', '', '', ''));
  });
});

test('values that are not texts are shown in their text form', () => {
  const day = RideDay.fromJson(
    dayJson({
      date: 20250305,
      day: true,
      total_kilometers: 14.25,
      rides: [rideJson({ ride_number: 3.5, distance: 12, start: readingJson({ location: { lat: 26.8 }, time: 605, remark: 42, meter_reading: '12,450' }) })],
    }),
  );
  expect([day.date, day.day, day.totalKilometers]).toEqual(['20250305', 'true', '14.25']);
  const ride = day.rides[0];
  expect([ride.rideNumber, ride.distance]).toEqual(['3.5', '12']);
  // An object is shown as its JSON, and a text such as '12,450' keeps its comma because it is
  // never parsed as a number.
  expect(ride.start).toMatchObject({ location: '{"lat":26.8}', time: '605', remark: '42', meterReading: '12,450' });
});
