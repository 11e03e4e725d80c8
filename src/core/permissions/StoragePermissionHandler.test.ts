/*
 * Checks when a downloaded file may be written without asking. Each row sets the level and the
 * partner's answer on the fake platform, then compares the result and the number of permission
 * requests, so a needless question fails too.
 */
import { fakePlatform } from '@/test-utils';

import { StoragePermissionHandler } from './StoragePermissionHandler';

describe('StoragePermissionHandler.request', () => {
  // Levels 33 and 32 lie on either side of the limit: at 33 the answer is true with the grant at
  // false, at 32 the grant decides.
  test.each<[string, number | null, boolean, boolean, boolean]>([
    // label, platform level, partner grants, asks the partner, result
    ['Android 14: held without asking', 34, false, false, true],
    ['Android 13: held without asking', 33, false, false, true],
    ['Android 12L, granted', 32, true, true, true],
    ['Android 12L, refused', 32, false, true, false],
    ['Android 10, refused', 29, false, true, false],
    ['a platform without the permission (web)', null, false, false, true],
  ])('%s', async (_label, level, grants, asks, held) => {
    const files = fakePlatform().files;
    files.level = level;
    files.permissionGranted = grants;
    await expect(StoragePermissionHandler.request()).resolves.toBe(held);
    expect(files.permissionRequests).toBe(asks ? 1 : 0);
  });

  test('a permission service that fails counts as refused', async () => {
    const files = fakePlatform().files;
    files.level = 30;
    jest.spyOn(files, 'requestWritePermission').mockRejectedValue(new Error('no activity'));
    await expect(StoragePermissionHandler.request()).resolves.toBe(false);
  });
});
