import { Component, computed, inject, input, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { PhotoCamera } from '../../providers/camera/photo-camera';
import { Screens } from '../../providers/navigation/screen-navigation';

/**
 * A repair's photo: taken with the camera, shown, deleted, and opened full size in the viewer.
 * `foto` is the photo as a data URL, empty when there is none.
 */
@Component({
  selector: 'photo-field',
  imports: [IonButton, IonIcon],
  // The photo viewer opens as a modal; its page finds this controller to close it.
  providers: [ModalController],
  templateUrl: './photo-field.html',
  styleUrl: './photo-field.scss',
})
export class PhotoFieldComponent {
  private readonly camera = inject(PhotoCamera);
  private readonly modals = inject(ModalController);
  private readonly screens = inject(Screens);

  readonly foto = model('');
  /** Whether "Foto (Opcional)" is offered while there is no photo. */
  readonly canTake = input(true);
  readonly canDelete = input(true);
  /** Whether a tap on the photo opens the viewer. */
  readonly viewable = input(false);

  readonly hayFoto = computed(() => this.foto() !== '');

  async takePhoto(): Promise<void> {
    const photo = await this.camera.take();
    if (photo) this.foto.set(photo);
  }

  borrarFoto(): void {
    this.foto.set('');
  }

  async openModal(): Promise<void> {
    const component = await this.screens.load('model').catch(() => null);
    if (!component) return;
    const modal = await this.modals.create({ component, componentProps: { img: this.foto() } });
    await modal.present();
  }
}
