import { Directive, ElementRef, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { popInnermost, stacksAround } from '../../providers/navigation/stacks';

/**
 * Ionic's back button, also on the first screen of a tab when the tabs were pushed: there its own
 * stack cannot go back, so the tap leaves the stack that holds the tabs. (Ionic shows it there by
 * the rule in `global.scss`.)
 */
@Directive({
  // It adds to every Ionic back button, so it takes the element's own name.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-back-button',
  host: { '(click)': 'leave()' },
})
export class BackOutOfTabs {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  async leave(): Promise<void> {
    const [own, ...outer] = stacksAround(this.host.nativeElement);
    // Ionic's own handler pops a stack that can go back.
    if (own && !(await own.canGoBack())) await popInnermost(outer);
  }
}

/** The back button a screen's bar starts with: hidden by Ionic on a first screen. */
export const BACK_BUTTON = [IonBackButton, BackOutOfTabs];
