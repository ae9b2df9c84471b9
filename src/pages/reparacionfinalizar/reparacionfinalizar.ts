/*
 * Closes an open repair. On finishing, the signature is exported, the request is built from the
 * inputs and fields, and it goes out through `finish`. An outcome other than 'saved' ends there,
 * so the screen stays usable. After a save two follow-ups run side by side without being awaited:
 * one offers the report by mail and may close the screen, the other reads the repair again for its
 * names and sends the finish message. Both take their ids from the same inputs as the save.
 */
import { AfterViewInit, Component, ElementRef, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { reparaciones } from '../../../common/operations';
import { CrudRequest } from '../../providers/crud-request';
import { RepairMails } from '../../providers/enviaremail/repair-mails';
import { Events } from '../../providers/events/events';
import { Save } from '../../providers/forms/save';
import { SLASH_DATE, displayDate, nowAs, toWireDate } from '../../providers/format/dates';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { RepairMessages } from '../../providers/pushsender-prov/repair-messages';
import { Num, Reparacion } from '../../providers/records';
import { firstOf, toNumber } from '../../providers/replies';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { NO_SERVER_MESSAGE, RequestPath } from '../../providers/requests/request-path';
import { Session } from '../../providers/session/session';
import { DatePickerComponent } from '../../components/date-picker/date-picker';
import { SignatureHost } from '../../components/signature-pad/signature-host';
import { SignaturePadComponent } from '../../components/signature-pad/signature-pad';
import { FORM_LAYOUT } from '../../components/screen-imports';

/** Finishes an open repair with its finish time, the minutes spent and the exit signature. */
@Component({
  selector: 'page-reparacionfinalizar',
  imports: [FormsModule, ...FORM_LAYOUT, DatePickerComponent, SignaturePadComponent],
  templateUrl: 'reparacionfinalizar.html',
  styleUrl: 'reparacionfinalizar.scss',
})
export class ReparacionfinalizarPage extends SignatureHost implements AfterViewInit {
  private readonly session = inject(Session);
  private readonly requests = inject(RequestPath);
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly messages = inject(RepairMessages);
  private readonly mails = inject(RepairMails);
  private readonly events = inject(Events);
  private readonly nav = inject(IonNav);
  /**
   * Kept for `close()`, which compares this element with the one in front on the stack.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** A refusal shows nothing: the tick may be pressed again. */
  private readonly finish = new Save({
    what: 'finish',
    failure: NO_SERVER_MESSAGE,
    refusal: () => null,
    publish: ['reparacionFinalizadaOk'],
  });
  private readonly connection = connectedFlag();
  readonly isConnected = this.connection.isConnected;

  readonly id_empresa = input<Num>();
  readonly id_reparacion = input<Num>();
  readonly id_dispositivo = input<Num>();
  readonly f_entrada = input<string>();

  /**
   * Holds the chosen finish time in SLASH_DATE form; `dateChange` writes the same form, so
   * `toWireDate` is given one format on saving.
   */
  readonly myDate = signal(nowAs(SLASH_DATE));
  /**
   * Read once while the fields are set up, so it keeps the opening time when `myDate` changes
   * later. It has to stay below `myDate`.
   */
  readonly now = this.myDate();
  /**
   * An untouched field sends 0, while an emptied one is null and is sent as ''.
   */
  readonly minuts = signal<number | null>(0);
  firma_salida = '';
  readonly picking = signal(false);
  readonly shownDate = computed(() => displayDate(this.myDate(), 'YYYY-MM-DD HH:mm'));
  readonly shownNow = displayDate(this.now, 'yyyy/MM/dd HH:mm');

  ngAfterViewInit(): void {
    this.connection.takeFromMonitor();
  }

  dateChange(picked: string): void {
    this.myDate.set(displayDate(picked, SLASH_DATE));
  }

  async finalizarReparacion(): Promise<void> {
    // No blank test here: an untouched surface goes as a transparent image.
    this.firma_salida = this.pad().exportImage();
    // Built before sending, so edits made while the request is under way do not change what is
    // sent.
    const request: CrudRequest = {
      id_empresa: toNumber(this.id_empresa()),
      id_reparacion: toNumber(this.id_reparacion()),
      crud: reparaciones.finish,
      id_dispositivo: toNumber(this.id_dispositivo()),
      firma_salida: this.firma_salida,
      f_entrada: this.f_entrada(),
      f_fin: toWireDate(this.myDate()),
      // An emptied field goes blank; the backend then works the minutes out.
      minuts: this.minuts() ?? '',
    };
    const outcome = await this.finish.send(() => this.reparaciones.guardarCambiosReparacion(request), this.isConnected());
    if (outcome.kind !== 'saved') return;
    // Neither follow-up is awaited: a prompt left open does not hold back the finish message, and
    // this method resolves before both are done.
    void this.offerReport();
    void this.pushFinished();
  }

  /** The report prompt; its answer may come after the repair sheet has closed this screen. */
  private async offerReport(): Promise<void> {
    const request = { id_empresa: this.id_empresa(), id_dispositivo: this.id_dispositivo(), id_reparacion: this.id_reparacion() };
    const outcome = await this.mails.offerReport(request);
    // Three ways out: 'unsent' keeps the screen open and publishes nothing, 'refused' closes
    // without publishing, and other outcomes publish and then close. The topic is also in the
    // publish list of `finish`, so a listener can hear it more than once for one repair.
    if (outcome === 'unsent') return;
    if (outcome !== 'refused') this.events.publish('reparacionFinalizadaOk');
    return this.close();
  }

  /** Reads the finished repair for its names, then asks for the finish message. */
  private async pushFinished(): Promise<void> {
    const ids = {
      id_dispositivo: toNumber(this.id_dispositivo()),
      id_empresa: toNumber(this.id_empresa()),
      id_reparacion: toNumber(this.id_reparacion()),
    };
    const read = await this.requests.send(
      'finished repair read',
      () => this.reparaciones.show_reparacion_data({ ...ids, crud: reparaciones.show }),
      { quiet: true },
    );
    // Without an answer, or with an answer holding no row, no message goes out; the repair itself
    // is already saved by then.
    const row = read.kind === 'answered' ? firstOf<Reparacion>(read.reply) : null;
    if (!row) return;
    // Missing fields turn blank but the punctuation stays: tipo_disp 'Horno', no marca and
    // descripcion_fase 'Lista' give "Horno (). Lista".
    await this.messages.send({
      ids,
      mensaje_title: 'Asistencia nº ' + this.id_reparacion() + ' terminada',
      mensaje_body: `${row.tipo_disp ?? ''} (${row.marca ?? ''}). ${row.descripcion_fase ?? ''}`,
      finaliza_reparacion: 1,
    });
  }

  /** Pops this screen, but only while it is still the one in front on its stack. */
  private async close(): Promise<void> {
    // The prompt may be answered late, when another screen is in front. A pop without this
    // comparison would then take that other screen away.
    const active = await this.nav.getActive();
    if (active?.element === this.host.nativeElement) await this.nav.pop();
  }
}
