import { MemoryStoreBackend, StoreKey } from '../providers/storage/key-value-store';

export type StoredKeys = Partial<Record<StoreKey, unknown>>;

/**
 * Starts a test with a signed-in user: fills the in-memory store (user_status 1 and the keys
 * given) before anything creates the Session, which reads the store once.
 */
export function signedIn(store: MemoryStoreBackend, keys: StoredKeys): void {
  store.values.set('user_status', 1);
  for (const [key, value] of Object.entries(keys)) store.values.set(key, value);
}
