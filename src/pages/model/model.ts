/*
 * Shows one photo in a modal, which closes itself through the modal controller.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';

/** The photo viewer: a repair's photo full size, opened as a modal screen. */
@Component({
  selector: 'page-model',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './model.html',
  styleUrl: './model.scss',
})
export class ModelPage implements OnInit {
  private readonly modals = inject(ModalController);
  readonly img = input<string>('');
  readonly foto = signal('');

  /**
   * The input has no value yet during construction, so it is copied here. The copy is made once: a
   * later change of img does not reach foto.
   */
  ngOnInit(): void {
    this.foto.set(this.img());
  }

  closeModal(): void {
    void this.modals.dismiss();
  }
}
