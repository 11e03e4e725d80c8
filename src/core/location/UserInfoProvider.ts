import { log } from '@/core/log';
import { controllerOf } from '@/core/controller/SessionController';
import { TokenHelper } from '@/core/session/TokenHelper';
import { type PlaceMark, getPlatform } from '@/platform';

import { DETECTING_LOCATION, type Position } from './LocationProvider';
import { ensureLocationPermission } from './permission';

/** Where the partner is taken to be when the device will not say. */
export const DEFAULT_AREA = 'Gomti Nagar, Lucknow';
export const DEFAULT_CITY = 'Lucknow, UP';
export const SERVICES_DISABLED = 'Location services disabled';
export const LOCATION_UNAVAILABLE = 'Location unavailable';

/**
 * The short address of a place mark: its sub-locality (or else its thoroughfare) and its
 * locality. With only the first part it keeps the trailing ", ".
 */
export function shortAddress(mark: PlaceMark): string {
  const area = mark.subLocality !== '' ? `${mark.subLocality}, ` : mark.thoroughfare !== '' ? `${mark.thoroughfare}, ` : '';
  const result = area + mark.locality;
  return result === '' ? DEFAULT_CITY : result;
}

const initialState = () => ({
  fullName: undefined as string | undefined,
  position: undefined as Position | undefined,
  address: DETECTING_LOCATION,
  isLocationLoading: false,
  isUserLoading: false,
});

/**
 * The partner's name and a short address of the current place, shown by every tab header.
 * It never reports an error: when the device will not tell the place, a fixed text stands in.
 */
export class UserInfoProvider extends controllerOf(initialState) {
  protected override sessionStarted(): void {
    void this.fetchUserData();
  }

  protected override sessionEnded(): void {
    this.clearData();
  }

  /** Reads the name and looks for the place at the same time. */
  async initialize(): Promise<void> {
    await Promise.all([this.fetchUserData(), this.fetchLocation()]);
  }

  async fetchUserData(): Promise<void> {
    this.isUserLoading = true;
    this.notifyListeners();
    this.fullName = await TokenHelper.instance.getFullName();
    this.isUserLoading = false;
    this.notifyListeners();
  }

  async fetchLocation(): Promise<void> {
    this.isLocationLoading = true;
    this.notifyListeners();
    try {
      this.address = await this.findAddress();
    } catch (error) {
      log.error('UserInfoProvider: location search failed:', error);
      this.address = DEFAULT_AREA;
    }
    this.isLocationLoading = false;
    this.notifyListeners();
  }

  /** Forgets the partner (the session ended); a new login reads the new partner's name. */
  clearData(): void {
    this.restore('fullName', 'position');
    this.address = LOCATION_UNAVAILABLE;
    this.notifyListeners();
  }

  private async findAddress(): Promise<string> {
    const location = getPlatform().location;
    if (!(await location.isServiceEnabled())) return SERVICES_DISABLED;
    if ((await ensureLocationPermission(location)) !== 'granted') return DEFAULT_AREA;
    const position = await location.getCurrentPosition();
    this.position = position;
    try {
      const [first] = await location.placeMarks(position);
      return first ? shortAddress(first) : DEFAULT_AREA;
    } catch (error) {
      log.error('UserInfoProvider: address lookup failed:', error);
      return DEFAULT_AREA;
    }
  }
}

/** The registry's way to make the provider: it starts looking up the name and the place at once. */
export function createUserInfoProvider(): UserInfoProvider {
  const provider = new UserInfoProvider();
  void provider.initialize();
  return provider;
}
