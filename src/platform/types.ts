/** The device services the app uses, each behind a small interface so tests can swap fakes. */

/** The platform's protected storage (Android Keystore-backed on the device). */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The app's persistent key-value store. */
export interface KeyValueStorage {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export type LinkKind = 'mobile' | 'wifi' | 'ethernet' | 'other';

export interface Connectivity {
  /** The kinds of the device's current network links; empty when it has none. */
  activeLinks(): Promise<LinkKind[]>;
}

export interface ScreenOrientation {
  /** Allows only the two portrait orientations, upright and upside down. */
  lockPortrait(): Promise<void>;
}

/** The answer to a request for permission to show notifications. */
export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The push-messaging service (Firebase Cloud Messaging on Android). */
export interface PushMessaging {
  /** Start-up work before the first page (the Android notification channel). */
  initialize(): Promise<void>;
  /** Asks to show notifications with alerts, badges and sounds; the platform shows its dialog if not answered yet. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; `null` where the platform has none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with every new token the service issues later; gives a function that ends the subscription. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** Where the location permission stands. `deniedForever`: the platform will not ask the user again. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** One result of the address lookup. Every member is a text, "" when the lookup has none. */
export interface PlaceMark {
  street: string;
  subLocality: string;
  locality: string;
  administrativeArea: string;
  postalCode: string;
  thoroughfare: string;
}

/** The location service and the address lookup. */
export interface LocationServices {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's permission dialog (where it still may) and gives the outcome. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position, at the service's default accuracy. */
  getCurrentPosition(): Promise<GeoPosition>;
  /** The place marks of a position, best first; may be empty. */
  placeMarks(position: GeoPosition): Promise<PlaceMark[]>;
}
