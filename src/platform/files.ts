import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { FileStore } from './types';

/** Android's FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the file it is handed. */
const GRANT_READ = 1;

/** expo-file-system in the app's files folder, opened through an Android "view" intent. */
export const files: FileStore = {
  platformLevel: () => (Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : null),
  // Reports go into the app's own files folder, which no Android version guards with a
  // permission: asking would only show the partner a needless prompt (or refuse a download).
  requestWritePermission: async () => true,
  async saveText(relativePath, text) {
    const parts = relativePath.split('/');
    const name = parts.pop() ?? relativePath;
    const folder = new Directory(Paths.document, ...parts);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, name);
    try {
      if (file.exists) file.delete();
      file.create();
      file.write(text);
    } catch (error) {
      if (file.exists) file.delete();
      throw error;
    }
    return file.uri;
  },
  async open(location, mimeType) {
    try {
      const file = new File(location);
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', { data: file.contentUri, type: mimeType, flags: GRANT_READ });
      return true;
    } catch {
      return false;
    }
  },
  opensFiles: true,
};
