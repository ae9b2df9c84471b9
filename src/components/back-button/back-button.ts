import { Directive, ElementRef, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { popInnermost, stacksAround } from '../../providers/navigation/stacks';

/**
 * Ionic's back button, as its own element: it pops the stack that holds its screen, and hides
 * itself on a first screen. (Ionic's Angular wrapper adds only the router's way back, and brings
 * the router with it.) On the first screen of a tab, when the tabs were pushed, its own stack
 * cannot go back, so the tap leaves the stack that holds the tabs; Ionic shows it there by the
 * rule in `global.scss`.
 */
@Directive({
  // It is the element itself, so it takes the element's own name.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-back-button',
  host: { '(click)': 'leave()' },
})
export class BackButton {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    defineCustomElement();
  }

  async leave(): Promise<void> {
    const [own, ...outer] = stacksAround(this.host.nativeElement);
    // The element's own handler pops a stack that can go back.
    if (own && !(await own.canGoBack())) await popInnermost(outer);
  }
}

/** The back button a screen's bar starts with. */
export const BACK_BUTTON = [BackButton];
