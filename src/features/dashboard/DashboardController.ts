import { type AxiosInstance, isAxiosError } from 'axios';

import { getHttpClient } from '@/core/http/authorizedClient';
import { asObject, read } from '@/core/json/read';
import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
import { TokenHelper } from '@/core/session/TokenHelper';

import { DashboardModel } from './models';

export const DashboardMessages = {
  sessionExpired: 'Session expired. Please login again.',
  failed: 'Failed to load dashboard',
  network: 'Network error',
  unexpected: 'Unexpected error occurred',
} as const;

/**
 * The partner's figures of the day, loaded from the main server in one request. It lives as
 * long as the app and keeps the last figures; a failed load keeps them and only sets the
 * message. Loads are not serialised: the one that ends last wins.
 */
export class DashboardController extends ChangeNotifier {
  /** A load without figures on screen is under way. */
  isLoading = false;
  dashboard: DashboardModel | undefined = undefined;
  errorMessage: string | undefined = undefined;
  /** The client of the last load. */
  httpClient: AxiosInstance | undefined = undefined;

  /** Starts loading at once; the load builds the client (a fresh one for every load). */
  constructor(private readonly makeClient: () => Promise<AxiosInstance> = getHttpClient) {
    super();
    queueMicrotask(() => void this.fetchDashboard());
  }

  async fetchDashboard(): Promise<void> {
    if (!this.dashboard) {
      this.isLoading = true;
      this.notifyListeners();
    }
    try {
      const client = await this.makeClient();
      this.httpClient = client;
      const response = await client.get<unknown>('/dashboard');
      const body = asObject(response.data);
      if (response.status === 200 && body.flag === true) {
        this.dashboard = DashboardModel.fromJson(body);
        this.errorMessage = undefined;
      } else {
        this.errorMessage = read.optionalString(body, 'message') ?? DashboardMessages.failed;
      }
    } catch (error) {
      await this.recordFailure(error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Forgets the figures (so the placeholder shows again) and loads them afresh. */
  async refresh(): Promise<void> {
    this.dashboard = undefined;
    await this.fetchDashboard();
  }

  private async recordFailure(error: unknown): Promise<void> {
    if (!isAxiosError(error)) {
      log.warn('DashboardController: answer not readable', error);
      this.errorMessage = DashboardMessages.unexpected;
      return;
    }
    if (error.response?.status === 401) {
      this.errorMessage = DashboardMessages.sessionExpired;
      await TokenHelper.instance.clearAuthData();
      return;
    }
    this.errorMessage = DashboardMessages.network;
  }
}
