/*
 * Stores the partner's session on the device and answers questions about it. A save writes storage
 * first and then the copy in memory, value by value; a getter takes the copy, or reads storage and
 * fills it; a logout removes the keys and then drops the copies. Writing in this order keeps a
 * copy from holding a value that storage refused. Failures are logged and become false or
 * undefined, and `sessionEvents` is told when a session starts or ends.
 */
import { log } from '@/core/log';
import { getPlatform } from '@/platform';

import { sessionEvents } from './sessionEvents';

/** Storage keys of the session. The token sits in protected storage, the rest in the key-value store. */
export const SessionKeys = {
  token: 'user_token',
  userId: 'user_id',
  fullName: 'full_name',
  totalDeliveries: 'total_deliveries',
  vehicleName: 'vehicle_name',
  vehicleNumber: 'vehicle_number',
  mobileNumber: 'mobile_no',
  userName: 'user_name',
} as const;

export interface AuthData {
  fullName: string;
  mobileNumber: string;
  token: string;
  totalDeliveries?: number;
  userId: string;
  vehicleName?: string;
  vehicleNumber?: string;
}

/**
 * Fields kept in memory. The vehicle's name is not among them: it is saved and removed, but no
 * getter reads it.
 */
type CopiedField = 'token' | 'userId' | 'fullName' | 'totalDeliveries' | 'vehicleNumber' | 'mobileNumber' | 'userName';
type Copies = { [K in CopiedField]?: K extends 'totalDeliveries' ? number : string };

/**
 * The one session store of the app. Every value it has read or written is kept in memory, so
 * after the first read a getter answers without touching storage. No operation throws.
 */
export class TokenHelper {
  private static shared: TokenHelper | undefined;

  /**
   * Made on first use and then shared: a second instance would have its own copies and miss what
   * this one saves or clears.
   */
  static get instance(): TokenHelper {
    TokenHelper.shared ??= new TokenHelper();
    return TokenHelper.shared;
  }

  /** Forgets the shared instance and its copies (tests only). */
  static resetForTests(): void {
    TokenHelper.shared = undefined;
  }

  private copies: Copies = {};

  /**
   * Writes one value after another and stops at the first failure, giving false. Nothing is rolled
   * back: if `full_name` fails, the token and `user_id` stay stored and copied. An optional field
   * that is undefined leaves its key and copy as they were, so values of an earlier login last
   * until `clearAuthData`.
   */
  async saveAuthData(data: AuthData): Promise<boolean> {
    const { secureStorage, keyValueStorage } = getPlatform();
    try {
      // Registered before the first write, so that the log already knows the token as a secret if
      // a write fails.
      log.addSecret(data.token);
      await secureStorage.setItem(SessionKeys.token, data.token);
      this.copies.token = data.token;
      await keyValueStorage.setString(SessionKeys.userId, data.userId);
      this.copies.userId = data.userId;
      await keyValueStorage.setString(SessionKeys.fullName, data.fullName);
      this.copies.fullName = data.fullName;
      if (data.totalDeliveries !== undefined) {
        await keyValueStorage.setInt(SessionKeys.totalDeliveries, data.totalDeliveries);
        this.copies.totalDeliveries = data.totalDeliveries;
      }
      if (data.vehicleName !== undefined) {
        await keyValueStorage.setString(SessionKeys.vehicleName, data.vehicleName);
      }
      if (data.vehicleNumber !== undefined) {
        await keyValueStorage.setString(SessionKeys.vehicleNumber, data.vehicleNumber);
        this.copies.vehicleNumber = data.vehicleNumber;
      }
      await keyValueStorage.setString(SessionKeys.mobileNumber, data.mobileNumber);
      this.copies.mobileNumber = data.mobileNumber;
      log.debug(
        ' TokenHelper: saved user_id:',
        data.userId,
        'full_name:',
        data.fullName,
        'mobile_no:',
        data.mobileNumber,
        'total_deliveries:',
        data.totalDeliveries ?? '(not given)',
        'vehicle:',
        data.vehicleName ?? '(not given)',
        data.vehicleNumber ?? '(not given)',
      );
      log.info(' TokenHelper: Auth data saved');
      // Comes after the last write and copy, so a listener that reads the session finds all of it.
      sessionEvents.started();
      return true;
    } catch (error) {
      log.error(' TokenHelper: Error saving auth data: ', error);
      return false;
    }
  }

