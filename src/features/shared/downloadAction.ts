import type { FirstLoadKey, PlainKey } from '@/core/i18n/catalogue';
import { en } from '@/core/i18n/en';
import { t } from '@/core/i18n/language';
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

/** Each download control's own failure text, as its screen words it; shown in the partner's language. */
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

/** The failure texts above by their catalogue entries. */
const FAILURE_KEYS = new Map<string, PlainKey>([
  [DOWNLOAD_FAILURE_TEXTS.paymentDetail, 'download.paymentStorageDenied'],
  [DOWNLOAD_FAILURE_TEXTS.storage, 'download.storageDenied'],
  [DOWNLOAD_FAILURE_TEXTS.noData, 'report.noData'],
]);

const STORAGE_KEYS: readonly FirstLoadKey[] = ['download.paymentStorageDenied', 'download.storageDenied'];

/** Whether a screen's failure text speaks of storage, in English or in the language of the moment. */
const speaksOfStorage = (text: string) => STORAGE_KEYS.some((key) => text === en[key] || text === t(key));

/** A screen's failure text in the partner's language (a text already taken from the catalogue stays as it is). */
function shownFailure(text: string): string {
  const key = FAILURE_KEYS.get(text);
  return key ? t(key) : text;
}

/**
 * The toast of a failed download. A screen's text that speaks of storage is kept for a file
 * that could not be written; a refusal of the server, or no answer at all, is told as such
 * (the server's own message where its error answer has one), never as a storage problem.
 */
export function downloadFailureText(error: unknown, failureText: string): string {
  if (!speaksOfStorage(failureText) || !(error instanceof DownloadFailed)) return shownFailure(failureText);
  if (error.step === 'answer') return error.serverMessage ?? t('download.noReport');
  if (error.step !== 'request') return shownFailure(failureText);
  if (error.status !== undefined) return error.serverMessage ?? t('download.serverStatus', { status: error.status });
  return t('download.noAnswer');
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
    toast.error(t('download.permissionRequired'), 'short');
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
  toast.success(t('download.downloaded'));
  const opened = await getPlatform().files.open(location, CSV_TYPE);
  if (!opened) toast.warning(t('file.cannotOpen'));
  try {
    const { offerFile } = await fileOfferModule.load();
    await offerFile(savedReport(location), { canOpen: opened });
  } catch (error) {
    log.info('The file offer could not be shown:', error);
  }
}
