/*
 * Checks that placeMarkOf gives plain texts, with "" standing in for each null of the lookup.
 */
import type { LocationGeocodedAddress } from 'expo-location';

import { placeMarkOf } from './location';

/**
 * Every member is null, so a case spells out only the ones it fills.
 */
const none: LocationGeocodedAddress = {
  city: null, district: null, streetNumber: null, street: null, region: null, subregion: null,
  country: null, postalCode: null, name: null, isoCountryCode: null, timezone: null, formattedAddress: null,
};

// The street joins number and name, "12 MG Road"; an empty part is dropped before joining, so a
// missing number leaves no leading space.
test.each([
  ['a full address', { ...none, streetNumber: '12', street: 'MG Road', district: 'Hazratganj', city: 'Lucknow', region: 'Uttar Pradesh', postalCode: '226001' }, { street: '12 MG Road', subLocality: 'Hazratganj', locality: 'Lucknow', administrativeArea: 'Uttar Pradesh', postalCode: '226001', thoroughfare: 'MG Road' }],
  ['a street without number', { ...none, street: 'MG Road' }, { street: 'MG Road', subLocality: '', locality: '', administrativeArea: '', postalCode: '', thoroughfare: 'MG Road' }],
  ['nothing known', none, { street: '', subLocality: '', locality: '', administrativeArea: '', postalCode: '', thoroughfare: '' }],
])('the lookup result %s becomes a place mark with texts only', (_name, address, mark) => {
  expect(placeMarkOf(address)).toEqual(mark);
});
