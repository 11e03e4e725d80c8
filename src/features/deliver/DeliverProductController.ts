import { controllerOf } from '@/core/controller/SessionController';
import { ApiService } from '@/core/http/ApiService';
import { paymentQrRequest } from '@/features/shared/qr/qrSource';
import { SubmissionKey } from '@/core/http/idempotency';
import { log } from '@/core/log';
import { sendOrKeep } from '@/core/outbox/keptWrite';
import { OutboxController } from '@/core/outbox/OutboxController';
import { OutboxLabels } from '@/core/outbox/texts';
import { TextFieldState } from '@/core/ui/forms/TextFieldState';
import { toast } from '@/core/ui/toast';
import { loadTodayProducts, takeTodayProducts, type TodayProduct } from '@/features/shared/TodayProduct';
import type { PaymentMode, PaymentStatus } from '@/features/shared/paymentModes';

import { deliveryWrite, sendDelivery } from './api';
import { DeliverMessages, amountFor, checkDelivery, quantityOf, rateOf } from './deliveryForm';

const initialState = () => ({
  /** Today's products are loading. */
  isLoadingProducts: false,
  /** A delivery is being sent; only its own end clears it, never a load of the products. */
  isSubmitting: false,
  isQrLoading: false,
  products: [] as readonly TodayProduct[],
  selectedDispatchId: undefined as number | undefined,
  selectedProduct: undefined as TodayProduct | undefined,
  /** The quantity of the last recorded delivery, offered again when a product is next chosen. */
  lastDeliveredQuantity: undefined as number | undefined,
  paymentMode: 'Cash' as PaymentMode,
  paymentStatus: 'Paid' as PaymentStatus,
  /** Full address of the partner's payment QR image. */
  qrAddress: undefined as string | undefined,
  /** The idempotency key of the delivery being submitted. */
  submission: new SubmissionKey(),
});

/**
 * The deliver sheet's form and today's products. It lives as long as the app, so the choice,
 * the payment fields and the typed quantity and amount carry over from one consumer's sheet to
 * the next until a delivery succeeds. Made when the sheet is first opened; it loads today's
 * products then and each time the sheet opens again (a lot taken in at the MCC meanwhile must
 * not stay greyed).
 */
export class DeliverProductController extends controllerOf(initialState) {
  /** "Delivered Quantity" */
  readonly quantity = this.keep(new TextFieldState());
  /** "Payment Amount", in rupees */
  readonly amount = this.keep(new TextFieldState());

  /** Today's products are loading or a delivery is being sent: Submit waits. */
  get isLoading(): boolean {
    return this.isLoadingProducts || this.isSubmitting;
  }

  private productsLoad: Promise<void> | undefined;

  /** `delivered` is what follows a delivery the server recorded (the consumer's card, the route's progress). */
  constructor(
    private readonly api: ApiService = new ApiService(),
    private readonly delivered: (consumerId: number) => void = () => undefined,
    private readonly outbox: () => OutboxController = () => OutboxController.instance,
  ) {
    super();
    void this.fetchTodayProducts();
  }

  /** Loads today's products; while a load runs, asking again waits for that one. */
  fetchTodayProducts(): Promise<void> {
    this.productsLoad ??= this.loadProducts().finally(() => {
      this.productsLoad = undefined;
    });
    return this.productsLoad;
  }

  /**
   * A load replaces the products and keeps a choice whose lot is still listed (and still taken
   * in), pointing at the fresh record; a failed load keeps what was held, so a dropped
   * connection never wipes the form.
   */
  private async loadProducts(): Promise<void> {
    await this.run({
      busy: 'isLoadingProducts',
      send: () => loadTodayProducts(this.api, { held: this.products.length > 0 }),
      then: takeTodayProducts('DeliverProductController', (products) => {
        this.products = products;
        this.rebindSelection();
      }),
    });
  }

  private rebindSelection(): void {
    const id = this.selectedDispatchId;
    if (id === undefined) return;
    const fresh = this.products.find((product) => product.dispatchId === id);
    if (fresh && fresh.status !== null) {
      this.selectedProduct = fresh;
    } else {
      this.selectedDispatchId = undefined;
      this.selectedProduct = undefined;
    }
  }

