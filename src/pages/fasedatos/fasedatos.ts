/*
 * Shows one phase for editing and saves the changes. Once the view is built, the page takes the
 * connection state and reads the phase its two inputs name; a usable record fills the form and
 * then sets the loaded signal. Saving joins the form's texts to the same inputs and sends them
 * through the shared save helper, which closes the screen on success.
 */
import { AfterViewInit, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { fases } from '../../../common/operations';
import { FasesProvider } from '../../providers/fases/fases';
import { Save } from '../../providers/forms/save';
import { typedValues } from '../../providers/forms/typed-values';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { Fase, Num } from '../../providers/records';
import { RequestPath } from '../../providers/requests/request-path';
import { firstOf, toNumber } from '../../providers/replies';
import { PHASE_NOT_SAVED, PhaseFieldsComponent, phaseForm } from '../../components/phase-fields/phase-fields';
import { BACK_BUTTON } from '../../components/back-button/back-button';

/** One phase: read, shown, and saved with the changes; "Guardar" only once it was read. */
@Component({
  selector: 'page-fasedatos',
  imports: [IonHeader, IonToolbar, IonButtons, ...BACK_BUTTON, IonTitle, IonButton, IonContent, PhaseFieldsComponent],
  templateUrl: 'fasedatos.html',
})
export class FasedatosPage implements AfterViewInit {
  /** Numbers, as the list converted them. */
  readonly id_fase = input<Num>();
  readonly id_empresa = input<Num>();

  private readonly phases = inject(FasesProvider);
  private readonly requests = inject(RequestPath);
  private readonly connection = connectedFlag();
  /**
   * An edit publishes the same topic as a creation because the phase list reloads on it, so the
   * changed name shows there after closing.
   */
  private readonly write = new Save({ what: 'The phase', failure: PHASE_NOT_SAVED, publish: ['faseCreadaOk'], pop: 'saved' });

  readonly form = phaseForm();
  /** Set once the read filled the fields: a phase not read is never saved over. */
  readonly loaded = signal(false);

  /**
   * The order matters: the read asks the connection flag, which must first be taken from the
   * monitor. The read is not awaited, so the screen appears with empty fields meanwhile.
   */
  ngAfterViewInit(): void {
    this.connection.takeFromMonitor();
    void this.readPhase();
  }

  /**
   * Call it once loaded is true; the method does not test that itself. The ids go out just as the
   * inputs hold them.
   */
  async saveData(): Promise<void> {
    const { nombre_fase, descripcion_fase } = typedValues(this.form.getRawValue());
    const record = { nombre_fase, id_fase: this.id_fase(), descripcion_fase, id_empresa: this.id_empresa(), crud: fases.save };
    await this.write.send(() => this.phases.save(record), this.connection.isConnected());
  }

  private async readPhase(): Promise<void> {
    const request = { id_fase: toNumber(this.id_fase()), id_empresa: toNumber(this.id_empresa()), crud: fases.show };
    const outcome = await this.requests.send('The phase read', () => this.phases.ver(request), {
      isConnected: this.connection.isConnected(),
      quiet: true,
    });
    // Being answered is not enough: a reply of 0 is an answer without a phase, and it ends at the
    // return below just as a failed request does.
    const phase = outcome.kind === 'answered' ? firstOf<Fase>(outcome.reply) : null;
    if (!phase) return;
    // setValue needs a value for both controls, so a phase without a description gives ''. Setting
    // loaded afterwards means the save is offered on filled fields.
    this.form.setValue({ nombre_fase: phase.nombre_fase, descripcion_fase: phase.descripcion_fase ?? '' });
    this.loaded.set(true);
  }
}
