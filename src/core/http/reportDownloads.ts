import { type AxiosInstance, isAxiosError } from 'axios';

import { StoragePermissionHandler } from '@/core/permissions/StoragePermissionHandler';
import { getPlatform } from '@/platform';

/** The CSV reports the service server offers, by the request that fetches each and its file's name part. */
export const REPORT_DOWNLOADS = {
  paymentDetail: { path: 'report/payment', namePart: '/report/payment' },
  todayDeliveries: { path: 'report/product-intake', namePart: '/sales-report-' },
  speedometer: { path: 'report/speedometer', namePart: '/report/speedometer' },
  shiftReport: { path: 'sale-report?type=shift', namePart: '/sale-report?type=shift' },
  salesReport: { path: 'sale-report', namePart: '/sale-report' },
} as const;

export type ReportDownload = keyof typeof REPORT_DOWNLOADS;

export const CSV_TYPE = 'text/csv';

/**
 * Where a download broke off: no permission to write, the request (no answer, or an error
 * status), an answer that is the server's error rather than a report, or the file's writing.
 */
export type DownloadStep = 'permission' | 'request' | 'answer' | 'write';

/** Why a download gave no file. */
export class DownloadFailed extends Error {
  constructor(
    message: string,
    readonly step: DownloadStep = 'request',
    options?: {
      cause?: unknown;
      /** The error status of the request's answer, when one came. */
      status?: number;
      /** The server's own message in its error answer, when it has one. */
      serverMessage?: string;
    },
  ) {
    super(message, options);
    this.name = 'DownloadFailed';
    this.status = options?.status;
    this.serverMessage = options?.serverMessage;
  }

  readonly status: number | undefined;
  readonly serverMessage: string | undefined;
}

/** The "message" of a JSON error answer, when it is a text. */
function messageOfAnswer(body: unknown): string | undefined {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  const message = typeof value === 'object' && value !== null ? (value as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : undefined;
}

/**
 * The file of a download made at `now` (milliseconds since 1970): the name part with every
 * character outside letters, digits, ".", "-" and "_" made a "-", its "/" kept as sub-folders,
 * then the millisecond count and ".csv" ("/report/payment" → "report/payment1718000000000.csv",
 * "/sale-report?type=shift" → "sale-report-type-shift1718000000000.csv").
 */
export function reportFileName(namePart: string, now: number): string {
  const folders = namePart.split('/').filter((piece) => piece !== '');
  const safe = folders.map((piece) => piece.replace(/[^A-Za-z0-9._-]/g, '-').replace(/^\.+/, '-'));
  return `${safe.join('/')}${Math.floor(now)}.csv`;
}

/** Whether a 2xx body is the server's error answer rather than a report: a JSON value, not CSV text. */
function isErrorAnswer(body: unknown): boolean {
  if (typeof body !== 'string') return true;
  const text = body.trim();
  if (!text.startsWith('{') && !text.startsWith('[')) return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Downloads one report through `client` (a service-server client whose error step shows a
 * failed request) and saves it, only once its whole body has arrived and is a report: an error
 * status or an error answer never becomes a file. Gives where the file went.
 */
export async function downloadReport(client: AxiosInstance, report: ReportDownload, now: () => number = Date.now): Promise<string> {
  if (!(await StoragePermissionHandler.request())) throw new DownloadFailed('Storage persmission denied', 'permission');
  const { path, namePart } = REPORT_DOWNLOADS[report];
  const fileName = reportFileName(namePart, now());
  let body: unknown;
  try {
    body = (await client.get<unknown>(path, { headers: { Accept: `${CSV_TYPE}, */*` } })).data;
  } catch (error) {
    const response = isAxiosError(error) ? error.response : undefined;
    throw new DownloadFailed(`the report could not be fetched`, 'request', {
      cause: error,
      status: response?.status,
      serverMessage: response ? messageOfAnswer(response.data) : undefined,
    });
  }
  if (isErrorAnswer(body)) {
    throw new DownloadFailed('the server answered with an error instead of the report', 'answer', { serverMessage: messageOfAnswer(body) });
  }
  try {
    return await getPlatform().files.saveText(fileName, body as string);
  } catch (error) {
    throw new DownloadFailed('the file could not be written', 'write', { cause: error });
  }
}
