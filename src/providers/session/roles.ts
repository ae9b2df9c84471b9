import { toNumber } from '../replies';

/** Roles, as `rol` holds them. */
export enum Rol {
  SuperAdmin = 1,
  Admin = 2,
  Tecnico = 3,
  Cliente = 4,
}

export const ROLE_NAMES: Record<Rol, string> = {
  [Rol.SuperAdmin]: 'SuperAdmin',
  [Rol.Admin]: 'Admin',
  [Rol.Tecnico]: 'Técnico',
  [Rol.Cliente]: 'Cliente',
};

export interface RoleFlags {
  isSuperAdmin: boolean;
  isAdmin: boolean;
  isTecnico: boolean;
  isCliente: boolean;
}

/** The four flags of a stored role, compared loosely ("2" is 2); none for any other value. */
export function roleFlags(rol: unknown): RoleFlags {
  const role = toNumber(rol);
  return {
    isSuperAdmin: role === Rol.SuperAdmin,
    isAdmin: role === Rol.Admin,
    isTecnico: role === Rol.Tecnico,
    isCliente: role === Rol.Cliente,
  };
}
