/** The controls that sit at the bottom of a screen: floating buttons, footers, tab bars. */
const BOTTOM_CONTROLS = 'ion-fab[vertical="bottom"], ion-footer, ion-tab-bar';

/** Screens behind the one in view, and what an open overlay or menu hides. */
const HIDDEN = '.ion-page-hidden, [aria-hidden="true"], ion-menu';

/**
 * The highest of the bottom controls in view, above which a bottom toast goes so that it never
 * lies over one of them; undefined when none shows.
 */
export function highestBottomControl(root: ParentNode = document): HTMLElement | undefined {
  let highest: { control: HTMLElement; top: number } | undefined;
  for (const control of root.querySelectorAll<HTMLElement>(BOTTOM_CONTROLS)) {
    if (control.closest(HIDDEN)) continue;
    const { top, height } = control.getBoundingClientRect();
    if (height === 0) continue;
    if (!highest || top < highest.top) highest = { control, top };
  }
  return highest?.control;
}
