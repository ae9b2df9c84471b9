import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../storage/key-value-store';

/** What one screen leaves in the store for the next one it opens; values are kept as given. */
@Injectable({ providedIn: 'root' })
export class HandOver {
  private readonly store = inject(KeyValueStore);

  /** The device of the next new repair. */
  async setDevice(id: unknown): Promise<void> {
    await this.store.set('device_id', id);
  }

  device(): Promise<unknown> {
    return this.store.get('device_id');
  }

  /** The user whose repairs and services the technician screens show. */
  async setSelectedUser(id: unknown, rol: unknown): Promise<void> {
    await Promise.all([this.store.set('selectedUser', id), this.store.set('selectedUserRol', rol)]);
  }

  async selectedUser(): Promise<{ id: unknown; rol: unknown }> {
    const stored = await this.store.getMany(['selectedUser', 'selectedUserRol']);
    return { id: stored.selectedUser, rol: stored.selectedUserRol };
  }
}
