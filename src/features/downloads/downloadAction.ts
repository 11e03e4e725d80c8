import { ApiService } from '@/core/http/ApiService';
import { CSV_TYPE, DownloadFailed } from '@/core/http/reportDownloads';
import { log } from '@/core/log';
import { lazyModule } from '@/core/ui/lazyModule';
import { StoragePermissionHandler } from '@/core/permissions/StoragePermissionHandler';
import { toast } from '@/core/ui/toast';
import { getPlatform, type SavedFile } from '@/platform';

/** One of the report downloads of `ApiService`. */
export type DownloadOperation = (api: ApiService) => Promise<string>;

export const Downloads = {
  paymentDetail: (api) => api.downloadPaymentDetail(),
  todayDeliveries: (api) => api.downloadTodayDeliveriesExcel(),
  speedometer: (api) => api.downloadSpeedoMeter(),
  shiftReport: (api) => api.downloadShiftReport(),
  salesReport: (api) => api.downloadSalesReport(),
} satisfies Record<string, DownloadOperation>;

export const DOWNLOAD_TEXTS = {
  permissionRequired: 'Storage permission required',
  downloaded: 'File downloaded. Opening...',
  cannotOpen: 'Unable to open file',
} as const;

/** Each download control's own failure text, as its screen words it. */
export const DOWNLOAD_FAILURE_TEXTS = {
  /** The Payment tab's header. */
  paymentDetail: 'Storage persmission denied',
  /** The stock summary and the ride history. */
  storage: 'Storage permission denied',
  /** The Reports tab's shift, sales and milk views. */
  noData: 'No Data Available',
} as const;

/** The offer of a written file: its code comes with the first download, not with the app's first bundle. */
export const fileOfferModule = lazyModule(() => import('./fileOffer'));

/** How a failure of the server or of the connection reads where a screen's own text speaks of storage. */
export const SERVER_FAILURE_TEXTS = {
  status: (status: number) => `The server could not send the report (Code: ${status})`,
  noAnswer: 'No connection to the server: the report was not downloaded',
  noReport: 'The server sent no report',
} as const;

const STORAGE_WORDED: readonly string[] = [DOWNLOAD_FAILURE_TEXTS.paymentDetail, DOWNLOAD_FAILURE_TEXTS.storage];

/**
 * The toast of a failed download. A screen's text that speaks of storage is kept for a file
 * that could not be written; a refusal of the server, or no answer at all, is told as such
 * (the server's own message where its error answer has one), never as a storage problem.
 */
export function downloadFailureText(error: unknown, failureText: string): string {
  if (!STORAGE_WORDED.includes(failureText) || !(error instanceof DownloadFailed)) return failureText;
  if (error.step === 'answer') return error.serverMessage ?? SERVER_FAILURE_TEXTS.noReport;
  if (error.step !== 'request') return failureText;
  if (error.status !== undefined) return error.serverMessage ?? SERVER_FAILURE_TEXTS.status(error.status);
  return SERVER_FAILURE_TEXTS.noAnswer;
}

/** The file a download wrote, as the share sheet and the folder copy take it. */
export function savedReport(location: string): SavedFile {
  const name = decodeURIComponent(location.split('?')[0].split('/').pop() ?? location);
  return { location, name, mimeType: CSV_TYPE };
}

/**
 * What a download control runs: the permission, the download through a new service-server
 * client, then the file opened with the device's default app. Every outcome ends in a short
 * toast; a failed download shows the screen's own `failureText` (or the server's failure, see
 * `downloadFailureText`). A written file is then offered to share, to save to Downloads and to
 * open again, so a phone without a viewer for it still gets the file to the partner.
 */
export async function runDownload(operation: DownloadOperation, failureText: string): Promise<void> {
  if (!(await StoragePermissionHandler.request())) {
    toast.error(DOWNLOAD_TEXTS.permissionRequired, 'short');
    return;
  }
  let location: string;
  try {
    location = await operation(new ApiService());
  } catch (error) {
    log.info('Download failed:', error);
    toast.error(downloadFailureText(error, failureText), 'short');
    return;
  }
  toast.success(DOWNLOAD_TEXTS.downloaded);
  const opened = await getPlatform().files.open(location, CSV_TYPE);
  if (!opened) toast.warning(DOWNLOAD_TEXTS.cannotOpen);
  try {
    const { offerFile } = await fileOfferModule.load();
    await offerFile(savedReport(location), { canOpen: opened });
  } catch (error) {
    log.info('The file offer could not be shown:', error);
  }
}
