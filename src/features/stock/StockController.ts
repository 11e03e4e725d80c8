import { ApiService } from '@/core/http/ApiService';
import { log } from '@/core/log';
import { controllerOf } from '@/core/controller/SessionController';
import { messageBar } from '@/core/ui/messageBar';

import { STOCK_FLAG_FALSE, loadStockSummary } from './api';
import type { StockSummary } from './models';

const initialState = () => ({
  isLoading: false,
  stockSummaries: [] as readonly StockSummary[],
});

/**
 * The partner's stock summary of the last days. It starts loading when it is made and again each
 * time the page opens. A failed load keeps the list shown; a failed request has been shown by the
 * client's error step, and an answer that says no or cannot be read is told in a message bar of
 * its own, so an empty page never passes for a day without stock. Loads may overlap: the spinner
 * stays until the last one asked for has ended, and an older answer never replaces a newer list.
 */
export class StockController extends controllerOf(initialState) {
  #lastLoad = 0;
  #storedFrom = 0;

  constructor(private readonly api: ApiService = new ApiService()) {
    super();
    queueMicrotask(() => void this.loadStockSummary());
  }

  protected override sessionStarted(): void {
    void this.loadStockSummary();
  }

  /** How many loads have been asked for: a page tells by it whether the load of its opening has begun. */
  get loadsAsked(): number {
    return this.#lastLoad;
  }

  async loadStockSummary(): Promise<void> {
    const load = ++this.#lastLoad;
    // Not the busy flag of `run`: only the last load asked for lowers it.
    this.isLoading = true;
    await this.run({
      send: () => loadStockSummary(this.api),
      then: (result) => {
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
      },
    });
  }
}
