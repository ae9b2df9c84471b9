import { AfterViewInit, Component, inject, viewChild } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { LoginPage } from '../pages/login/login';
import { RootNavigation } from './root-nav';

/** The root component: the root navigation stack on which every screen is shown. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  templateUrl: 'app.html',
})
export class MyApp implements AfterViewInit {
  private readonly rootNavigation = inject(RootNavigation);
  readonly rootPage = LoginPage;
  readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    this.rootNavigation.attach(this.nav());
  }
}
