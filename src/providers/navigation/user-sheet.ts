import { IonNav } from '@ionic/angular/ion-nav';
import { Screens } from './screen-navigation';
import { toNumber } from '../replies';

/** Opens a user's sheet on the caller's own stack, every member as a number. */
export function pushUserSheet(screens: Screens, nav: IonNav, id_usuario: unknown, id_empresa: unknown, rol: unknown): Promise<boolean> {
  return screens.push(nav, 'usuarioficha', {
    id_usuario: toNumber(id_usuario),
    id_empresa: toNumber(id_empresa),
    rol: toNumber(rol),
  });
}
