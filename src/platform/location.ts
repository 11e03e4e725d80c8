import * as Location from 'expo-location';

import type { GeoPosition, LocationPermission, LocationServices, PlaceMark } from './types';

/** Not asked yet counts as denied: the caller asks. Denied without a second chance is denied for good. */
function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.status === Location.PermissionStatus.GRANTED) return 'granted';
  if (answer.status === Location.PermissionStatus.DENIED && !answer.canAskAgain) return 'deniedForever';
  return 'denied';
}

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

/**
 * expo-location. In a browser the address lookup is not available and fails, which the
 * callers treat as a failed lookup.
 */
export const location: LocationServices = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async getCurrentPosition(): Promise<GeoPosition> {
    const { coords } = await Location.getCurrentPositionAsync({});
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async placeMarks({ latitude, longitude }) {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    return addresses.map(placeMarkOf);
  },
};
