import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { Usuario } from '../records';
import { toNumber } from '../replies';
import { KeyValueStore } from '../storage/key-value-store';
import { Role } from '../../../common/roles';
import { RoleFlags, roleFlags } from './roles';

interface SignedInUser {
  status: number;
  userId: number;
  rol: number;
  nombre: string;
  apellidos: string;
  email: string;
  enterpriseId: number;
  enterpriseName: string;
  /** The company and role exactly as stored, for the requests that send them unconverted. */
  enterpriseIdAsStored: unknown;
  rolAsStored: unknown;
}

const NOBODY: SignedInUser = {
  status: 0,
  userId: 0,
  rol: 0,
  nombre: '',
  apellidos: '',
  email: '',
  enterpriseId: 0,
  enterpriseName: '',
  enterpriseIdAsStored: null,
  rolAsStored: null,
};

const SESSION_KEYS = [
  'user_status',
  'user_id',
  'user_rol',
  'user_nombre',
  'user_apellidos',
  'user_email',
  'enterprise_id',
  'enterprise_name',
] as const;

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The signed-in user and the company the screens work on. It reads the stored session keys once,
 * when created, and is the only writer of them, so a restart resumes from what it stored.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(KeyValueStore);
  private readonly user = signal<SignedInUser>(NOBODY);

  readonly ready: Promise<void>;
  readonly signedIn = computed(() => this.user().status === 1);
  readonly userId = computed(() => this.user().userId);
  readonly rol = computed(() => this.user().rol);
  readonly nombre = computed(() => this.user().nombre);
  readonly apellidos = computed(() => this.user().apellidos);
  readonly email = computed(() => this.user().email);
  readonly enterpriseId = computed(() => this.user().enterpriseId);
  readonly enterpriseName = computed(() => this.user().enterpriseName);
  /** `enterprise_id` as stored (a number unless an older app stored a text); null when none. */
  readonly enterpriseIdAsStored = computed(() => this.user().enterpriseIdAsStored);
  /** `user_rol` as stored; null when none. */
  readonly rolAsStored = computed(() => this.user().rolAsStored);
  readonly flags: Signal<RoleFlags> = computed(() => roleFlags(this.rol()));
  /** Roles 1 and 2: the lists' single "isAdmin" flag. */
  readonly isManager = computed(() => this.rol() === Role.SuperAdmin || this.rol() === Role.Admin);

  constructor() {
    this.ready = this.store.getMany(SESSION_KEYS).then((stored) => {
      const zeroWhenNone = (value: unknown) => toNumber(value) || 0;
      this.user.set({
        status: zeroWhenNone(stored.user_status),
        userId: zeroWhenNone(stored.user_id),
        rol: zeroWhenNone(stored.user_rol),
        nombre: text(stored.user_nombre),
        apellidos: text(stored.user_apellidos),
        email: text(stored.user_email),
        enterpriseId: zeroWhenNone(stored.enterprise_id),
        enterpriseName: text(stored.enterprise_name),
        enterpriseIdAsStored: stored.enterprise_id,
        rolAsStored: stored.user_rol,
      });
    });
  }

  /**
   * Stores a signed-in user as the sign-in reply gives it: ids and role as numbers. `user_status`
   * goes to 0 first and to 1 last (the store applies writes in order), so that an app stopped
   * half-way through finds no session rather than half of one.
   */
  async signIn(record: Usuario): Promise<void> {
    const user: SignedInUser = {
      status: 1,
      userId: toNumber(record.id_usuario),
      rol: toNumber(record.rol),
      nombre: text(record.nombre),
      apellidos: text(record.apellidos),
      email: text(record.email),
      enterpriseId: toNumber(record.id_empresa),
      enterpriseName: text(record.empresa),
      enterpriseIdAsStored: toNumber(record.id_empresa),
      rolAsStored: toNumber(record.rol),
    };
    this.user.set(user);
    await Promise.all([
      this.store.set('user_status', 0),
      this.store.set('user_id', user.userId),
      this.store.set('user_nombre', record.nombre),
      this.store.set('user_apellidos', record.apellidos),
      this.store.set('user_rol', user.rol),
      this.store.set('user_email', record.email),
      this.store.set('enterprise_id', user.enterpriseId),
      this.store.set('enterprise_name', record.empresa),
      this.store.set('user_status', 1),
    ]);
  }

  /** Forgets the user: the store keeps only `user_status` 0 and the device's push id. */
  async signOut(ids: string): Promise<void> {
    this.user.set(NOBODY);
    await Promise.all([this.store.clear(), this.store.set('user_status', 0), this.store.set('ids', ids)]);
  }

  /** A refused sign-in: the store keeps only `user_status` 0. */
  async forgetAll(): Promise<void> {
    this.user.set(NOBODY);
    await Promise.all([this.store.clear(), this.store.set('user_status', 0)]);
  }

  /** Nobody is signed in (a failed sign-in, no stored session): stores `user_status` 0, keeps the rest. */
  async markSignedOut(): Promise<void> {
    this.user.update((user) => ({ ...user, status: 0 }));
    await this.store.set('user_status', 0);
  }

  /** The company the screens work on from now on; its name too when given. */
  async setCompany(id: number, name?: string): Promise<void> {
    this.user.update((user) => ({
      ...user,
      enterpriseId: id,
      enterpriseIdAsStored: id,
      enterpriseName: name ?? user.enterpriseName,
    }));
    const written = [this.store.set('enterprise_id', id)];
    if (name !== undefined) written.push(this.store.set('enterprise_name', name));
    await Promise.all(written);
  }

  /** After the signed-in user saved their own record. */
  async setOwnData(email: string, nombre: string): Promise<void> {
    this.user.update((user) => ({ ...user, email, nombre }));
    await Promise.all([this.store.set('user_email', email), this.store.set('user_nombre', nombre)]);
  }
}
