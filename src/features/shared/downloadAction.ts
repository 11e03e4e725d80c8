import { ApiService } from '@/core/http/ApiService';
import { CSV_TYPE } from '@/core/http/reportDownloads';
import { log } from '@/core/log';
import { StoragePermissionHandler } from '@/core/permissions/StoragePermissionHandler';
import { toast } from '@/core/ui/toast';
import { getPlatform } from '@/platform';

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

/**
 * What a download control runs: the permission, the download through a new service-server
 * client, then the file opened with the device's default app. Every outcome ends in a short
 * toast; a failed download shows the screen's own `failureText`.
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
    toast.error(failureText, 'short');
    return;
  }
  toast.success(DOWNLOAD_TEXTS.downloaded);
  if (!(await getPlatform().files.open(location, CSV_TYPE))) toast.warning(DOWNLOAD_TEXTS.cannotOpen);
}
