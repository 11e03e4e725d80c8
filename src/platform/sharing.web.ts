import type { FileSharing, SavedFile, SharedFolders } from './types';
import { webDownloads } from './webDownloads';

function fileOf(saved: SavedFile): globalThis.File | undefined {
  const blob = webDownloads.find(saved.location);
  return blob ? new globalThis.File([blob], saved.name, { type: saved.mimeType }) : undefined;
}

/** The browser's share sheet (the Web Share API), where the browser can share files. */
export const sharing: FileSharing = {
  async canShare(saved) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    const file = fileOf(saved);
    if (!file) return false;
    return typeof navigator.canShare === 'function' ? navigator.canShare({ files: [file] }) : true;
  },
  async share(saved, title) {
    const file = fileOf(saved);
    if (!file) throw new Error(`${saved.name} is no longer held by this page`);
    await navigator.share({ files: [file], title });
  },
};

/** A browser puts its downloads into its own Downloads folder: there is no folder to pick. */
export const sharedFolders: SharedFolders = {
  available: false,
  pickFolder: async () => null,
  copyInto: async () => {
    throw new Error('no shared folders in a browser');
  },
};
