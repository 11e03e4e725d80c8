import type { AxiosError, AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { MAIN_SERVER_TIMEOUT_MS, SERVICE_TIMEOUT_MS, serverRootUrl, serviceBaseUrl } from '@/core/config';
import { ErrorUIHandler } from '@/core/errors/ErrorUIHandler';
import { HttpErrorHandler } from '@/core/errors/HttpErrorHandler';
import { gotNoAnswer, toRequestFailure } from '@/core/errors/RequestFailure';
import { log } from '@/core/log';
import { endSession } from '@/core/session/endSession';
import { TokenHelper } from '@/core/session/TokenHelper';
import { getPlatform } from '@/platform';

import { createClient } from './client';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Main server: the request carries the session's bearer token ("Bearer " alone without one). */
    withSession?: boolean;
    /** Main server: a 401 answer to this request ends the session. */
    endsSessionOn401?: boolean;
    /** Service server: a failure of this request is neither shown nor ends the session. */
    quiet?: boolean;
    /**
     * Service server: a request whose caller copes with getting no answer (a write the outbox
     * keeps, a reload while the form works from what it holds); only that (no connection, a
     * time-out) is not shown app-wide, any answer is.
     */
    quietWithoutAnswer?: boolean;
  }
}

/** Where a session token may be stored, searched in this order. Only the first is ever written. */
export const TOKEN_KEYS = ['user_token', 'api_token', 'token', 'auth_token', 'bearer_token', 'access_token'] as const;

/** Reads the token straight from protected storage (not the session store's copies), as the service server's client does. */
export async function findStoredToken(): Promise<string | undefined> {
  const { secureStorage } = getPlatform();
  for (const key of TOKEN_KEYS) {
    let value: string | null;
    try {
      value = await secureStorage.getItem(key);
    } catch (error) {
      log.warn('ApiService: could not read', key, error);
      continue;
    }
    if (typeof value === 'string' && value.length > 0) return value;
  }
  return undefined;
}

export function bearer(token: string): string {
  return token.startsWith('Bearer ') ? token : `Bearer ${token}`;
}

/**
 * The service server's error step: a refused token ends the session and goes to the login
 * page; then the failure is classified and shown app-wide (message bar or connection page).
 */
export async function onServiceFailure(error: unknown): Promise<void> {
  const failure = toRequestFailure(error);
  if (failure.response?.status === 401) await endSession({ reason: 'token refused', goToLogin: true });
  ErrorUIHandler.show(HttpErrorHandler.handle(failure));
}

function buildServiceClient(): AxiosInstance {
  const client = createClient({ baseURL: serviceBaseUrl, timeoutMs: SERVICE_TIMEOUT_MS, headers: { 'Content-Type': 'application/json' } });
  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    // A request that brings its own token (one sent while the session is being cleared) keeps it.
    if (config.headers.has('Authorization')) return config;
    const token = await findStoredToken();
    if (token) {
      log.addSecret(token);
      config.headers.set('Authorization', bearer(token));
    }
    return config;
  });
  client.interceptors.response.use(
    (response) => response,
    async (error: AxiosError) => {
      const coped = error.config?.quietWithoutAnswer === true && gotNoAnswer(toRequestFailure(error));
      if (!error.config?.quiet && !coped) await onServiceFailure(error);
      throw error;
    },
  );
  return client;
}

function buildMainClient(): AxiosInstance {
  const client = createClient({ baseURL: serverRootUrl, timeoutMs: MAIN_SERVER_TIMEOUT_MS, headers: { Accept: 'application/json' } });
  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    if (!config.withSession) return config;
    const token = (await TokenHelper.instance.getToken()) ?? '';
    if (token) log.addSecret(token);
    config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
  client.interceptors.response.use(
    (response) => response,
    async (error: AxiosError) => {
      if (error.config?.endsSessionOn401 && error.response?.status === 401) await endSession({ reason: 'token refused' });
      throw error;
    },
  );
  return client;
}

let serviceClient: AxiosInstance | undefined;
let mainClient: AxiosInstance | undefined;

/**
 * The client of the service server, built once: every request carries the stored bearer token,
 * and every failure is shown app-wide before the request fails with it.
 */
export function serviceServer(): AxiosInstance {
  serviceClient ??= buildServiceClient();
  return serviceClient;
}

/**
 * The client of the main server, built once. Each request says what it needs: the session's
 * token (`withSession`), whether a 401 ends the session (`endsSessionOn401`), and its own
 * time-out where it differs from the main server's 15 s. It shows nothing and navigates nowhere.
 */
export function mainServer(): AxiosInstance {
  mainClient ??= buildMainClient();
  return mainClient;
}

/** What the requests of the main server's authorized API carry: the token, and a 401 ends the session. */
export const AUTHORIZED = { withSession: true, endsSessionOn401: true, headers: { 'Content-Type': 'application/json' } } as const;

/** How many clients have been built (benchmarks and tests: one per server, whatever was sent). */
export function builtClients(): number {
  return (serviceClient ? 1 : 0) + (mainClient ? 1 : 0);
}

/**
 * Tells the service server that the partner logged out, so that the token stops working there
 * too. Sent with the token given (read before the device forgets it) and never waited for: any
 * failure, a server without this route (404) included, is only logged, never shown.
 */
export function announceLogout(token: string): void {
  log.addSecret(token);
  serviceServer()
    .post('logout', undefined, { quiet: true, headers: { Authorization: bearer(token) } })
    .catch((error: unknown) => log.info('Logout not confirmed by the server:', toRequestFailure(error).message));
}
