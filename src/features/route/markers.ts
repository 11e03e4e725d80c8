import { log } from '@/core/log';
import { readDecimal } from '@/core/ui/format';
import type { MapCamera, MapPin } from '@/platform';

import type { MapStop } from './models';

/** Where the route map looks when it appears; it does not move to the pins by itself. */
export const INITIAL_CAMERA: MapCamera = { latitude: 26.8467, longitude: 80.9462, zoom: 13, bearing: 0, tilt: 0 };

export const DELIVERED_HUE = 120;
export const PENDING_HUE = 0;

/** A coordinate text the map leaves off without a word: none, or a real zero. */
function isBlankCoordinate(text: string): boolean {
  return text === '' || text === '0.0';
}

function coordinate(text: string, axis: string): number {
  const value = readDecimal(text);
  if (value === undefined) throw new Error(`${axis} "${text}" is not a number`);
  return value;
}

/**
 * The map's pins, one per stop in list order: "stop_" and the id, the customer name as title,
 * "status • address" as text, green when delivered and red otherwise. A stop without
 * coordinates (or at "0.0") is left off; one whose coordinates cannot be read is left off with
 * a log line. Two stops with the same id give one pin, the later one.
 */
export function markersFromStops(stops: readonly MapStop[]): MapPin[] {
  const pins = new Map<string, MapPin>();
  for (const stop of stops) {
    if (isBlankCoordinate(stop.latitude) || isBlankCoordinate(stop.longitude)) continue;
    let latitude: number;
    let longitude: number;
    try {
      latitude = coordinate(stop.latitude, 'latitude');
      longitude = coordinate(stop.longitude, 'longitude');
    } catch (error) {
      log.warn(`❌ Invalid coordinates for ${stop.customerName}: ${error instanceof Error ? error.message : String(error)}`);
      continue;
    }
    const identifier = `stop_${stop.id}`;
    pins.set(identifier, {
      identifier,
      latitude,
      longitude,
      title: stop.customerName,
      description: `${stop.deliveredStatus} • ${stop.address}`,
      hue: stop.isDelivered ? DELIVERED_HUE : PENDING_HUE,
    });
  }
  return [...pins.values()];
}

/** The stops that get a name chip over the map: both coordinate texts present. */
export function chipStops(stops: readonly MapStop[]): MapStop[] {
  return stops.filter((stop) => stop.latitude !== '' && stop.longitude !== '');
}
