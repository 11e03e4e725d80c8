import { ApiService } from '@/core/http/ApiService';
import { log } from '@/core/log';
import { controllerOf } from '@/core/controller/SessionController';
import { coalesced, followUnsent, settleCards } from '@/core/outbox/followUnsent';
import { OutboxController } from '@/core/outbox/OutboxController';
import { TokenHelper } from '@/core/session/TokenHelper';

import { loadDailyConsumers } from './api';
import { type ConsumerModal, DELIVERED, ResponseConsumer, matchesSearch, normalizedSearch } from './models';

const initialState = () => ({
  isLoading: false,
  /** Shown in place of the list after a failed or refused load; cleared when a load starts. */
  message: undefined as string | undefined,
  consumers: [] as readonly ConsumerModal[],
  /** The counts shown: the server's, moved by the deliveries recorded or saved on the phone since. */
  summary: undefined as ResponseConsumer | undefined,
  /** The server's counts, moved by the deliveries recorded since the load. */
  recordedSummary: undefined as ResponseConsumer | undefined,
  /** The consumers with a delivery saved on the phone and not yet sent: their cards say so. */
  unsent: new Set<number>() as ReadonlySet<number>,
  /** The search in force: trimmed and in lower case. */
  searchText: '',
  /** The search as the partner typed it, which the search field shows again when set up anew. */
  searchInput: '',
});

function isDelivered(consumer: ConsumerModal): boolean {
  return consumer.deliveryStatus.toLowerCase() === DELIVERED.toLowerCase();
}

/**
 * The day's consumers of the partner's route, their counts and the search over them. Made when
 * the app starts; it loads at once when a session is stored (without one the request could only
 * be refused, telling the user of a "Session expired" they never had). A failed load keeps the
 * last good list and sets the message. Loads are not serialised: the one that ends last wins.
 */
export class ConsumerController extends controllerOf(initialState) {
  /** The last search's result, for as long as the list and the search are the same. */
  private filtered: { consumers: readonly ConsumerModal[]; search: string; result: readonly ConsumerModal[] } | undefined;
  private readonly stopWatchingOutbox: () => void;
  private readonly reloadSoon = coalesced(() => this.fetchConsumers());

  constructor(
    private readonly api: ApiService = new ApiService(),
    outbox: OutboxController = OutboxController.instance,
    /** What follows a delivery the server recorded (the route's progress is read again). */
    private readonly recorded: () => void = () => undefined,
  ) {
    super();
    this.stopWatchingOutbox = followUnsent(outbox, 'consumer', {
      changed: (ids) => {
        this.unsent = ids;
        this.showCounts();
        this.notifyListeners();
      },
      // A kept delivery sent: its card says "Delivered" as after a recorded delivery.
      settled: settleCards({
        kind: 'delivery',
        sent: (id) => {
          this.markDelivered(id);
          this.recorded();
        },
        reload: this.reloadSoon,
      }),
    });
    void this.loadAtStart();
  }

  override dispose(): void {
    this.stopWatchingOutbox();
    super.dispose();
  }

  /** Whether the consumer's card shows a delivery saved on the phone (neither "Pending" nor "Delivered"). */
  isUnsent(consumerId: number): boolean {
    return this.unsent.has(consumerId);
  }

  /** The counts shown: a consumer the server still counts as pending whose delivery waits on the phone counts as delivered. */
  private showCounts(): void {
    const recorded = this.recordedSummary;
    if (!recorded) {
      this.summary = recorded;
      return;
    }
    const moved = this.consumers.filter((consumer) => this.unsent.has(consumer.consumerId) && !isDelivered(consumer)).length;
    this.summary = moved === 0 ? recorded : new ResponseConsumer(recorded.totalConsumers, recorded.totalDelivered + moved, Math.max(0, recorded.totalPending - moved));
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
          this.recordedSummary = result.data.summary;
          this.consumers = result.data.consumers;
          this.showCounts();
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
      if (consumer.consumerId !== consumerId || isDelivered(consumer)) return consumer;
      wasPending = true;
      return consumer.delivered();
    });
    if (!wasPending) return;
    this.consumers = consumers;
    const recorded = this.recordedSummary;
    if (recorded) this.recordedSummary = new ResponseConsumer(recorded.totalConsumers, recorded.totalDelivered + 1, Math.max(0, recorded.totalPending - 1));
    this.showCounts();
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
