/*
 * Builds the table of icon names the views use and hands it to Ionicons. A name maps either to an
 * imported Ionicons drawing, sometimes under a different name (`contacts` shows `people`), or to
 * an SVG data URL made here by `svg`. A new icon needs its entry in `APP_ICONS`, or
 * `icons.test.ts` fails once a template or entry table names it.
 */
import { addIcons } from 'ionicons';
import {
  add,
  alarm,
  camera,
  caretDown,
  caretForward,
  chatbubbles,
  construct,
  create,
  hammer,
  home,
  informationCircle,
  key,
  lockOpen,
  logOut,
  menu,
  open,
  pause,
  people,
  personCircle,
  play,
  print,
  send,
  trash,
} from 'ionicons/icons';

// Ionicons reads the markup of a ";utf8," data URL as it stands: it must not be URL-encoded.
const svg = (body: string) => `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`;

/** Icons drawn for this app. */
const tick = svg(
  '<path d="M416 128L192 352l-96-96" fill="none" stroke="currentColor" stroke-width="48" stroke-linecap="round" stroke-linejoin="round"/>',
);
/**
 * The chequers tile the 304 by 208 cloth exactly: four columns of 76 and four rows of 52, with
 * alternate rows shifted one column. Resizing the cloth means recomputing these squares.
 */
const finishFlag = svg(
  '<path d="M112 464V64" stroke="currentColor" stroke-width="36" stroke-linecap="round"/>' +
    '<path d="M112 80h304v208H112z" fill="none" stroke="currentColor" stroke-width="28" stroke-linejoin="round"/>' +
    '<path d="M112 80h76v52h-76zM264 80h76v52h-76zM188 132h76v52h-76zM340 132h76v52h-76zM112 184h76v52h-76zM264 184h76v52h-76zM188 236h76v52h-76zM340 236h76v52h-76z" fill="currentColor"/>',
);
/**
 * The ground line starts at 264,424, the outline's lower right corner, so both must move together.
 */
const eraser = svg(
  '<path d="M288 96l152 152-176 176H160L72 336z" fill="none" stroke="currentColor" stroke-width="32" stroke-linejoin="round"/>' +
    '<path d="M184 200l152 152" stroke="currentColor" stroke-width="32"/>' +
    '<path d="M264 424h176" stroke="currentColor" stroke-width="32" stroke-linecap="round"/>',
);

/** Every icon the views name, by the name they use. */
export const APP_ICONS: Record<string, string> = {
  add,
  alarm,
  camera,
  construct,
  create,
  hammer,
  home,
  key,
  menu,
  open,
  pause,
  play,
  print,
  send,
  trash,
  'arrow-dropright': caretForward,
  'arrow-dropdown': caretDown,
  chatboxes: chatbubbles,
  contact: personCircle,
  contacts: people,
  'information-circle': informationCircle,
  'log-out': logOut,
  unlock: lockOpen,
  'custom-tick': tick,
  'custom-finish-flag': finishFlag,
  'custom-eraser': eraser,
};

/**
 * Called while `app.module.ts` loads, so the names are registered before a view renders.
 */
export function registerIcons(): void {
  addIcons(APP_ICONS);
}
