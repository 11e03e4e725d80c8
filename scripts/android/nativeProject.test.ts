// The Android project a release is built from: generated offline by `expo prebuild` for a few
// build settings, then held against one table of expectations (permissions, network and
// backup rules, Maps key, Firebase file, identity, version, orientation, colours, signing).
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ROOT } from '../lib';
import {
  type LibraryManifest,
  type NativeProject,
  type ReleasePermission,
  attribute,
  children,
  declaredPermissions,
  libraryManifests,
  metaData,
  readNativeProject,
  readXml,
  releasePermissions,
} from './nativeProject';
import { APP_PERMISSIONS, BLOCKED_PERMISSIONS } from './permissions';
import { linkedAndroidLibraries, prebuildAndroid } from './prebuild';

const AMBER = '#F5BB20';
const PACKAGE = 'com.velmoramilk.partner';
const MAPS_KEY = 'maps-key-of-the-check';
const FIREBASE_FIXTURE = join(ROOT, 'scripts', 'android', 'fixtures', 'google-services.json');
/**
 * Both addresses are https, so builds using them need no cleartext exception and are expected to
 * have no network security config.
 */
const HTTPS_SERVERS = { EXPO_PUBLIC_SERVER_ROOT_URL: 'https://main.velmora.example', EXPO_PUBLIC_SERVICE_BASE_URL: 'https://service.velmora.example/api/' };

/** The builds the check generates: each is one set of build settings. */
const BUILDS = {
  /** A production build with every setting given. */
  release: { APP_VARIANT: 'production', ...HTTPS_SERVERS, GOOGLE_MAPS_API_KEY: MAPS_KEY, GOOGLE_SERVICES_JSON: FIREBASE_FIXTURE, APP_VERSION: '2.3.4', ANDROID_VERSION_CODE: '42' },
  /** A production build without the Maps key and the Firebase file: it still builds. */
  unconfigured: { APP_VARIANT: 'production', ...HTTPS_SERVERS },
  /** A preview build talking to a reference server on the LAN over http. */
  preview: { APP_VARIANT: 'preview', EXPO_PUBLIC_SERVER_ROOT_URL: 'http://192.168.1.20:4000', EXPO_PUBLIC_SERVICE_BASE_URL: 'http://192.168.1.20:4001/api/' },
  /** No settings at all: the defaults of `npm start`. */
  defaults: {},
} satisfies Record<string, Record<string, string>>;
/**
 * `satisfies` keeps the literal keys of BUILDS, so a misspelled build name in an expectation is a
 * type error instead of a build that is not found at run time.
 */
type BuildName = keyof typeof BUILDS;

/**
 * What the checks get to look at for one build. `project` and `permissions` are made per build,
 * while `libraries` and `libraryDirs` are the same objects in all of them, so a check must not
 * change them.
 */
interface Built {
  project: NativeProject;
  libraries: LibraryManifest[];
  /** The release manifest's permissions after merging with the libraries' manifests. */
  permissions: ReleasePermission[];
  /** Android folders of the linked libraries, by package. */
  libraryDirs: Map<string, string>;
}

/**
 * Filled by the `before` hook. The tests are registered earlier, while it is still empty, so it
 * may be read only inside a test's body.
 */
const built = new Map<BuildName, Built>();
/**
 * Created when the module loads, with one subfolder per build name below it, and removed by the
 * `after` hook.
 */
const work = mkdtempSync(join(tmpdir(), 'velmora-android-'));

/**
 * Fails on none as well as on several, so a check cannot pass by looking at the first of two
 * conflicting elements.
 */
function only<T>(items: T[], what: string): T {
  assert.equal(items.length, 1, `expected one ${what}, found ${items.length}`);
  return items[0];
}

/**
 * Strips just the leading platform prefix, so `android.permission.CAMERA` becomes `CAMERA`; a
 * permission under another prefix keeps its full name.
 */
function withoutNamespace(permission: string): string {
  return permission.replace(/^android\.permission\./, '');
}

