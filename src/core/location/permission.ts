import type { LocationPermission, LocationServices } from '@/platform';

/**
 * The location permission, asked for when it is only denied. A permission already denied for
 * good is not asked again; the platform would not show its dialog anyway.
 */
export async function ensureLocationPermission(location: LocationServices): Promise<LocationPermission> {
  const current = await location.checkPermission();
  if (current !== 'denied') return current;
  return location.requestPermission();
}
