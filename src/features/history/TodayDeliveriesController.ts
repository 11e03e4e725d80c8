import { ApiService } from '@/core/http/ApiService';
import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
import { sessionEvents } from '@/core/session/sessionEvents';

import { loadDeliveredHistory } from './api';
import type { DeliveryCounts, TodayDelivery } from './models';

/**
 * The state of one opening of the delivered history page: it starts loading and dies with the
 * page. A stored message stays until the page is closed; a refusal without a message keeps
 * what an earlier load showed.
 */
export class TodayDeliveriesController extends ChangeNotifier {
  isLoading = true;
  deliveries: TodayDelivery[] = [];
  counts: DeliveryCounts | undefined = undefined;
  message: string | undefined = undefined;

  constructor(private readonly makeApi: () => ApiService = () => new ApiService()) {
    super();
  }

  /** Loads the day's deliveries through a new client; never fails towards the page. */
  async fetchDeliveries(): Promise<void> {
    const at = sessionEvents.generation;
    const result = await loadDeliveredHistory(this.makeApi());
    // An answer for a session that has ended since belongs to another partner.
    if (!sessionEvents.isCurrent(at)) return;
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
    this.notifyListeners();
  }
}
