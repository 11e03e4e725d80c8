// The app config's build settings: defaults, what a production build refuses, and the config
// they make (plugins, Maps key, Firebase file, what the app learns about its build).
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { ROOT } from '../lib';
import { APP_VARIANTS, DEFAULTS, type Environment, appConfig, readBuildSettings } from '../../app.config';

/**
 * The path is absolute, and the file must hold a client for the package com.velmoramilk.partner,
 * as the settings refuse a Firebase file without one.
 */
const FIXTURE = join(ROOT, 'scripts', 'android', 'fixtures', 'google-services.json');
/**
 * A valid pair of addresses for production cases. Rows spread it first and then override one key;
 * the later key wins, so just that address is at fault.
 */
const HTTPS = { EXPO_PUBLIC_SERVER_ROOT_URL: 'https://main.velmora.example', EXPO_PUBLIC_SERVICE_BASE_URL: 'https://service.velmora.example/api/' };

/**
 * Returns the message of the error that the settings throw, for the caller to match. Settings that
 * are accepted fail the test.
 */
function refusal(env: Environment): string {
  try {
    readBuildSettings(env, ROOT);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  // This stands after the try block on purpose: inside it, the assertion's own error would be
  // caught and returned as if it were a refusal.
  assert.fail('the settings were accepted');
}

/**
 * A plugin is listed either as a bare name or as a pair of name and properties. A pair gives its
 * properties, a bare entry gives the name itself, and a plugin that is not listed gives undefined.
 */
function pluginProps(env: Environment, name: string): unknown {
  const entry = appConfig(readBuildSettings(env, ROOT)).plugins?.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return Array.isArray(entry) ? entry[1] : entry;
}

describe('server addresses', () => {
  // Each row is a test name, an environment and a pattern for the error. The first pattern spans
  // the line break and dash between two entries, so it also proves that both addresses are
  // reported together, main server first.
  const refused: [string, Environment, RegExp][] = [
    ['a production build with the default http addresses', { APP_VARIANT: 'production' }, /EXPO_PUBLIC_SERVER_ROOT_URL: a production build needs an https address, not "http:\/\/localhost:4000"\n- EXPO_PUBLIC_SERVICE_BASE_URL: a production build needs an https address/],
    ['a production build with an http main server', { APP_VARIANT: 'production', ...HTTPS, EXPO_PUBLIC_SERVER_ROOT_URL: 'http://main.velmora.example' }, /EXPO_PUBLIC_SERVER_ROOT_URL: a production build needs an https address/],
    ['a production build with an http service server', { APP_VARIANT: 'production', ...HTTPS, EXPO_PUBLIC_SERVICE_BASE_URL: 'http://10.0.0.5:4001/api/' }, /EXPO_PUBLIC_SERVICE_BASE_URL: a production build needs an https address/],
    ['an address without a scheme', { EXPO_PUBLIC_SERVER_ROOT_URL: 'main.velmora.example' }, /EXPO_PUBLIC_SERVER_ROOT_URL: "main.velmora.example" is not an http or https address/],
    ['an address of another scheme', { APP_VARIANT: 'preview', EXPO_PUBLIC_SERVICE_BASE_URL: 'ftp://10.0.0.5/api/' }, /EXPO_PUBLIC_SERVICE_BASE_URL: "ftp:\/\/10.0.0.5\/api\/" is not an http or https address/],
    ['an unknown build profile', { APP_VARIANT: 'release' }, /APP_VARIANT: "release" is none of development, preview, production/],
  ];
  for (const [name, env, message] of refused) {
    test(`refuses ${name}`, () => assert.match(refusal(env), message));
  }

  test('a production build with https addresses allows no cleartext', () => {
    const settings = readBuildSettings({ APP_VARIANT: 'production', ...HTTPS }, ROOT);
    assert.equal(settings.variant, 'production');
    // Given an empty list, withAndroidNetworkRules writes no network security config and leaves
    // cleartext off.
    assert.deepEqual(settings.cleartextHosts, []);
  });

  test('a preview build may speak http to a LAN server, and only there', () => {
    const env = { APP_VARIANT: 'preview', EXPO_PUBLIC_SERVER_ROOT_URL: 'http://192.168.1.20:4000', EXPO_PUBLIC_SERVICE_BASE_URL: 'http://192.168.1.20:4001/api/' };
    // Both addresses share one host and differ only in port, so the host is listed once and
    // without its port. In the next check the service address is https, and the host stays because
    // of the main server alone.
    assert.deepEqual(readBuildSettings(env, ROOT).cleartextHosts, ['192.168.1.20']);
    assert.deepEqual(readBuildSettings({ ...env, EXPO_PUBLIC_SERVICE_BASE_URL: 'https://service.velmora.example/api/' }, ROOT).cleartextHosts, ['192.168.1.20']);
  });

  test('blank settings take their defaults, which are the app\'s own', async () => {
    // Three kinds of unset value meet here: only spaces, an empty string, and a service address
    // that is not given at all.
    const settings = readBuildSettings({ EXPO_PUBLIC_SERVER_ROOT_URL: '  ', APP_VARIANT: '' }, ROOT);
    assert.equal(settings.variant, 'development');
    assert.equal(settings.serverRootUrl, DEFAULTS.EXPO_PUBLIC_SERVER_ROOT_URL);
    assert.equal(settings.serviceBaseUrl, DEFAULTS.EXPO_PUBLIC_SERVICE_BASE_URL);
    // The app reads the same two variables with the same defaults.
    const saved = { root: process.env.EXPO_PUBLIC_SERVER_ROOT_URL, service: process.env.EXPO_PUBLIC_SERVICE_BASE_URL };
    // The variables are removed before the dynamic import, because a module's top-level code runs
    // when it is first loaded. A static import at the top of the file would run before these
    // deletions.
    delete process.env.EXPO_PUBLIC_SERVER_ROOT_URL;
    delete process.env.EXPO_PUBLIC_SERVICE_BASE_URL;
    try {
      const app = await import('../../src/core/config');
      assert.equal(app.serverRootUrl, DEFAULTS.EXPO_PUBLIC_SERVER_ROOT_URL);
      assert.equal(app.serviceBaseUrl, DEFAULTS.EXPO_PUBLIC_SERVICE_BASE_URL);
    } finally {
      // Only variables that were set are put back. Assigning undefined to an entry of
      // `process.env` would store the text "undefined".
      if (saved.root !== undefined) process.env.EXPO_PUBLIC_SERVER_ROOT_URL = saved.root;
      if (saved.service !== undefined) process.env.EXPO_PUBLIC_SERVICE_BASE_URL = saved.service;
    }
  });
});

describe('version', () => {
  // The third item decides the kind of test: an object means the settings are accepted with these
  // values, a pattern means they are refused. The two large codes pin the limit as inclusive:
  // 2100000000 passes and 2100000001 does not.
  const cases: [string, Environment, { version: string; versionCode: number } | RegExp][] = [
    ['defaults', {}, { version: '1.0.0', versionCode: 1 }],
    ['given', { APP_VERSION: '2.3.4', ANDROID_VERSION_CODE: '42' }, { version: '2.3.4', versionCode: 42 }],
    ['the largest code Play accepts', { ANDROID_VERSION_CODE: '2100000000' }, { version: '1.0.0', versionCode: 2_100_000_000 }],
    ['a version that is not three numbers', { APP_VERSION: '2.3' }, /APP_VERSION: "2.3" is not of the form 1.2.3/],
    ['a code of zero', { ANDROID_VERSION_CODE: '0' }, /ANDROID_VERSION_CODE: "0" is not a whole number/],
    ['a fractional code', { ANDROID_VERSION_CODE: '4.5' }, /ANDROID_VERSION_CODE: "4.5" is not a whole number/],
    ['a code above what Play accepts', { ANDROID_VERSION_CODE: '2100000001' }, /ANDROID_VERSION_CODE: "2100000001" is not a whole number/],
  ];
  for (const [name, env, expected] of cases) {
    test(name, () => {
      // The comparison is strict about extra keys, so version and versionCode are picked out of
      // the settings before they are compared.
      if (expected instanceof RegExp) assert.match(refusal(env), expected);
      else assert.deepEqual((({ version, versionCode }) => ({ version, versionCode }))(readBuildSettings(env, ROOT)), expected);
    });
  }
});

describe('Firebase file', () => {
  // The folder is created while the tests are being registered, and the `after` hook removes it
  // with its contents once this group has finished.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-config-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  // Returns the path, so a row can create a file and name it in one expression.
  const write = (name: string, text: string) => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  };
  // The file is given as a function, so it is written when its own test runs and not while the
  // table is built.
  const refused: [string, () => string, RegExp][] = [
    ['a missing file', () => join(dir, 'none.json'), /GOOGLE_SERVICES_JSON: no file at .*none\.json/],
    ['a file that is not JSON', () => write('broken.json', '{"client": ['), /GOOGLE_SERVICES_JSON: .*broken\.json is not JSON/],
    [
      "another app's file",
      () => write('other.json', JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: 'com.example.other' } } }] })),
      /GOOGLE_SERVICES_JSON: .*other\.json has no client for the package com\.velmoramilk\.partner/,
    ],
  ];
  for (const [name, file, message] of refused) {
    test(`refuses ${name}`, () => assert.match(refusal({ GOOGLE_SERVICES_JSON: file() }), message));
  }

  test('a path from the project folder is read from there and passed on as given', () => {
    const settings = readBuildSettings({ GOOGLE_SERVICES_JSON: 'scripts/android/fixtures/google-services.json' }, ROOT);
    // The relative text itself is compared, so a path returned joined to the project folder would
    // fail.
    assert.equal(settings.googleServicesFile, 'scripts/android/fixtures/google-services.json');
    assert.equal(appConfig(settings).android?.googleServicesFile, 'scripts/android/fixtures/google-services.json');
  });
});

