import { Type } from '@angular/core';
import { PrincipalAdminPage } from '../pages/principal-admin/principal-admin';
import { PrincipalClientePage } from '../pages/principal-cliente/principal-cliente';
import { PrincipalTecnicoPage } from '../pages/principal-tecnico/principal-tecnico';
import { PrincipalPage } from '../pages/principal/principal';
import { RoleFlags, roleFlags } from '../providers/session/roles';

/** The home screen of the first role flag that is set; none when no flag is. */
export function homeFor(flags: RoleFlags): Type<unknown> | undefined {
  if (flags.isSuperAdmin) return PrincipalPage;
  if (flags.isAdmin) return PrincipalAdminPage;
  if (flags.isTecnico) return PrincipalTecnicoPage;
  if (flags.isCliente) return PrincipalClientePage;
  return undefined;
}

/** The home screen of a role (compared loosely); none outside 1 to 4. */
export const homeOfRole = (rol: unknown) => homeFor(roleFlags(rol));
