import type { AxiosError, AxiosInstance } from 'axios';

import { SERVICE_TIMEOUT_MS, serverRootUrl, serviceBaseUrl } from '@/core/config';
import { ErrorUIHandler } from '@/core/errors/ErrorUIHandler';
import { HttpErrorHandler } from '@/core/errors/HttpErrorHandler';
import { toRequestFailure } from '@/core/errors/RequestFailure';
import { isJsonObject } from '@/core/json/read';
import { log } from '@/core/log';
import { Paths } from '@/core/navigation/paths';
import { rootNavigation } from '@/core/navigation/rootNavigation';
import { sessionEvents } from '@/core/session/sessionEvents';
import { TokenHelper } from '@/core/session/TokenHelper';
import { upiAnswers } from '@/core/upi/upiAnswers';
import { getPlatform } from '@/platform';

import { createClient } from './client';
import { downloadReport } from './reportDownloads';

/** Where a session token may be stored, searched in this order. Only the first is ever written. */
export const TOKEN_KEYS = ['user_token', 'api_token', 'token', 'auth_token', 'bearer_token', 'access_token'] as const;

/** Reads the token straight from protected storage (not the session store's copies). */
export async function findStoredToken(): Promise<string | undefined> {
  const { secureStorage } = getPlatform();
  for (const key of TOKEN_KEYS) {
    let value: string | null;
    try {
      value = await secureStorage.getItem(key);
    } catch (error) {
      log.warn('ApiService: could not read', key, error);
      continue;
    }
    if (typeof value === 'string' && value.length > 0) return value;
  }
  return undefined;
}

export function bearer(token: string): string {
  return token.startsWith('Bearer ') ? token : `Bearer ${token}`;
}

/** The message of a failed request, for "GET error: ..." and the like. */
export function describeFailure(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') return error.message;
  return String(error);
}

/**
 * Client of the service server. Each controller or screen makes its own; every request carries
 * the stored bearer token, and every failure is shown app-wide (message bar or connection error
 * page) before the calling operation fails with it. Status 401 ends the session.
 */
export class ApiService {
  readonly client: AxiosInstance;

  constructor() {
    this.client = createClient({
      baseURL: serviceBaseUrl,
      timeoutMs: SERVICE_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
    });
    this.client.interceptors.request.use(async (config) => {
      const token = await findStoredToken();
      if (token) {
        log.addSecret(token);
        config.headers.set('Authorization', bearer(token));
      }
      return config;
    });
    this.client.interceptors.response.use(
      (response) => response,
      async (error: AxiosError) => {
        await ApiService.onFailure(error);
        throw error;
      },
    );
  }

  /** The error step: end the session on 401, then classify the failure and show it. */
  static async onFailure(error: unknown): Promise<void> {
    const failure = toRequestFailure(error);
    if (failure.response?.status === 401) {
      await TokenHelper.instance.clearAuthData();
      rootNavigation.goTo(Paths.login);
    }
    ErrorUIHandler.show(HttpErrorHandler.handle(failure));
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
      if (!isJsonObject(body) || body.flag !== true || !isJsonObject(body.data)) return undefined;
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
