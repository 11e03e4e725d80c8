// The app config. Release settings come from the environment (documented in the README,
// "Settings" and "Building the Android app"); every one has a default, so `npm start` and the
// test builds need none. A setting that would make a broken or unsafe build is refused here,
// before anything is built.
import 'tsx/cjs'; // lets this file import the TypeScript config plugins below

import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAndroidNetworkRules } from './plugins/withAndroidNetworkRules';
import { withReleaseSigning } from './plugins/withReleaseSigning';

export const ANDROID_PACKAGE = 'com.velmoramilk.partner';
export const AMBER = '#F5BB20';

/** Build profiles: `preview` may speak plain http to a reference server on the LAN; `production` speaks only https. */
export const APP_VARIANTS = ['development', 'preview', 'production'] as const;
export type AppVariant = (typeof APP_VARIANTS)[number];

/** The defaults of the app's own settings (src/core/config.ts reads the same two variables). */
export const DEFAULTS = {
  APP_VARIANT: 'development',
  EXPO_PUBLIC_SERVER_ROOT_URL: 'http://localhost:4000',
  EXPO_PUBLIC_SERVICE_BASE_URL: 'http://localhost:4001/api/',
  APP_VERSION: '1.0.0',
  ANDROID_VERSION_CODE: '1',
} as const;

export interface BuildSettings {
  variant: AppVariant;
  serverRootUrl: string;
  serviceBaseUrl: string;
  /** Hosts of the server addresses that are plain http (refused in a production build). */
  cleartextHosts: string[];
  googleMapsApiKey: string | undefined;
  /** Path of the Firebase config file (absolute, or from the project's folder), when one is set. */
  googleServicesFile: string | undefined;
  /** The dairy's support e-mail and phone and its user guide's address, shown on the help page. */
  support: { email?: string; phone?: string; guideUrl?: string };
  version: string;
  versionCode: number;
}

export type Environment = Record<string, string | undefined>;

/** The largest version code Google Play accepts. */
const MAX_VERSION_CODE = 2_100_000_000;

function setting(env: Environment, name: keyof typeof DEFAULTS): string {
  return env[name]?.trim() || DEFAULTS[name];
}

function optional(env: Environment, name: string): string | undefined {
  return env[name]?.trim() || undefined;
}

/** Why the Firebase config file at `path` cannot serve this app, or undefined when it can. */
function googleServicesProblem(path: string): string | undefined {
  if (!existsSync(path)) return `GOOGLE_SERVICES_JSON: no file at ${path}`;
  let clients: unknown;
  try {
    clients = (JSON.parse(readFileSync(path, 'utf8')) as { client?: unknown }).client;
  } catch (error) {
    return `GOOGLE_SERVICES_JSON: ${path} is not JSON (${error instanceof Error ? error.message : String(error)})`;
  }
  const packages = Array.isArray(clients)
    ? clients.map((client: { client_info?: { android_client_info?: { package_name?: unknown } } }) => client?.client_info?.android_client_info?.package_name)
    : [];
  if (!packages.includes(ANDROID_PACKAGE)) return `GOOGLE_SERVICES_JSON: ${path} has no client for the package ${ANDROID_PACKAGE}`;
  return undefined;
}

/**
 * Reads and checks the build settings. Throws one error that lists every refused setting:
 * a production build refuses server addresses that are not https.
 */
