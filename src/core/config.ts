/**
 * Deployment settings. Values come from EXPO_PUBLIC_* variables, which Expo inlines at build
 * time, so a web or Android build made with other values talks to those servers.
 */

const DEFAULT_SERVER_ROOT_URL = 'http://localhost:4000';
const DEFAULT_SERVICE_BASE_URL = 'http://localhost:4001/api/';

function nonEmpty(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** Root of the main server: scheme and host, never a trailing "/". */
export const serverRootUrl = nonEmpty(process.env.EXPO_PUBLIC_SERVER_ROOT_URL, DEFAULT_SERVER_ROOT_URL).replace(/\/+$/, '');

/** Base of the main server's API and of its authorized client. */
export const apiBaseUrl = `${serverRootUrl}/api`;

/** Base of the service server's API; always ends in "/". */
export const serviceBaseUrl = nonEmpty(process.env.EXPO_PUBLIC_SERVICE_BASE_URL, DEFAULT_SERVICE_BASE_URL).replace(/\/*$/, '/');

/** Time-outs in milliseconds. */
export const MAIN_SERVER_TIMEOUT_MS = 15_000;
export const SERVICE_TIMEOUT_MS = 30_000;

/**
 * The time-out of a write that has none of its own (a payment, a distribution order, the push
 * token): a dead connection frees the partner's button after this long.
 */
export const WRITE_TIMEOUT_MS = 30_000;
