import type { PlainKey } from '@/core/i18n/catalogue';
import { t } from '@/core/i18n/language';
import { log } from '@/core/log';
import { controllerOf } from '@/core/controller/SessionController';
import { TokenHelper } from '@/core/session/TokenHelper';
import { type PlaceMark, getPlatform } from '@/platform';

import { type Position, detectingLocation } from './LocationProvider';
import { ensureLocationPermission } from './permission';

/** What the address line shows: a place's own words, or an app's text looked up when drawn. */
type Shown = () => string;

const said = (key: PlainKey): Shown => () => t(key);

/** Where the partner is taken to be when the device will not say. */
const DEFAULT_AREA = said('location.defaultArea');

/**
 * The short address of a place mark: its sub-locality (or else its thoroughfare) and its
 * locality. With only the first part it keeps the trailing ", "; with neither, the app's
 * stand-in city.
 */
export function shortAddress(mark: PlaceMark): Shown {
  const area = mark.subLocality !== '' ? `${mark.subLocality}, ` : mark.thoroughfare !== '' ? `${mark.thoroughfare}, ` : '';
  const result = area + mark.locality;
  return result === '' ? said('location.defaultCity') : () => result;
}

const initialState = () => ({
  fullName: undefined as string | undefined,
  position: undefined as Position | undefined,
  /** What the address line shows, looked up when it is drawn (it follows the chosen language). */
  addressText: detectingLocation as Shown,
  isLocationLoading: false,
  isUserLoading: false,
});

/**
 * The partner's name and a short address of the current place, shown by every tab header.
 * It never reports an error: when the device will not tell the place, a fixed text stands in.
 */
export class UserInfoProvider extends controllerOf(initialState) {
  /** The short address of the current place, or the text that stands in for it. */
  get address(): string {
    return this.addressText();
  }

  /** An address line of its own words (shown as it is in every language). */
  set address(line: string) {
    this.addressText = () => line;
  }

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
      this.addressText = await this.findAddress();
    } catch (error) {
      log.error('UserInfoProvider: location search failed:', error);
      this.addressText = DEFAULT_AREA;
    }
    this.isLocationLoading = false;
    this.notifyListeners();
  }

  /** Forgets the partner (the session ended); a new login reads the new partner's name. */
  clearData(): void {
    this.restore('fullName', 'position');
    this.addressText = said('location.unavailable');
    this.notifyListeners();
  }

  private async findAddress(): Promise<Shown> {
    const location = getPlatform().location;
    if (!(await location.isServiceEnabled())) return said('location.servicesDisabled');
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
