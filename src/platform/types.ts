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
