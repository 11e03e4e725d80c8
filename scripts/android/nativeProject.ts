// Readers of a generated Android project: the manifests, the Gradle files and the resources a
// release build is made from, and the permission list the manifest merger makes of them.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

/** An XML element as xml2js reads it: attributes under `$`, child elements in arrays by name. */
export interface XmlElement {
  $?: Record<string, string>;
  _?: string;
  [child: string]: XmlElement[] | Record<string, string> | string | undefined;
}

export function children(element: XmlElement | undefined, name: string): XmlElement[] {
  const found = element?.[name];
  return Array.isArray(found) ? found : [];
}

export function attribute(element: XmlElement | undefined, name: string): string | undefined {
  return element?.$?.[name];
}

export async function readXml(path: string): Promise<XmlElement> {
  return (await XML.parseXMLAsync(readFileSync(path, 'utf8'))) as unknown as XmlElement;
}

export interface DeclaredPermission {
  name: string;
  maxSdkVersion?: number;
  /** `tools:node`, "remove" for a blocked permission. */
  node?: string;
  /** `tools:replace`: the attributes this declaration overrides in the libraries' ones. */
  replace?: string;
}

export function declaredPermissions(manifest: XmlElement): DeclaredPermission[] {
  return children(manifest, 'uses-permission').map((element) => {
    const max = attribute(element, 'android:maxSdkVersion');
    return {
      name: attribute(element, 'android:name') ?? '',
      ...(max === undefined ? {} : { maxSdkVersion: Number(max) }),
      ...(attribute(element, 'tools:node') ? { node: attribute(element, 'tools:node') } : {}),
      ...(attribute(element, 'tools:replace') ? { replace: attribute(element, 'tools:replace') } : {}),
    };
  });
}

export interface LibraryManifest {
  library: string;
  path: string;
  permissions: DeclaredPermission[];
}

/** The main manifests of the linked libraries (a library may hold several Gradle projects). */
export async function libraryManifests(libraries: { name: string; dir: string }[]): Promise<LibraryManifest[]> {
  const manifests: LibraryManifest[] = [];
  for (const { name, dir } of libraries) {
    const path = join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(path)) continue;
    manifests.push({ library: name, path, permissions: declaredPermissions((await readXml(path)).manifest as unknown as XmlElement) });
  }
  return manifests;
}

export interface ReleasePermission {
  name: string;
  maxSdkVersion?: number;
  /** "app" and the libraries that declare it. */
  from: string[];
}

/**
 * The permissions of the release manifest as the manifest merger makes them: the app's own and
 * every library's, less those the app marks `tools:node="remove"`. The app's attributes win
 * where it declares the permission itself (with `tools:replace`).
 */
export function releasePermissions(app: DeclaredPermission[], libraries: LibraryManifest[]): ReleasePermission[] {
  const removed = new Set(app.filter((permission) => permission.node === 'remove').map((permission) => permission.name));
  const merged = new Map<string, ReleasePermission>();
  for (const permission of app) {
    if (permission.node === 'remove') continue;
    merged.set(permission.name, { name: permission.name, ...(permission.maxSdkVersion === undefined ? {} : { maxSdkVersion: permission.maxSdkVersion }), from: ['app'] });
  }
  for (const { library, permissions } of libraries) {
    for (const permission of permissions) {
      if (removed.has(permission.name)) continue;
      const known = merged.get(permission.name);
      if (!known) {
        merged.set(permission.name, { name: permission.name, ...(permission.maxSdkVersion === undefined ? {} : { maxSdkVersion: permission.maxSdkVersion }), from: [library] });
        continue;
      }
      known.from.push(library);
      if (known.from[0] === 'app') continue;
      // Between libraries, the widest declaration is the one that holds.
      if (permission.maxSdkVersion === undefined || known.maxSdkVersion === undefined) delete known.maxSdkVersion;
      else known.maxSdkVersion = Math.max(known.maxSdkVersion, permission.maxSdkVersion);
    }
  }
  return [...merged.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** Name-to-value pairs of a values resource file (colors.xml, strings.xml). */
export async function resourceValues(path: string, kind: 'color' | 'string'): Promise<Record<string, string>> {
  const root = (await readXml(path)).resources as unknown as XmlElement;
  return Object.fromEntries(children(root, kind).map((element) => [attribute(element, 'name') ?? '', typeof element._ === 'string' ? element._ : '']));
}

/** The items of every style in styles.xml, by style name. */
export async function styles(path: string): Promise<Record<string, Record<string, string>>> {
  const root = (await readXml(path)).resources as unknown as XmlElement;
  return Object.fromEntries(
    children(root, 'style').map((style) => [
      attribute(style, 'name') ?? '',
      Object.fromEntries(children(style, 'item').map((item) => [attribute(item, 'name') ?? '', typeof item._ === 'string' ? item._ : ''])),
    ]),
  );
}

export interface NativeProject {
  androidDir: string;
  /** The <manifest> element of app/src/main/AndroidManifest.xml, the one release builds use. */
  manifest: XmlElement;
  application: XmlElement;
  mainActivity: XmlElement | undefined;
  /** Manifests of build-type source sets (debug, debugOptimized, ...), by source set. */
  sourceSetManifests: Record<string, XmlElement>;
  appGradle: string;
  rootGradle: string;
  colors: Record<string, string>;
  strings: Record<string, string>;
  styles: Record<string, Record<string, string>>;
  /** Path of a file inside the android folder. */
  path(...parts: string[]): string;
}

export async function readNativeProject(androidDir: string): Promise<NativeProject> {
  const path = (...parts: string[]) => join(androidDir, ...parts);
  const manifest = (await readXml(path('app', 'src', 'main', 'AndroidManifest.xml'))).manifest as unknown as XmlElement;
  const application = children(manifest, 'application')[0];
  const sourceSetManifests: Record<string, XmlElement> = {};
  for (const entry of readdirSync(path('app', 'src'), { withFileTypes: true })) {
    const file = path('app', 'src', entry.name, 'AndroidManifest.xml');
    if (entry.isDirectory() && entry.name !== 'main' && existsSync(file)) sourceSetManifests[entry.name] = (await readXml(file)).manifest as unknown as XmlElement;
  }
  const values = path('app', 'src', 'main', 'res', 'values');
  return {
    androidDir,
    manifest,
    application,
    mainActivity: children(application, 'activity').find((activity) => attribute(activity, 'android:name') === '.MainActivity'),
    sourceSetManifests,
    appGradle: readFileSync(path('app', 'build.gradle'), 'utf8'),
    rootGradle: readFileSync(path('build.gradle'), 'utf8'),
    colors: await resourceValues(join(values, 'colors.xml'), 'color'),
    strings: await resourceValues(join(values, 'strings.xml'), 'string'),
    styles: await styles(join(values, 'styles.xml')),
    path,
  };
}

/** The value of a <meta-data> entry of the application, or undefined. */
export function metaData(project: NativeProject, name: string): string | undefined {
  const entry = children(project.application, 'meta-data').find((element) => attribute(element, 'android:name') === name);
  return attribute(entry, 'android:value');
}
