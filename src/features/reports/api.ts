import type { ApiService } from '@/core/http/ApiService';
import { HttpErrorHandler } from '@/core/errors/HttpErrorHandler';
import type { RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import type { JsonObject } from '@/core/json/read';
import { log } from '@/core/log';
import { acceptAnswer } from '@/core/http/successRules';

import { MilkReportResponse, SalesReportResponse, ShiftReportResponse } from './models';

export type ReportTab = 'Sales' | 'Milk' | 'Shift';

/** The tab buttons, in their order. */
export const REPORT_TABS: readonly ReportTab[] = ['Sales', 'Milk', 'Shift'];

export interface Reports {
  Sales: SalesReportResponse;
  Milk: MilkReportResponse;
  Shift: ShiftReportResponse;
}

/** Each tab's report: the "type" it asks for and how its answer is read. */
const REPORTS: { [K in ReportTab]: { type: string; fromJson: (json: JsonObject) => Reports[K] } } = {
  Sales: { type: 'sales', fromJson: SalesReportResponse.fromJson },
  Milk: { type: 'milk', fromJson: MilkReportResponse.fromJson },
  Shift: { type: 'shift', fromJson: ShiftReportResponse.fromJson },
};

/**
 * Loads one report from the service server. The answer is the report object itself, read
 * without looking at its "status". A failed request is described with the texts of the error
 * classification ("Server error. Try later (Code: 500)"), which the message bar has shown too;
 * an answer that cannot be read as the report with a plain text of its own.
 */
export async function loadReport<K extends ReportTab>(api: ApiService, tab: K): Promise<RequestResult<Reports[K]>> {
  const { type, fromJson } = REPORTS[tab];
  const result = await send(
    async () => {
      const response = await api.client.get<unknown>(`delivery-reports?type=${encodeURIComponent(type)}`);
      log.info('Delivery report', type, response.status, response.data);
      return response;
    },
    (body) => ({ data: fromJson(acceptAnswer('GET delivery-reports', body).body) }),
    { name: 'ReportController' },
  );
  if (!result.ok && result.failure.kind === 'request') {
    return { ...result, message: HttpErrorHandler.handle(result.failure.request).displayText };
  }
  return result;
}
