import { afterEach, describe, expect, it } from 'vitest';
import { createPushClient } from '../../src/push/one-signal';
import { recordingLogger } from '../fixtures/logs';
import { startPushStandIn } from '../fixtures/push-stand-in';

const notice = { title: 'Asistencia nº 7.', body: 'Lavadora (Acme). Reparada', pushIds: ['id-a', 'id-b'] };
let standIn: Awaited<ReturnType<typeof startPushStandIn>> | undefined;
afterEach(async () => {
  await standIn?.close();
  standIn = undefined;
});

describe('OneSignal push client', () => {
  it('posts the title and body to the given push ids with the app id and key', async () => {
    standIn = await startPushStandIn();
    const client = createPushClient(
      { oneSignalAppId: 'app-1', oneSignalRestApiKey: 'key-1', oneSignalApiUrl: standIn.url },
      recordingLogger(),
    );
    expect(await client.send(notice)).toBe(true);
    expect(standIn.received).toHaveLength(1);
    const [{ headers, body }] = standIn.received;
    expect(headers.authorization).toBe('Key key-1');
    expect(body).toMatchObject({
      app_id: 'app-1',
      include_subscription_ids: ['id-a', 'id-b'],
      headings: { en: notice.title },
      contents: { en: notice.body },
    });
  });

  it.each([
    ['a refusal of the service', 500],
    ['a service that is not there', 0],
  ])('logs %s without the key and answers false', async (_case, status) => {
    standIn = await startPushStandIn(status || 200);
    const url = status ? standIn.url : 'http://127.0.0.1:1/notifications';
    const log = recordingLogger();
    const client = createPushClient({ oneSignalAppId: 'app-1', oneSignalRestApiKey: 'very-secret-key', oneSignalApiUrl: url }, log);
    expect(await client.send(notice)).toBe(false);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).not.toContain('very-secret-key');
  });

  it('sends nothing without its settings or without push ids', async () => {
    standIn = await startPushStandIn();
    const off = createPushClient({ oneSignalAppId: undefined, oneSignalRestApiKey: 'k', oneSignalApiUrl: standIn.url }, recordingLogger());
    const on = createPushClient({ oneSignalAppId: 'a', oneSignalRestApiKey: 'k', oneSignalApiUrl: standIn.url }, recordingLogger());
    expect(await off.send(notice)).toBe(false);
    expect(await on.send({ ...notice, pushIds: [] })).toBe(false);
    expect(standIn.received).toHaveLength(0);
  });
});