  getToken(): Promise<string | undefined> {
    return this.readCopied('token', () => getPlatform().secureStorage.getItem(SessionKeys.token));
  }

  getUserId(): Promise<string | undefined> {
    return this.readText('userId', SessionKeys.userId);
  }

  getFullName(): Promise<string | undefined> {
    return this.readText('fullName', SessionKeys.fullName);
  }

  getUserName(): Promise<string | undefined> {
    return this.readText('userName', SessionKeys.userName);
  }

  getMobileNumber(): Promise<string | undefined> {
    return this.readText('mobileNumber', SessionKeys.mobileNumber);
  }

  getVehicleNumber(): Promise<string | undefined> {
    return this.readText('vehicleNumber', SessionKeys.vehicleNumber);
  }

  getTotalDeliveries(): Promise<number | undefined> {
    return this.readCopied('totalDeliveries', () => getPlatform().keyValueStorage.getInt(SessionKeys.totalDeliveries));
  }

  /**
   * Goes by the token alone, without asking the server; an empty token or a failed read counts as
   * logged out.
   */
  async isLoggedIn(): Promise<boolean> {
    const token = await this.getToken();
    return typeof token === 'string' && token.length > 0;
  }

  async clearAuthData(): Promise<void> {
    const { secureStorage, keyValueStorage } = getPlatform();
    try {
      await secureStorage.deleteItem(SessionKeys.token);
      for (const key of [
        SessionKeys.userName,
        SessionKeys.userId,
        SessionKeys.fullName,
        SessionKeys.totalDeliveries,
        SessionKeys.vehicleName,
        SessionKeys.vehicleNumber,
        SessionKeys.mobileNumber,
      ]) {
        await keyValueStorage.remove(key);
      }
      // Reached only when each removal succeeded; after a failure the getters go on answering from
      // the copies.
      this.copies = {};
      log.info(' TokenHelper: Auth data cleared');
    } catch (error) {
      log.error(' TokenHelper: Error clearing auth data: ', error);
    } finally {
      // The controllers drop the partner's data even when storage refused to forget the session.
      sessionEvents.ended();
    }
  }

  async debugPrintAuthData(): Promise<void> {
    const token = await this.getToken();
    const userName = await this.getUserName();
    const fullName = await this.getFullName();
    const userId = await this.getUserId();
    log.debug(' TokenHelper Debug:');
    log.debug('  token present:', token ? 'yes' : 'no');
    log.debug('  user_name:', userName ?? '(none)');
    log.debug('  full_name:', fullName ?? '(none)');
    log.debug('  user_id:', userId ?? '(none)');
  }

  private readText(field: Exclude<CopiedField, 'totalDeliveries'>, key: string): Promise<string | undefined> {
    return this.readCopied(field, () => getPlatform().keyValueStorage.getString(key));
  }

  /**
   * Gives the copy if there is one, else runs `read` and keeps its result. Null becomes undefined
   * and is not kept, so an absent value is looked up again on the next call. Two calls that
   * overlap before the first read ends both go to storage.
   */
  private async readCopied<K extends CopiedField>(
    field: K,
    read: () => Promise<Copies[K] | null>,
  ): Promise<Copies[K] | undefined> {
    const copy = this.copies[field];
    // Compared with undefined, not tested for truth, so that a count of 0 or an empty string is a
    // copy too.
    if (copy !== undefined) return copy;
    try {
      const value = (await read()) ?? undefined;
      if (value !== undefined) {
        this.copies[field] = value;
        // A token saved in an earlier run has not passed through `saveAuthData` in this one, so it
        // is made known to the log here.
        if (field === 'token') log.addSecret(value as string);
      }
      return value;
    } catch (error) {
      log.error(` TokenHelper: Error reading ${field}: `, error);
      return undefined;
    }
  }
}

export const tokenHelper = (): TokenHelper => TokenHelper.instance;
