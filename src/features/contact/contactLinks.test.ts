/*
 * Pins down the three pure functions that turn a record's raw phone number, coordinates and
 * address into links the system can open. The tables cover the accepted spellings and the inputs
 * that must give no link or no position, and the navigation tests compare whole link sets, so the
 * order of the app links counts too.
 */
import { callLink, navigationLink, placeOf } from './contactLinks';

describe('callLink', () => {
  // "412345" has exactly the minimum of six digits and passes, while "100" falls short. A "#" is
  // not among the dropped separators, so "98765#43210" is refused rather than dialled without it.
  test.each<[string, string | undefined]>([
    ['9876543210', 'tel:9876543210'],
    [' +91 98765-43210 ', 'tel:+919876543210'],
    ['(0522) 412.345', 'tel:0522412345'],
    ['412345', 'tel:412345'],
    ['100', undefined],
    ['', undefined],
    ['   ', undefined],
    ['98', undefined],
    ['98765#43210', undefined],
    ['call me', undefined],
    ['+', undefined],
  ])('%j gives %j', (mobile, web) => {
    expect(callLink(mobile)?.web).toBe(web);
    // A call link carries its address in `web` alone; the app list stays empty.
    if (web) expect(callLink(mobile)?.app).toEqual([]);
  });
});

describe('placeOf', () => {
  // The coordinates are typed unknown because the function takes raw JSON values. One bad
  // coordinate drops the whole position but leaves the address: 126.85 exceeds 90 and 180.5
  // exceeds 180.
  test.each<[string, unknown, unknown, string, ReturnType<typeof placeOf>]>([
    ['numbers', 26.85, 80.95, 'Gomti Nagar', { position: { latitude: 26.85, longitude: 80.95 }, address: 'Gomti Nagar' }],
    ['numeric texts', ' 26.8467 ', '80.9462', '', { position: { latitude: 26.8467, longitude: 80.9462 } }],
    ['negative coordinates', -33.9, -70.6, '', { position: { latitude: -33.9, longitude: -70.6 } }],
    ['only one coordinate', 26.85, undefined, 'Gomti Nagar', { address: 'Gomti Nagar' }],
    ['the blank 0, 0', 0, 0, 'Gomti Nagar', { address: 'Gomti Nagar' }],
    ['a latitude out of range', 126.85, 80.95, '', {}],
    ['a longitude out of range', 26.85, 180.5, '', {}],
    ['texts that are not numbers', 'north', '', '  ', {}],
    ['other JSON values', true, { lng: 1 }, 'Aliganj', { address: 'Aliganj' }],
  ])('%s', (_label, latitude, longitude, address, place) => {
    expect(placeOf(latitude, longitude, address)).toEqual(place);
  });
});

describe('navigationLink', () => {
  // The place has an address as well, which shows that the position wins.
  test('a position: turn-by-turn navigation, then any maps app, then directions on the maps web page', () => {
    expect(navigationLink({ position: { latitude: 26.85, longitude: 80.95 }, address: 'Gomti Nagar' })).toEqual({
      app: ['google.navigation:q=26.85,80.95', 'geo:26.85,80.95?q=26.85,80.95'],
      web: 'https://www.google.com/maps/dir/?api=1&destination=26.85,80.95',
    });
  });

  test('only an address: a maps search for it, every reserved character encoded', () => {
    // Written out by hand, not computed, so the test does not repeat the code's own encoding. A
    // bare "&" would end the query parameter and a bare "#" would start a fragment, cutting the
    // address short.
    const query = 'House%20No.%2021%2C%20Lane%20%232%20%26%20Co%2C%20Lucknow';
    expect(navigationLink({ address: 'House No. 21, Lane #2 & Co, Lucknow' })).toEqual({
      app: [`google.navigation:q=${query}`, `geo:0,0?q=${query}`],
      web: `https://www.google.com/maps/search/?api=1&query=${query}`,
    });
  });

  test('neither: no link', () => {
    expect(navigationLink({})).toBeUndefined();
  });
});
