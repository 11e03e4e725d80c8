import path from 'node:path';

/** Runtime settings of the two servers, read from the environment. */
export interface Settings {
  mainPort: number;
  servicePort: number;
  host: string;
  dbFile: string;
  uploadsDir: string;
  demoPassword: string;
  /** Allowed browser origins; `true` reflects any origin. */
  corsOrigin: true | string[];
  sessionTtlHours: number;
  uploadMaxBytes: number;
  /** Address of the main server as phones reach it, for full image addresses; empty = derived per request. */
  publicMainUrl: string;
  loginMaxFailures: number;
  loginLockMinutes: number;
  /** Most unregistered numbers whose failed logins are counted at once; the one tried longest ago makes room. */
  loginFailureRowsMax: number;
  /** Largest amount in rupees of one payment or collection. */
  maxAmountRupees: number;
  /** Largest quantity of one delivery, sale, intake or return. */
  maxQuantity: number;
  /** Time a client has to send a whole request (headers and body). */
  requestTimeoutSeconds: number;
  /** Time a connection may stay silent, in the middle of a body or between requests. */
  bodyTimeoutSeconds: number;
  /** Route consumers of the demo partner in a fresh seed; 0 keeps the standard demo route. */
  seedConsumers: number;
}

const serverDir = path.resolve(__dirname, '..');

export const DEFAULTS = {
  mainPort: 4000,
  servicePort: 4001,
  host: '127.0.0.1',
  dbFile: path.join(serverDir, 'data', 'velmora.db'),
  uploadsDir: path.join(serverDir, 'data', 'uploads'),
  demoPassword: '123456',
  sessionTtlHours: 24 * 30,
  uploadMaxBytes: 5 * 1024 * 1024,
  loginMaxFailures: 5,
  loginLockMinutes: 15,
  loginFailureRowsMax: 10_000,
  maxAmountRupees: 1_000_000,
  maxQuantity: 100_000,
  requestTimeoutSeconds: 60,
  bodyTimeoutSeconds: 30,
  seedConsumers: 0,
} as const;

/** Route consumers of the standard demo route; a larger seed adds generated ones up to its figure. */
export const DEMO_ROUTE_CONSUMERS = 40;

/** The environment, as settings read it. */
type Env = Readonly<Record<string, string | undefined>>;

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function textSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

function seedConsumersSetting(env: Env): number {
  const raw = env.SEED_CONSUMERS;
  if (raw === undefined || raw.trim() === '' || raw.trim() === '0') return 0;
  return intSetting(env, 'SEED_CONSUMERS', 0, DEMO_ROUTE_CONSUMERS, 100_000);
}

export function readSettings(env: Env = process.env): Settings {
  const demoPassword = env.DEMO_PASSWORD ?? DEFAULTS.demoPassword;
  if (demoPassword.length !== 6) {
    // The app's password field takes exactly six characters.
    throw new Error('DEMO_PASSWORD must be exactly 6 characters');
  }
  const cors = textSetting(env, 'CORS_ORIGIN', '*');
  return {
    mainPort: intSetting(env, 'MAIN_PORT', DEFAULTS.mainPort, 0, 65535),
    servicePort: intSetting(env, 'SERVICE_PORT', DEFAULTS.servicePort, 0, 65535),
    host: textSetting(env, 'HOST', DEFAULTS.host),
    dbFile: textSetting(env, 'DB_FILE', DEFAULTS.dbFile),
    uploadsDir: textSetting(env, 'UPLOADS_DIR', DEFAULTS.uploadsDir),
    demoPassword,
    corsOrigin: cors === '*' ? true : cors.split(',').map((o) => o.trim()).filter(Boolean),
    sessionTtlHours: intSetting(env, 'SESSION_TTL_HOURS', DEFAULTS.sessionTtlHours, 1, 24 * 365),
    uploadMaxBytes: intSetting(env, 'UPLOAD_MAX_BYTES', DEFAULTS.uploadMaxBytes, 1024, 50 * 1024 * 1024),
    publicMainUrl: textSetting(env, 'PUBLIC_MAIN_URL', '').replace(/\/+$/, ''),
    loginMaxFailures: intSetting(env, 'LOGIN_MAX_FAILURES', DEFAULTS.loginMaxFailures, 1, 100),
    loginLockMinutes: intSetting(env, 'LOGIN_LOCK_MINUTES', DEFAULTS.loginLockMinutes, 1, 24 * 60),
    loginFailureRowsMax: intSetting(env, 'LOGIN_FAILURE_ROWS_MAX', DEFAULTS.loginFailureRowsMax, 10, 10_000_000),
    // Bounded so that sums of amounts stay exact integers in SQLite and in JavaScript.
    maxAmountRupees: intSetting(env, 'MAX_AMOUNT_RUPEES', DEFAULTS.maxAmountRupees, 1, 100_000_000),
    maxQuantity: intSetting(env, 'MAX_QUANTITY', DEFAULTS.maxQuantity, 1, 10_000_000),
    requestTimeoutSeconds: intSetting(env, 'REQUEST_TIMEOUT_SECONDS', DEFAULTS.requestTimeoutSeconds, 1, 3600),
    bodyTimeoutSeconds: intSetting(env, 'BODY_TIMEOUT_SECONDS', DEFAULTS.bodyTimeoutSeconds, 1, 3600),
    seedConsumers: seedConsumersSetting(env),
  };
}
