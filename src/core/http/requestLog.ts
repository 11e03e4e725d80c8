import type { AxiosInstance } from 'axios';

import { toRequestFailure } from '@/core/errors/RequestFailure';
import { log } from '@/core/log';

/** What a client adds to its log lines: a text about the request (never a secret). */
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
    log.info('→', (config.method ?? 'get').toUpperCase(), config.url ?? '', ...(describeRequest?.() ?? []));
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      const answer = describeAnswer ? [describeAnswer(response.data)] : [];
      log.info('←', response.status, response.config.url ?? '', ...answer);
      return response;
    },
    (error: unknown) => {
      const failure = toRequestFailure(error);
      const answer = failure.response && describeAnswer ? [describeAnswer(failure.response.data)] : [];
      log.info('✗', failure.response?.status ?? failure.kind, failure.message, ...answer);
      throw error;
    },
  );
}
