import * as Location from 'expo-location';

import { positionServices } from './position';
import type { LocationServices, PlaceMark } from './types';

const text = (value: string | null | undefined): string => value ?? '';

/** The lookup's members under the names the app uses (on Android: thoroughfare, sub-locality, locality, admin area). */
export function placeMarkOf(address: Location.LocationGeocodedAddress): PlaceMark {
  const street = [text(address.streetNumber), text(address.street)].filter((part) => part !== '').join(' ');
  return {
    street,
    subLocality: text(address.district),
    locality: text(address.city),
    administrativeArea: text(address.region),
    postalCode: text(address.postalCode),
    thoroughfare: text(address.street),
  };
}

/** expo-location, with the platform's address lookup. */
export const location: LocationServices = {
  ...positionServices,
  async placeMarks({ latitude, longitude }) {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    return addresses.map(placeMarkOf);
  },
};
