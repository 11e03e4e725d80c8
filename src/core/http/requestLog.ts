import type { AxiosInstance } from 'axios';

import { toRequestFailure } from '@/core/errors/RequestFailure';
import { log } from '@/core/log';

/**
 * What a client adds to its log lines (never a secret). This detail is development logging:
 * a release build drops it and keeps only the method, the path and the status.
 */
export interface RequestLogOptions {
  /** Extra words for the request line, such as the mobile number of a login. */
  describeRequest?: () => unknown[];
  /** What of an answer's body may be logged; nothing when absent. */
  describeAnswer?: (body: unknown) => unknown;
}

/**
 * The one logging step of every client: a line per request, per answer and per failure. A
 * failed request is part of normal life on a patchy network (and a refusal is the server's
 * answer), so failures are logged as information, never as errors: errors are kept for faults
 * of the app itself.
 */
export function installRequestLog(client: AxiosInstance, { describeRequest, describeAnswer }: RequestLogOptions = {}): void {
  client.interceptors.request.use((config) => {
    log.info('→', (config.method ?? 'get').toUpperCase(), config.url ?? '');
    if (describeRequest) log.debug('  request:', ...describeRequest());
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      log.info('←', response.status, response.config.url ?? '');
      if (describeAnswer) log.debug('  answer:', describeAnswer(response.data));
      return response;
    },
    (error: unknown) => {
      const failure = toRequestFailure(error);
      log.info('✗', failure.response?.status ?? failure.kind, failure.message);
      if (failure.response && describeAnswer) log.debug('  answer:', describeAnswer(failure.response.data));
      throw error;
    },
  );
}