/** The include and exclude rules of a backup rules file, per section. */
async function backupRules(path: string): Promise<{ section: string; include: string[]; exclude: string[] }[]> {
  const root = await readXml(path);
  // The parsed document has its root element's name as its key, and that name tells which of the
  // two backup formats the file uses.
  const [[kind, element]] = Object.entries(root) as [string, Parameters<typeof children>[0]][];
  // A `data-extraction-rules` file wraps its rules in two sections, each of which must occur
  // exactly once. The older format holds them directly under the root, which then serves as the
  // one section.
  const sections = kind === 'data-extraction-rules' ? ['cloud-backup', 'device-transfer'].map((name) => [name, only(children(element, name), name)] as const) : [[kind, element] as const];
  // Each rule becomes "domain:path": an include with domain `sharedpref` and path `.` reads as
  // `sharedpref:.`.
  const rule = (section: Parameters<typeof children>[0], name: string) => children(section, name).map((entry) => `${attribute(entry, 'domain')}:${attribute(entry, 'path')}`);
  return sections.map(([section, node]) => ({ section, include: rule(node, 'include'), exclude: rule(node, 'exclude') }));
}

/**
 * Finds the rules file in the library's own source folder, because the app's manifest refers to a
 * resource that the library supplies.
 */
const sharedFor = (build: Built, resource: string) => {
  const dir = build.libraryDirs.get('expo-secure-store');
  assert.ok(dir, 'expo-secure-store is linked');
  return join(dir, 'src', 'main', 'res', 'xml', `${resource}.xml`);
};

/**
 * One row of the table: `check` runs once for every name in `builds` and reports a mismatch by
 * throwing.
 */
interface Expectation {
  what: string;
  builds: BuildName[];
  check(build: Built): void | Promise<void>;
}

