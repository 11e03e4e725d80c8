import type { AuthorizedClient } from '@/core/http/authorizedClient';
import { Refusal } from '@/core/http/envelope';
import type { FailureWording } from '@/core/http/failureText';
import type { Failure, RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { asObject, read } from '@/core/json/read';
import { succeeds } from '@/core/http/successRules';
import { t } from '@/core/i18n/language';

import { DashboardModel } from './models';

/** Home's failure texts, in the language chosen when they are read. */
export const DashboardMessages = {
  get sessionExpired(): string { return t('deliveries.sessionExpired'); },
  get failed(): string { return t('dashboard.loadFailed'); },
  get network(): string { return t('dashboard.networkError'); },
  get unexpected(): string { return t('dashboard.unexpected'); },
};

/** Worded in the language of the moment the figures are asked for. */
function wording(): FailureWording {
  const network = DashboardMessages.network;
  return {
    refused: (serverMessage) => serverMessage ?? DashboardMessages.failed,
    status: (status) => (status === 401 ? DashboardMessages.sessionExpired : network),
    connectTimeout: network,
    receiveTimeout: network,
    network,
    unreadable: DashboardMessages.unexpected,
  };
}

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
    { wording: wording(), name: 'DashboardController' },
  );
}
