import { Signal, signal } from '@angular/core';
import { totalMinutes } from '../../../common/format/work-time';
import { dispositivos, reparaciones } from '../../../common/operations';
import { Dispositivo, Reparacion } from '../../providers/records';
import { RequestPath } from '../../providers/requests/request-path';
import { isZero, rowsOf, toNumber } from '../../providers/replies';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';

/** A device row with the minutes worked on all of its repairs. */
export type DeviceWithTotal = Dispositivo & { total_tiempo: number };

interface Services {
  requests: RequestPath;
  dispositivos: DispositivosProvProvider;
  reparaciones: ReparacionesProvider;
  /** True once the sheet closed: a run then stops. */
  closed(): boolean;
}

/**
 * The sheet's device section. A run lists the user's devices, then asks for each device's repairs
 * one after another and shows the device with its total as soon as it is known. A newer run
 * supersedes an older one, which then sends nothing more and shows nothing.
 */
export class DeviceRuns {
  private readonly rows = signal<DeviceWithTotal[]>([]);
  private readonly empty = signal(false);
  private latest = 0;

  readonly dispositivosArray2: Signal<DeviceWithTotal[]> = this.rows.asReadonly();
  readonly isEmpty: Signal<boolean> = this.empty.asReadonly();

  constructor(private readonly services: Services) {}

  /** Ends any run under way and shows no rows; the notice stays as it was. */
  clear(): void {
    this.latest++;
    this.rows.set([]);
  }

  async run(id_usuario: number, id_empresa: number): Promise<void> {
    this.clear();
    const run = this.latest;
    const current = () => run === this.latest && !this.services.closed();
    const { requests, dispositivos: devices, reparaciones: repairs } = this.services;
    const listed = await requests.send(
      'The devices of the user',
      () => devices.lista_dispositivos({ id_usuario, id_empresa, crud: dispositivos.listOfUser }),
      { quiet: true },
    );
    if (!current() || listed.kind !== 'answered') return;
    if (isZero(listed.reply)) {
      this.empty.set(true);
      return;
    }
    this.empty.set(false);
    for (const device of rowsOf<Dispositivo>(listed.reply) ?? []) {
      const ofDevice = await requests.send(
        'The repairs of a device',
        () => repairs.lista_reparaciones({ id_dispositivo: toNumber(device.id_dispositivo), id_empresa, crud: reparaciones.ofDevice }),
        { quiet: true },
      );
      if (!current()) return;
      const minutes = ofDevice.kind === 'answered' ? (rowsOf<Reparacion>(ofDevice.reply) ?? []).map((row) => row.tiempo_total) : [];
      this.rows.update((shown) => [...shown, { ...device, total_tiempo: totalMinutes(minutes) }]);
    }
  }
}
