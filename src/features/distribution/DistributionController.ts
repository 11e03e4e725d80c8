import { ApiService } from '@/core/http/ApiService';
import { paymentQrRequest } from '@/features/shared/qr/qrSource';
import { SubmissionKey } from '@/core/http/idempotency';
import { log } from '@/core/log';
import { controllerOf } from '@/core/controller/SessionController';
import { coalesced, followUnsent, settleCards } from '@/core/outbox/followUnsent';
import { sendOrKeep } from '@/core/outbox/keptWrite';
import { OutboxController } from '@/core/outbox/OutboxController';
import { OutboxLabels, OutboxTexts } from '@/core/outbox/texts';
import { TokenHelper } from '@/core/session/TokenHelper';
import { currentPosition, type PositionSource } from '@/features/shared/devicePosition';
import type { PaymentMode, PaymentStatus } from '@/features/shared/paymentModes';

import { loadConsumerDeliveries } from './api';
import { DistributionService, orderWrite } from './DistributionService';
import { type DistributionModel, pendingRows } from './models';
import { type OrderBody, OrderMessages, checkOrderForm, orderBody, orderForm, orderQuantity, sendsForm } from './orderForm';

/** How a delivery attempt ended: whether the server recorded the order, and what to tell the partner. */
export interface OrderOutcome {
  delivered: boolean;
  text: string;
  /** The order got no answer and is saved on the phone (the partner has been told). */
  kept?: boolean;
}

/** What the partner entered for one row's order, and where the device's position comes from. */
type OrderEntry = [
  row: DistributionModel,
  quantityText: string,
  amountText: string,
  paymentMode: PaymentMode,
  paymentStatus: PaymentStatus,
  location: PositionSource,
];

/** An order sent without an answer coming back: sent again unchanged, it goes with the same key and position. */
interface UnansweredOrder {
  body: OrderBody;
  submission: SubmissionKey;
}

const initialState = () => ({
  /** True while the rows load. */
  isLoading: false,
  /** Set when the rows could not be loaded. */
  errorMessage: undefined as string | undefined,
  /** The rows as loaded, in the server's order. */
  rows: [] as readonly DistributionModel[],
  /** True while the QR address is fetched. */
  isQrLoading: false,
  /** Full address of the partner's QR image. */
  qrAddress: undefined as string | undefined,
  /** The orders being sent, by row. */
  delivering: new Set<number>(),
  /** The orders that got no answer, by row: sent again unchanged, they go with the same key and position. */
  unanswered: new Map<number, UnansweredOrder>(),
  /** The rows whose order is saved on the phone and not yet sent: they say so and cannot be delivered again. */
  unsentOrders: new Set<number>() as ReadonlySet<number>,
});

/**
 * The day's distribution orders and the partner's payment QR address. The QR address is also
 * what the add payment dialog shows. Everything goes when the session ends, so the next partner
 * on the phone never sees this one's orders or QR code.
 */
export class DistributionController extends controllerOf(initialState) {
  /** The rows still to hand over, for as long as the rows are the same. */
  private pending: { rows: readonly DistributionModel[]; result: readonly DistributionModel[] } | undefined;

  private readonly stopWatchingOutbox: () => void;
  private readonly reloadSoon = coalesced(() => this.loadConsumers());

  constructor(
    private readonly api: ApiService = new ApiService(),
    private readonly service: DistributionService = new DistributionService(),
    private readonly outbox: OutboxController = OutboxController.instance,
    /** What follows an order the server recorded (the route's progress is read again). */
    private readonly recorded: () => void = () => undefined,
  ) {
    super();
    this.stopWatchingOutbox = followUnsent(outbox, 'order', {
      changed: (ids) => {
        this.unsentOrders = ids;
        this.notifyListeners();
      },
      // A kept order sent goes from the list as a recorded one does.
      settled: settleCards({
        sent: (id) => {
          this.removeConsumer(id);
          this.recorded();
        },
        reload: this.reloadSoon,
      }),
    });
  }

  override dispose(): void {
    this.stopWatchingOutbox();
    super.dispose();
  }

  /** Whether the row's order is saved on the phone, waiting to be sent. */
  isUnsent(orderId: number): boolean {
    return this.unsentOrders.has(orderId);
  }

  /** The rows still to hand over (not "delivered" in any letter case), in the server's order. */
  get pendingRows(): readonly DistributionModel[] {
    if (this.pending?.rows !== this.rows) this.pending = { rows: this.rows, result: pendingRows(this.rows) };
    return this.pending.result;
  }

