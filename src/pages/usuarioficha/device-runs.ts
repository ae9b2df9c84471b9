import { DestroyRef, inject, signal } from '@angular/core';
import { totalMinutes } from '../../../common/format/work-time';
import { dispositivos, reparaciones } from '../../../common/operations';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { LatestLoad } from '../../providers/lists/latest-load';
import { ListLoad } from '../../providers/lists/list-load';
import { Dispositivo, Reparacion } from '../../providers/records';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { rowsOf, toNumber } from '../../providers/replies';
import { RequestPath } from '../../providers/requests/request-path';

/** A device row with the minutes worked on all of its repairs. */
export type DeviceWithTotal = Dispositivo & { total_tiempo: number };

/**
 * The sheet's device section. A run lists the user's devices, then asks for each device's repairs
 * one after another and shows the device with its total as soon as it is known (a failed request
 * counts no minutes). A newer run supersedes an older one, which then sends nothing more and adds
 * nothing. Create it in the sheet's field initializer.
 */
export class DeviceRuns {
  private readonly requests = inject(RequestPath);
  private readonly dispositivos = inject(DispositivosProvProvider);
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly screen = inject(DestroyRef);
  private readonly devices = new ListLoad<Dispositivo>('The devices of the user', { emptiesOnLoad: true });
  private readonly runs = new LatestLoad();
  private readonly shown = signal<readonly DeviceWithTotal[]>([]);

  readonly dispositivosArray2 = this.shown.asReadonly();
  readonly isEmpty = this.devices.empty.asReadonly();

  /** Ends any run under way and shows no rows; the notice stays as it was. */
  clear(): void {
    this.runs.begin();
    this.devices.clear();
    this.shown.set([]);
  }

  async run(id_usuario: number, id_empresa: number): Promise<void> {
    const isLatest = this.runs.begin();
    this.shown.set([]);
    const listed = await this.devices.load(() =>
      this.dispositivos.lista_dispositivos({ id_usuario, id_empresa, crud: dispositivos.listOfUser }),
    );
    for (const device of listed ?? []) {
      const ofDevice = await this.requests.send(
        'The repairs of a device',
        () =>
          this.reparaciones.lista_reparaciones({
            id_dispositivo: toNumber(device.id_dispositivo),
            id_empresa,
            crud: reparaciones.ofDevice,
          }),
        { quiet: true },
      );
      if (!isLatest() || this.screen.destroyed) return;
      const minutes = ofDevice.kind === 'answered' ? (rowsOf<Reparacion>(ofDevice.reply) ?? []).map((row) => row.tiempo_total) : [];
      this.shown.update((rows) => [...rows, { ...device, total_tiempo: totalMinutes(minutes) }]);
    }
  }
}
