import { InjectionToken } from '@angular/core';
import { environment } from '../environments/environment';

/** The push service's application id and sender number; with either empty there is no push set-up. */
export interface PushSettings {
  appId: string;
  senderId: string;
}

export const PUSH_SETTINGS = new InjectionToken<PushSettings>('PUSH_SETTINGS', {
  providedIn: 'root',
  factory: () => ({ appId: environment.pushAppId, senderId: environment.pushSenderId }),
});
