import { Directory, File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileSharing, SharedFolders } from './types';

/** The share sheet of the system, handed the app's own file (its provider grants the reading app access). */
export const sharing: FileSharing = {
  canShare: () => Sharing.isAvailableAsync(),
  share: (file, title) => Sharing.shareAsync(file.location, { mimeType: file.mimeType, dialogTitle: title }),
};

/** Where the folder picker opens: the device's Downloads. */
const DOWNLOADS = 'content://com.android.externalstorage.documents/document/primary%3ADownload';

function isCancel(error: unknown): boolean {
  const text = `${(error as { code?: unknown } | null)?.code ?? ''} ${error instanceof Error ? error.message : String(error)}`;
  return /cancel/i.test(text);
}

/**
 * Folders of the Storage Access Framework: the picker takes a lasting grant for the chosen
 * folder, so later copies need no question (until the partner revokes it or the folder goes).
 */
export const sharedFolders: SharedFolders = {
  available: true,
  async pickFolder() {
    try {
      return (await Directory.pickDirectoryAsync(DOWNLOADS)).uri;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
  async copyInto(folder, file) {
    const text = await new File(file.location).text();
    const copy = new Directory(folder).createFile(file.name, file.mimeType);
    try {
      copy.write(text);
    } catch (error) {
      try {
        copy.delete();
      } catch {
        // Nothing was left, or nothing can be done: the copy's failure is what counts.
      }
      throw error;
    }
    return copy.name;
  },
};