test('every refused setting is named in one error', () => {
  const message = refusal({ APP_VARIANT: 'production', ...HTTPS, EXPO_PUBLIC_SERVER_ROOT_URL: 'http://x', ANDROID_VERSION_CODE: 'abc', GOOGLE_SERVICES_JSON: '/nowhere.json' });
  // Each problem starts with a line break and a dash, so splitting there gives one piece more than
  // there are problems: the heading and three entries make 4 pieces, less 1 is 3. The three are
  // the http main server, the code "abc" and the missing file; the service address stays https.
  assert.equal(message.split('\n- ').length - 1, 3, message);
});

describe('the app config', () => {
  // The last row shows that the two flags are independent: a key of one space counts as no key,
  // while push stays configured.
  const cases: [string, Environment, { mapsConfigured: boolean; pushConfigured: boolean }][] = [
    ['without Maps key and Firebase file', {}, { mapsConfigured: false, pushConfigured: false }],
    ['with both', { GOOGLE_MAPS_API_KEY: 'maps-key', GOOGLE_SERVICES_JSON: FIXTURE }, { mapsConfigured: true, pushConfigured: true }],
    ['with a blank key', { GOOGLE_MAPS_API_KEY: ' ', GOOGLE_SERVICES_JSON: FIXTURE }, { mapsConfigured: false, pushConfigured: true }],
  ];
  for (const [name, env, extra] of cases) {
    test(`tells the app what its build has: ${name}`, () => {
      const config = appConfig(readBuildSettings(env, ROOT));
      // Strict equality also proves that `extra` holds nothing else when no support settings are
      // given.
      assert.deepEqual(config.extra, extra);
      // In the row without a Firebase file the expected value is undefined, so the same line
      // checks that none is passed on.
      assert.equal(config.android?.googleServicesFile, env.GOOGLE_SERVICES_JSON);
      assert.equal(config.android?.config?.googleMaps?.apiKey, extra.mapsConfigured ? env.GOOGLE_MAPS_API_KEY : undefined);
      // Without a key the plugin must still be listed, as a pair with empty properties: a missing
      // plugin would give undefined and a bare one its name.
      assert.deepEqual(pluginProps(env, 'react-native-maps'), extra.mapsConfigured ? { androidGoogleMapsApiKey: env.GOOGLE_MAPS_API_KEY } : {});
    });
  }

  test('keeps the settings the app had before its config became code', () => {
    const config = appConfig(readBuildSettings({}, ROOT));
    const { name, slug, scheme, version, orientation, icon, userInterfaceStyle, backgroundColor, web, experiments, android } = config;
    // The fields are picked by name, so others such as `plugins` and `extra` do not take part.
    // Within `web` and `experiments`, an added key fails as much as a changed value.
    assert.deepEqual(
      { name, slug, scheme, version, orientation, icon, userInterfaceStyle, backgroundColor, web, experiments },
      {
        name: 'VelmoraMilk',
        slug: 'velmoramilk',
        scheme: 'velmoramilk',
        version: '1.0.0',
        orientation: 'portrait',
        icon: './assets/icon.png',
        userInterfaceStyle: 'light',
        backgroundColor: '#F5BB20',
        web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
        experiments: { typedRoutes: true },
      },
    );
    assert.equal(android?.package, 'com.velmoramilk.partner');
    assert.deepEqual(android?.adaptiveIcon, { foregroundImage: './assets/icon.png', backgroundColor: '#F5BB20' });
    // Only presence is checked, so further permissions may be added without touching this test.
    // The name is passed as the message to show which one is missing.
    for (const permission of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS']) assert.ok(android?.permissions?.includes(permission), permission);
    const names = config.plugins?.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
    for (const plugin of ['expo-router', 'expo-screen-orientation', 'expo-secure-store', 'expo-location', 'expo-notifications']) assert.ok(names?.includes(plugin), plugin);
    assert.deepEqual(pluginProps({}, 'expo-screen-orientation'), { initialOrientation: 'PORTRAIT' });
  });
});

test('the build profiles: a debug APK for development, a release APK for preview, a bundle for production', () => {
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, { env?: Record<string, string>; android?: { buildType?: string; gradleCommand?: string } }>;
  };
  // Each profile becomes a row of name, APP_VARIANT, build type and Gradle command; a setting it
  // lacks shows as undefined. Rows follow the order in eas.json, so reordering the profiles there
  // fails the comparison.
  const profiles = Object.entries(eas.build).map(([name, profile]) => [name, profile.env?.APP_VARIANT, profile.android?.buildType, profile.android?.gradleCommand]);
  assert.deepEqual(profiles, [
    ['development', 'development', 'apk', ':app:assembleDebug'],
    ['preview', 'preview', 'apk', ':app:assembleRelease'],
    ['production', 'production', 'app-bundle', ':app:bundleRelease'],
  ]);
  // Ties the profiles to the variants the config accepts, by name and order: adding one to either
  // list requires adding it to the other.
  assert.deepEqual(Object.keys(eas.build), [...APP_VARIANTS]);
});

