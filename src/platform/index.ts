import { appLifecycle } from './appLifecycle';
import { connectivity } from './connectivity';
import { files } from './files';
import { imagePicker } from './imagePicker';
import { keptPhotos } from './keptPhotos';
import { keyValueStorage } from './keyValueStorage';
import { links } from './links';
import { location } from './location';
import { maps } from './maps';
import { orientation } from './orientation';
import { push } from './push';
import { secureStorage } from './secureStorage';
import { sharedFolders, sharing } from './sharing';
import type { AppLifecycle, Connectivity, ExternalLinks, FileSharing, FileStore, ImagePicking, KeptPhotos, KeyValueStorage, LocationServices, MapServices, PushMessaging, ScreenOrientation, SecureStorage, SharedFolders } from './types';

export type * from './types';

/** Every device service the app uses. Screens and controllers reach them only through here. */
export interface Platform {
  secureStorage: SecureStorage;
  keyValueStorage: KeyValueStorage;
  connectivity: Connectivity;
  appLifecycle: AppLifecycle;
  orientation: ScreenOrientation;
  push: PushMessaging;
  location: LocationServices;
  imagePicker: ImagePicking;
  files: FileStore;
  keptPhotos: KeptPhotos;
  maps: MapServices;
  links: ExternalLinks;
  sharing: FileSharing;
  sharedFolders: SharedFolders;
}

const realPlatform: Platform = { secureStorage, keyValueStorage, connectivity, appLifecycle, orientation, push, location, imagePicker, files, keptPhotos, maps, links, sharing, sharedFolders };

let current: Platform = realPlatform;

export function getPlatform(): Platform {
  return current;
}

/** Replaces some services (tests install fakes); gives back a function that restores the previous ones. */
export function setPlatform(services: Partial<Platform>): () => void {
  const previous = current;
  current = { ...current, ...services };
  return () => {
    current = previous;
  };
}
