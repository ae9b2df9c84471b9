/*
 * Sends a notification to a list of push subscriptions with one HTTP request. The settings are
 * read once, when the client is made; lacking an app id or key, it answers false to each send. A
 * refusal or a network failure is logged and also gives false, without a retry.
 */
import type { WarnLogger } from '../logging';

export interface PushSettings {
  oneSignalAppId: string | undefined;
  oneSignalRestApiKey: string | undefined;
  oneSignalApiUrl: string;
}

export interface PushNotice {
  title: string;
  body: string;
  pushIds: string[];
}

export interface PushClient {
  /** True when the push service took the notification; false when it failed or pushes are off. */
  send(notice: PushNotice): Promise<boolean>;
}

const requestTimeoutMs = 10_000;

/** OneSignal's REST API; without an app id and a REST API key nothing is pushed. */
export function createPushClient(settings: PushSettings, log: WarnLogger): PushClient {
  const { oneSignalAppId: appId, oneSignalRestApiKey: apiKey, oneSignalApiUrl: apiUrl } = settings;
  if (!appId || !apiKey) return { send: async () => false };
  return {
    async send({ title, body, pushIds }) {
      // An empty list costs no request and leaves no warning.
      if (pushIds.length === 0) return false;
      try {
        const response = await fetch(apiUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Key ${apiKey}` },
          body: JSON.stringify({
            app_id: appId,
            target_channel: 'push',
            include_subscription_ids: pushIds,
            headings: { en: title, es: title },
            contents: { en: body, es: body },
          }),
          signal: AbortSignal.timeout(requestTimeoutMs),
        });
        if (response.ok) return true;
        // The cut keeps a long error page from filling the log. The time limit still runs while
        // this body is read, so a stall here ends in the catch below.
        const answer = (await response.text()).slice(0, 500);
        log.warn({ status: response.status, answer }, 'push not accepted by the push service');
      } catch (error) {
        // Node's fetch reports network failures with a general message and puts the telling code,
        // such as ECONNREFUSED, in cause.
        const { message, cause } = error as { message?: string; cause?: { code?: string } };
        log.warn({ reason: message, code: cause?.code }, 'push service not reached');
      }
      return false;
    },
  };
}
