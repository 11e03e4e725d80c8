import { create as createAxios, type AxiosAdapter, type AxiosInstance, type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios';

import { type RequestLogOptions, installRequestLog } from './requestLog';
import { joinUrl } from './url';

export interface ClientOptions {
  baseURL?: string;
  timeoutMs?: number;
  headers?: Record<string, string>;
  /** What the log step adds to its lines; `false` for a client that logs nothing. */
  log?: RequestLogOptions | false;
}

let adapterOverride: AxiosAdapter | undefined;

/** Routes every client's requests through `adapter` (tests); `undefined` restores the network. */
export function setHttpAdapterForTests(adapter: AxiosAdapter | undefined): void {
  adapterOverride = adapter;
}

function declaresJson(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): boolean {
  const value = headers?.['content-type'] ?? headers?.['Content-Type'];
  return typeof value === 'string' && /[/+]json\b/i.test(value);
}

/**
 * An HTTP client that follows the app's conventions: the base and the path joined as they
 * stand, only 2xx counts as an answer, bodies decoded from JSON only when the answer says it is
 * JSON (otherwise given as text), and a log line for every request, answer and failure.
 */
export function createClient({ baseURL, timeoutMs, headers = {}, log = {} }: ClientOptions): AxiosInstance {
  const client = createAxios({
    timeout: timeoutMs ?? 0,
    headers,
    responseType: 'text',
    validateStatus: (status) => status >= 200 && status <= 299,
    transformResponse: [
      function decode(this: unknown, data: unknown, responseHeaders?: AxiosResponseHeaders) {
        if (typeof data !== 'string' || !declaresJson(responseHeaders)) return data;
        try {
          return JSON.parse(data) as unknown;
        } catch {
          return data;
        }
      },
    ],
  });
  client.interceptors.request.use((config) => {
    config.url = joinUrl(baseURL, config.url ?? '');
    config.baseURL = undefined;
    if (adapterOverride) config.adapter = adapterOverride;
    return config;
  });
  if (log) installRequestLog(client, log);
  return client;
}