describe('support settings', () => {
  test('reach the app as extra, trimmed; unset ones are left out', () => {
    const extra = appConfig(readBuildSettings({ EXPO_PUBLIC_SUPPORT_EMAIL: ' help@velmora.example ', EXPO_PUBLIC_GUIDE_URL: 'https://velmora.example/guide' }, ROOT)).extra;
    assert.equal(extra?.supportEmail, 'help@velmora.example');
    assert.equal(extra?.guideUrl, 'https://velmora.example/guide');
    // `in` tests for the key itself, so a `supportPhone` that is present but undefined would fail.
    assert.equal('supportPhone' in (extra ?? {}), false);
  });

  // The last row spreads the https addresses so that a production build has nothing but the guide
  // address to refuse. Its pattern matches the variable's name alone, leaving the wording open.
  const refused: [string, Environment, RegExp][] = [
    ['an e-mail that is not one', { EXPO_PUBLIC_SUPPORT_EMAIL: 'help desk' }, /EXPO_PUBLIC_SUPPORT_EMAIL: "help desk" is not an e-mail address/],
    ['a phone with letters', { EXPO_PUBLIC_SUPPORT_PHONE: 'call us' }, /EXPO_PUBLIC_SUPPORT_PHONE: "call us" is not a phone number/],
    ['a guide address that is not a web page', { EXPO_PUBLIC_GUIDE_URL: 'javascript:alert(1)' }, /EXPO_PUBLIC_GUIDE_URL: "javascript:alert\(1\)" is not an https address/],
    ['an http guide in a production build', { APP_VARIANT: 'production', ...HTTPS, EXPO_PUBLIC_GUIDE_URL: 'http://velmora.example/guide' }, /EXPO_PUBLIC_GUIDE_URL/],
  ];
  for (const [name, env, message] of refused) {
    test(`refuses ${name}`, () => assert.match(refusal(env), message));
  }
});
