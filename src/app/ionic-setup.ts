import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';
import { nextTask } from '../providers/navigation/next-task';

/**
 * Ionic set up as `provideIonicAngular` does it, less what only routed apps need: its routed
 * input binding alone brings Angular's router into the first file, and this app opens its
 * screens by name on navigation stacks. The modal controller is provided by the pieces that
 * open modals, so that the modal's code comes with them.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides its components until hydrated, unless told that they are custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      // The root component is built in the next task: the start-up is not one long task.
      return nextTask();
    }),
    AngularDelegate,
  ]);
}
