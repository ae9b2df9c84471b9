import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';

/** A list's notice that it has nothing to show, under an icon of what it lists. */
@Component({
  selector: 'empty-notice',
  imports: [IonCard, IonCardContent, IonIcon],
  templateUrl: './empty-notice.html',
  styleUrl: './empty-notice.scss',
})
export class EmptyNoticeComponent {
  readonly icon = input.required<string>();
}
