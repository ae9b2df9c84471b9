import { Component, input } from '@angular/core';
import { IonCard, IonCardContent, IonIcon } from '@ionic/angular';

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
