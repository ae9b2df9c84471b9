/*
 * Tests the promises KeyValueStore makes to callers who do not wait: order of operations, null for
 * an unwritten key, and recovery after a failure. Each test injects its own backend through
 * STORE_BACKEND, either the plain in-memory one or one altered to finish late or to fail. The
 * store is created after that backend is registered, because it takes it at construction.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, MemoryStoreBackend, STORE_BACKEND, StoreBackend } from './key-value-store';

/** A backend whose operations finish in reverse order of their start, as an unordered one might. */
class SlowFirstBackend implements StoreBackend {
  private readonly memory = new MemoryStoreBackend();
  private delay = 30;
  private later<T>(run: () => Promise<T>): Promise<T> {
    // The first operations started wait 20, 10 and 0 ms, and later ones 0. Without a queue, the
    // set, clear and set below would finish backwards, leaving user_id at 5 and user_status wiped.
    const wait = (this.delay = Math.max(0, this.delay - 10));
    return new Promise((resolve) => setTimeout(() => resolve(run()), wait));
  }
  get = (key: string) => this.later(() => this.memory.get(key));
  set = (key: string, value: unknown) => this.later(() => this.memory.set(key, value));
  clear = () => this.later(() => this.memory.clear());
}

describe('the key-value store', () => {
  function store(backend: StoreBackend = new MemoryStoreBackend()) {
    TestBed.configureTestingModule({ providers: [{ provide: STORE_BACKEND, useValue: backend }] });
    return TestBed.inject(KeyValueStore);
  }

  it('applies operations in the order they are issued, without waiting for them', async () => {
    const kv = store(new SlowFirstBackend());
    void kv.set('user_id', 5);
    void kv.clear();
    void kv.set('user_status', 0);
    expect(await kv.getMany(['user_id', 'user_status'])).toEqual({ user_id: null, user_status: 0 });
  });

  it('reads a key never written as null and keeps numbers as numbers', async () => {
    const kv = store();
    void kv.set('enterprise_id', 7);
    expect(await kv.get('enterprise_id')).toBe(7);
    expect(await kv.get('device_id')).toBeNull();
  });

  it('goes on after a failed operation', async () => {
    const failing = new MemoryStoreBackend();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first `set` rejects; the next one reaches the real method.
    vi.spyOn(failing, 'set').mockRejectedValueOnce(new Error('full'));
    const kv = store(failing);
    await expect(kv.set('ids', 'x')).rejects.toThrow('full');
    await kv.set('ids', 'y');
    expect(await kv.get('ids')).toBe('y');
  });
});
