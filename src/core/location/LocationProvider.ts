import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
import { type GeoPosition, type PlaceMark, getPlatform } from '@/platform';

import { ensureLocationPermission } from './permission';

export type Position = GeoPosition;

export const DETECTING_LOCATION = 'Detecting location...';

/** A failed search's reason, shown instead of an address. */
class SearchStopped extends Error {}

/** The one-line address of a place mark: its street, sub-locality, locality, area and postal code. */
export function addressLine(mark: PlaceMark): string {
  return [mark.street, mark.subLocality, mark.locality, mark.administrativeArea, mark.postalCode].filter((part) => part !== '').join(', ');
}

/**
 * The device's current place as one address line with its coordinates. The splash starts the
 * search; the walk-in sale reads the coordinates and the address for the sale it records.
 */
export class LocationProvider extends ChangeNotifier {
  position: Position | undefined = undefined;
  address = '';
  isLoading = false;
  errorMessage = '';

  /** The latitude with exactly 6 decimals, or "" without a position. */
  get latitude(): string {
    return this.position ? this.position.latitude.toFixed(6) : '';
  }

  get longitude(): string {
    return this.position ? this.position.longitude.toFixed(6) : '';
  }

  /** Never fails: a search that finds no position leaves its reason in `errorMessage`. */
  async fetchLocation(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    this.address = DETECTING_LOCATION;
    this.notifyListeners();
    try {
      const location = getPlatform().location;
      if (!(await location.isServiceEnabled())) throw new SearchStopped('Location services are disabled');
      const permission = await ensureLocationPermission(location);
      if (permission === 'deniedForever') throw new SearchStopped('Location permission permanently denied');
      if (permission === 'denied') throw new SearchStopped('Location permission denied');
      const position = await location.getCurrentPosition();
      this.position = position;
      this.address = await this.addressOf(position);
    } catch (error) {
      if (!(error instanceof SearchStopped)) log.error('LocationProvider: location search failed:', error);
      this.errorMessage = error instanceof SearchStopped ? error.message : 'Failed to get location';
      this.address = '';
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private async addressOf(position: Position): Promise<string> {
    const fallback = `Location detected at ${String(position.latitude)}, ${String(position.longitude)}`;
    try {
      const [first] = await getPlatform().location.placeMarks(position);
      return first ? addressLine(first) : fallback;
    } catch (error) {
      log.error('LocationProvider: address lookup failed:', error);
      return fallback;
    }
  }
}
