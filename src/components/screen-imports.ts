import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BACK_BUTTON } from './back-button/back-button';

// What screens of one kind are made of; a screen adds what is its own.

/** A screen with a way back and the side menu's button in its bar, over its content. */
export const MENU_SCREEN = [IonHeader, IonToolbar, IonButtons, ...BACK_BUTTON, IonMenuButton, IonTitle, IonContent];

/** A form's bar with a way back and a tick, over a list of fields. */
export const FORM_LAYOUT = [
  IonHeader,
  IonToolbar,
  IonButtons,
  ...BACK_BUTTON,
  IonTitle,
  IonButton,
  IonIcon,
  IonContent,
  IonList,
  IonItem,
  IonInput,
];

/** A form bound to a reactive form, in that layout. */
export const FORM_SCREEN = [ReactiveFormsModule, ...FORM_LAYOUT];
