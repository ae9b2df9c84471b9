import { IonNav } from '@ionic/angular/ion-nav';
import { Screens } from './screen-navigation';
import { toNumber } from '../replies';

/** Opens the repair sheet of a card's row on the host's own stack, both ids as numbers. */
export function pushRepairSheet(screens: Screens, nav: IonNav, id_reparacion: unknown, id_dispositivo: unknown): Promise<boolean> {
  return screens.push(nav, 'reparacionficha', {
    id_reparacion: toNumber(id_reparacion),
    id_dispositivo: toNumber(id_dispositivo),
  });
}
