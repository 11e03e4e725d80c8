import { log } from '@/core/log';
import { getPlatform, type SavedFile } from '@/platform';

/** The folder the partner picked for reports, kept once granted (the phone's, not a partner's). */
export const DOWNLOADS_FOLDER_KEY = 'reports_folder_uri';

export type SaveOutcome = 'saved' | 'cancelled' | 'failed';

async function rememberedFolder(): Promise<string | null> {
  try {
    return await getPlatform().keyValueStorage.getString(DOWNLOADS_FOLDER_KEY);
  } catch (error) {
    log.warn('saveToDownloads: the folder could not be read:', error);
    return null;
  }
}

/**
 * Copies `file` into the folder the partner picked before, without asking again; the first
 * time, or when that folder (or the grant to it) is gone, the folder picker asks, starting at
 * Downloads, and the new folder is remembered.
 */
export async function saveToDownloads(file: SavedFile): Promise<SaveOutcome> {
  const { sharedFolders, keyValueStorage } = getPlatform();
  const known = await rememberedFolder();
  if (known) {
    try {
      await sharedFolders.copyInto(known, file);
      return 'saved';
    } catch (error) {
      log.info('saveToDownloads: the remembered folder took no file:', error);
      await keyValueStorage.remove(DOWNLOADS_FOLDER_KEY).catch(() => undefined);
    }
  }
  let picked: string | null;
  try {
    picked = await sharedFolders.pickFolder();
  } catch (error) {
    log.warn('saveToDownloads: the folder picker failed:', error);
    return 'failed';
  }
  if (!picked) return 'cancelled';
  await keyValueStorage.setString(DOWNLOADS_FOLDER_KEY, picked).catch((error: unknown) => log.warn('saveToDownloads: the folder could not be remembered:', error));
  try {
    await sharedFolders.copyInto(picked, file);
    return 'saved';
  } catch (error) {
    log.warn('saveToDownloads: the picked folder took no file:', error);
    return 'failed';
  }
}
