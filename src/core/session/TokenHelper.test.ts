/*
 * Exercises the session store through its shared instance, with the fake platform's two storages
 * behind it. Tests place values straight into the storages, change them behind the store's back or
 * make a read, write or removal fail, then compare what the getters say with what the storages
 * hold. The difference matters because getters prefer the copies in memory. The last test checks
 * that the token stays out of the console.
 */
import { log } from '@/core/log';
import { fakePlatform } from '@/test-utils';

import { type AuthData, TokenHelper } from './TokenHelper';

const login: AuthData = {
  fullName: 'Ravi Kumar',
  mobileNumber: '9876543210',
  token: '41|s3cr3t-session-token',
  totalDeliveries: 12,
  userId: '7',
  vehicleName: 'Splendor',
  vehicleNumber: 'UP32 AB 1234',
};

/**
 * Looks the instance up on each call, so no test holds on to one that `resetForTests` has dropped.
 */
const helper = () => TokenHelper.instance;

describe('TokenHelper', () => {
  test('with nothing stored: logged out, every getter absent', async () => {
    expect(await helper().isLoggedIn()).toBe(false);
    const values = await Promise.all([
      helper().getToken(),
      helper().getUserId(),
      helper().getFullName(),
      helper().getUserName(),
      helper().getMobileNumber(),
      helper().getVehicleNumber(),
      helper().getTotalDeliveries(),
    ]);
    expect(values).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  test('saveAuthData puts the token in protected storage and the rest in the key-value store', async () => {
    const { secureStorage, keyValueStorage } = fakePlatform();
    expect(await helper().saveAuthData(login)).toBe(true);
    // Exactly one protected key, and below it exactly six plain ones: a token written to the
    // key-value store as well would fail here.
    expect(Object.fromEntries(secureStorage.values)).toEqual({ user_token: login.token });
    expect(Object.fromEntries(keyValueStorage.values)).toEqual({
      user_id: '7',
      full_name: 'Ravi Kumar',
      total_deliveries: 12,
      vehicle_name: 'Splendor',
      vehicle_number: 'UP32 AB 1234',
      mobile_no: '9876543210',
    });
    expect(await helper().isLoggedIn()).toBe(true);
  });

  test('an empty stored token counts as logged out', async () => {
    // An empty string is a stored value, not an absent one, so `isLoggedIn` has to check the
    // length too.
    fakePlatform().secureStorage.values.set('user_token', '');
    expect(await helper().isLoggedIn()).toBe(false);
  });

  test('getters answer from their copies after the first read, even if storage changed behind them', async () => {
    const { secureStorage, keyValueStorage } = fakePlatform();
    secureStorage.values.set('user_token', 'stored-token-1');
    keyValueStorage.values.set('full_name', 'Asha Verma');
    expect(await helper().getToken()).toBe('stored-token-1');
    expect(await helper().getFullName()).toBe('Asha Verma');
    secureStorage.values.set('user_token', 'changed-elsewhere');
    keyValueStorage.values.set('full_name', 'Someone Else');
    const readsBefore = secureStorage.reads + keyValueStorage.reads;
    expect(await helper().getToken()).toBe('stored-token-1');
    expect(await helper().getFullName()).toBe('Asha Verma');
    expect(secureStorage.reads + keyValueStorage.reads).toBe(readsBefore);
  });

  test('an absent value leaves its copy empty, so the next call reads storage again', async () => {
    const { keyValueStorage } = fakePlatform();
    // This first call finds nothing and must not remember that; otherwise the number set next
    // would stay unseen.
    expect(await helper().getMobileNumber()).toBeUndefined();
    keyValueStorage.values.set('mobile_no', '9000000001');
    expect(await helper().getMobileNumber()).toBe('9000000001');
  });

  test('optional values not given leave their keys as they were; after a logout they are absent', async () => {
    const { keyValueStorage } = fakePlatform();
    await helper().saveAuthData(login);
    // Has no `totalDeliveries` and no vehicle fields: the 12 and the vehicle number of the first
    // login stay, in storage and in the copies, until the logout removes them.
    await helper().saveAuthData({ fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'second-token', userId: '7' });
    expect(keyValueStorage.values.get('vehicle_number')).toBe('UP32 AB 1234');
    expect(await helper().getTotalDeliveries()).toBe(12);
    await helper().clearAuthData();
    expect(await helper().getVehicleNumber()).toBeUndefined();
    expect(await helper().getTotalDeliveries()).toBeUndefined();
  });

  test('clearAuthData removes the session but keeps the odometer flag; a new login is read from its copy at once', async () => {
    const { secureStorage, keyValueStorage } = fakePlatform();
    // Not one of the session keys, so the removal, which goes key by key and does not empty the
    // store, leaves it.
    keyValueStorage.values.set('speedometer_start_done', true);
    keyValueStorage.values.set('user_name', 'ravi');
    await helper().saveAuthData(login);
    await helper().clearAuthData();
    expect(secureStorage.values.size).toBe(0);
    expect(Object.fromEntries(keyValueStorage.values)).toEqual({ speedometer_start_done: true });
    expect(await helper().getToken()).toBeUndefined();
    await helper().saveAuthData({ ...login, token: 'fresh-token' });
    // With reads failing, the token can only come from the copy that `saveAuthData` made.
    secureStorage.failOn.read = true;
    expect(await helper().getToken()).toBe('fresh-token');
  });

  test('getUserName is never written but is read and cleared', async () => {
    const { keyValueStorage } = fakePlatform();
    await helper().saveAuthData(login);
    expect(await helper().getUserName()).toBeUndefined();
    // Set behind the store to show that `clearAuthData` removes the key although `saveAuthData`
    // does not write it.
    keyValueStorage.values.set('user_name', 'legacy');
    await helper().clearAuthData();
    expect(keyValueStorage.values.has('user_name')).toBe(false);
  });

  describe('storage failures never throw', () => {
    test('a failed write stops the sequence, keeps what was written and gives false', async () => {
      const { secureStorage, keyValueStorage } = fakePlatform();
      // The writes run token, `user_id`, `full_name`, so two succeed before this one fails, and
      // `mobile_no`, which comes last, is never tried.
      keyValueStorage.failOn.write = ['full_name'];
      expect(await helper().saveAuthData(login)).toBe(false);
      expect(secureStorage.values.get('user_token')).toBe(login.token);
      expect(keyValueStorage.values.get('user_id')).toBe('7');
      expect(keyValueStorage.values.has('mobile_no')).toBe(false);
    });

    test('a failed read gives absent and leaves the copy empty', async () => {
      const { secureStorage } = fakePlatform();
      secureStorage.values.set('user_token', 'tok-123456');
      secureStorage.failOn.read = true;
      expect(await helper().getToken()).toBeUndefined();
      expect(await helper().isLoggedIn()).toBe(false);
      // The failure was not kept as an answer: once reads work again the same getter finds the
      // token.
      secureStorage.failOn.read = false;
      expect(await helper().getToken()).toBe('tok-123456');
    });

    test('a failed removal stops there and keeps the copies', async () => {
      const { keyValueStorage } = fakePlatform();
      await helper().saveAuthData(login);
      // The token, `user_name` and `user_id` go before this key, `mobile_no` after it. The copies
      // are dropped only once all removals succeed, so `getToken` still answers although the
      // stored token is gone.
      keyValueStorage.failOn.remove = ['full_name'];
      await expect(helper().clearAuthData()).resolves.toBeUndefined();
      expect(keyValueStorage.values.has('user_id')).toBe(false);
      expect(keyValueStorage.values.get('mobile_no')).toBe('9876543210');
      expect(await helper().getToken()).toBe(login.token);
    });
  });

  test('no console line holds the token', async () => {
    log.setSilent(false);
    const lines: string[] = [];
    const spies = (['log', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.join(' '));
      }),
    );
    try {
      // Makes the save fail at its last write, so the error line is checked for the token along
      // with the debug lines.
      fakePlatform().keyValueStorage.failOn.write = ['mobile_no'];
      await helper().saveAuthData(login);
      await helper().debugPrintAuthData();
      await helper().clearAuthData();
    } finally {
      spies.forEach((spy) => spy.mockRestore());
      log.setSilent(true);
    }
    // Without a line written, the check below would pass for nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('s3cr3t-session-token');
  });
});
