import type { FileStore } from './types';
import { webDownloads } from './webDownloads';

/**
 * A browser saves a download into its own downloads folder, under the file's name, and opens
 * it from there: no permission, no folder of the app's own.
 */
export const files: FileStore = {
  platformLevel: () => null,
  requestWritePermission: async () => true,
  async saveText(relativePath, text) {
    const name = relativePath.split('/').pop() ?? relativePath;
    const blob = new Blob([text], { type: 'text/csv;charset=utf-8' });
    webDownloads.keep(name, blob);
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The browser has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return name;
  },
  open: async () => true,
  opensFiles: false,
};
