// Every setting of the server, read from the environment in this one place.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isValidEmail, isValidPassword } from '../../common/field-patterns';

export interface SuperAdminAccount {
  email: string;
  password: string;
}

export interface Settings {
  port: number;
  host: string;
  /** Folder of the SQLite file (when no PostgreSQL is set) and of the mail outbox. */
  dataDir: string;
  /** The PostgreSQL database (postgres://…) the server keeps its data in; absent: the SQLite file in `dataDir`. */
  databaseUrl: string | undefined;
  /** Connections each server process keeps open to PostgreSQL, at most. */
  databasePoolSize: number;
  /** Server processes on this machine, sharing its port. */
  processes: number;
  /** Folder of the built app, served at "/". */
  appDir: string;
  /** Created at start when no SuperAdmin has this e-mail; absent when not configured. */
  superAdmin: SuperAdminAccount | undefined;
  sessionDays: number;
  /** Failed sign-ins or sign-ups allowed per window, per client address and per e-mail. */
  signInLimitPerAddress: number;
  signInLimitPerEmail: number;
  signInLimitWindowMinutes: number;
  bodyLimitBytes: number;
  /** Take the client's address and protocol from X-Forwarded-* headers (behind a proxy). */
  trustProxy: boolean;
  /** SMTP server for outgoing mail; without it each mail is written to DATA_DIR/outbox as an .eml file. */
  smtpUrl: string | undefined;
  /** Sender of every mail. */
  mailFrom: string;
  /** OneSignal app and REST API key; pushes are sent only when both are set. */
  oneSignalAppId: string | undefined;
  oneSignalRestApiKey: string | undefined;
  oneSignalApiUrl: string;
  /** Largest photo or signature accepted, decoded. */
  imageMaxBytes: number;
  /** Longest time a PDF report may take to be made; past it the report fails. */
  reportTimeoutMs: number;
  /** On SIGTERM or SIGINT, how long the requests in flight may take before their connections are closed. */
  shutdownGraceMs: number;
  /** Least severe log line written: at `info` a request that succeeds writes none, one refused or failed one. */
  logLevel: LogLevel;
}

export const logLevels = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
export type LogLevel = (typeof logLevels)[number];

export class SettingsError extends Error {}

const defaultOneSignalApiUrl = 'https://api.onesignal.com/notifications';

const defaultAppDir = fileURLToPath(new URL('../../www/browser', import.meta.url));

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const problems: string[] = [];

  function integer(name: string, fallback: number, min: number, max: number): number {
    const text = env[name]?.trim();
    if (text === undefined || text === '') return fallback;
    const value = Number(text);
    if (!Number.isInteger(value) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (got "${text}")`);
      return fallback;
    }
    return value;
  }

  function flag(name: string): boolean {
    const text = env[name]?.trim().toLowerCase();
    if (text === undefined || text === '' || text === 'false' || text === '0') return false;
    if (text === 'true' || text === '1') return true;
    problems.push(`${name} must be true or false (got "${text}")`);
    return false;
  }

  function oneOf<const Choice extends string>(name: string, choices: readonly Choice[], fallback: Choice): Choice {
    const value = env[name]?.trim().toLowerCase();
    if (value === undefined || value === '') return fallback;
    if ((choices as readonly string[]).includes(value)) return value as Choice;
    problems.push(`${name} must be one of ${choices.join(', ')} (got "${value}")`);
    return fallback;
  }

  function text(name: string, fallback: string): string {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? fallback : value;
  }

  function optional(name: string): string | undefined {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  }

  function url(name: string, protocols: readonly string[]): string | undefined {
    const value = optional(name);
    if (value === undefined) return undefined;
    if (!URL.canParse(value) || !protocols.includes(new URL(value).protocol)) {
      problems.push(`${name} must be an address that starts with ${protocols.map((protocol) => `${protocol}//`).join(' or ')}`);
      return undefined;
    }
    return value;
  }

  function superAdmin(): SuperAdminAccount | undefined {
    const email = env.SUPERADMIN_EMAIL?.trim().toLowerCase() ?? '';
    const password = env.SUPERADMIN_PASSWORD ?? '';
    if (email === '' && password === '') return undefined;
    if (email === '' || password === '') {
      problems.push('SUPERADMIN_EMAIL and SUPERADMIN_PASSWORD must be set together');
      return undefined;
    }
    if (!isValidEmail(email)) problems.push('SUPERADMIN_EMAIL is not a valid e-mail address');
    if (!isValidPassword(password)) {
      problems.push('SUPERADMIN_PASSWORD must be 5 to 15 letters, digits or @ % & $ #');
    }
    return { email, password };
  }

  const settings: Settings = {
    port: integer('PORT', 8100, 1, 65535),
    host: text('HOST', '0.0.0.0'),
    dataDir: resolve(text('DATA_DIR', './data')),
    databaseUrl: url('DATABASE_URL', ['postgres:', 'postgresql:']),
    databasePoolSize: integer('DATABASE_POOL_SIZE', 10, 1, 1000),
    processes: integer('PROCESSES', 1, 1, 256),
    appDir: resolve(text('APP_DIR', defaultAppDir)),
    superAdmin: superAdmin(),
    sessionDays: integer('SESSION_DAYS', 30, 1, 3650),
    signInLimitPerAddress: integer('SIGNIN_LIMIT_PER_ADDRESS', 30, 1, 1_000_000),
    signInLimitPerEmail: integer('SIGNIN_LIMIT_PER_EMAIL', 10, 1, 1_000_000),
    signInLimitWindowMinutes: integer('SIGNIN_LIMIT_WINDOW_MINUTES', 15, 1, 1440),
    bodyLimitBytes: integer('BODY_LIMIT_MB', 10, 1, 100) * 1024 * 1024,
    trustProxy: flag('TRUST_PROXY'),
    smtpUrl: url('SMTP_URL', ['smtp:', 'smtps:']),
    mailFrom: text('MAIL_FROM', 'no-reply@localhost'),
    oneSignalAppId: optional('ONESIGNAL_APP_ID'),
    oneSignalRestApiKey: optional('ONESIGNAL_REST_API_KEY'),
    oneSignalApiUrl: url('ONESIGNAL_API_URL', ['https:', 'http:']) ?? defaultOneSignalApiUrl,
    imageMaxBytes: integer('IMAGE_MAX_KB', 3072, 1, 100 * 1024) * 1024,
    reportTimeoutMs: integer('REPORT_TIMEOUT_SECONDS', 20, 1, 600) * 1000,
    shutdownGraceMs: integer('SHUTDOWN_GRACE_SECONDS', 5, 1, 600) * 1000,
    logLevel: oneOf('LOG_LEVEL', logLevels, 'info'),
  };

  if (problems.length > 0) throw new SettingsError(`Bad settings:\n- ${problems.join('\n- ')}`);
  return settings;
}
