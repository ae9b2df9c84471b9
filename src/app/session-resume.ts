import { Injectable, inject } from '@angular/core';
import { Events } from '../providers/events/events';
import { RootNavigation } from '../providers/navigation/root-nav';
import { Screens } from '../providers/navigation/screen-navigation';
import { Session } from '../providers/session/session';
import { homeOfRole } from './role-homes';

/** How long the start waits before it asks again for a first screen whose code did not come. */
export const FIRST_SCREEN_RETRY_MS = 3000;

/**
 * A stored session goes on where it was left: the side menu of its user, and the home of its
 * role as root. The app's first screen is that home when there is one, so that the sign-in
 * screen is not built only to be left; else it is the sign-in screen, which resumes on each entry.
 */
@Injectable({ providedIn: 'root' })
export class SessionResume {
  private readonly session = inject(Session);
  private readonly events = inject(Events);
  private readonly screens = inject(Screens);
  private readonly rootNavigation = inject(RootNavigation);

  /** Resumes the stored session, if any; false when nobody is signed in. */
  resume(): boolean {
    if (!this.session.signedIn()) return false;
    void this.showHome();
    return true;
  }

  /**
   * Once the stored session is read: its home, or else the sign-in screen (also when the store
   * cannot be read). Until one has shown, the splash stays, and the screen is asked for again.
   */
  async showFirstScreen(): Promise<void> {
    const read = await this.session.ready.then(
      () => true,
      () => false,
    );
    const home = read && this.session.signedIn() ? homeOfRole(this.session.rol()) : undefined;
    const show = () => (home ? this.showHome(home) : this.screens.setRoot(this.rootNavigation, 'login'));
    while (!(await show())) await new Promise((done) => setTimeout(done, FIRST_SCREEN_RETRY_MS));
  }

  /** The menu of the signed-in user, and the home of their role as root (none outside 1 to 4). */
  private showHome(home = homeOfRole(this.session.rol())): Promise<boolean> {
    this.events.publish('refrescarAppComponents');
    return home ? this.screens.setRoot(this.rootNavigation, home) : Promise.resolve(true);
  }
}
