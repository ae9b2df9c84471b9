import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { platformProvider } from '../providers/platform/platform-provider';
import { registerIcons } from './icons';

registerIcons();

/**
 * The composition root: the screen toolkit, the HTTP client the backend services post with, the
 * device platform. Uncaught errors go to Angular's standard error handler. Services and the key-value store are single
 * instances provided at the root.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideIonicAngular({ useSetInputAPI: true }),
    provideHttpClient(),
    platformProvider,
  ],
};
