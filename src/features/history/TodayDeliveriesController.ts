import { controllerOf } from '@/core/controller/SessionController';
import { ApiService } from '@/core/http/ApiService';
import { log } from '@/core/log';

import { loadDeliveredHistory } from './api';
import type { DeliveryCounts, TodayDelivery } from './models';

const initialState = () => ({
  isLoading: true,
  deliveries: [] as TodayDelivery[],
  counts: undefined as DeliveryCounts | undefined,
  message: undefined as string | undefined,
});

/**
 * The state of one opening of the delivered history page: it starts loading and dies with the
 * page. A stored message stays until the page is closed; a refusal without a message keeps
 * what an earlier load showed.
 */
export class TodayDeliveriesController extends controllerOf(initialState) {
  constructor(private readonly makeApi: () => ApiService = () => new ApiService()) {
    super({ followSession: false });
  }

  /** Loads the day's deliveries through a new client; never fails towards the page. */
  async fetchDeliveries(): Promise<void> {
    await this.run({
      notifyAtStart: false,
      send: () => loadDeliveredHistory(this.makeApi()),
      then: (result) => {
        if (result.ok) {
          this.counts = result.data.counts;
          this.deliveries = result.data.deliveries;
        } else if (result.failure.kind === 'refused') {
          const serverMessage = result.failure.serverMessage;
          log.info('Delivered history refused:', serverMessage ?? '(no message)');
          if (serverMessage !== undefined && serverMessage.trim() !== '') this.message = serverMessage;
        } else {
          log.info('Delivered history not loaded:', result.message);
          this.message = result.message;
        }
        this.isLoading = false;
      },
    });
  }
}
