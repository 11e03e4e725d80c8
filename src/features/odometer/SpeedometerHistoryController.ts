import { ApiService } from '@/core/http/ApiService';
import { ChangeNotifier } from '@/core/notifier';
import { sessionEvents } from '@/core/session/sessionEvents';

import { loadRideHistory } from './historyApi';
import type { RideHistory } from './models';

export type RideHistoryView = 'loading' | 'error' | 'empty' | 'history';

/**
 * The state of one opening of the ride history page. Every load first shows the spinner again;
 * loads are not serialised, the one that ends last sets the state.
 */
export class SpeedometerHistoryController extends ChangeNotifier {
  isLoading = true;
  history: RideHistory | undefined = undefined;
  message: string | undefined = undefined;

  constructor(private readonly makeApi: () => ApiService = () => new ApiService()) {
    super();
  }

  /** Which of the page's four views to show. */
  get view(): RideHistoryView {
    if (this.isLoading) return 'loading';
    if (this.message !== undefined) return 'error';
    if (!this.history?.days) return 'empty';
    return 'history';
  }

  async fetchSpeedometerHistory(): Promise<void> {
    this.isLoading = true;
    this.message = undefined;
    this.notifyListeners();
    const at = sessionEvents.generation;
    const result = await loadRideHistory(this.makeApi());
    if (!sessionEvents.isCurrent(at)) return;
    if (result.ok) {
      this.history = result.data;
    } else {
      this.history = undefined;
      this.message = result.message;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
