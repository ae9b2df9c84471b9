import { IonNav } from '@ionic/angular';
import { toNumber } from '../../providers/replies';
import { UsuariofichaPage } from './usuarioficha';

/** Opens a user's sheet on the caller's own stack, every member as a number. */
export function pushUserSheet(nav: IonNav, id_usuario: unknown, id_empresa: unknown, rol: unknown): Promise<boolean> {
  return nav.push(UsuariofichaPage, {
    id_usuario: toNumber(id_usuario),
    id_empresa: toNumber(id_empresa),
    rol: toNumber(rol),
  });
}
