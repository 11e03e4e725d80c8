import { controllerOf } from '@/core/controller/SessionController';
import type { AuthorizedClient } from '@/core/http/authorizedClient';
import { getHttpClient } from '@/core/http/authorizedClient';

import { isSessionRefusal, loadDashboard } from './api';
import type { DashboardModel } from './models';

export { DashboardMessages } from './api';

const initialState = () => ({
  /** A load without figures on screen is under way. */
  isLoading: false,
  dashboard: undefined as DashboardModel | undefined,
  errorMessage: undefined as string | undefined,
  /** The client of the last load. */
  httpClient: undefined as AuthorizedClient | undefined,
});

/**
 * The partner's figures of the day, loaded from the main server in one request. It lives as
 * long as the app and keeps the last figures; a failed load keeps them and only sets the
 * message. Loads are not serialised: the one that ends last wins. When the session ends the
 * figures go; the next partner's login loads theirs.
 */
export class DashboardController extends controllerOf(initialState) {
  /** Starts loading at once; the load builds the client (a fresh one for every load). */
  constructor(private readonly makeClient: () => Promise<AuthorizedClient> = getHttpClient) {
    super();
    queueMicrotask(() => void this.fetchDashboard());
  }

  protected override sessionStarted(): void {
    void this.fetchDashboard();
  }

  async fetchDashboard(): Promise<void> {
    await this.run({
      // The placeholder shows only while there are no figures to show.
      busy: this.dashboard ? undefined : 'isLoading',
      notifyAtStart: !this.dashboard,
      send: async () => {
        const client = await this.makeClient();
        this.httpClient = client;
        return loadDashboard(client);
      },
      then: (result) => {
        if (result.ok) {
          this.dashboard = result.data;
          this.errorMessage = undefined;
        } else {
          this.errorMessage = result.message;
        }
      },
      afterSessionEnd: (result) => {
        // The client has ended the session, which dropped every partner's data, these figures
        // included; the message stays.
        if (result.ok || !isSessionRefusal(result.failure)) return;
        this.errorMessage = result.message;
        this.notifyListeners();
      },
    });
  }

  /** Forgets the figures (so the placeholder shows again) and loads them afresh. */
  async refresh(): Promise<void> {
    this.dashboard = undefined;
    await this.fetchDashboard();
  }
}
