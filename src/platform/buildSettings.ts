import Constants from 'expo-constants';

/** What this build was made with, as the app config records it (app.config.ts, `extra`). */
export interface BuildSettings {
  /** A Google Maps API key was set (GOOGLE_MAPS_API_KEY). */
  mapsConfigured: boolean;
  /** A Firebase config file was set (GOOGLE_SERVICES_JSON), so the device can get a push token. */
  pushConfigured: boolean;
  /** The dairy's support contacts and user guide, where the build was given them. */
  support: SupportSettings;
}

export interface SupportSettings {
  /** EXPO_PUBLIC_SUPPORT_EMAIL */
  email?: string;
  /** EXPO_PUBLIC_SUPPORT_PHONE */
  phone?: string;
  /** EXPO_PUBLIC_GUIDE_URL */
  guideUrl?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Reads the app config's `extra`; anything missing or of another type counts as not set. */
export function readBuildSettings(extra: unknown): BuildSettings {
  const values = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const support: SupportSettings = {};
  const email = text(values.supportEmail);
  const phone = text(values.supportPhone);
  const guideUrl = text(values.guideUrl);
  if (email) support.email = email;
  if (phone) support.phone = phone;
  if (guideUrl) support.guideUrl = guideUrl;
  return { mapsConfigured: values.mapsConfigured === true, pushConfigured: values.pushConfigured === true, support };
}

let settings: BuildSettings | undefined;

export function buildSettings(): BuildSettings {
  settings ??= readBuildSettings(Constants.expoConfig?.extra);
  return settings;
}

/** Whether this build has a Google Maps API key; without one the map shows its notice instead of the map. */
export function mapsConfigured(): boolean {
  return buildSettings().mapsConfigured;
}

/** Whether this build carries the Firebase config that push messaging needs on Android. */
export function pushConfigured(): boolean {
  return buildSettings().pushConfigured;
}
