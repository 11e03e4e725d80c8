// Generates the Android native project the way a release build does (`expo prebuild`), offline
// and in a temporary copy of the project, so the repository never gets an android/ folder.
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { ROOT } from '../lib';

const execFileAsync = promisify(execFile);

/** What `expo prebuild` reads: the app config, its plugins and images, and the installed packages. */
export const PROJECT_INPUTS = ['package.json', 'app.config.ts', 'plugins', 'assets', 'tsconfig.json'];

/** Keeps the Expo CLI off the network and quiet. */
export const OFFLINE_ENV = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };

/** The release settings of the environment, which a build profile sets on its own. */
export const BUILD_SETTING_NAMES = [
  'APP_VARIANT',
  'EXPO_PUBLIC_SERVER_ROOT_URL',
  'EXPO_PUBLIC_SERVICE_BASE_URL',
  'GOOGLE_MAPS_API_KEY',
  'GOOGLE_SERVICES_JSON',
  'APP_VERSION',
  'ANDROID_VERSION_CODE',
];

export interface Prebuilt {
  /** The project copy; `android/` inside it is the native project. */
  projectDir: string;
  androidDir: string;
  /** What the Expo CLI printed. */
  output: string;
}

/**
 * Copies the project's inputs to `projectDir` and runs the prebuild there with exactly the
 * build settings in `settings` (the caller's own build settings are not passed on).
 */
export async function prebuildAndroid(projectDir: string, settings: Record<string, string>): Promise<Prebuilt> {
  mkdirSync(projectDir, { recursive: true });
  for (const input of PROJECT_INPUTS) cpSync(join(ROOT, input), join(projectDir, input), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, ...OFFLINE_ENV };
  for (const name of BUILD_SETTING_NAMES) delete env[name];
  Object.assign(env, settings);
  try {
    const { stdout, stderr } = await execFileAsync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: projectDir,
      env,
      maxBuffer: 16 * 1024 * 1024,
    });
    return { projectDir, androidDir: join(projectDir, 'android'), output: stdout + stderr };
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`expo prebuild failed in ${projectDir}:\n${stdout}${stderr}`, { cause: error });
  }
}

/** The native modules autolinking puts into the Android build, with their Android folders. */
export async function linkedAndroidLibraries(projectDir: string): Promise<{ name: string; dir: string }[]> {
  const run = async (command: string) => {
    const { stdout } = await execFileAsync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
      cwd: projectDir,
      env: { ...process.env, ...OFFLINE_ENV },
      maxBuffer: 16 * 1024 * 1024,
    });
    return JSON.parse(stdout) as unknown;
  };
  const [expoModules, reactNative] = (await Promise.all([run('resolve'), run('react-native-config')])) as [
    { modules: { packageName: string; projects: { sourceDir: string }[] }[] },
    { dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }> },
  ];
  const libraries = new Map<string, { name: string; dir: string }>();
  for (const module of expoModules.modules) {
    for (const project of module.projects) libraries.set(project.sourceDir, { name: module.packageName, dir: project.sourceDir });
  }
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    const dir = dependency.platforms.android?.sourceDir;
    if (dir) libraries.set(dir, { name, dir });
  }
  return [...libraries.values()].sort((a, b) => a.name.localeCompare(b.name));
}
