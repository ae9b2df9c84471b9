import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The app's round logo, drawn inline: it paints with its screen, without a request of its own. */
@Component({
  selector: 'app-logo',
  templateUrl: 'app-logo.svg',
  styles: ':host { display: inline-block; line-height: 0; } svg { width: 100%; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class AppLogo {}
