import path from 'node:path';

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  /** The request-signing secret shared with the app. */
  secret: string;
  /** How far X-Time may be from the service's clock, in ms; 0 turns the check off. */
  signatureWindowMs: number;
  /** Phones whose X-Version is lower are told to update; 0 checks nothing. */
  minAppVersion: number;
  publicUrl: string;
  /** New accounts per caller and per network address within an hour; 0 turns the limit off. */
  accountCreationsPerHour: number;
  /** Sign-in code mails per address within an hour (twice as many per caller, ten times per network address); 0 turns the limit off. */
  codeMailsPerHour: number;
  /** Code checks per caller within an hour (five times as many per network address); 0 turns the limit off. */
  codeChecksPerHour: number;
  smtp?: { host: string; port: number; user?: string; password?: string; from: string };
  push: PushSettings;
  logLevel: string;
  /** Store pages the download page links to. */
  iosStorePage: string;
  androidStorePage: string;
  /** The terms page served at /terms.html; an operator replaces the file. */
  termsFile: string;
  /** The help page served at /help.html; an operator replaces the file. */
  helpFile: string;
};

export type PushSettings = {
  /** Deliver queued pushes through Expo's push service; otherwise they stay in the outbox. */
  expo: boolean;
  accessToken?: string;
  /** The first retry's delay in ms; each further one waits twice as long, an hour at most. */
  retryMs: number;
  /** How long after sending the receipts are read, in ms. */
  receiptDelayMs: number;
  /** Tries before a push is given up. */
  attempts: number;
};

const DEFAULT_SECRET = 'kickoraDevSecret000000';

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** Reads the environment once. */
export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  const port = num(env.PORT, 8080);
  const settings: Settings = {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: path.resolve(env.KICKORA_DATA_DIR || './data'),
    webDir: path.resolve(env.KICKORA_WEB_DIR || './dist'),
    secret: env.KICKORA_SECRET || DEFAULT_SECRET,
    signatureWindowMs: num(env.KICKORA_SIGNATURE_WINDOW_MS, 15 * 60 * 1000),
    minAppVersion: num(env.KICKORA_MIN_APP_VERSION, 0),
    publicUrl: env.KICKORA_PUBLIC_URL || `http://localhost:${port}/`,
    accountCreationsPerHour: num(env.KICKORA_ACCOUNT_CREATIONS_PER_HOUR, 60),
    codeMailsPerHour: num(env.KICKORA_CODE_MAILS_PER_HOUR, 5),
    codeChecksPerHour: num(env.KICKORA_CODE_CHECKS_PER_HOUR, 100),
    smtp: env.KICKORA_SMTP_HOST
      ? {
          host: env.KICKORA_SMTP_HOST,
          port: num(env.KICKORA_SMTP_PORT, 587),
          user: env.KICKORA_SMTP_USER,
          password: env.KICKORA_SMTP_PASSWORD,
          from: env.KICKORA_SMTP_FROM || 'Kickora <no-reply@localhost>',
        }
      : undefined,
    push: {
      expo: Boolean(env.KICKORA_EXPO_ACCESS_TOKEN) || env.KICKORA_PUSH === 'expo',
      accessToken: env.KICKORA_EXPO_ACCESS_TOKEN || undefined,
      retryMs: num(env.KICKORA_PUSH_RETRY_MS, 30 * 1000),
      receiptDelayMs: num(env.KICKORA_PUSH_RECEIPT_DELAY_MS, 15 * 60 * 1000),
      attempts: num(env.KICKORA_PUSH_ATTEMPTS, 8),
    },
    logLevel: env.KICKORA_LOG_LEVEL || 'warn',
    iosStorePage: env.KICKORA_IOS_STORE_PAGE || 'https://apps.apple.com/app/kickora',
    androidStorePage:
      env.KICKORA_ANDROID_STORE_PAGE || 'https://play.google.com/store/apps/details?id=com.kickora.app',
    termsFile: path.resolve(
      env.KICKORA_TERMS_FILE || path.join(import.meta.dirname, '..', 'pages', 'terms.html'),
    ),
    helpFile: path.resolve(
      env.KICKORA_HELP_FILE || path.join(import.meta.dirname, '..', 'pages', 'help.html'),
    ),
  };
  return { ...settings, ...overrides };
}
