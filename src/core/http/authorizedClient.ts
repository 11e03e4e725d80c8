import type { AxiosRequestConfig, AxiosResponse } from 'axios';

import { AUTHORIZED, mainServer } from './clients';
import { isFullAddress } from './url';

/** The main server's authorized API: paths under "/api", the session's token on each request, a 401 ends the session. */
export interface AuthorizedClient {
  get<T = unknown>(path: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  post<T = unknown>(path: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
}

function under(path: string): string {
  return isFullAddress(path) ? path : `/api${path}`;
}

function authorized(config: AxiosRequestConfig = {}): AxiosRequestConfig {
  return { ...AUTHORIZED, ...config, headers: { ...AUTHORIZED.headers, ...(config.headers as Record<string, string> | undefined) } };
}

const client: AuthorizedClient = {
  get: (path, config) => mainServer().get(under(path), authorized(config)),
  post: (path, data, config) => mainServer().post(under(path), data, authorized(config)),
};

/**
 * The authorized client of the main server. It sends through the main server's one client; the
 * token is read when each request goes, so every request carries the token stored at that moment.
 * It shows nothing and navigates nowhere.
 */
export function getHttpClient(): Promise<AuthorizedClient> {
  return Promise.resolve(client);
}
