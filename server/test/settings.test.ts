import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';

describe('settings', () => {
  it('has defaults for everything but the SuperAdmin', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({ port: 8100, host: '0.0.0.0', sessionDays: 30, superAdmin: undefined });
    expect(settings.dataDir).toBe(`${process.cwd()}/data`);
    expect(settings.appDir.endsWith('/www/browser')).toBe(true);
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
  ])('refuses %o naming the problem', (env, problem) => {
    expect(() => loadSettings(env)).toThrow(problem);
  });
});
