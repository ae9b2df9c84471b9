/*
 * Creates a phase for a company. The company id starts as the value passed by the list and is
 * overwritten by the session's once that is ready, while the connection state is taken after the
 * view is built. Saving combines the typed fields with whichever id is held at that moment and
 * goes through the shared save helper, which publishes two topics and closes the screen on
 * success.
 */
import { AfterViewInit, Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { fases } from '../../../common/operations';
import { FasesProvider } from '../../providers/fases/fases';
import { Save } from '../../providers/forms/save';
import { typedValues } from '../../providers/forms/typed-values';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { Num } from '../../providers/records';
import { Session } from '../../providers/session/session';
import { PHASE_NOT_SAVED, PhaseFieldsComponent, phaseForm } from '../../components/phase-fields/phase-fields';
import { BACK_BUTTON } from '../../components/back-button/back-button';

/** Creates a phase of the company; closes once it is created, else keeps what was typed. */
@Component({
  selector: 'page-fasenueva',
  imports: [IonHeader, IonToolbar, IonButtons, ...BACK_BUTTON, IonTitle, IonButton, IonIcon, IonContent, PhaseFieldsComponent],
  templateUrl: 'fasenueva.html',
})
export class FasenuevaPage implements OnInit, AfterViewInit {
  /** The company id as the list read it; the session's replaces it once read. */
  readonly param = input<unknown>();

  private readonly session = inject(Session);
  private readonly phases = inject(FasesProvider);
  private readonly connection = connectedFlag();
  /**
   * Editing a phase publishes just the first of these topics; creating one also asks for the menu
   * refresh.
   */
  private readonly write = new Save({
    what: 'The new phase',
    failure: PHASE_NOT_SAVED,
    publish: ['faseCreadaOk', 'refrescarAppComponents'],
    pop: 'saved',
  });

  readonly form = phaseForm();
  private id_empresa: Num | undefined;

  ngOnInit(): void {
    // Set at once, so that a save made before the session is ready already has a company id. The
    // cast converts nothing: a text passed in would stay a text.
    this.id_empresa = this.param() as Num | undefined;
    // Not awaited, so the screen opens without waiting for the session. From then on its id wins
    // over param, whatever param held.
    void this.session.ready.then(() => (this.id_empresa = this.session.enterpriseIdAsStored() as Num));
  }

  ngAfterViewInit(): void {
    this.connection.takeFromMonitor();
  }

  async saveData(): Promise<void> {
    // typedValues gives undefined for a field nobody touched, while a field set to '' stays ''.
    const { nombre_fase, descripcion_fase } = typedValues(this.form.getRawValue());
    const record = { nombre_fase, descripcion_fase, id_empresa: this.id_empresa, crud: fases.create };
    await this.write.send(() => this.phases.save(record), this.connection.isConnected());
  }
}
