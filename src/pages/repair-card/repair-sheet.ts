import { IonNav } from '@ionic/angular';
import { toNumber } from '../../providers/replies';
import { ReparacionfichaPage } from '../reparacionficha/reparacionficha';

/** Opens the repair sheet of a card's row on the host's own stack, both ids as numbers. */
export function pushRepairSheet(nav: IonNav, id_reparacion: unknown, id_dispositivo: unknown): Promise<boolean> {
  return nav.push(ReparacionfichaPage, {
    id_reparacion: toNumber(id_reparacion),
    id_dispositivo: toNumber(id_dispositivo),
  });
}
