import { displayDate } from '../../providers/format/dates';
import { workTimeText } from '../../providers/format/work-time';
import { Reparacion } from '../../providers/records';

/** Which screen shows the card: each shows its own variant of it. */
export type RepairCardVariant = 'active' | 'finished' | 'client' | 'user' | 'device' | 'company' | 'dashboard';

/** What a variant shows; the full card shows everything but the finish date. */
interface Layout {
  /** The text before the repair number, or null for no header. */
  header: string | null;
  /** Device type, brand and model. */
  device: boolean;
  descriptionLabel: string;
  owner: boolean;
  lastChange: boolean;
  finish: boolean;
  workTime: boolean;
  /** The device sheet's rows carry the technician under the owner's members. */
  technicianFromOwner: boolean;
  /** Screens that list open repairs only show the phase as open whatever the row says. */
  phaseAlwaysOpen: boolean;
  /** The dashboard's rows show only the description until they are expanded. */
  collapsible: boolean;
}

const FULL: Layout = {
  header: 'Asistencia nº ',
  device: true,
  descriptionLabel: 'Descripción',
  owner: true,
  lastChange: true,
  finish: false,
  workTime: true,
  technicianFromOwner: false,
  phaseAlwaysOpen: false,
  collapsible: false,
};

const LAYOUTS: Record<RepairCardVariant, Layout> = {
  active: FULL,
  finished: { ...FULL, finish: true },
  client: { ...FULL, header: 'Intervención nº ' },
  user: { ...FULL, descriptionLabel: 'Descripción avería' },
  device: { ...FULL, device: false, owner: false, descriptionLabel: 'Descripción avería', technicianFromOwner: true },
  company: {
    ...FULL,
    header: 'Reparación nº ',
    descriptionLabel: 'Descripción avería',
    lastChange: false,
    workTime: false,
    phaseAlwaysOpen: true,
  },
  dashboard: {
    ...FULL,
    header: null,
    device: false,
    descriptionLabel: 'Descripción Reparación abierta',
    lastChange: false,
    phaseAlwaysOpen: true,
    collapsible: true,
  },
};

export type PhaseState = 'open' | 'finished';

/** One label with its value below it; the phase carries its colour. */
export interface CardField {
  label: string;
  value: string;
  phase?: PhaseState;
}

/** What the card shows of a row: the header, the device lines and the labelled fields in order. */
export interface CardTexts {
  header: string | null;
  tipo: string | null;
  device: string | null;
  fields: CardField[];
}

const CARD_DATE = 'dd/MM/yyyy HH:mm';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const joined = (first: unknown, second: unknown) => `${text(first)} ${text(second)}`.trim();

/** Open while `reparacion_finalizada` equals the text "0" loosely: "0" and 0 do, anything else not. */
export function phaseOf(row: Reparacion): PhaseState {
  const state = row.reparacion_finalizada;
  return state === '0' || state === 0 ? 'open' : 'finished';
}

export function cardTexts(row: Reparacion, variant: RepairCardVariant, expanded = false): CardTexts {
  const layout = LAYOUTS[variant];
  const fields: CardField[] = [{ label: layout.descriptionLabel, value: text(row.descripcion_averia) }];
  if (!layout.collapsible || expanded) {
    if (layout.owner) fields.push({ label: 'Propietario:', value: joined(row.nombre, row.apellidos) });
    fields.push({ label: 'Fecha de admisión', value: displayDate(row.f_entrada, CARD_DATE) });
    if (layout.lastChange) {
      fields.push({ label: 'Ultimo cambio de fase', value: displayDate(row.f_ultimo_cambio, CARD_DATE) });
    }
    if (layout.finish) fields.push({ label: 'Fecha de finalización', value: displayDate(row.f_salida, CARD_DATE) });
    fields.push({
      label: 'Técnico',
      value: layout.technicianFromOwner ? joined(row.nombre, row.apellidos) : joined(row.nombre_tecnico, row.apellidos_tecnico),
    });
    if (layout.workTime) fields.push({ label: 'Tiempo invertido:', value: workTimeText(row.tiempo_total) });
    fields.push({
      label: 'Fase',
      value: text(row.nombre_fase),
      phase: layout.phaseAlwaysOpen ? 'open' : phaseOf(row),
    });
  }
  return {
    header: layout.header === null ? null : layout.header + text(row.id_reparacion),
    tipo: layout.device ? text(row.tipo_disp) : null,
    device: layout.device ? joined(row.marca, row.modelo) : null,
    fields,
  };
}

/** The dashboard's rows expand; every other variant is tapped as a whole to open the sheet. */
export const isCollapsible = (variant: RepairCardVariant) => LAYOUTS[variant].collapsible;
