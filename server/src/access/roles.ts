import { forbidden } from './errors';

import { Role } from '../../../common/roles';

export { Role };

export const ALL_ROLES: readonly Role[] = [Role.SuperAdmin, Role.Admin, Role.Tecnico, Role.Cliente];
export const STAFF: readonly Role[] = [Role.SuperAdmin, Role.Admin, Role.Tecnico];
export const MANAGERS: readonly Role[] = [Role.SuperAdmin, Role.Admin];

export function isRole(value: number): value is Role {
  return (ALL_ROLES as readonly number[]).includes(value);
}

/** Roles rank from 1 (SuperAdmin) down to 4 (Cliente): a lower number is a higher role. */
export function isAbove(role: number, than: number): boolean {
  return role < than;
}

/** 403 unless the role is one of `roles`. */
export function requireRole(role: Role, roles: readonly Role[]): void {
  if (!roles.includes(role)) throw forbidden('Not allowed for your role');
}
