/**
 * In-memory stand-ins for the device services, for unit, component and controller tests.
 * Each store can be told to fail, to exercise the paths that must never throw.
 */
import type { Platform } from './index';
import type { Connectivity, KeyValueStorage, LinkKind, ScreenOrientation, SecureStorage } from './types';

export class FakeStorageError extends Error {
  constructor(operation: string, key: string) {
    super(`fake storage refused ${operation} of ${key}`);
    this.name = 'FakeStorageError';
  }
}

/** Which operations fail: a key list, or `true` for every key. */
type FailOn = { read?: boolean | string[]; write?: boolean | string[]; remove?: boolean | string[] };

function fails(rule: boolean | string[] | undefined, key: string): boolean {
  return rule === true || (Array.isArray(rule) && rule.includes(key));
}

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failOn: FailOn = {};
  reads = 0;

  async getItem(key: string): Promise<string | null> {
    this.reads += 1;
    if (fails(this.failOn.read, key)) throw new FakeStorageError('read', key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (fails(this.failOn.write, key)) throw new FakeStorageError('write', key);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (fails(this.failOn.remove, key)) throw new FakeStorageError('remove', key);
    this.values.delete(key);
  }
}

export class FakeKeyValueStorage implements KeyValueStorage {
  readonly values = new Map<string, string | number | boolean>();
  failOn: FailOn = {};
  reads = 0;

  private read(key: string): string | number | boolean | undefined {
    this.reads += 1;
    if (fails(this.failOn.read, key)) throw new FakeStorageError('read', key);
    return this.values.get(key);
  }

  private write(key: string, value: string | number | boolean): void {
    if (fails(this.failOn.write, key)) throw new FakeStorageError('write', key);
    this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    const value = this.read(key);
    return value === undefined ? null : String(value);
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    const value = this.read(key);
    return typeof value === 'number' ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    this.write(key, Math.trunc(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    if (fails(this.failOn.remove, key)) throw new FakeStorageError('remove', key);
    this.values.delete(key);
  }
}

export class FakeConnectivity implements Connectivity {
  links: LinkKind[] = ['wifi'];
  checks = 0;

  async activeLinks(): Promise<LinkKind[]> {
    this.checks += 1;
    return [...this.links];
  }
}

export class FakeOrientation implements ScreenOrientation {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}

export interface FakePlatform extends Platform {
  secureStorage: FakeSecureStorage;
  keyValueStorage: FakeKeyValueStorage;
  connectivity: FakeConnectivity;
  orientation: FakeOrientation;
}

export function createFakePlatform(): FakePlatform {
  return {
    secureStorage: new FakeSecureStorage(),
    keyValueStorage: new FakeKeyValueStorage(),
    connectivity: new FakeConnectivity(),
    orientation: new FakeOrientation(),
  };
}
