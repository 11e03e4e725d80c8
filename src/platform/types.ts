/** The device services the app uses, each behind a small interface so tests can swap fakes. */

/** The platform's protected storage (Android Keystore-backed on the device). */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The app's persistent key-value store. */
export interface KeyValueStorage {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export type LinkKind = 'mobile' | 'wifi' | 'ethernet' | 'other';

export interface Connectivity {
  /** The kinds of the device's current network links; empty when it has none. */
  activeLinks(): Promise<LinkKind[]>;
  /**
   * Calls `listener` whenever the device gains or loses its connection, with whether it is now
   * connected; gives the function that ends the subscription.
   */
  onChange(listener: (connected: boolean) => void): () => void;
}

/** The app's own life on the device: whether it is on screen. */
export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground; gives the function that ends the subscription. */
  onForeground(listener: () => void): () => void;
}

export interface ScreenOrientation {
  /** Allows only the two portrait orientations, upright and upside down. */
  lockPortrait(): Promise<void>;
}

/** The answer to a request for permission to show notifications. */
export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The push-messaging service (Firebase Cloud Messaging on Android). */
export interface PushMessaging {
  /** Whether this build carries the push service's configuration (Android needs its Firebase file). */
  readonly configured: boolean;
  /** Start-up work before the first page (the Android notification channel). */
  initialize(): Promise<void>;
  /** Asks to show notifications with alerts, badges and sounds; the platform shows its dialog if not answered yet. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; `null` where the platform has none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with every new token the service issues later; gives a function that ends the subscription. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** Where the location permission stands. `deniedForever`: the platform will not ask the user again. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** One result of the address lookup. Every member is a text, "" when the lookup has none. */
export interface PlaceMark {
  street: string;
  subLocality: string;
  locality: string;
  administrativeArea: string;
  postalCode: string;
  thoroughfare: string;
}

/** The location service and the address lookup. */
export interface LocationServices {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's permission dialog (where it still may) and gives the outcome. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position, at the service's default accuracy. */
  getCurrentPosition(): Promise<GeoPosition>;
  /** The place marks of a position, best first; may be empty. */
  placeMarks(position: GeoPosition): Promise<PlaceMark[]>;
}

/** A photo or image the partner chose, ready to go into a multipart form. */
export interface PickedImage {
  uri: string;
  name: string;
  mimeType: string;
  /** What `FormData.append` takes for this image on the platform (a file part or a browser File). */
  formPart: Blob | { uri: string; name: string; type: string };
}

/** How a request for a photo ended: an image, a cancel, or a refused permission. */
export type PickOutcome = { status: 'picked'; image: PickedImage } | { status: 'cancelled' } | { status: 'denied' };

/** The camera and the photo gallery, re-encoding the image at `quality` (0 to 1). */
export interface ImagePicking {
  takePhoto(options: { quality: number }): Promise<PickOutcome>;
  pickFromGallery(options: { quality: number }): Promise<PickOutcome>;
}

/** A photo copied where it outlives the picker's cache and a reload of the page. */
export interface KeptFile {
  uri: string;
  name: string;
  /** Its content type. */
  type: string;
}

/** Photos of writes not sent yet, kept on the device until they are. */
export interface KeptPhotos {
  /** Copies a picked image (by its address) into the app's own keeping, under `id`. */
  keep(image: KeptFile, id: string): Promise<KeptFile>;
  /** What `FormData.append` takes for a kept photo. */
  formPart(file: KeptFile): Promise<Blob | { uri: string; name: string; type: string }>;
  /** Deletes a kept photo; a photo already gone is no failure. */
  release(file: KeptFile): Promise<void>;
}

/** The app's own files: saving a finished download and opening it with the device's default app. */
export interface FileStore {
  /** The Android API level; null on other platforms. */
  platformLevel(): number | null;
  /**
   * Whether the app may write its report files, asking the partner where the platform needs
   * that (the app's own folder needs no permission, so a phone never asks).
   */
  requestWritePermission(): Promise<boolean>;
  /**
   * Writes `text` as `relativePath` (sub-folders created) in the app's files folder, replacing a
   * file of that name; a failed write leaves nothing behind. Gives where the file went.
   */
  saveText(relativePath: string, text: string): Promise<string>;
  /** Opens a saved file with the default app for `mimeType`; false when the device could not. */
  open(location: string, mimeType: string): Promise<boolean>;
  /** Whether `open` hands the file to an app (a phone); a browser shows its downloads itself. */
  readonly opensFiles: boolean;
}

/** Where a map looks when it first appears. */
export interface MapCamera {
  latitude: number;
  longitude: number;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from straight down. */
  tilt: number;
}

/** One pin of a map, with the info window it opens. */
export interface MapPin {
  /** Unique on one map: a second pin with the same identifier replaces the first. */
  identifier: string;
  latitude: number;
  longitude: number;
  title: string;
  description: string;
  /** The standard pin tinted with this hue (0 red, 120 green). */
  hue: number;
}

export interface MapSurfaceProps {
  camera: MapCamera;
  pins: readonly MapPin[];
  testID?: string;
}

/** The street map service (Google Maps on Android). */
export interface MapServices {
  /** Whether this build carries a map API key; without one the map must not be drawn. */
  hasApiKey(): boolean;
}

/**
 * The addresses of one link out of the app: what a phone tries first (an app's own scheme,
 * in order), and the address any browser opens, the phone's last resort and the web's only one.
 */
export interface LinkSet {
  app: readonly string[];
  web: string;
}

/** The system's own apps for a link: the dialler, the maps app, the mail app, a browser. */
export interface ExternalLinks {
  /** Opens the first address of `links` that the device can open; false when it could open none. */
  open(links: LinkSet): Promise<boolean>;
}

/** A report file the app has written, as the share sheet and the folder copy take it. */
export interface SavedFile {
  /** Where the file store put it (its `saveText` answer). */
  location: string;
  /** The file's own name, without folders. */
  name: string;
  mimeType: string;
}

/** The system's share sheet (WhatsApp, e-mail, Drive, ...). */
export interface FileSharing {
  /** Whether files can be handed to other apps here. */
  canShare(file: SavedFile): Promise<boolean>;
  /** Opens the share sheet with `file`; resolves once the sheet has closed. */
  share(file: SavedFile, title: string): Promise<void>;
}

/**
 * A folder outside the app that the partner picks once (Android's Storage Access Framework);
 * the platform keeps the access granted, the app remembers the folder's address.
 */
export interface SharedFolders {
  /** Whether this platform has such folders (a browser saves its downloads itself). */
  readonly available: boolean;
  /** Shows the folder picker, starting at the device's Downloads; the chosen folder's address, or null when cancelled. */
  pickFolder(): Promise<string | null>;
  /** Copies `file` into the folder `folder`; fails when the folder or its access is gone. Gives the copy's name. */
  copyInto(folder: string, file: SavedFile): Promise<string>;
}
