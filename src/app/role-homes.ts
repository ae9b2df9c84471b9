import { RoleFlags, roleFlags } from '../providers/session/roles';
import { ScreenName } from '../providers/navigation/screens';

/** The home screens of the four roles. */
type HomeScreen = Extract<ScreenName, 'principal' | 'principal-admin' | 'principal-tecnico' | 'principal-cliente'>;

/** The home screen of the first role flag that is set; none when no flag is. */
export function homeFor(flags: RoleFlags): HomeScreen | undefined {
  if (flags.isSuperAdmin) return 'principal';
  if (flags.isAdmin) return 'principal-admin';
  if (flags.isTecnico) return 'principal-tecnico';
  if (flags.isCliente) return 'principal-cliente';
  return undefined;
}

/** The home screen of a role (compared loosely); none outside 1 to 4. */
export const homeOfRole = (rol: unknown) => homeFor(roleFlags(rol));
