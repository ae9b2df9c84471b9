/*
 * Shows the photo handed in by whoever opens the modal, copying it into a signal at start-up, and
 * dismisses the modal on request.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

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

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the copy waits for this hook. It runs once: a
    // later change of img does not reach foto.
    this.foto.set(this.img());
  }

  closeModal(): void {
    void this.modals.dismiss();
  }
}
