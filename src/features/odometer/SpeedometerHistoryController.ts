import { controllerOf } from '@/core/controller/SessionController';
import { ApiService } from '@/core/http/ApiService';

import { loadRideHistory } from './historyApi';
import type { RideHistory } from './models';

export type RideHistoryView = 'loading' | 'error' | 'empty' | 'history';

const initialState = () => ({
  isLoading: true,
  history: undefined as RideHistory | undefined,
  message: undefined as string | undefined,
});

/**
 * The state of one opening of the ride history page. Every load first shows the spinner again;
 * loads are not serialised, the one that ends last sets the state.
 */
export class SpeedometerHistoryController extends controllerOf(initialState) {
  constructor(private readonly makeApi: () => ApiService = () => new ApiService()) {
    super({ followSession: false });
  }

  /** Which of the page's four views to show. */
  get view(): RideHistoryView {
    if (this.isLoading) return 'loading';
    if (this.message !== undefined) return 'error';
    if (!this.history?.days) return 'empty';
    return 'history';
  }

  async fetchSpeedometerHistory(): Promise<void> {
    this.message = undefined;
    await this.run({
      busy: 'isLoading',
      send: () => loadRideHistory(this.makeApi()),
      then: (result) => {
        if (result.ok) {
          this.history = result.data;
        } else {
          this.history = undefined;
          this.message = result.message;
        }
      },
    });
  }
}