  /** Chooses the lot `dispatchId`; a lot not yet taken in at the MCC is refused with a toast. */
  selectProduct(dispatchId: number | undefined): void {
    if (dispatchId === undefined) return;
    const product = this.products.find((candidate) => candidate.dispatchId === dispatchId);
    if (!product) return;
    if (product.status === null) {
      toast.warning(DeliverMessages.notTakenIn);
      return;
    }
    this.selectedDispatchId = dispatchId;
    this.selectedProduct = product;
    if (this.lastDeliveredQuantity !== undefined) this.quantity.setText(String(this.lastDeliveredQuantity));
    this.updateAmount(rateOf(product));
    this.notifyListeners();
  }

  /** Amount := rate × quantity in whole rupees. The field redraws by itself. */
  updateAmount(rate: number): void {
    this.amount.setText(amountFor(rate, quantityOf(this.quantity.text)));
  }

  /** The quantity was typed: the amount follows it while a product is chosen. */
  setQuantity(text: string): void {
    this.quantity.setText(text);
    if (this.selectedProduct) this.updateAmount(rateOf(this.selectedProduct));
  }

  async setPaymentMode(mode: PaymentMode): Promise<void> {
    this.paymentMode = mode;
    if (mode === 'Online') {
      await this.run(
        paymentQrRequest(this.api, 'DeliverProductController', (address) => {
          this.qrAddress = address;
        }),
      );
      return;
    }
    this.qrAddress = undefined;
    this.notifyListeners();
  }

  /** "Unpaid" also means cash and nothing collected. */
  setPaymentStatus(status: PaymentStatus): void {
    this.paymentStatus = status;
    if (status === 'Unpaid') {
      this.paymentMode = 'Cash';
      this.amount.setText('0');
      this.qrAddress = undefined;
    }
    this.notifyListeners();
  }

  /** No product chosen, cash, paid; the typed quantity and amount stay. Does not notify. */
  resetSelection(): void {
    this.restore('selectedDispatchId', 'selectedProduct', 'paymentMode', 'paymentStatus');
  }

  /**
   * Checks the form (each failed check ends with its toast and sends nothing), sends the
   * delivery to `consumerId`, and shows the server's answer as a toast. After a recorded delivery
   * the quantity is remembered, the choice is reset, what follows a recorded delivery runs (the
   * consumer's card says "Delivered") and today's products load again. Gives whether the server recorded the delivery.
   */
  async submitDelivery(consumerId: number, consumerName?: string): Promise<boolean> {
    if (this.isLoading) return false;
    const check = checkDelivery(
      { product: this.selectedProduct, quantityText: this.quantity.text, amountText: this.amount.text, paymentMode: this.paymentMode, paymentStatus: this.paymentStatus },
      consumerId,
    );
    if (!check.ok) {
      toast.warning(check.message, check.duration);
      return false;
    }
    log.debug('Delivery request:', check.body);
    const product = this.selectedProduct;
    const label = `${OutboxLabels.delivery}: ${check.quantity} ${product?.unit ?? ''} ${product?.productName ?? ''} → ${consumerName?.trim() || `#${consumerId}`}`;
    const writeSpec = deliveryWrite(check.body, this.submission, label);
    const recorded = await this.run({
      busy: 'isSubmitting',
      send: () => sendOrKeep(writeSpec, this.submission, () => sendDelivery(this.api, check.body, this.submission), this.outbox()),
      then: async (outcome) => {
        if (outcome.kind === 'queued') {
          // Kept on the phone: the form starts afresh as after a recorded delivery, and the card
          // says so until the entry is sent.
          this.lastDeliveredQuantity = check.quantity;
          this.resetSelection();
          return false;
        }
        const result = outcome.result;
        if (!result.ok) {
          toast.error(result.message, 'short');
          return false;
        }
        toast.success(result.data);
        this.lastDeliveredQuantity = check.quantity;
        this.resetSelection();
        this.delivered(consumerId);
        await this.fetchTodayProducts();
        return true;
      },
    });
    return recorded ?? false;
  }
}
