import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { FieldMessageComponent } from '../form-fields/field-message';
import { LowerCaseEmailDirective } from '../form-fields/lower-case-email';
import { ProvinceSelectComponent } from '../form-fields/province-select';
import { RuledInputsComponent } from '../form-fields/ruled-inputs';
import { FORM_SCREEN } from '../screen-imports';

/** What the create forms' shared view uses. */
export const USER_CREATE_IMPORTS = [
  ...FORM_SCREEN,
  IonCard,
  IonCardContent,
  FieldMessageComponent,
  LowerCaseEmailDirective,
  ProvinceSelectComponent,
  RuledInputsComponent,
];
