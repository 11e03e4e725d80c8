import { ApiService } from '@/core/http/ApiService';
import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
import { followSession, sessionEvents } from '@/core/session/sessionEvents';
import { messageBar } from '@/core/ui/messageBar';

import { STOCK_FLAG_FALSE, loadStockSummary } from './api';
import type { StockSummary } from './models';

/**
 * The partner's stock summary of the last days. It starts loading when it is made and again each
 * time the page opens. A failed load keeps the list shown; a failed request has been shown by the
 * client's error step, and an answer that says no or cannot be read is told in a message bar of
 * its own, so an empty page never passes for a day without stock. Loads may overlap: the spinner
 * stays until the last one asked for has ended, and an older answer never replaces a newer list.
 */
export class StockController extends ChangeNotifier {
  isLoading = false;
  stockSummaries: readonly StockSummary[] = [];

  #lastLoad = 0;
  #storedFrom = 0;
  private readonly stopFollowing: () => void;

  constructor(private readonly api: ApiService = new ApiService()) {
    super();
    this.stopFollowing = followSession({ ended: () => this.reset(), started: () => void this.loadStockSummary() });
    queueMicrotask(() => void this.loadStockSummary());
  }

  async loadStockSummary(): Promise<void> {
    const load = ++this.#lastLoad;
    const at = sessionEvents.generation;
    this.isLoading = true;
    this.notifyListeners();
    const result = await loadStockSummary(this.api);
    if (!sessionEvents.isCurrent(at)) return;
    const isLast = load === this.#lastLoad;
    if (result.ok) {
      if (load > this.#storedFrom) {
        this.stockSummaries = result.data;
        this.#storedFrom = load;
      }
    } else {
      log.info(`Stock error: ${result.failure.kind === 'refused' ? STOCK_FLAG_FALSE : result.message}`);
      if (isLast && result.failure.kind !== 'request') messageBar.show(result.message);
    }
    if (isLast) this.isLoading = false;
    this.notifyListeners();
  }

  /** The session ended: that partner's stock goes with it. */
  reset(): void {
    this.stockSummaries = [];
    this.isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }
}
