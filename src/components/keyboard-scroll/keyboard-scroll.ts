import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

/**
 * Lets the keyboard reach a screen's scroll area when nothing inside it takes the focus (a sheet
 * shown read-only), so that its arrow keys scroll it.
 */
@Directive({ selector: 'ion-content[keyboardScroll]' })
export class KeyboardScrollDirective implements AfterViewInit {
  private readonly content = inject<ElementRef<HTMLIonContentElement>>(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    void customElements
      .whenDefined('ion-content')
      .then(() => this.content.getScrollElement())
      .then((scroll) => (scroll.tabIndex = 0));
  }
}
