import { controllerOf } from '@/core/controller/SessionController';
import { SubmissionKey } from '@/core/http/idempotency';
import { log } from '@/core/log';
import { coalesced } from '@/core/outbox/followUnsent';
import { sendOrKeep } from '@/core/outbox/keptWrite';
import { OutboxController } from '@/core/outbox/OutboxController';
import { OutboxLabels } from '@/core/outbox/texts';
import { plain } from '@/core/ui/format';
import { TokenHelper } from '@/core/session/TokenHelper';
import { toast } from '@/core/ui/toast';

import { PaymentTexts, isSessionRefusal, loadPaymentData, paymentWrite, sendPayment } from './api';
import { type CustomerPayment, type PaymentFilter, type PaymentSummary, matchesPayment } from './models';
import type { PaymentMode } from '@/features/shared/paymentModes';

const initialState = () => ({
  isLoading: false,
  /** None until the first successful load; a failed load keeps the last one. */
  summary: undefined as PaymentSummary | undefined,
  allPayments: [] as readonly CustomerPayment[],
  filteredPayments: [] as readonly CustomerPayment[],
  /** The search, lower-cased, as the filter applies it. */
  searchText: '',
  /** The search as the partner typed it, for the field when the screen is shown again. */
  typedSearch: '',
  filterType: 'All' as PaymentFilter | string,
  /** The list, filter and search `filteredPayments` was last worked out from. */
  filteredFrom: undefined as { all: readonly CustomerPayment[]; filter: string; search: string } | undefined,
  /** A payment is being sent: the next one waits until it has been answered. */
  isAddingPayment: false,
  /** The idempotency key of the payment being recorded. */
  submission: new SubmissionKey(),
});

/**
 * The Payment tab's data: the partner's totals and consumers from the main server, the list as
 * the filter and the search show it, and the payments the partner records. It lives as long as
 * the app, so the filter and the search survive leaving the tab; every load is shown under both.
 * When the session ends everything of that partner goes, the filter and the search included.
 */
export class PaymentController extends controllerOf(initialState) {
  /** Counts the ended loads across sessions: a screen tells its own load's end by it. */
  #endedLoads = 0;

  readonly #tokens: TokenHelper;

  private readonly stopWatchingOutbox: () => void;
  private readonly reloadSoon = coalesced(() => this.fetchPaymentData());

  constructor(
    tokens: TokenHelper = TokenHelper.instance,
    private readonly outbox: OutboxController = OutboxController.instance,
  ) {
    super();
    this.#tokens = tokens;
    // A kept payment settled: the figures load again (once the tab has shown them) to show the server's.
    this.stopWatchingOutbox = outbox.onSettled((event) => {
      if (event.entry.kind === 'payment' && event.type !== 'discarded' && this.summary !== undefined) this.reloadSoon();
    });
  }

  override dispose(): void {
    this.stopWatchingOutbox();
    super.dispose();
  }

  /** The consumer's name as listed, for the outbox's line. */
  private consumerName(consumerId: number): string {
    return this.allPayments.find((payment) => payment.customerId === consumerId)?.customerName ?? `#${consumerId}`;
  }

  /** How many loads have ended, however they ended (a screen tells its own load's end by it). */
  get endedLoads(): number {
    return this.#endedLoads;
  }

  initialize(): Promise<void> {
    return this.fetchPaymentData();
  }

  async fetchPaymentData(): Promise<void> {
    await this.run({
      busy: 'isLoading',
      send: async () => ((await this.#tokens.getToken()) ? loadPaymentData() : undefined),
      then: (result) => {
        this.#endedLoads += 1;
        if (!result) {
          this.loadFailed(PaymentTexts.noTokenLoad);
        } else if (!result.ok) {
          this.loadFailed(result.message);
        } else {
          this.summary = result.data.summary;
          this.allPayments = result.data.consumers;
          this.rebuildFiltered();
          log.info('PaymentController: pending', this.summary.pendingTotal, 'received', this.summary.receivedTotal, 'consumers', this.allPayments.length);
        }
      },
      afterSessionEnd: (result) => {
        this.#endedLoads += 1;
        // A refused token has ended the session in the client already; its message still shows.
        if (result && !result.ok && isSessionRefusal(result.failure)) this.loadFailed(result.message);
        this.notifyListeners();
      },
    });
  }

  private loadFailed(text: string): void {
    log.info('PaymentController: load failed:', text);
    toast.error(text, 'long');
  }

  setFilterType(value: PaymentFilter | string): void {
    this.filterType = value;
    this._applyFilters();
  }

  setSearchText(text: string): void {
    this.typedSearch = text;
    this.searchText = text.toLowerCase();
    this._applyFilters();
  }

  _applyFilters(): void {
    this.rebuildFiltered();
    this.notifyListeners();
  }

  private rebuildFiltered(): void {
    const { filterType, searchText, allPayments } = this;
    const last = this.filteredFrom;
    this.filteredFrom = { all: allPayments, filter: filterType, search: searchText };
    if (filterType === 'All' && searchText === '') {
      this.filteredPayments = allPayments;
      return;
    }
    // A search typed further can only narrow the list: only the consumers still shown are searched
    // again, keeping their order.
    const narrows = last !== undefined && last.all === allPayments && last.filter === filterType && searchText.includes(last.search);
    const from = narrows ? this.filteredPayments : allPayments;
    this.filteredPayments = from.filter((payment) => matchesPayment(payment, filterType, searchText));
  }

  /**
   * Records a payment collected from a consumer, then loads everything again. Reports its
   * outcome as a toast and never fails. While one payment is being sent, another sends nothing.
   */
  async addPayment(consumerId: number, paymentMode: PaymentMode, amount: number): Promise<void> {
    if (this.isAddingPayment) return;
    await this.run({
      busy: 'isAddingPayment',
      send: async () => {
        if (!(await this.#tokens.getToken())) return undefined;
        const request = { consumerId, paymentMode, amount };
        const label = `${OutboxLabels.payment}: ₹${plain(amount)} ${paymentMode} ← ${this.consumerName(consumerId)}`;
        return sendOrKeep(paymentWrite(request, this.submission, label), this.submission, () => sendPayment(request, this.submission), this.outbox);
      },
      then: async (outcome) => {
        if (!outcome) {
          toast.error(PaymentTexts.noToken);
          return;
        }
        // Kept on the phone: the figures are the server's, and move when it has the payment.
        if (outcome.kind === 'queued') return;
        const result = outcome.result;
        if (!result.ok) {
          toast.error(result.message);
          return;
        }
        if (result.data === 'ignored') return;
        toast.success(result.message?.trim() ? result.message : PaymentTexts.paymentAdded);
        await this.fetchPaymentData();
      },
    });
  }
}
