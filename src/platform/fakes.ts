/**
 * In-memory stand-ins for the device services, for unit, component and controller tests.
 * Each store can be told to fail, to exercise the paths that must never throw.
 */
import type { Platform } from './index';
import type {
  AppLifecycle,
  Connectivity,
  ExternalLinks,
  FileSharing,
  FileStore,
  LinkSet,
  SavedFile,
  SharedFolders,
  ImagePicking,
  KeptFile,
  KeptPhotos,
  PickOutcome,
  GeoPosition,
  KeyValueStorage,
  LinkKind,
  LocationPermission,
  LocationServices,
  MapServices,
  PlaceMark,
  PushMessaging,
  PushPermission,
  ScreenOrientation,
  SecureStorage,
} from './types';

export class FakeStorageError extends Error {
  constructor(operation: string, key: string) {
    super(`fake storage refused ${operation} of ${key}`);
    this.name = 'FakeStorageError';
  }
}

/** Which operations fail: a key list, or `true` for every key. */
type FailOn = { read?: boolean | string[]; write?: boolean | string[]; remove?: boolean | string[] };

function fails(rule: boolean | string[] | undefined, key: string): boolean {
  return rule === true || (Array.isArray(rule) && rule.includes(key));
}

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failOn: FailOn = {};
  reads = 0;

  async getItem(key: string): Promise<string | null> {
    this.reads += 1;
    if (fails(this.failOn.read, key)) throw new FakeStorageError('read', key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (fails(this.failOn.write, key)) throw new FakeStorageError('write', key);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (fails(this.failOn.remove, key)) throw new FakeStorageError('remove', key);
    this.values.delete(key);
  }
}

export class FakeKeyValueStorage implements KeyValueStorage {
  readonly values = new Map<string, string | number | boolean>();
  failOn: FailOn = {};
  reads = 0;

  private read(key: string): string | number | boolean | undefined {
    this.reads += 1;
    if (fails(this.failOn.read, key)) throw new FakeStorageError('read', key);
    return this.values.get(key);
  }

