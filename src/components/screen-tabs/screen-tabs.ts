import { Component, OnInit, Signal, Type, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { Screens } from '../../providers/navigation/screen-navigation';
import { ScreenName } from '../../providers/navigation/screens';
import { TabsElement } from './tabs-element';

/** One tab: its button, the screen at the root of its own stack, and the count on its badge. */
export interface ScreenTab {
  tab: string;
  label: string;
  icon: string;
  screen: ScreenName;
  /** No badge while undefined. */
  badge: Signal<number | undefined>;
  badgeClass: string;
}

/**
 * Tabs at the bottom, each holding its screen on a stack of its own, so that a sheet opened inside
 * a tab stays in it and survives a switch to the other tab.
 */
@Component({
  selector: 'screen-tabs',
  imports: [TabsElement, IonTab, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
  templateUrl: './screen-tabs.html',
  styleUrl: './screen-tabs.scss',
})
export class ScreenTabsComponent implements OnInit {
  private readonly screens = inject(Screens);

  readonly tabs = input.required<readonly ScreenTab[]>();
  /** Each tab's root screen, in the order of the tabs, as its chunk comes. */
  roots: Signal<Type<unknown> | undefined>[] = [];

  ngOnInit(): void {
    this.roots = this.tabs().map((tab) => this.screens.classOf(tab.screen));
  }
}
