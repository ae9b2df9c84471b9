/** What the toolbar's buttons depend on. */
export interface SheetState {
  isStaff: boolean;
  loaded: boolean;
  editMode: boolean;
  isFinished: boolean;
  myTimer: boolean;
}

/**
 * 'saveEdit' serves both Guardar and Editar, which never show together because editMode separates
 * them.
 */
export type SheetAction = 'saveEdit' | 'enviaEmail' | 'finalizarReparacion' | 'showTimer';

export interface SheetButton {
  label: string;
  icon: string;
  action: SheetAction;
  shown(state: SheetState): boolean;
}

/**
 * False until the sheet has loaded, so the three buttons for an unfinished repair stay hidden
 * until then.
 */
const open = (s: SheetState) => s.loaded && !s.isFinished && !s.editMode;

/** The repair sheet's toolbar buttons, in their order; only staff see any. */
const BUTTONS: SheetButton[] = [
  { label: 'Guardar', icon: 'custom-tick', action: 'saveEdit', shown: (s) => s.editMode },
  { label: 'Enviar informe', icon: 'send', action: 'enviaEmail', shown: (s) => !s.editMode && s.isFinished && !s.myTimer },
  { label: 'Editar', icon: 'create', action: 'saveEdit', shown: (s) => open(s) && !s.myTimer },
  { label: 'Finalizar', icon: 'custom-finish-flag', action: 'finalizarReparacion', shown: (s) => open(s) && !s.myTimer },
  { label: 'Cronómetro', icon: 'alarm', action: 'showTimer', shown: open },
];

/**
 * For loaded, unfinished staff state outside edit mode this gives Editar, Finalizar, Cronómetro;
 * with myTimer set, only Cronómetro. The array is new, the button objects are shared.
 */
export function sheetButtons(state: SheetState): SheetButton[] {
  return state.isStaff ? BUTTONS.filter((button) => button.shown(state)) : [];
}
