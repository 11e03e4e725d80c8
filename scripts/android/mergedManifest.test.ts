// The merged-manifest check that runs after a Gradle release build, on small manifests.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { mergedManifestProblems } from './mergedManifest';
import { APP_PERMISSIONS, MAVEN_PERMISSIONS } from './permissions';

/**
 * The limit attribute is written only when a number is given: with 32 the element gets
 * `android:maxSdkVersion="32"`, without one it gets no such attribute, which the check reads as
 * "no limit".
 */
function permission(name: string, maxSdkVersion?: number): string {
  return `<uses-permission android:name="${name}"${maxSdkVersion === undefined ? '' : ` android:maxSdkVersion="${maxSdkVersion}"`}/>`;
}

/** A merged release manifest: the app's and the Maven libraries' permissions, changed by `edit`. */
function merged({ add = [], drop = [], application = '' }: { add?: string[]; drop?: string[]; application?: string } = {}): string {
  // Built from the same tables the check reads, so a new rule there needs no edit here. `drop`
  // matches whole names; to change a limit, a case drops the permission and adds it again with
  // another one.
  const permissions = [...APP_PERMISSIONS, ...MAVEN_PERMISSIONS]
    .filter((rule) => !drop.includes(rule.name))
    .map((rule) => permission(rule.name, rule.maxSdkVersion));
  // `application` is pasted straight after the last attribute, so it must begin with a space. An
  // attribute given twice is not well-formed XML, which is why the cleartext case also cuts out
  // the "false" one.
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.velmoramilk.partner">
  ${[...permissions, ...add].join('\n  ')}
  <application android:name=".MainApplication" android:usesCleartextTraffic="false"${application}/>
</manifest>`;
}

/**
 * Name, manifest and the exact problems, in order. The messages are compared whole, so rewording
 * one in the check, or the camera's reason in the permission table, means changing it here too.
 */
const cases: [string, string, string[]][] = [
  ['the expected manifest', merged(), []],
  ['a permission nobody wrote a reason for', merged({ add: [permission('android.permission.READ_CONTACTS')] }), ['android.permission.READ_CONTACTS has no reason written down (scripts/android/permissions.ts)']],
  ['a blocked permission that came back', merged({ add: [permission('android.permission.RECORD_AUDIO')] }), ['android.permission.RECORD_AUDIO is blocked but still in the manifest']],
  ['a permission of the newer kind (API 23 and later)', merged({ add: ['<uses-permission-sdk-23 android:name="android.permission.READ_MEDIA_IMAGES"/>'] }), ['android.permission.READ_MEDIA_IMAGES has no reason written down (scripts/android/permissions.ts)']],
  [
    'storage writing on every API level',
    merged({ drop: ['android.permission.WRITE_EXTERNAL_STORAGE'], add: [permission('android.permission.WRITE_EXTERNAL_STORAGE')] }),
    ['android.permission.WRITE_EXTERNAL_STORAGE has maxSdkVersion (none), expected 32'],
  ],
  ['a missing camera permission', merged({ drop: ['android.permission.CAMERA'] }), ['android.permission.CAMERA is missing (the odometer photos at the start and end of a ride)']],
  ['cleartext allowed', merged({ application: ' android:usesCleartextTraffic="true"' }).replace('android:usesCleartextTraffic="false"', ''), ['the application allows cleartext traffic']],
  ['a debuggable build', merged({ application: ' android:debuggable="true"' }), ['the application is debuggable']],
];

for (const [name, manifest, problems] of cases) {
  test(`merged manifest: ${name}`, async () => {
    assert.deepEqual(await mergedManifestProblems(manifest), problems);
  });
}

// Only entries of APP_PERMISSIONS are required to be present. This also keeps the two tables
// apart: a name listed in both would be dropped here and then reported as missing.
test('merged manifest: the Maven libraries may leave out what they would add', async () => {
  assert.deepEqual(await mergedManifestProblems(merged({ drop: MAVEN_PERMISSIONS.map((rule) => rule.name) })), []);
});
