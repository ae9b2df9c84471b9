import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { FieldMessageComponent } from '../form-fields/field-message';
import { LowerCaseEmailDirective } from '../form-fields/lower-case-email';
import { ProvinceSelectComponent } from '../form-fields/province-select';
import { RuledInputsComponent } from '../form-fields/ruled-inputs';

/** What the create forms' shared view uses. */
export const USER_CREATE_IMPORTS = [
  ReactiveFormsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonButton,
  IonTitle,
  IonIcon,
  IonContent,
  IonCard,
  IonCardContent,
  IonList,
  IonItem,
  IonInput,
  FieldMessageComponent,
  LowerCaseEmailDirective,
  ProvinceSelectComponent,
  RuledInputsComponent,
];
