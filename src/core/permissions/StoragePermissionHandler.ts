import { log } from '@/core/log';
import { getPlatform } from '@/platform';

/** From this Android level on, an app writes its own files without any storage permission. */
export const NO_STORAGE_PERMISSION_FROM_LEVEL = 33;

export const StoragePermissionHandler = {
  /**
   * Whether the app may write a downloaded file: at once on Android 13 and later (and where
   * the platform has no such permission); otherwise only when the partner grants it. The level
   * comes from the platform itself.
   */
  async request(): Promise<boolean> {
    const files = getPlatform().files;
    const level = files.platformLevel();
    if (level === null || level >= NO_STORAGE_PERMISSION_FROM_LEVEL) return true;
    try {
      return await files.requestWritePermission();
    } catch (error) {
      log.warn('StoragePermissionHandler: the permission could not be asked:', error);
      return false;
    }
  },
};
