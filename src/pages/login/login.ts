/*
 * Signs a user in or resumes a stored session, then moves the root navigation on. Each entry waits
 * for the stored push id and the session before trying to resume; if that declines, the session is
 * marked signed out and the form takes over. The typed values feed the submit check, and a submit
 * goes through the request path, whose outcome decides between signing in, refusing and stopping.
 * The push id is shared state: it is set on entry, renewed by an event, and read while signing in.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { isValidEmail } from '../../../common/field-patterns';
import { homeOfRole } from '../../app/role-homes';
import { SessionResume } from '../../app/session-resume';
import { RootNavigation } from '../../providers/navigation/root-nav';
import { Screens } from '../../providers/navigation/screen-navigation';
import { AppLogo } from '../../components/app-logo/app-logo';
import { LoadingIndicator } from '../../providers/alerts/loading-indicator';
import { PlainAlert } from '../../providers/alerts/plain-alert';
import { AuthProvProvider } from '../../providers/auth-prov/auth-prov';
import { Reply } from '../../providers/crud-request';
import { Events, listen } from '../../providers/events/events';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { BROWSER_PLATFORM } from '../../providers/platform/device-platform';
import { PushdataProvProvider } from '../../providers/pushdata-prov/pushdata-prov';
import { Usuario } from '../../providers/records';
import { isOne, toNumber } from '../../providers/replies';
import { RequestPath } from '../../providers/requests/request-path';
import { Session } from '../../providers/session/session';
import { KeyValueStore } from '../../providers/storage/key-value-store';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';

/** The sign-in rules: the forms' e-mail rule, and a password of 5 to 15 characters of any kind. */
export function signInFieldsValid(email: string, pwd: string): boolean {
  // Both bounds are inclusive: 4 characters fail, 5 and 15 pass, 16 fail. Nothing is trimmed, so
  // spaces count towards the length.
  return isValidEmail(email) && pwd.length >= 5 && pwd.length <= 15;
}

/** The signed-in users of a reply: a non-empty array whose first record has a role of 1 to 4. */
function signedInUsers(reply: Reply): Usuario[] | null {
  if (!Array.isArray(reply) || reply.length === 0) return null;
  const first: unknown = reply[0];
  if (typeof first !== 'object' || first === null) return null;
  // Only the first record is checked; the rest are passed on under a type cast. A role without a
  // home screen makes the whole reply count as a refusal.
  return homeOfRole((first as Usuario).rol) ? (reply as Usuario[]) : null;
}

/** The sign-in screen: resumes a stored session on every entry, or signs a user in. */
@Component({
  selector: 'page-login',
  imports: [FormsModule, IonContent, IonList, IonItem, IonInput, IonButton, IonIcon, AppLogo],
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
})
export class LoginPage {
  private readonly auth = inject(AuthProvProvider);
  private readonly pushdata = inject(PushdataProvProvider);
  private readonly toast = inject(ToastProvProvider);
  private readonly alert = inject(PlainAlert);
  private readonly loading = inject(LoadingIndicator);
  private readonly store = inject(KeyValueStore);
  private readonly session = inject(Session);
  private readonly requests = inject(RequestPath);
  private readonly events = inject(Events);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly screens = inject(Screens);
  private readonly resume = inject(SessionResume);
  private readonly connected = connectedFlag();

  readonly email = signal('');
  readonly pwd = signal('');
  readonly canSubmit = computed(() => signInFieldsValid(this.email(), this.pwd()));
  /** A sign-in request is on its way: "Acceder" waits for its reply. */
  readonly pending = signal(false);

  /** Read once: the platform kind; an absent value counts as not a browser. */
  private readonly platformKind = this.store.get('platform');
  /** The device's push id as last read from the store. */
  private ids: unknown;
  responseData: Reply;

  constructor() {
    // Lets a push id stored after the screen was entered still be used by the next sign-in.
    listen('ids_almacenado', () => void this.store.get('ids').then((ids) => (this.ids = ids)));
  }

