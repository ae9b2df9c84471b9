import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem, IonList } from '@ionic/angular';
import { AuthProvProvider } from '../../providers/auth-prov/auth-prov';
import { isZero } from '../../providers/replies';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';

/** The sign-in screen. */
@Component({
  selector: 'page-login',
  imports: [FormsModule, IonContent, IonList, IonItem, IonInput, IonButton],
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
})
export class LoginPage {
  private readonly auth = inject(AuthProvProvider);
  private readonly toast = inject(ToastProvProvider);
  readonly email = signal('');
  readonly pwd = signal('');

  async login(): Promise<void> {
    const reply = await this.auth.login({ email: this.email(), pwd: this.pwd() });
    if (isZero(reply)) this.toast.showBottomToast('Fallo de inicio de sesión');
  }
}
