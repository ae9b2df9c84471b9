// Who may read and change which user. The company rule (own company unless
// SuperAdmin) is checked before these.
import { isAbove, Role, type SessionUser } from '../access';

interface Target {
  id_usuario: number;
  id_empresa: number;
  rol: number;
}

/** A SuperAdmin, or an Admin of the user's company when the user's role is not above theirs. */
export function manages(session: SessionUser, target: Target): boolean {
  if (session.rol === Role.SuperAdmin) return true;
  return session.rol === Role.Admin && session.id_empresa === target.id_empresa && !isAbove(target.rol, Role.Admin);
}

/** Reads the whole record and edits it: the user themself, their managers, and a Técnico for a client. */
export function mayEdit(session: SessionUser, target: Target): boolean {
  return (
    session.id_usuario === target.id_usuario || manages(session, target) || (session.rol === Role.Tecnico && target.rol === Role.Cliente)
  );
}

/** Sets the user's password: the user themself or their managers. */
export function maySetPassword(session: SessionUser, target: Target): boolean {
  return session.id_usuario === target.id_usuario || manages(session, target);
}
