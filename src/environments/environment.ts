/**
 * Build settings. Edit before `ng build`.
 * - backendHost: the host of the backend scripts ("example.com" or "example.com:8443"), reached
 *   over https. Empty: the app's own origin, as when our bundled server serves the app.
 * - pushAppId / pushSenderId: the push service's application id (a UUID) and sender number.
 *   Empty: the phone skips the push set-up.
 */
export const environment = {
  backendHost: '',
  pushAppId: '',
  pushSenderId: '',
};
