import { CatalogueKind } from '../../providers/catalogue/catalogue-create-prompt';
import { EventTopic } from '../../providers/events/events';

/** What sets the brand list and the device-type list apart; the rest is one screen. */
export interface CatalogueScreenKind {
  /** The create prompt's kind. */
  prompt: CatalogueKind;
  title: string;
  /** The row's id and name members, which the rename sends back under the same names. */
  id: 'id_marca' | 'id_tipo_disp';
  name: 'marca' | 'tipo_disp';
  renameHeader: string;
  renamePlaceholder: string;
  renamed: EventTopic & ('marcaModificadaOk' | 'tipodispModificadoOk');
  renamedToast: string;
  renameFailedToast: string;
  /** The events on which the list loads again. */
  followed: readonly EventTopic[];
  addLabel: string;
}

export const CATALOGUE_SCREENS: Record<CatalogueKind, CatalogueScreenKind> = {
  marca: {
    prompt: 'marca',
    title: 'Lista de marcas',
    id: 'id_marca',
    name: 'marca',
    renameHeader: 'Editar marca',
    renamePlaceholder: 'Marca',
    renamed: 'marcaModificadaOk',
    renamedToast: 'Marca modificada correctamente',
    renameFailedToast: 'Error al modificar la marca',
    followed: ['marcaCreadaOk', 'marcaModificadaOk'],
    addLabel: 'Nueva marca',
  },
  tipodisp: {
    prompt: 'tipodisp',
    title: 'Lista de tipos de servicio SAT',
    id: 'id_tipo_disp',
    name: 'tipo_disp',
    renameHeader: 'Editar tipo de dispositivo',
    renamePlaceholder: 'Tipo dispositivo',
    renamed: 'tipodispModificadoOk',
    renamedToast: 'Tipo de servicio modificado correctamente',
    renameFailedToast: 'Error al modificar la tipodisp',
    followed: ['tipodispCreadoOk', 'tipodispModificadoOk'],
    addLabel: 'Nuevo tipo de servicio',
  },
};
