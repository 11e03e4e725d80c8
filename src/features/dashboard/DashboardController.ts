import { type AuthorizedClient, getHttpClient } from '@/core/http/authorizedClient';
import { ChangeNotifier } from '@/core/notifier';
import { followSession, sessionEvents } from '@/core/session/sessionEvents';

import { isSessionRefusal, loadDashboard } from './api';
import type { DashboardModel } from './models';

export { DashboardMessages } from './api';

/**
 * The partner's figures of the day, loaded from the main server in one request. It lives as
 * long as the app and keeps the last figures; a failed load keeps them and only sets the
 * message. Loads are not serialised: the one that ends last wins. When the session ends the
 * figures go; the next partner's login loads theirs.
 */
export class DashboardController extends ChangeNotifier {
  /** A load without figures on screen is under way. */
  isLoading = false;
  dashboard: DashboardModel | undefined = undefined;
  errorMessage: string | undefined = undefined;
  /** The client of the last load. */
  httpClient: AuthorizedClient | undefined = undefined;
  private readonly stopFollowing: () => void;

  /** Starts loading at once; the load builds the client (a fresh one for every load). */
  constructor(private readonly makeClient: () => Promise<AuthorizedClient> = getHttpClient) {
    super();
    this.stopFollowing = followSession({ ended: () => this.reset(), started: () => void this.fetchDashboard() });
    queueMicrotask(() => void this.fetchDashboard());
  }

  async fetchDashboard(): Promise<void> {
    if (!this.dashboard) {
      this.isLoading = true;
      this.notifyListeners();
    }
    const at = sessionEvents.generation;
    const client = await this.makeClient();
    this.httpClient = client;
    const result = await loadDashboard(client);
    if (!result.ok && isSessionRefusal(result.failure)) {
      // The client has ended the session, which dropped every partner's data, these figures
      // included; the message stays.
      this.errorMessage = result.message;
    } else if (sessionEvents.isCurrent(at)) {
      if (result.ok) {
        this.dashboard = result.data;
        this.errorMessage = undefined;
      } else {
        this.errorMessage = result.message;
      }
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Forgets the figures (so the placeholder shows again) and loads them afresh. */
  async refresh(): Promise<void> {
    this.dashboard = undefined;
    await this.fetchDashboard();
  }

  /** The session ended: nothing of that partner's day stays. */
  reset(): void {
    this.dashboard = undefined;
    this.errorMessage = undefined;
    this.httpClient = undefined;
    this.isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }
}
