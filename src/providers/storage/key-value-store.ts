import { Injectable, InjectionToken, inject } from '@angular/core';
import { Storage } from '@ionic/storage';

/** The keys the app keeps on the device: the session and the hand-over keys between screens. */
export type StoreKey =
  | 'user_status'
  | 'user_id'
  | 'user_nombre'
  | 'user_apellidos'
  | 'user_rol'
  | 'user_email'
  | 'enterprise_id'
  | 'enterprise_name'
  | 'platform'
  | 'ids'
  | 'selectedUser'
  | 'selectedUserRol'
  | 'device_id';

/** Where the values live. */
export interface StoreBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  clear(): Promise<void>;
}

export const STORE_BACKEND = new InjectionToken<StoreBackend>('STORE_BACKEND', {
  providedIn: 'root',
  factory: () => new DeviceStoreBackend(),
});

/** The device's persistent store (IndexedDB in a browser), with its default settings. */
export class DeviceStoreBackend implements StoreBackend {
  private readonly storage = new Storage().create();

  async get(key: string) {
    return (await this.storage).get(key);
  }
  async set(key: string, value: unknown) {
    return (await this.storage).set(key, value);
  }
  async clear() {
    return (await this.storage).clear();
  }
}

/** Keeps values in memory; for tests. */
export class MemoryStoreBackend implements StoreBackend {
  readonly values = new Map<string, unknown>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: unknown) {
    this.values.set(key, value);
    return value;
  }
  async clear() {
    this.values.clear();
  }
}

/**
 * The key-value store. Operations are applied strictly in the order they are issued, so a read
 * sees every write issued before it even when the writer did not wait, and a write issued after a
 * clear survives it. A key never written reads as null.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly backend = inject(STORE_BACKEND);
  private queue: Promise<unknown> = Promise.resolve();

  get(key: StoreKey): Promise<unknown> {
    return this.enqueue(() => this.backend.get(key));
  }

  set(key: StoreKey, value: unknown): Promise<unknown> {
    return this.enqueue(() => this.backend.set(key, value));
  }

  clear(): Promise<void> {
    return this.enqueue(() => this.backend.clear());
  }

  /** Reads several keys together; resolves once all have been read. */
  async getMany<K extends StoreKey>(keys: readonly K[]): Promise<Record<K, unknown>> {
    const values = await Promise.all(keys.map((key) => this.get(key)));
    return Object.fromEntries(keys.map((key, i) => [key, values[i] ?? null])) as Record<K, unknown>;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch((error) => console.error('Store operation failed', error));
    return result;
  }
}
