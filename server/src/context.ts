import type { Database } from 'better-sqlite3';
import { LoginThrottle } from './auth/loginThrottle';
import { localDate, localDateTime, systemClock, type Clock } from './clock';
import type { Settings } from './config';
import { IdempotencyStore } from './http/idempotency';
import { KeyedLock } from './http/keyedLock';
import type { Log } from './log';

/** Everything the routes share: the database, the settings, the clock and the log. */
export interface AppContext {
  db: Database;
  settings: Settings;
  clock: Clock;
  log: Log;
  throttle: LoginThrottle;
  idempotency: IdempotencyStore;
  /** Serialises work that spans awaits, per key (such as replacing a partner's QR). */
  locks: KeyedLock;
  /** Port the main server listens on, once it listens (used to build image addresses). */
  mainPort?: number;
  today(): string;
  nowText(): string;
}

export function createContext(db: Database, settings: Settings, log: Log, clock: Clock = systemClock): AppContext {
  return {
    db,
    settings,
    clock,
    log,
    throttle: new LoginThrottle(db, settings.loginMaxFailures, settings.loginLockMinutes, settings.loginFailureRowsMax),
    idempotency: new IdempotencyStore(db),
    locks: new KeyedLock(),
    today: () => localDate(clock()),
    nowText: () => localDateTime(clock()),
  };
}

/**
 * Base address of the main server for full image addresses in answers of the
 * service server: PUBLIC_MAIN_URL when set, else the host the client used to
 * reach this server, with the main server's port.
 */
export function mainBaseUrl(ctx: AppContext, hostHeader: string | undefined): string {
  if (ctx.settings.publicMainUrl) return ctx.settings.publicMainUrl;
  const port = ctx.mainPort ?? ctx.settings.mainPort;
  const raw = (hostHeader ?? '').trim();
  const hostname = raw.startsWith('[') ? raw.slice(0, raw.indexOf(']') + 1) : raw.split(':')[0];
  const safeHost = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)$/.test(hostname) ? hostname : 'localhost';
  return `http://${safeHost}:${port}`;
}
