import type { PlainKey } from '@/core/i18n/catalogue';
import { t } from '@/core/i18n/language';
import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
import { type GeoPosition, type PlaceMark, getPlatform } from '@/platform';

import { ensureLocationPermission } from './permission';

export type Position = GeoPosition;

/** What stands for the address while the search runs, in the language chosen when it is shown. */
export const detectingLocation = (): string => t('location.detecting');

/** A failed search's reason (a catalogue key), shown instead of an address. */
class SearchStopped extends Error {
  constructor(readonly reason: PlainKey) {
    super(reason);
  }
}

const nothing = () => '';

/** The one-line address of a place mark: its street, sub-locality, locality, area and postal code. */
export function addressLine(mark: PlaceMark): string {
  return [mark.street, mark.subLocality, mark.locality, mark.administrativeArea, mark.postalCode].filter((part) => part !== '').join(', ');
}

/**
 * The device's current place as one address line with its coordinates. The splash starts the
 * search; the walk-in sale reads the coordinates and the address for the sale it records.
 * The app's own texts among them (the search running, a reason it stopped) are looked up when
 * read, so they follow the language chosen meanwhile.
 */
export class LocationProvider extends ChangeNotifier {
  position: Position | undefined = undefined;
  isLoading = false;
  private addressText: () => string = nothing;
  private errorText: () => string = nothing;

  /** The address line, or what stands for it: "" when the search failed. */
  get address(): string {
    return this.addressText();
  }

  /** An address line of its own words (shown as it is in every language). */
  set address(line: string) {
    this.addressText = () => line;
  }

  /** Why the last search found no position; "" when it found one (or runs). */
  get errorMessage(): string {
    return this.errorText();
  }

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
    this.errorText = nothing;
    this.addressText = detectingLocation;
    this.notifyListeners();
    try {
      const location = getPlatform().location;
      if (!(await location.isServiceEnabled())) throw new SearchStopped('location.servicesOff');
      const permission = await ensureLocationPermission(location);
      if (permission === 'deniedForever') throw new SearchStopped('location.permissionDeniedForever');
      if (permission === 'denied') throw new SearchStopped('location.permissionDenied');
      const position = await location.getCurrentPosition();
      this.position = position;
      this.addressText = await this.addressOf(position);
    } catch (error) {
      if (!(error instanceof SearchStopped)) log.error('LocationProvider: location search failed:', error);
      const reason = error instanceof SearchStopped ? error.reason : 'location.failed';
      this.errorText = () => t(reason);
      this.addressText = nothing;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The address line of `position` (the place's own words), or the app's text of its coordinates. */
  private async addressOf(position: Position): Promise<() => string> {
    const fallback = () => t('location.detectedAt', { latitude: String(position.latitude), longitude: String(position.longitude) });
    try {
      const [first] = await getPlatform().location.placeMarks(position);
      if (!first) return fallback;
      const line = addressLine(first);
      return () => line;
    } catch (error) {
      log.error('LocationProvider: address lookup failed:', error);
      return fallback;
    }
  }
}
