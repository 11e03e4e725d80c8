// Release signing of the Android app. The template signs release builds with the debug key;
// here a release build is signed with the upload key named by Gradle properties, which live
// outside the repository (~/.gradle/gradle.properties, `-P...` or ORG_GRADLE_PROJECT_...
// variables). Without them the release build is left unsigned, never debug-signed.
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

export const SIGNING_PROPERTIES = {
  storeFile: 'VELMORA_UPLOAD_STORE_FILE',
  storePassword: 'VELMORA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'VELMORA_UPLOAD_KEY_ALIAS',
  keyPassword: 'VELMORA_UPLOAD_KEY_PASSWORD',
} as const;

const MARK = '// Upload key of release builds';

const RELEASE_SIGNING = `
        release {
            ${MARK}: outside the repository, named by Gradle properties.
            if (findProperty('${SIGNING_PROPERTIES.storeFile}')) {
                storeFile file(findProperty('${SIGNING_PROPERTIES.storeFile}'))
                storePassword findProperty('${SIGNING_PROPERTIES.storePassword}')
                keyAlias findProperty('${SIGNING_PROPERTIES.keyAlias}')
                keyPassword findProperty('${SIGNING_PROPERTIES.keyPassword}')
            }
        }`;

const RELEASE_SIGNING_CONFIG = `signingConfig findProperty('${SIGNING_PROPERTIES.storeFile}') ? signingConfigs.release : null`;

/** The app's build.gradle with release builds signed by the upload key (or unsigned without one). */
export function withUploadKeySigning(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /(\n\s*signingConfigs\s*\{)/;
  const releaseType = /(\n\s*buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !releaseType.test(gradle)) {
    throw new Error('withReleaseSigning: the signing blocks of android/app/build.gradle were not found; update the plugin to the new template.');
  }
  return gradle.replace(signingConfigs, `$1${RELEASE_SIGNING}`).replace(releaseType, `$1${RELEASE_SIGNING_CONFIG}`);
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withReleaseSigning: android/app/build.gradle must be Groovy.');
    mod.modResults.contents = withUploadKeySigning(mod.modResults.contents);
    return mod;
  });
