import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-tabs.js';

/**
 * Ionic's tabs as its own element: with its tabs inline it selects the first, switches on a tab
 * button's tap and marks the button chosen. Ionic's Angular wrapper adds only tabs driven by the
 * router, and brings the router with it.
 */
@Directive({
  // It is the element itself, so it takes the element's own name.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-tabs',
})
export class TabsElement {
  constructor() {
    defineCustomElement();
  }
}