  /** Whether an order is being sent for the row `orderId`. */
  isDelivering(orderId: number): boolean {
    return this.delivering.has(orderId);
  }

  /**
   * Loads the rows. A refusal ("flag" false) shows its message and keeps the rows held before;
   * any other failure leaves none, with "Failed to load consumer deliveries".
   */
  async loadConsumers(): Promise<void> {
    this.errorMessage = undefined;
    await this.run({
      busy: 'isLoading',
      send: () => loadConsumerDeliveries(this.api),
      then: (result) => {
        if (result.ok) {
          this.rows = result.data;
          log.info('DistributionController:', this.rows.length, 'distribution rows');
        } else {
          if (result.failure.kind !== 'refused') this.rows = [];
          this.errorMessage = result.message;
          log.info('DistributionController: rows not loaded:', result.failure.kind);
        }
      },
    });
  }

  /** Fetches the QR address again; without one (or on any failure) none is held. */
  async fetchQr(): Promise<void> {
    this.qrAddress = undefined;
    await this.run(
      paymentQrRequest(this.api, 'DistributionController', (address) => {
        this.qrAddress = address;
      }),
    );
  }

  clearQr(): void {
    this.qrAddress = undefined;
    this.isQrLoading = false;
    this.notifyListeners();
  }

  /**
   * Delivers the order of `row` with the device's position from `location` and gives what to
   * tell the partner. The row goes only when the server recorded the order; a refusal or an
   * order that never reached the server keeps it, so it can be delivered again. While an order
   * of the row is under way, asking again does nothing (and gives undefined). Never fails.
   */
  async deliverOrder(...order: OrderEntry): Promise<OrderOutcome | undefined> {
    const [row] = order;
    if (this.delivering.has(row.id) || this.unsentOrders.has(row.id)) return undefined;
    this.delivering.add(row.id);
    return this.run({
      send: async (): Promise<OrderOutcome> => {
        try {
          return await this.sendOrder(...order);
        } catch (error) {
          log.error('DistributionController: delivery failed:', error);
          return { delivered: false, text: OrderMessages.unexpected };
        }
      },
      then: (outcome) => {
        this.delivering.delete(row.id);
        if (outcome.delivered) {
          this.removeConsumer(row.id);
          this.recorded();
        }
        // A kept order keeps its row, which says so until the order is sent.
        this.clearSelectedConsumer();
        this.clearQr();
        return outcome;
      },
    });
  }

  private async sendOrder(...[row, quantityText, amountText, paymentMode, paymentStatus, location]: OrderEntry): Promise<OrderOutcome> {
    const token = await TokenHelper.instance.getToken();
    if (!token) return { delivered: false, text: OrderMessages.sessionExpired };
    const problem = checkOrderForm(quantityText, amountText);
    const quantity = orderQuantity(quantityText);
    if (problem !== undefined || quantity === undefined) return { delivered: false, text: problem ?? OrderMessages.validQuantity };
    const form = orderForm(row, quantity, amountText, paymentMode, paymentStatus);
    const earlier = this.unanswered.get(row.id);
    const body = earlier && sendsForm(earlier.body, form) ? earlier.body : orderBody(form, await currentPosition(location));
    const submission = earlier?.submission ?? new SubmissionKey();
    const label = `${OutboxLabels.order}: ${quantity} ${row.unit} ${row.productName} → ${row.customerName}`;
    const outcome = await sendOrKeep(orderWrite(body, submission, label), submission, () => this.service.submitOrder(body, submission), this.outbox);
    if (outcome.kind === 'queued') {
      this.unanswered.delete(row.id);
      return { delivered: false, kept: true, text: OutboxTexts.savedOnPhone };
    }
    const result = outcome.result;
    const noAnswer = !result.ok && result.failure.kind === 'request' && !result.failure.request.response;
    if (noAnswer) this.unanswered.set(row.id, { body, submission });
    else this.unanswered.delete(row.id);
    return result.ok ? { delivered: true, text: result.data } : { delivered: false, text: result.message };
  }

  /** Removes every row of the order `orderId`. */
  removeConsumer(orderId: number): void {
    this.rows = this.rows.filter((row) => row.id !== orderId);
    this.notifyListeners();
  }

  /** There is no selection to clear; the screens rebuild. */
  clearSelectedConsumer(): void {
    this.notifyListeners();
  }

  /** Empties the list (the ride ended). */
  clearDistribution(): void {
    this.rows = [];
    this.notifyListeners();
  }
}
