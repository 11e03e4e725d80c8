import type { AuthorizedClient } from '@/core/http/authorizedClient';
import { Refusal } from '@/core/http/envelope';
import type { FailureWording } from '@/core/http/failureText';
import type { Failure, RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { asObject, read } from '@/core/json/read';
import { succeeds } from '@/core/http/successRules';

import { DashboardModel } from './models';

export const DashboardMessages = {
  sessionExpired: 'Session expired. Please login again.',
  failed: 'Failed to load dashboard',
  network: 'Network error',
  unexpected: 'Unexpected error occurred',
} as const;

const WORDING: FailureWording = {
  refused: (serverMessage) => serverMessage ?? DashboardMessages.failed,
  status: (status) => (status === 401 ? DashboardMessages.sessionExpired : DashboardMessages.network),
  connectTimeout: DashboardMessages.network,
  receiveTimeout: DashboardMessages.network,
  network: DashboardMessages.network,
  unreadable: DashboardMessages.unexpected,
};

/** Whether a load failed because the server refused the session (status 401). */
export function isSessionRefusal(failure: Failure): boolean {
  return failure.kind === 'request' && failure.request.response?.status === 401;
}

/**
 * The day's figures from the main server. Only status 200 with "flag" true is a success; any
 * other answer is refused with its "message" (which must be a text when present).
 */
export function loadDashboard(client: AuthorizedClient): Promise<RequestResult<DashboardModel>> {
  return send(
    () => client.get<unknown>('/dashboard'),
    (value, status) => {
      const body = asObject(value);
      if (status !== 200 || !succeeds('GET /api/dashboard', body)) throw new Refusal(read.optionalString(body, 'message'), body);
      return { data: DashboardModel.fromJson(body) };
    },
    { wording: WORDING, name: 'DashboardController' },
  );
}
