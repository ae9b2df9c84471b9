import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { AccountAddressComponent } from '../form-fields/account-address';
import { AccountCredentialsComponent } from '../form-fields/account-credentials';
import { FieldMessageComponent } from '../form-fields/field-message';
import { RuledInputsComponent } from '../form-fields/ruled-inputs';
import { FORM_SCREEN } from '../screen-imports';

/** What the create forms' shared view uses. */
export const USER_CREATE_IMPORTS = [
  ...FORM_SCREEN,
  IonCard,
  IonCardContent,
  FieldMessageComponent,
  RuledInputsComponent,
  AccountCredentialsComponent,
  AccountAddressComponent,
];
