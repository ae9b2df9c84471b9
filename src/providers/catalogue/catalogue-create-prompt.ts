import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { catalogue } from '../../../common/operations';
import { CrudRequest } from '../crud-request';
import { Save } from '../forms/save';
import { MarcasProvProvider } from '../marcas-prov/marcas-prov';
import { toNumber } from '../replies';
import { TipodispProvProvider } from '../tipodisp-prov/tipodisp-prov';

export type CatalogueKind = 'marca' | 'tipodisp';

interface KindTexts {
  header: string;
  message: string;
  placeholder: string;
  /** The request member that carries the typed name. */
  member: 'marca' | 'tipo_disp';
  created: 'marcaCreadaOk' | 'tipodispCreadoOk';
  success: string;
  failure: string;
}

export const CREATE_PROMPTS: Record<CatalogueKind, KindTexts> = {
  marca: {
    header: 'Nueva marca',
    message: 'Introduce un nombre y una descripción de la nueva marca',
    placeholder: 'Marca',
    member: 'marca',
    created: 'marcaCreadaOk',
    success: 'Nueva marca creada correctamente',
    failure: 'Error al crear la marca',
  },
  tipodisp: {
    header: 'Nuevo tipo de dispositivo',
    message: 'Introduce un nuevo tipo de dispositivo',
    placeholder: 'Tipo de servicio',
    member: 'tipo_disp',
    created: 'tipodispCreadoOk',
    success: 'Nuevo tipo de dispositivo creado correctamente',
    failure: 'Error al crear tipo de dispositivo',
  },
};

export interface CreatePromptOptions {
  /** The opening screen's company; sent as a number. */
  id_empresa: unknown;
  /**
   * Given by the catalogue screens only: their connected flag, tested once "Crear" is tapped
   * (offline nothing is sent), and a created entry also makes the side menu recount.
   */
  catalogueScreen?: { isConnected: () => boolean };
}

/**
 * The prompt that adds a brand or a device type to a company's catalogue: one text input,
 * "Cancelar" and "Crear". Resolves true once the backend created the entry (reply 1); the kind's
 * event has then been published, so open lists of that catalogue load again.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueCreatePrompt {
  private readonly alerts = inject(AlertController);
  private readonly marcas = inject(MarcasProvProvider);
  private readonly tipodisp = inject(TipodispProvProvider);
  /** Per kind, the device forms' save and the catalogue screens' one, whose created entry also makes the side menu recount. */
  private readonly saves = {
    marca: { form: this.saveOf('marca'), catalogueScreen: this.saveOf('marca', true) },
    tipodisp: { form: this.saveOf('tipodisp'), catalogueScreen: this.saveOf('tipodisp', true) },
  };

  async open(kind: CatalogueKind, { id_empresa, catalogueScreen }: CreatePromptOptions): Promise<boolean> {
    const texts = CREATE_PROMPTS[kind];
    const name = await this.askName(texts);
    if (name === null) return false;
    const request: CrudRequest = { [texts.member]: name, id_empresa: toNumber(id_empresa), crud: catalogue.create };
    const outcome = await this.saves[kind][catalogueScreen ? 'catalogueScreen' : 'form'].send(
      () => (kind === 'marca' ? this.marcas.nuevaMarca(request) : this.tipodisp.nuevotipoDisp(request)),
      catalogueScreen?.isConnected(),
    );
    return outcome.kind === 'saved';
  }

  /** A reply of 0 shows nothing. */
  private saveOf(kind: CatalogueKind, fromCatalogueScreen = false): Save {
    const { created, failure, success } = CREATE_PROMPTS[kind];
    return new Save({
      what: `create a catalogue entry (${kind})`,
      failure,
      refusal: () => null,
      publish: fromCatalogueScreen ? [created, 'refrescarAppComponents'] : [created],
      done: success,
    });
  }

  /** The typed text unchanged (the empty text too) on "Crear"; null on "Cancelar" or a dismissal. */
  private async askName(texts: KindTexts): Promise<string | null> {
    const alert = await this.alerts.create({
      header: texts.header,
      message: texts.message,
      inputs: [{ name: 'name', type: 'text', placeholder: texts.placeholder, attributes: { 'aria-label': texts.placeholder } }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Crear', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values: { name?: string } }>();
    return role === 'confirm' ? (data?.values.name ?? '') : null;
  }
}
