/*
 * Checks which control a bottom toast is anchored to, using small hand-written screens with
 * made-up positions. Each table row gives the markup, a layout keyed by element id and the id
 * expected back. `screen` builds the first two into a detached element, which
 * `highestBottomControl` searches in place of the document.
 */
import { highestBottomControl } from './bottom-controls';

/** A screen's bottom controls with the tops and heights the layout would give them. */
function screen(html: string, layout: Record<string, { top: number; height: number }>) {
  const root = document.createElement('div');
  root.innerHTML = html;
  for (const [id, { top, height }] of Object.entries(layout)) {
    // Each layout key must be the id of an element in the markup, or the assignment below throws.
    const element = root.querySelector<HTMLElement>(`#${id}`)!;
    // jsdom does no layout and reports zero sizes, which would make every control count as not
    // shown.
    element.getBoundingClientRect = () => ({ top, height }) as DOMRect;
  }
  return root;
}

describe('the control a bottom toast goes above', () => {
  it.each([
    [
      'no bottom control',
      '<div class="ion-page"><ion-fab id="top" vertical="top"></ion-fab></div>',
      { top: { top: 10, height: 40 } },
      undefined,
    ],
    [
      'the floating button above the footer',
      '<div class="ion-page"><ion-fab id="fab" vertical="bottom"></ion-fab><ion-footer id="footer"></ion-footer></div>',
      { fab: { top: 700, height: 40 }, footer: { top: 780, height: 60 } },
      'fab',
    ],
    [
      'the tab bar, not the button of the screen behind',
      '<div class="ion-page ion-page-hidden"><ion-fab id="behind" vertical="bottom"></ion-fab></div><ion-tab-bar id="tabs"></ion-tab-bar>',
      { behind: { top: 600, height: 40 }, tabs: { top: 790, height: 50 } },
      'tabs',
    ],
    [
      'none that is not shown, nor one under an open overlay or in the menu',
      '<ion-fab id="gone" vertical="bottom"></ion-fab><div aria-hidden="true"><ion-footer id="covered"></ion-footer></div><ion-menu><ion-footer id="menu"></ion-footer></ion-menu>',
      { gone: { top: 0, height: 0 }, covered: { top: 700, height: 50 }, menu: { top: 700, height: 50 } },
      undefined,
    ],
  ])('%s', (_, html, layout, expected) => {
    expect(highestBottomControl(screen(html, layout))?.id).toBe(expected);
  });
});