const EXPECTATIONS: Expectation[] = [
  // Permissions
  {
    what: 'the release manifest holds exactly the permissions the app uses',
    builds: ['release', 'unconfigured'],
    // `permissions` is the computed merge of the app's manifest with the libraries' ones, already
    // sorted by name. The table is in its own order, so it is sorted before this comparison, which
    // depends on order.
    check: ({ permissions }) => {
      assert.deepEqual(
        permissions.map((permission) => withoutNamespace(permission.name)),
        APP_PERMISSIONS.map((permission) => withoutNamespace(permission.name)).sort(),
      );
    },
  },
  {
    what: 'storage writing is declared only up to API 32, and no other permission has a limit',
    builds: ['release'],
    check: ({ permissions }) => {
      // A permission absent from the build gives undefined as well, the same as one without a
      // limit; absence is caught by the exact list in the expectation above.
      for (const rule of APP_PERMISSIONS) {
        assert.equal(permissions.find((permission) => permission.name === rule.name)?.maxSdkVersion, rule.maxSdkVersion, rule.name);
      }
    },
  },
  {
    what: 'every blocked permission is removed from the merged manifest',
    builds: ['release', 'unconfigured', 'preview', 'defaults'],
    check: ({ project }) => {
      // Looks at the `tools:node="remove"` markers in the app's manifest, which are what makes the
      // merger drop a library's declaration. Both lists are sorted, so the order in the file
      // doesn't matter, but an extra or absent marker fails.
      const removed = declaredPermissions(project.manifest)
        .filter((permission) => permission.node === 'remove')
        .map((permission) => permission.name);
      assert.deepEqual(removed.sort(), BLOCKED_PERMISSIONS.map((permission) => permission.name).sort());
    },
  },
  {
    what: 'every permission a library declares is used by the app or blocked, each with its reason written down',
    builds: ['release'],
    check: ({ libraries }) => {
      const known = new Set([...APP_PERMISSIONS, ...BLOCKED_PERMISSIONS].map((permission) => permission.name));
      // Each leftover is written as "library: permission", so the failure names the library that
      // brought in the new permission.
      const unknown = libraries.flatMap(({ library, permissions }) => permissions.filter((permission) => !known.has(permission.name)).map((permission) => `${library}: ${permission.name}`));
      assert.deepEqual(unknown, []);
      for (const rule of [...APP_PERMISSIONS, ...BLOCKED_PERMISSIONS]) assert.ok(rule.why.length > 10, `${rule.name} has a reason`);
    },
  },
  {
    what: 'the development overlay permission stays in the debug source sets only',
    builds: ['release'],
    check: ({ project }) => {
      const sourceSets = Object.keys(project.sourceSetManifests).sort();
      // `sourceSetManifests` leaves out `main`, so this is the full list of the others: a
      // `release` source set with a manifest of its own would fail here.
      assert.deepEqual(sourceSets, ['debug', 'debugOptimized']);
      for (const name of sourceSets) {
        const permissions = declaredPermissions(project.sourceSetManifests[name]).map((permission) => permission.name);
        assert.deepEqual(permissions, ['android.permission.SYSTEM_ALERT_WINDOW'], name);
      }
    },
  },

  // Network rules
  {
    what: 'a release build sends no cleartext traffic',
    builds: ['release', 'unconfigured', 'defaults'],
    check: ({ project }) => {
      // The three checks belong together: from API 24 on, Android ignores `usesCleartextTraffic`
      // when a network security config is present, so the flag settles the matter only while there
      // is no such file.
      assert.equal(attribute(project.application, 'android:usesCleartextTraffic'), 'false');
      assert.equal(attribute(project.application, 'android:networkSecurityConfig'), undefined);
      assert.equal(existsSync(project.path('app', 'src', 'main', 'res', 'xml', 'network_security_config.xml')), false);
    },
  },
  {
    what: 'only the debug source sets allow cleartext (the Metro dev server on the LAN)',
    builds: ['release', 'preview'],
    check: ({ project }) => {
      // Covers every manifest beside the main one. Each needs exactly one application element that
      // turns cleartext on.
      for (const [name, manifest] of Object.entries(project.sourceSetManifests)) {
        assert.match(name, /^debug/);
        assert.equal(attribute(only(children(manifest, 'application'), 'application'), 'android:usesCleartextTraffic'), 'true');
      }
    },
  },
  {
    what: 'a preview build allows cleartext to its http server hosts and nowhere else',
    builds: ['preview'],
    check: async ({ project }) => {
      // The flag stays "false" for Android versions that don't read the config file; from API 24
      // on the config decides, and the host exception comes from there.
      assert.equal(attribute(project.application, 'android:usesCleartextTraffic'), 'false');
      assert.equal(attribute(project.application, 'android:networkSecurityConfig'), '@xml/network_security_config');
      const config = (await readXml(project.path('app', 'src', 'main', 'res', 'xml', 'network_security_config.xml')))['network-security-config'] as Parameters<typeof children>[0];
      // The base rule refuses cleartext for hosts not named, and the single domain section then
      // opens it for those listed.
      assert.equal(attribute(only(children(config, 'base-config'), 'base-config'), 'cleartextTrafficPermitted'), 'false');
      const domainConfig = only(children(config, 'domain-config'), 'domain-config');
      assert.equal(attribute(domainConfig, 'cleartextTrafficPermitted'), 'true');
      assert.deepEqual(
        children(domainConfig, 'domain').map((domain) => [domain._, attribute(domain, 'includeSubdomains')]),
        [['192.168.1.20', 'false']],
      );
    },
  },

  // Backup
  {
    what: 'Auto Backup leaves out the secure store and the key-value store',
    builds: ['release', 'preview'],
    check: async (build) => {
      const { application } = build.project;
      assert.equal(attribute(application, 'android:allowBackup'), 'true');
      // Android 11 and older read `fullBackupContent`, Android 12 and newer read
      // `dataExtractionRules`, so both must point at rules that leave the secure store out.
      assert.equal(attribute(application, 'android:fullBackupContent'), '@xml/secure_store_backup_rules');
      assert.equal(attribute(application, 'android:dataExtractionRules'), '@xml/secure_store_data_extraction_rules');
      // The app defines no rules of its own that would take the library's place.
      const appXml = build.project.path('app', 'src', 'main', 'res', 'xml');
      // The folder need not exist when a build has no XML resources of its own, and listing an
      // absent folder would throw.
      const own = existsSync(appXml) ? readdirSync(appXml) : [];
      assert.deepEqual(own.filter((file) => file.startsWith('secure_store_')), []);
      // The secure store keeps its values in the "SecureStore" shared preferences; the key-value
      // store (AsyncStorage) keeps the session keys in its RKStorage database. Only shared
      // preferences are backed up, and not that one.
      const storeSource = readFileSync(join(build.libraryDirs.get('expo-secure-store') ?? '', 'src', 'main', 'java', 'expo', 'modules', 'securestore', 'SecureStoreModule.kt'), 'utf8');
      assert.match(storeSource, /SHARED_PREFERENCES_NAME = "SecureStore"/);
      const databaseSource = readFileSync(join(build.libraryDirs.get('@react-native-async-storage/async-storage') ?? '', 'src', 'main', 'java', 'com', 'reactnativecommunity', 'asyncstorage', 'ReactDatabaseSupplier.java'), 'utf8');
      assert.match(databaseSource, /DATABASE_NAME = "RKStorage"/);
      // The first file gives one section and the second gives two, in the order asserted next.
      const rules = [...(await backupRules(sharedFor(build, 'secure_store_backup_rules'))), ...(await backupRules(sharedFor(build, 'secure_store_data_extraction_rules')))];
      assert.deepEqual(
        rules.map(({ section }) => section),
        ['full-backup-content', 'cloud-backup', 'device-transfer'],
      );
      for (const { section, include, exclude } of rules) {
        // Once a rules file has an include, Android backs up only what is included. Shared
        // preferences alone therefore leave the databases out, RKStorage among them, without an
        // exclude rule for them.
        assert.deepEqual(include, ['sharedpref:.'], section);
        assert.deepEqual(exclude, ['sharedpref:SecureStore'], section);
      }
    },
  },

  // Maps key and Firebase file
  {
    what: 'the Maps key is where the Google Maps SDK reads it',
    builds: ['release'],
    check: ({ project }) => assert.equal(metaData(project, 'com.google.android.geo.API_KEY'), MAPS_KEY),
  },
  {
    what: 'the Firebase file is where the google-services Gradle plugin reads it, and the plugin is applied',
    builds: ['release'],
    check: ({ project }) => {
      // Compared as parsed JSON, so a difference in spacing or key order doesn't count.
      assert.deepEqual(JSON.parse(readFileSync(project.path('app', 'google-services.json'), 'utf8')), JSON.parse(readFileSync(FIREBASE_FIXTURE, 'utf8')));
      // The plugin needs both halves: the classpath entry in the root Gradle file makes it
      // available, and the apply line in the app's file runs it. Any numeric version is accepted.
      assert.match(project.rootGradle, /classpath\s*\(?\s*['"]com\.google\.gms:google-services:[\d.]+['"]/);
      assert.match(project.appGradle, /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/);
    },
  },
  {
    what: 'without the Maps key and the Firebase file the project is still made, without either',
    builds: ['unconfigured', 'defaults'],
    check: ({ project }) => {
      assert.equal(metaData(project, 'com.google.android.geo.API_KEY'), undefined);
      // File and plugin must go together: the google-services plugin fails the Gradle build when
      // it is applied and finds no JSON file.
      assert.equal(existsSync(project.path('app', 'google-services.json')), false);
      assert.doesNotMatch(project.appGradle, /com\.google\.gms\.google-services/);
      assert.doesNotMatch(project.rootGradle, /com\.google\.gms:google-services/);
    },
  },

  // Identity, version, orientation, colours
  {
    what: 'the package name is the partner app\'s',
    builds: ['release', 'defaults'],
    check: ({ project }) => {
      // The dots are escaped so that they match only dots; a plain `.` in the pattern would accept
      // any character in their place.
      assert.match(project.appGradle, new RegExp(`namespace '${PACKAGE.replace(/\./g, '\\.')}'`));
      assert.match(project.appGradle, new RegExp(`applicationId '${PACKAGE.replace(/\./g, '\\.')}'`));
      // The source folder follows the package name: `com/velmoramilk/partner/MainActivity.kt`.
      assert.ok(existsSync(project.path('app', 'src', 'main', 'java', ...PACKAGE.split('.'), 'MainActivity.kt')));
      assert.equal(project.strings.app_name, 'VelmoraMilk');
    },
  },
  {
    what: 'the version name and code come from the build settings',
    builds: ['release'],
    check: ({ project }) => {
      // The line break after the number matters: without it, `versionCode 420` would match too.
      // The code is a bare number in Gradle and the name a quoted string.
      assert.match(project.appGradle, /\n\s*versionCode 42\n/);
      assert.match(project.appGradle, /\n\s*versionName "2\.3\.4"\n/);
    },
  },
  {
    what: 'without version settings the version is 1.0.0, code 1',
    builds: ['unconfigured'],
    check: ({ project }) => {
      assert.match(project.appGradle, /\n\s*versionCode 1\n/);
      assert.match(project.appGradle, /\n\s*versionName "1\.0\.0"\n/);
    },
  },
  {
    what: 'the app runs in portrait only',
    builds: ['release'],
    check: ({ project }) => assert.equal(attribute(project.mainActivity, 'android:screenOrientation'), 'portrait'),
  },
  {
    what: 'the splash and the adaptive icon are amber',
    builds: ['release'],
    check: async ({ project }) => {
      // The colours are compared as text, so the case of the hex digits counts. The checks below
      // follow the references from the activity's theme to its style and on to these named
      // colours.
      assert.equal(project.colors.splashscreen_background, AMBER);
      assert.equal(project.colors.iconBackground, AMBER);
      assert.equal(attribute(project.mainActivity, 'android:theme'), '@style/Theme.App.SplashScreen');
      const splash = project.styles['Theme.App.SplashScreen'];
      assert.equal(splash.windowSplashScreenBackground, '@color/splashscreen_background');
      assert.equal(splash.windowSplashScreenAnimatedIcon, '@drawable/splashscreen_logo');
      // The splash logo and the icon's foreground are looked for at each of the five densities,
      // and the density is the failure message, so a gap shows which one is absent.
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        assert.ok(existsSync(project.path('app', 'src', 'main', 'res', `drawable-${density}`, 'splashscreen_logo.png')), density);
        assert.ok(existsSync(project.path('app', 'src', 'main', 'res', `mipmap-${density}`, 'ic_launcher_foreground.webp')), density);
      }
      // The `anydpi-v26` folder serves API 26 and later, where adaptive icons exist. Its
      // background must refer to the colour checked above.
      const icon = (await readXml(project.path('app', 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml')))['adaptive-icon'] as Parameters<typeof children>[0];
      assert.equal(attribute(only(children(icon, 'background'), 'background'), 'android:drawable'), '@color/iconBackground');
    },
  },

  // Signing
  {
    what: 'a release is signed with the upload key from Gradle properties, never with the debug key',
    builds: ['release'],
    check: ({ project }) => {
      // Cuts out the body of `release` inside `buildTypes`. Starting at `buildTypes` skips a
      // `release` block of `signingConfigs` above it, and `\1` asks for a closing brace at the
      // same indentation as the opening line, so nested blocks stay inside the body. No match
      // gives an empty text, which fails the next assertion.
      const release = /\n\s*buildTypes\s*\{[\s\S]*?\n(\s*)release\s*\{([\s\S]*?)\n\1\}/.exec(project.appGradle)?.[2] ?? '';
      // Without the store file property the signing config is null, so Gradle makes an unsigned
      // release instead of falling back to another key.
      assert.match(release, /signingConfig findProperty\('VELMORA_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : null/);
      assert.doesNotMatch(release, /signingConfigs\.debug/);
      for (const property of ['VELMORA_UPLOAD_STORE_FILE', 'VELMORA_UPLOAD_STORE_PASSWORD', 'VELMORA_UPLOAD_KEY_ALIAS', 'VELMORA_UPLOAD_KEY_PASSWORD']) {
        // Searched in the whole app Gradle file, because the passwords and alias need not be read
        // inside the `release` build type cut out above.
        assert.match(project.appGradle, new RegExp(`findProperty\\('${property}'\\)`));
      }
    },
  },
];

describe('generated Android project', () => {
  before(async () => {
    const names = Object.keys(BUILDS) as BuildName[];
    // The builds run side by side, each in its own folder. `Promise.all` keeps the order of
    // `names`, so `prebuilt[index]` below belongs to `names[index]`.
    const prebuilt = await Promise.all(names.map((name) => prebuildAndroid(join(work, name), BUILDS[name])));
    // The linked libraries are looked up once, from the first project, and shared by all builds;
    // the build settings are taken to have no effect on them.
    const linked = await linkedAndroidLibraries(prebuilt[0].projectDir);
    const libraries = await libraryManifests(linked);
    const libraryDirs = new Map(linked.map(({ name, dir }) => [name, dir]));
    for (const [index, name] of names.entries()) {
      const project = await readNativeProject(prebuilt[index].androidDir);
      // The merge is worked out from the manifests alone, without running Gradle, and repeated per
      // build because the app's own manifest may differ.
      built.set(name, { project, libraries, libraryDirs, permissions: releasePermissions(declaredPermissions(project.manifest), libraries) });
    }
  });

  after(() => {
    // Any non-empty value keeps the folders, even "0". `force` lets the removal pass when the
    // folder is already gone.
    if (process.env.KEEP_ANDROID_PREBUILD) console.log(`generated projects kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  });

  // Makes one test per pair of expectation and build, so a rule listed for two builds shows up as
  // two results, each starting with its build's name.
  for (const expectation of EXPECTATIONS) {
    for (const name of expectation.builds) {
      test(`${name}: ${expectation.what}`, async () => {
        const build = built.get(name);
        assert.ok(build, `the ${name} build was generated`);
        await expectation.check(build);
      });
    }
  }
});
