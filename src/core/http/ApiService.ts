import type { AxiosInstance } from 'axios';

import { serverRootUrl } from '@/core/config';
import { isJsonObject } from '@/core/json/read';
import { log } from '@/core/log';
import { sessionEvents } from '@/core/session/sessionEvents';
import { upiAnswers } from '@/core/upi/upiAnswers';

import { onServiceFailure, serviceServer } from './clients';
import { downloadReport } from './reportDownloads';
import { succeeds } from './successRules';

export { TOKEN_KEYS, bearer, findStoredToken } from './clients';

/** The message of a failed request, for "GET error: ..." and the like. */
export function describeFailure(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') return error.message;
  return String(error);
}

/**
 * The service server's operations. Each controller or screen makes its own, and all of them send
 * through the server's one client: every request carries the stored bearer token, and every
 * failure is shown app-wide (message bar or connection error page) before the calling operation
 * fails with it. Status 401 ends the session.
 */
export class ApiService {
  readonly client: AxiosInstance;

  constructor() {
    this.client = serviceServer();
  }

  /** The error step: end the session on 401, then classify the failure and show it. */
  static onFailure(error: unknown): Promise<void> {
    return onServiceFailure(error);
  }

  async getData(path: string): Promise<unknown> {
    try {
      const response = await this.client.get(path);
      return response.data as unknown;
    } catch (error) {
      throw new Error(`GET error: ${describeFailure(error)}`, { cause: error });
    }
  }

  async postData(body: Record<string, unknown>): Promise<unknown> {
    try {
      const response = await this.client.post('deliver-consumer-product', body);
      return response.data as unknown;
    } catch (error) {
      throw new Error(`POST error: ${describeFailure(error)}`, { cause: error });
    }
  }

  /**
   * The full address of the partner's payment QR image, or undefined when there is none or the
   * request fails. Never fails towards its caller. The server gives the image's path relative
   * to its root; it is joined as it stands.
   */
  async getQrCode(): Promise<string | undefined> {
    const at = sessionEvents.generation;
    try {
      const response = await this.client.get('get-qr');
      const body: unknown = response.data;
      if (!succeeds('GET get-qr', body) || !isJsonObject(body) || !isJsonObject(body.data)) return undefined;
      upiAnswers.noteQrData(body.data, at);
      const image = body.data.qr_image;
      return typeof image === 'string' && image !== '' ? `${serverRootUrl}/${image}` : undefined;
    } catch (error) {
      log.warn('ApiService: QR code not available:', describeFailure(error));
      return undefined;
    }
  }

  /** The partner's consumers and their dues, saved as a CSV file; gives where it went. */
  downloadPaymentDetail(): Promise<string> {
    return downloadReport(this.client, 'paymentDetail');
  }

  /** The lines taken in at the MCC over the last days. */
  downloadTodayDeliveriesExcel(): Promise<string> {
    return downloadReport(this.client, 'todayDeliveries');
  }

  /** The rides with their odometer readings. */
  downloadSpeedoMeter(): Promise<string> {
    return downloadReport(this.client, 'speedometer');
  }

  /** The shift report. */
  downloadShiftReport(): Promise<string> {
    return downloadReport(this.client, 'shiftReport');
  }

  /** Today's sales. */
  downloadSalesReport(): Promise<string> {
    return downloadReport(this.client, 'salesReport');
  }
}
