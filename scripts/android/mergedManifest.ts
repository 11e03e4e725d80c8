// The check of a release build's merged manifest, for a machine with the Android SDK: after
// `./gradlew assembleRelease` (or bundleRelease) it holds what the Maven libraries added too.
//
//   npx tsx scripts/android/mergedManifest.ts [path/to/merged/AndroidManifest.xml]
//
// Without a path it looks for the release's merged manifest under android/app/build.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ROOT } from '../lib';
import { type XmlElement, attribute, children } from './nativeProject';
import { APP_PERMISSIONS, BLOCKED_PERMISSIONS, MAVEN_PERMISSIONS } from './permissions';

import { XML } from 'expo/config-plugins';

/** What is wrong with a merged release manifest; empty when nothing is. */
export async function mergedManifestProblems(text: string): Promise<string[]> {
  // The parser returns an object keyed by the root element's name. With another root element this
  // is undefined, which `children` and `attribute` accept, so the app's permissions are then
  // reported as missing.
  const manifest = (await XML.parseXMLAsync(text)).manifest as unknown as XmlElement;
  const problems: string[] = [];
  // Both element kinds go into one list, so a permission asked for through the newer one is held
  // to the same rules. `max` stays text, as it stands in the XML.
  const declared = [...children(manifest, 'uses-permission'), ...children(manifest, 'uses-permission-sdk-23')].map((element) => ({
    name: attribute(element, 'android:name') ?? '',
    max: attribute(element, 'android:maxSdkVersion'),
  }));
  // Looked up by name; if both tables held the same name, the Maven entry would win because it
  // comes later.
  const allowed = new Map([...APP_PERMISSIONS, ...MAVEN_PERMISSIONS].map((rule) => [rule.name, rule]));
  for (const { name, max } of declared) {
    // The rule's limit is turned into text for the comparison, so 32 matches "32", and a rule
    // without a limit matches only an element without the attribute.
    const rule = allowed.get(name);
    if (!rule) {
      const blocked = BLOCKED_PERMISSIONS.some((permission) => permission.name === name);
      problems.push(blocked ? `${name} is blocked but still in the manifest` : `${name} has no reason written down (scripts/android/permissions.ts)`);
    } else if ((rule.maxSdkVersion === undefined ? undefined : String(rule.maxSdkVersion)) !== max) {
      problems.push(`${name} has maxSdkVersion ${max ?? '(none)'}, expected ${rule.maxSdkVersion ?? '(none)'}`);
    }
  }
  // Matched by name alone, so a permission with the wrong limit is reported once, by the loop
  // above, and not as missing too.
  for (const rule of APP_PERMISSIONS) {
    if (!declared.some(({ name }) => name === rule.name)) problems.push(`${rule.name} is missing (${rule.why})`);
  }
  const application = children(manifest, 'application')[0];
  if (attribute(application, 'android:usesCleartextTraffic') === 'true') problems.push('the application allows cleartext traffic');
  if (attribute(application, 'android:debuggable') === 'true') problems.push('the application is debuggable');
  return problems;
}

function findReleaseManifest(dir: string): string | undefined {
  if (!existsSync(dir)) return undefined;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const path = join(entry.parentPath, entry.name);
    // The folder after `merged_manifest` or `merged_manifests` must be `release` itself, with
    // either path separator: `merged_manifests/release/x/AndroidManifest.xml` is taken,
    // `merged_manifests/debug/x/AndroidManifest.xml` is not. The first match ends the search.
    if (entry.isFile() && entry.name === 'AndroidManifest.xml' && /merged_manifests?[/\\]release[/\\]/.test(path)) return path;
  }
  return undefined;
}

async function main(): Promise<void> {
  const path = process.argv[2] ?? findReleaseManifest(join(ROOT, 'android', 'app', 'build', 'intermediates'));
  if (!path) {
    console.error('No merged release manifest found: build the release first (cd android && ./gradlew assembleRelease), or give its path.');
    // Exit code 2 means there was nothing to check, apart from 1 for a manifest with problems and
    // 0 for one without.
    process.exit(2);
  }
  const problems = await mergedManifestProblems(readFileSync(path, 'utf8'));
  console.log(`${relative(process.cwd(), path)}:`);
  for (const problem of problems) console.log(`  ✗ ${problem}`);
  if (problems.length === 0) console.log('  ✓ permissions, cleartext and debuggable as the release expects');
  process.exit(problems.length > 0 ? 1 : 0);
}

// Runs only when started as a script, so the tests can import `mergedManifestProblems` without
// reading a file or ending the process.
if (require.main === module) void main();
