import { ApiService } from '@/core/http/ApiService';
import { log } from '@/core/log';
import { controllerOf } from '@/core/controller/SessionController';
import { TokenHelper } from '@/core/session/TokenHelper';

import { loadDailyConsumers } from './api';
import { type ConsumerModal, DELIVERED, ResponseConsumer, matchesSearch, normalizedSearch } from './models';

const initialState = () => ({
  isLoading: false,
  /** Shown in place of the list after a failed or refused load; cleared when a load starts. */
  message: undefined as string | undefined,
  consumers: [] as readonly ConsumerModal[],
  summary: undefined as ResponseConsumer | undefined,
  /** The search in force: trimmed and in lower case. */
  searchText: '',
  /** The search as the partner typed it, which the search field shows again when set up anew. */
  searchInput: '',
});

/**
 * The day's consumers of the partner's route, their counts and the search over them. Made when
 * the app starts; it loads at once when a session is stored (without one the request could only
 * be refused, telling the user of a "Session expired" they never had). A failed load keeps the
 * last good list and sets the message. Loads are not serialised: the one that ends last wins.
 */
export class ConsumerController extends controllerOf(initialState) {
  /** The last search's result, for as long as the list and the search are the same. */
  private filtered: { consumers: readonly ConsumerModal[]; search: string; result: readonly ConsumerModal[] } | undefined;

  constructor(private readonly api: ApiService = new ApiService()) {
    super();
    void this.loadAtStart();
  }

  protected override sessionStarted(): void {
    void this.fetchConsumers();
  }

  private async loadAtStart(): Promise<void> {
    if (await TokenHelper.instance.isLoggedIn()) await this.fetchConsumers();
  }

  async fetchConsumers(): Promise<void> {
    this.message = undefined;
    await this.run({
      busy: 'isLoading',
      send: () => loadDailyConsumers(this.api),
      then: (result) => {
        if (result.ok) {
          this.summary = result.data.summary;
          this.consumers = result.data.consumers;
          log.info('ConsumerController:', this.consumers.length, 'consumers');
        } else {
          this.message = result.message;
          log.info('ConsumerController: load failed:', result.failure.kind, result.message);
        }
      },
    });
  }

  /**
   * A delivery to `consumerId` was recorded: the card says "Delivered" and the counts move at
   * once, so the partner is not invited to deliver again before the next load brings the
   * server's own figures.
   */
  markDelivered(consumerId: number): void {
    let wasPending = false;
    const consumers = this.consumers.map((consumer) => {
      if (consumer.consumerId !== consumerId || consumer.deliveryStatus.toLowerCase() === DELIVERED.toLowerCase()) return consumer;
      wasPending = true;
      return consumer.delivered();
    });
    if (!wasPending) return;
    this.consumers = consumers;
    const { summary } = this;
    if (summary) this.summary = new ResponseConsumer(summary.totalConsumers, summary.totalDelivered + 1, Math.max(0, summary.totalPending - 1));
    this.notifyListeners();
  }

  setSearchText(text: string): void {
    this.searchInput = text;
    this.searchText = normalizedSearch(text);
    this.notifyListeners();
  }

  /** The consumers to show, in the server's order: all of them, or those the search finds. */
  get filteredConsumers(): readonly ConsumerModal[] {
    const { consumers, searchText } = this;
    if (searchText === '') return consumers;
    const cached = this.filtered;
    if (cached && cached.consumers === consumers && cached.search === searchText) return cached.result;
    const result = consumers.filter((consumer) => matchesSearch(consumer, searchText));
    this.filtered = { consumers, search: searchText, result };
    return result;
  }
}