  async ionViewDidEnter(): Promise<void> {
    this.connected.takeFromMonitor();
    // The session must be ready before resume() is asked; reading the push id alongside it adds no
    // second wait.
    const [ids] = await Promise.all([this.store.get('ids'), this.session.ready]);
    this.ids = ids;
    if (this.resume.resume()) return;
    void this.session.markSignedOut();
  }

  ionViewWillLeave(): void {
    this.events.publish('refrescarAppComponents');
  }

  /** Each key release turns the e-mail to lower case, so it is shown, checked and sent so. */
  checkMail(): void {
    this.email.update((text) => text.toLowerCase());
  }

  /**
   * Pushes onto the root navigation, whereas a sign-in replaces its root with the user's home
   * screen.
   */
  registrarse(): void {
    void this.screens.push(this.rootNavigation, 'empresanuevo');
  }

  async login(): Promise<void> {
    // No await stands between this check and setting pending, so a second tap cannot slip in and
    // send another request.
    if (!this.canSubmit() || this.pending()) return;
    this.pending.set(true);
    try {
      await this.sendSignIn();
    } finally {
      // Runs after a throw too; otherwise pending would stay true and later calls to login() would
      // return at once.
      this.pending.set(false);
    }
  }

  /** The request leaves at once; the indicator comes in meanwhile and closes once it is up and the request sent. */
  private async sendSignIn(): Promise<void> {
    // Kept as a promise and not awaited, so showing the indicator does not hold back the request.
    const indicator = this.loading.show(5000);
    const outcome = await this.requests.send(
      'sign-in',
      () => {
        const sent = this.auth.login({ email: this.email(), pwd: this.pwd() });
        // Chained on the promise, so the close function runs even if the indicator comes up after
        // the request has left. It does not wait for the reply; pending covers that time.
        void indicator.then((close) => close());
        return sent;
      },
      { isConnected: this.connected.isConnected() },
    );
    // Offline leaves the session untouched, while a failed request marks it signed out. Neither
    // reaches refuse(), which is for a reply that arrived but names no usable user, such as 0 or
    // an empty array.
    if (outcome.kind === 'offline') return;
    if (outcome.kind === 'failed') {
      void this.session.markSignedOut();
      return;
    }
    this.responseData = outcome.reply;
    const users = signedInUsers(this.responseData);
    // Both branches are awaited, so pending stays true until the sign-in steps or the refusal's
    // alert call have finished.
    if (users) await this.signIn(users);
    else await this.refuse();
  }

  private async signIn(users: Usuario[]): Promise<void> {
    for (const user of users) {
      void this.session.signIn(user);
      // The platform promise was created once with the page, so awaiting it for each user reads
      // the store no further. The push id is looked at after that wait, so the latest one counts.
      if ((await this.platformKind) !== BROWSER_PLATFORM && this.ids) {
        this.registerPush(toNumber(user.id_empresa), toNumber(user.id_usuario), String(this.ids));
      }
    }
    // users[0] exists because signedInUsers turns away an empty array. With several users, the
    // first one's role picks the home screen.
    const home = homeOfRole(users[0].rol);
    if (home) void this.screens.setRoot(this.rootNavigation, home);
  }

  private registerPush(id_empresa: number, id_usuario: number, ids: string): void {
    const saving = this.requests.send('push id', () => this.pushdata.savePushUserId({ id_empresa, id_usuario, ids }), { quiet: true });
    // Not awaited, so going to the home screen does not depend on the push id being saved. A
    // failure shows an alert but leaves the sign-in standing, and an offline outcome passes
    // silently.
    void saving.then((outcome) => {
      if (outcome.kind === 'failed') void this.alert.show('error en el salvado push');
      else if (outcome.kind === 'answered' && isOne(outcome.reply)) console.log('Push id saved');
    });
  }

  /**
   * The typed e-mail and password stay in their signals, so the user can correct them and submit
   * again.
   */
  private async refuse(): Promise<void> {
    this.toast.showBottomToast('Fallo de inicio de sesión');
    void this.session.forgetAll();
    await this.alert.show('Email or password not correct');
  }
}
