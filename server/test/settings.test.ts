import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';

describe('settings', () => {
  it('has defaults for everything but the SuperAdmin', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({ port: 8100, host: '0.0.0.0', sessionDays: 30, superAdmin: undefined });
    // The default data folder hangs on the working directory, so the expected path is built from
    // process.cwd() too.
    expect(settings.dataDir).toBe(`${process.cwd()}/data`);
    expect(settings.appDir.endsWith('/www/browser')).toBe(true);
  });

  it('bounds reports and shutdown in seconds and logs at info unless told otherwise', () => {
    expect(loadSettings({})).toMatchObject({ reportTimeoutMs: 20_000, shutdownGraceMs: 5_000, logLevel: 'info' });
    // The name is trimmed and put in lower case, so ' Debug ' becomes 'debug'; the seconds become
    // milliseconds, so '2' gives 2_000.
    expect(loadSettings({ LOG_LEVEL: ' Debug ', SHUTDOWN_GRACE_SECONDS: '2' })).toMatchObject({
      logLevel: 'debug',
      shutdownGraceMs: 2_000,
    });
  });

  it('writes mail to the outbox and pushes nothing until mail and push are configured', () => {
    expect(loadSettings({})).toMatchObject({
      smtpUrl: undefined,
      mailFrom: 'no-reply@localhost',
      oneSignalAppId: undefined,
      oneSignalRestApiKey: undefined,
      oneSignalApiUrl: 'https://api.onesignal.com/notifications',
      imageMaxBytes: 3 * 1024 * 1024,
    });
    expect(loadSettings({ SMTP_URL: 'smtps://user:pw@mail.example.com:465' }).smtpUrl).toBe('smtps://user:pw@mail.example.com:465');
  });

  it('keeps the data in SQLite, in one process, unless PostgreSQL and more processes are set', () => {
    expect(loadSettings({})).toMatchObject({ databaseUrl: undefined, databasePoolSize: 10, processes: 1 });
    const url = 'postgres://taller:secreto@db.example.com:5432/workshop';
    expect(loadSettings({ DATABASE_URL: url, DATABASE_POOL_SIZE: '20', PROCESSES: '4' })).toMatchObject({
      databaseUrl: url,
      databasePoolSize: 20,
      processes: 4,
    });
  });

  it('reads the SuperAdmin account, with the e-mail in lower case', () => {
    const settings = loadSettings({ SUPERADMIN_EMAIL: 'Boss@Example.com', SUPERADMIN_PASSWORD: 'secret1' });
    expect(settings.superAdmin).toEqual({ email: 'boss@example.com', password: 'secret1' });
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ SESSION_DAYS: '0' }, 'SESSION_DAYS'],
    [{ TRUST_PROXY: 'maybe' }, 'TRUST_PROXY'],
    [{ SUPERADMIN_EMAIL: 'boss@example.com' }, 'must be set together'],
    [{ SUPERADMIN_EMAIL: 'boss', SUPERADMIN_PASSWORD: 'secret1' }, 'SUPERADMIN_EMAIL'],
    [{ SUPERADMIN_EMAIL: 'boss@example.com', SUPERADMIN_PASSWORD: 'abc' }, 'SUPERADMIN_PASSWORD'],
    [{ SMTP_URL: 'mail.example.com' }, 'SMTP_URL'],
    [{ SMTP_URL: 'https://mail.example.com' }, 'SMTP_URL'],
    [{ ONESIGNAL_API_URL: 'ftp://push.example.com' }, 'ONESIGNAL_API_URL'],
    [{ IMAGE_MAX_KB: '0' }, 'IMAGE_MAX_KB'],
    [{ REPORT_TIMEOUT_SECONDS: '0' }, 'REPORT_TIMEOUT_SECONDS'],
    [{ SHUTDOWN_GRACE_SECONDS: 'soon' }, 'SHUTDOWN_GRACE_SECONDS'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
    [{ DATABASE_URL: 'mysql://db.example.com/workshop' }, 'DATABASE_URL'],
    [{ DATABASE_URL: 'workshop.sqlite' }, 'DATABASE_URL'],
    [{ DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE'],
    [{ PROCESSES: 'four' }, 'PROCESSES'],
    [{ PROCESSES: '0' }, 'PROCESSES'],
  ])('refuses %o naming the problem', (env, problem) => {
    expect(() => loadSettings(env)).toThrow(problem);
  });

  it('never writes the password of a refused address', () => {
    expect(() => loadSettings({ DATABASE_URL: 'mysql://taller:hunter22@db.example.com/workshop' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('hunter22') }),
    );
  });
});
