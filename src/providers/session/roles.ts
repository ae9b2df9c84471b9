import { Role } from '../../../common/roles';
import { toNumber } from '../replies';

export const ROLE_NAMES: Record<Role, string> = {
  [Role.SuperAdmin]: 'SuperAdmin',
  [Role.Admin]: 'Admin',
  [Role.Tecnico]: 'Técnico',
  [Role.Cliente]: 'Cliente',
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
    isSuperAdmin: role === Role.SuperAdmin,
    isAdmin: role === Role.Admin,
    isTecnico: role === Role.Tecnico,
    isCliente: role === Role.Cliente,
  };
}
