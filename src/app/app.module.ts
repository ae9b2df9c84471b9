import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig } from '@angular/core';
import { platformProvider } from '../providers/platform/platform-provider';
import { provideIonic } from './ionic-setup';
import { provideScreenTable } from '../providers/navigation/screens';
import { registerIcons } from './icons';
import { sessionExpiryInterceptor } from './session-expiry';
import { testHooks } from './test-hooks';

registerIcons();

/**
 * The composition root: the screen toolkit, the HTTP client the backend services post with (a
 * 401 from any script signs the app out), the device platform. Uncaught errors go to Angular's
 * standard error handler. Services and the key-value store are single instances provided at the
 * root; screens are opened by name from the table of `providers/navigation/screens.ts` (the homes
 * come in the first file, the others when first needed).
 * The phone's back button is heard wherever the native side sends it (`hardware-back.ts`).
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideIonic({ useSetInputAPI: true, hardwareBackButton: true }),
    provideHttpClient(withInterceptors([sessionExpiryInterceptor])),
    platformProvider,
    provideScreenTable(),
    ...testHooks,
  ],
};