export function readBuildSettings(env: Environment, projectRoot: string): BuildSettings {
  const problems: string[] = [];
  const variantText = setting(env, 'APP_VARIANT');
  const variant = APP_VARIANTS.find((name) => name === variantText) ?? 'development';
  if (variant !== variantText) problems.push(`APP_VARIANT: "${variantText}" is none of ${APP_VARIANTS.join(', ')}`);

  const cleartextHosts: string[] = [];
  const address = (name: 'EXPO_PUBLIC_SERVER_ROOT_URL' | 'EXPO_PUBLIC_SERVICE_BASE_URL'): string => {
    const text = setting(env, name);
    let url: URL | undefined;
    try {
      url = new URL(text);
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) {
      problems.push(`${name}: "${text}" is not an http or https address`);
    } else if (url.protocol === 'http:') {
      if (variant === 'production') problems.push(`${name}: a production build needs an https address, not "${text}"`);
      else cleartextHosts.push(url.hostname.replace(/^\[|\]$/g, ''));
    }
    return text;
  };
  const serverRootUrl = address('EXPO_PUBLIC_SERVER_ROOT_URL');
  const serviceBaseUrl = address('EXPO_PUBLIC_SERVICE_BASE_URL');

  const version = setting(env, 'APP_VERSION');
  if (!/^\d+\.\d+\.\d+$/.test(version)) problems.push(`APP_VERSION: "${version}" is not of the form 1.2.3`);
  const versionCodeText = setting(env, 'ANDROID_VERSION_CODE');
  const versionCode = Number(versionCodeText);
  if (!/^\d+$/.test(versionCodeText) || versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    problems.push(`ANDROID_VERSION_CODE: "${versionCodeText}" is not a whole number from 1 to ${MAX_VERSION_CODE}`);
  }

  const googleServicesFile = optional(env, 'GOOGLE_SERVICES_JSON');
  const fileProblem = googleServicesFile && googleServicesProblem(resolve(projectRoot, googleServicesFile));
  if (fileProblem) problems.push(fileProblem);

  const support: BuildSettings['support'] = {};
  const supportEmail = optional(env, 'EXPO_PUBLIC_SUPPORT_EMAIL');
  if (supportEmail && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(supportEmail)) problems.push(`EXPO_PUBLIC_SUPPORT_EMAIL: "${supportEmail}" is not an e-mail address`);
  else if (supportEmail) support.email = supportEmail;
  const supportPhone = optional(env, 'EXPO_PUBLIC_SUPPORT_PHONE');
  if (supportPhone && !/^\+?[\d\s-]{6,20}$/.test(supportPhone)) problems.push(`EXPO_PUBLIC_SUPPORT_PHONE: "${supportPhone}" is not a phone number`);
  else if (supportPhone) support.phone = supportPhone;
  const guideUrl = optional(env, 'EXPO_PUBLIC_GUIDE_URL');
  if (guideUrl && !/^https:\/\/[^\s/]+/.test(guideUrl) && !(variant !== 'production' && /^http:\/\/[^\s/]+/.test(guideUrl))) {
    problems.push(`EXPO_PUBLIC_GUIDE_URL: "${guideUrl}" is not an https address`);
  } else if (guideUrl) support.guideUrl = guideUrl;

  if (problems.length > 0) throw new Error(`The app config refuses these settings:\n- ${problems.join('\n- ')}`);
  return {
    variant,
    serverRootUrl,
    serviceBaseUrl,
    cleartextHosts: [...new Set(cleartextHosts)],
    googleMapsApiKey: optional(env, 'GOOGLE_MAPS_API_KEY'),
    googleServicesFile,
    support,
    version,
    versionCode,
  };
}

/** What the app learns about its build at run time (read in src/platform/buildSettings.ts). */
export interface BuildExtra {
  mapsConfigured: boolean;
  pushConfigured: boolean;
  supportEmail?: string;
  supportPhone?: string;
  guideUrl?: string;
}

export function appConfig(settings: BuildSettings): ExpoConfig {
  const extra: BuildExtra = {
    mapsConfigured: settings.googleMapsApiKey !== undefined,
    pushConfigured: settings.googleServicesFile !== undefined,
    ...(settings.support.email ? { supportEmail: settings.support.email } : {}),
    ...(settings.support.phone ? { supportPhone: settings.support.phone } : {}),
    ...(settings.support.guideUrl ? { guideUrl: settings.support.guideUrl } : {}),
  };
  const config: ExpoConfig = {
    name: 'VelmoraMilk',
    slug: 'velmoramilk',
    scheme: 'velmoramilk',
    version: settings.version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: AMBER,
    android: {
      package: ANDROID_PACKAGE,
      versionCode: settings.versionCode,
      adaptiveIcon: {
        foregroundImage: './assets/icon.png',
        backgroundColor: AMBER,
      },
      // Location (route and deliveries), the odometer photo, push notifications, and the
      // network. WRITE_EXTERNAL_STORAGE up to API 32 (CSV reports) comes with the template
      // and expo-file-system; the check in scripts/android/ holds the whole list and why.
      permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS', 'INTERNET'],
      // Declared by the template or by libraries, not used by the app.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.RECORD_AUDIO',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.ACCESS_WIFI_STATE',
      ],
      ...(settings.googleServicesFile ? { googleServicesFile: settings.googleServicesFile } : {}),
      ...(settings.googleMapsApiKey ? { config: { googleMaps: { apiKey: settings.googleMapsApiKey } } } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/icon.png',
    },
    plugins: [
      'expo-router',
      // The native splash, shown before the first page: the milk drop on amber.
      ['expo-splash-screen', { backgroundColor: AMBER, image: './assets/icon.png', imageWidth: 200, resizeMode: 'contain' }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
      // Auto Backup leaves out the secure store (the session token); the key-value store's
      // database is not in the backup either, as the rules back up shared preferences only.
      ['expo-secure-store', { configureAndroidBackup: true }],
      'expo-location',
      'expo-notifications',
      // Photos only: no video, so no microphone.
      ['expo-image-picker', { microphonePermission: false }],
      // The library's own plugin runs in any case: without a key it removes the key's entry,
      // so it is given the key here.
      ['react-native-maps', settings.googleMapsApiKey ? { androidGoogleMapsApiKey: settings.googleMapsApiKey } : {}],
    ],
    experiments: {
      typedRoutes: true,
    },
    extra,
  };
  // Cleartext only in a preview build, and only to its http server hosts. Debug builds keep
  // the template's debug-only manifest, which lets them reach Metro over the LAN.
  const withNetworkRules = withAndroidNetworkRules(config, { cleartextHosts: settings.variant === 'preview' ? settings.cleartextHosts : [] });
  return withReleaseSigning(withNetworkRules);
}

export default ({ projectRoot }: ConfigContext): ExpoConfig => appConfig(readBuildSettings(process.env, projectRoot ?? __dirname));
