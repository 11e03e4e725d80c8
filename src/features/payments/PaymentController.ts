import { SubmissionKey } from '@/core/http/idempotency';
import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
import { followSession, sessionEvents } from '@/core/session/sessionEvents';
import { TokenHelper } from '@/core/session/TokenHelper';
import { toast } from '@/core/ui/toast';

import { PaymentTexts, exceptionText, isSessionRefusal, loadPaymentData, sendPayment } from './api';
import { type CustomerPayment, type PaymentFilter, type PaymentSummary, matchesPayment } from './models';
import type { PaymentMode } from '@/features/shared/paymentModes';

/**
 * The Payment tab's data: the partner's totals and consumers from the main server, the list as
 * the filter and the search show it, and the payments the partner records. It lives as long as
 * the app, so the filter and the search survive leaving the tab; every load is shown under both.
 * When the session ends everything of that partner goes, the filter and the search included.
 */
export class PaymentController extends ChangeNotifier {
  isLoading = false;
  /** None until the first successful load; a failed load keeps the last one. */
  summary: PaymentSummary | undefined = undefined;
  allPayments: readonly CustomerPayment[] = [];
  filteredPayments: readonly CustomerPayment[] = [];
  /** The search, lower-cased, as the filter applies it. */
  searchText = '';
  /** The search as the partner typed it, for the field when the screen is shown again. */
  typedSearch = '';
  filterType: PaymentFilter | string = 'All';
  #endedLoads = 0;
  /** A payment is being sent: the next one waits until it has been answered. */
  isAddingPayment = false;
  /** The idempotency key of the payment being recorded. */
  readonly submission = new SubmissionKey();

  private readonly stopFollowing: () => void;

  readonly #tokens: TokenHelper;

  constructor(tokens: TokenHelper = TokenHelper.instance) {
    super();
    this.#tokens = tokens;
    this.stopFollowing = followSession({ ended: () => this.reset() });
  }

  /** How many loads have ended, however they ended (a screen tells its own load's end by it). */
  get endedLoads(): number {
    return this.#endedLoads;
  }

  initialize(): Promise<void> {
    return this.fetchPaymentData();
  }

  async fetchPaymentData(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const at = sessionEvents.generation;
    const token = await this.#tokens.getToken();
    if (!token) {
      this.loadFailed(`Error: ${exceptionText(PaymentTexts.noToken)}`);
      return;
    }
    const result = await loadPaymentData();
    // A refused token has ended the session in the client already; its message still shows.
    if (!result.ok && isSessionRefusal(result.failure)) {
      this.loadFailed(result.message);
      return;
    }
    if (!sessionEvents.isCurrent(at)) {
      this.loadEnded();
      return;
    }
    if (!result.ok) {
      this.loadFailed(result.message);
      return;
    }
    this.summary = result.data.summary;
    this.allPayments = result.data.consumers;
    this.rebuildFiltered();
    log.info('PaymentController: pending', this.summary.pendingTotal, 'received', this.summary.receivedTotal, 'consumers', this.allPayments.length);
    this.loadEnded();
  }

  private loadEnded(): void {
    this.isLoading = false;
    this.#endedLoads += 1;
    this.notifyListeners();
  }

  private loadFailed(text: string): void {
    log.info('PaymentController: load failed:', text);
    toast.error(text, 'long');
    this.loadEnded();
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
    const { filterType, searchText } = this;
    this.filteredPayments = filterType === 'All' && searchText === '' ? this.allPayments : this.allPayments.filter((payment) => matchesPayment(payment, filterType, searchText));
  }

  /**
   * Records a payment collected from a consumer, then loads everything again. Reports its
   * outcome as a toast and never fails. While one payment is being sent, another sends nothing.
   */
  async addPayment(consumerId: number, paymentMode: PaymentMode, amount: number): Promise<void> {
    if (this.isAddingPayment) return;
    this.isAddingPayment = true;
    this.notifyListeners();
    const at = sessionEvents.generation;
    try {
      const token = await this.#tokens.getToken();
      if (!token) {
        toast.error(exceptionText(PaymentTexts.noToken));
        return;
      }
      const result = await sendPayment({ consumerId, paymentMode, amount }, this.submission);
      if (!sessionEvents.isCurrent(at)) return;
      if (!result.ok) {
        toast.error(result.message);
        return;
      }
      if (result.data === 'ignored') return;
      toast.success(result.message?.trim() ? result.message : PaymentTexts.paymentAdded);
      await this.fetchPaymentData();
    } finally {
      this.isAddingPayment = false;
      this.notifyListeners();
    }
  }

  /** The session ended: nothing of that partner stays. */
  reset(): void {
    this.summary = undefined;
    this.allPayments = [];
    this.filteredPayments = [];
    this.searchText = '';
    this.typedSearch = '';
    this.filterType = 'All';
    this.isLoading = false;
    this.isAddingPayment = false;
    this.submission.answered();
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }
}
