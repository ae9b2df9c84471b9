import { Injectable, Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/**
 * The root navigation stack, on which the sign-in and the side menu set the root screen. A screen
 * pushes and pops on the stack that holds it (`inject(IonNav)`); it reaches the root stack here.
 */
@Injectable({ providedIn: 'root' })
export class RootNavigation {
  private nav?: IonNav;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  setRoot(screen: Type<unknown>, params?: object): Promise<boolean> {
    return this.require().setRoot(screen, params);
  }

  push(screen: Type<unknown>, params?: object): Promise<boolean> {
    return this.require().push(screen, params);
  }

  popToRoot(): Promise<boolean> {
    return this.require().popToRoot();
  }

  private require(): IonNav {
    if (!this.nav) throw new Error('The root navigation stack is not there yet');
    return this.nav;
  }
}