  private write(key: string, value: string | number | boolean): void {
    if (fails(this.failOn.write, key)) throw new FakeStorageError('write', key);
    this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    const value = this.read(key);
    return value === undefined ? null : String(value);
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    const value = this.read(key);
    return typeof value === 'number' ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    this.write(key, Math.trunc(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    if (fails(this.failOn.remove, key)) throw new FakeStorageError('remove', key);
    this.values.delete(key);
  }
}

export class FakeConnectivity implements Connectivity {
  links: LinkKind[] = ['wifi'];
  checks = 0;
  private readonly listeners = new Set<(connected: boolean) => void>();

  async activeLinks(): Promise<LinkKind[]> {
    this.checks += 1;
    return [...this.links];
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The device loses or regains its connection; subscribers hear of a change only. */
  setLinks(links: LinkKind[]): void {
    const was = this.links.length > 0;
    this.links = [...links];
    const now = this.links.length > 0;
    if (was !== now) for (const listener of [...this.listeners]) listener(now);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** An app that comes to the foreground when a test says so. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onForeground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  foreground(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeOrientation implements ScreenOrientation {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}

export class FakeDeviceError extends Error {
  constructor(what: string) {
    super(`fake device refused ${what}`);
    this.name = 'FakeDeviceError';
  }
}

/** Push messaging as in a browser: no permission, no token, until a test says otherwise. */
export class FakePush implements PushMessaging {
  configured = true;
  permission: PushPermission = 'notDetermined';
  token: string | null = null;
  /** Which steps throw. */
  failOn: { permission?: boolean; token?: boolean } = {};
  permissionRequests = 0;
  initialized = false;
  private readonly listeners = new Set<(token: string) => void>();

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    if (this.failOn.permission) throw new FakeDeviceError('the notification permission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.failOn.token) throw new FakeDeviceError('the push token');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The push service issues a new token. */
  refresh(token: string): void {
    this.token = token;
    for (const listener of [...this.listeners]) listener(token);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function placeMark(members: Partial<PlaceMark> = {}): PlaceMark {
  return { street: '', subLocality: '', locality: '', administrativeArea: '', postalCode: '', thoroughfare: '', ...members };
}

/** A device at Gomti Nagar, Lucknow, with the service on and the permission granted. */
export class FakeLocation implements LocationServices {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the permission dialog answers. */
  answerToRequest: LocationPermission = 'granted';
  position: GeoPosition = { latitude: 26.8467, longitude: 80.9462 };
  marks: PlaceMark[] = [placeMark({ street: 'Vibhuti Khand', subLocality: 'Gomti Nagar', locality: 'Lucknow', administrativeArea: 'Uttar Pradesh', postalCode: '226010', thoroughfare: 'Vibhuti Khand' })];
  failOn: { service?: boolean; permission?: boolean; position?: boolean; lookup?: boolean } = {};
  permissionRequests = 0;
  lookups: GeoPosition[] = [];

  async isServiceEnabled(): Promise<boolean> {
    if (this.failOn.service) throw new FakeDeviceError('the location service');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.failOn.permission) throw new FakeDeviceError('the location permission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    if (this.failOn.permission) throw new FakeDeviceError('the location permission');
    this.permission = this.answerToRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    if (this.failOn.position) throw new FakeDeviceError('the position');
    return { ...this.position };
  }

  async placeMarks(position: GeoPosition): Promise<PlaceMark[]> {
    this.lookups.push(position);
    if (this.failOn.lookup) throw new FakeDeviceError('the address lookup');
    return this.marks.map((mark) => ({ ...mark }));
  }
}

/** A camera and gallery that give what the test set, and remember what was asked. */
export class FakeImagePicker implements ImagePicking {
  /** What the next camera or gallery request gives. */
  next: PickOutcome = { status: 'picked', image: fakeImage() };
  failOn: { camera?: boolean; gallery?: boolean } = {};
  requests: { source: 'camera' | 'gallery'; quality: number }[] = [];

  async takePhoto({ quality }: { quality: number }): Promise<PickOutcome> {
    this.requests.push({ source: 'camera', quality });
    if (this.failOn.camera) throw new FakeDeviceError('the camera');
    return this.next;
  }

  async pickFromGallery({ quality }: { quality: number }): Promise<PickOutcome> {
    this.requests.push({ source: 'gallery', quality });
    if (this.failOn.gallery) throw new FakeDeviceError('the gallery');
    return this.next;
  }
}

export function fakeImage(name = 'meter.jpg'): Extract<PickOutcome, { status: 'picked' }>['image'] {
  const uri = `file:///photos/${name}`;
  return { uri, name, mimeType: 'image/jpeg', formPart: { uri, name, type: 'image/jpeg' } };
}

/** The app's files in memory: an Android device of `level`, with a viewer that opens or not. */
export class FakeFileStore implements FileStore {
  level: number | null = 34;
  permissionGranted = true;
  permissionRequests = 0;
  /** Whether the device has an app that opens the file. */
  opens = true;
  failOn: { save?: boolean } = {};
  readonly saved = new Map<string, string>();
  readonly opened: { location: string; mimeType: string }[] = [];
  opensFiles = true;

  platformLevel(): number | null {
    return this.level;
  }

  async requestWritePermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permissionGranted;
  }

  async saveText(relativePath: string, text: string): Promise<string> {
    if (this.failOn.save) throw new FakeDeviceError('the file');
    const location = `file:///files/${relativePath}`;
    this.saved.set(location, text);
    return location;
  }

  async open(location: string, mimeType: string): Promise<boolean> {
    this.opened.push({ location, mimeType });
    return this.opens;
  }
}

/** Kept photos in memory: a copy per kept image, which a test may lose to see the failure. */
export class FakeKeptPhotos implements KeptPhotos {
  readonly kept = new Map<string, KeptFile>();
  failOn: { keep?: boolean; formPart?: boolean } = {};

  async keep(image: KeptFile, id: string): Promise<KeptFile> {
    if (this.failOn.keep) throw new FakeDeviceError('keeping the photo');
    const file = { uri: `file:///documents/outbox/${id}-${image.name}`, name: image.name, type: image.type };
    this.kept.set(file.uri, file);
    return file;
  }

  async formPart(file: KeptFile): Promise<{ uri: string; name: string; type: string }> {
    if (this.failOn.formPart || !this.kept.has(file.uri)) throw new FakeDeviceError(`the kept photo ${file.uri}`);
    return { ...file };
  }

  async release(file: KeptFile): Promise<void> {
    this.kept.delete(file.uri);
  }
}

/** A build with or without a map API key. */
export class FakeMaps implements MapServices {
  apiKey = true;

  hasApiKey(): boolean {
    return this.apiKey;
  }
}

/** The dialler, maps app and browser: each address opens unless the test says no app takes it. */
export class FakeLinks implements ExternalLinks {
  /** Addresses (or their schemes, such as "google.navigation:") that no app on the device takes. */
  refused: string[] = [];
  /** What each `open` was given, and which address it opened (undefined: none). */
  readonly calls: { links: LinkSet; opened: string | undefined }[] = [];

  private takes(address: string): boolean {
    return !this.refused.some((refused) => address === refused || address.startsWith(refused));
  }

  async open(links: LinkSet): Promise<boolean> {
    const opened = [...links.app, links.web].find((address) => this.takes(address));
    this.calls.push({ links, opened });
    return opened !== undefined;
  }

  /** Every address that was opened, in order. */
  get opened(): string[] {
    return this.calls.flatMap((call) => (call.opened === undefined ? [] : [call.opened]));
  }
}

/** A share sheet that remembers what it was handed. */
export class FakeSharing implements FileSharing {
  available = true;
  failOn: { share?: boolean } = {};
  readonly shared: { file: SavedFile; title: string }[] = [];

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async share(file: SavedFile, title: string): Promise<void> {
    if (this.failOn.share) throw new FakeDeviceError('the share sheet');
    this.shared.push({ file, title });
  }
}

/**
 * Picked folders in memory. `picks` are the partner's answers to the picker, in order (null:
 * cancelled); a folder in `revoked` has lost its grant.
 */
export class FakeSharedFolders implements SharedFolders {
  available = true;
  picks: (string | null)[] = ['content://tree/Download%2FReports'];
  revoked: string[] = [];
  pickerShown = 0;
  readonly copies: { folder: string; name: string }[] = [];

  async pickFolder(): Promise<string | null> {
    this.pickerShown += 1;
    return this.picks.length > 0 ? (this.picks.shift() ?? null) : null;
  }

  async copyInto(folder: string, file: SavedFile): Promise<string> {
    if (this.revoked.includes(folder)) throw new FakeDeviceError(`the folder ${folder}`);
    this.copies.push({ folder, name: file.name });
    return file.name;
  }
}

export interface FakePlatform extends Platform {
  secureStorage: FakeSecureStorage;
  keyValueStorage: FakeKeyValueStorage;
  connectivity: FakeConnectivity;
  appLifecycle: FakeAppLifecycle;
  orientation: FakeOrientation;
  push: FakePush;
  location: FakeLocation;
  imagePicker: FakeImagePicker;
  files: FakeFileStore;
  keptPhotos: FakeKeptPhotos;
  maps: FakeMaps;
  links: FakeLinks;
  sharing: FakeSharing;
  sharedFolders: FakeSharedFolders;
}

export function createFakePlatform(): FakePlatform {
  return {
    secureStorage: new FakeSecureStorage(),
    keyValueStorage: new FakeKeyValueStorage(),
    connectivity: new FakeConnectivity(),
    appLifecycle: new FakeAppLifecycle(),
    orientation: new FakeOrientation(),
    push: new FakePush(),
    location: new FakeLocation(),
    imagePicker: new FakeImagePicker(),
    files: new FakeFileStore(),
    keptPhotos: new FakeKeptPhotos(),
    maps: new FakeMaps(),
    links: new FakeLinks(),
    sharing: new FakeSharing(),
    sharedFolders: new FakeSharedFolders(),
  };
}
