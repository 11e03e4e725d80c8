import { networkInterfaces } from 'node:os';
import type { Database } from 'better-sqlite3';
import { LoginThrottle } from './auth/loginThrottle';
import { localDate, localDateTime, systemClock, type Clock } from './clock';
import type { Settings } from './config';
import { IdempotencyStore } from './http/idempotency';
import { KeyedLock } from './http/keyedLock';
import type { Log } from './log';
import { repositories, type Repositories } from './db/repos';

/** Everything the routes share: the database, the settings, the clock and the log. */
export interface AppContext {
  db: Database;
  /** The tables, one repository each. */
  repo: Repositories;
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
  const repo = repositories(db);
  return {
    db,
    repo,
    settings,
    clock,
    log,
    throttle: new LoginThrottle(db, repo.loginFailures, settings.loginMaxFailures, settings.loginLockMinutes, settings.loginFailureRowsMax),
    idempotency: new IdempotencyStore(repo.idempotencyKeys),
    locks: new KeyedLock(),
    today: () => localDate(clock()),
    nowText: () => localDateTime(clock()),
  };
}

/**
 * Base address of the main server for full image addresses in answers of the
 * service server, from the server's own settings (never from a request
 * header): PUBLIC_MAIN_URL when set, else the address and port the main
 * server listens on.
 */
export function mainBaseUrl(ctx: AppContext): string {
  if (ctx.settings.publicMainUrl) return ctx.settings.publicMainUrl;
  return `http://${imageHost(ctx.settings.host)}:${ctx.mainPort ?? ctx.settings.mainPort}`;
}

const isWildcard = (host: string) => host === '0.0.0.0' || host === '::';

/** A listening address as the host of a URL; the wildcard addresses as their loopback. */
export function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The host of image addresses: the listening address, or, when the servers
 * listen on every interface, this machine's first network address (so that
 * a phone on the LAN reaches the images), else the loopback.
 */
export function imageHost(host: string): string {
  if (!isWildcard(host)) return urlHost(host);
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal);
  return lan ? lan.address : urlHost(host);
}
