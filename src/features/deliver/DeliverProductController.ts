import { ApiService } from '@/core/http/ApiService';
import { fetchQrAddress } from '@/features/shared/qr/qrSource';
import { SubmissionKey } from '@/core/http/idempotency';
import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
import { followSession, sessionEvents } from '@/core/session/sessionEvents';
import { TextFieldState } from '@/core/ui/forms/TextFieldState';
import { toast } from '@/core/ui/toast';
import { loadTodayProducts, type TodayProduct } from '@/features/shared/TodayProduct';
import type { PaymentMode, PaymentStatus } from '@/features/shared/paymentModes';

import { sendDelivery } from './api';
import { DeliverMessages, amountFor, checkDelivery, quantityOf, rateOf } from './deliveryForm';

/**
 * The deliver sheet's form and today's products. It lives as long as the app, so the choice,
 * the payment fields and the typed quantity and amount carry over from one consumer's sheet to
 * the next until a delivery succeeds. Made when the sheet is first opened; it loads today's
 * products then and each time the sheet opens again (a lot taken in at the MCC meanwhile must
 * not stay greyed).
 */
export class DeliverProductController extends ChangeNotifier {
  /** Today's products are loading. */
  isLoadingProducts = false;
  /** A delivery is being sent; only its own end clears it, never a load of the products. */
  isSubmitting = false;
  isQrLoading = false;
  products: readonly TodayProduct[] = [];
  selectedDispatchId: number | undefined = undefined;
  selectedProduct: TodayProduct | undefined = undefined;
  /** The quantity of the last recorded delivery, offered again when a product is next chosen. */
  lastDeliveredQuantity: number | undefined = undefined;
  paymentMode: PaymentMode = 'Cash';
  paymentStatus: PaymentStatus = 'Paid';
  /** "Delivered Quantity" */
  readonly quantity = new TextFieldState();
  /** "Payment Amount", in rupees */
  readonly amount = new TextFieldState();
  /** Full address of the partner's payment QR image. */
  qrAddress: string | undefined = undefined;
  /** The idempotency key of the delivery being submitted. */
  readonly submission = new SubmissionKey();

  /** Today's products are loading or a delivery is being sent: Submit waits. */
  get isLoading(): boolean {
    return this.isLoadingProducts || this.isSubmitting;
  }

  private productsLoad: Promise<void> | undefined;
  private readonly stopFollowing: () => void;

  constructor(private readonly api: ApiService = new ApiService()) {
    super();
    this.stopFollowing = followSession({ ended: () => this.reset() });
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
    this.isLoadingProducts = true;
    this.notifyListeners();
    const at = sessionEvents.generation;
    const result = await loadTodayProducts(this.api);
    if (!sessionEvents.isCurrent(at)) return;
    if (result.ok) {
      this.products = result.data;
      this.rebindSelection();
    } else {
      log.info('DeliverProductController: today\'s products not loaded:', result.failure.kind, result.message);
    }
    this.isLoadingProducts = false;
    this.notifyListeners();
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
      this.isQrLoading = true;
      this.notifyListeners();
      const qr = await fetchQrAddress(this.api, 'DeliverProductController');
      if (qr.stale) return;
      this.qrAddress = qr.address;
      this.isQrLoading = false;
    } else {
      this.qrAddress = undefined;
    }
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
    this.selectedDispatchId = undefined;
    this.selectedProduct = undefined;
    this.paymentMode = 'Cash';
    this.paymentStatus = 'Paid';
  }

  /**
   * Checks the form (each failed check ends with its toast and sends nothing), sends the
   * delivery to `consumerId`, and shows the server's answer as a toast. After a recorded delivery
   * the quantity is remembered, the choice is reset and today's products load again. Gives
   * whether the server recorded the delivery.
   */
  async submitDelivery(consumerId: number): Promise<boolean> {
    if (this.isLoading) return false;
    const check = checkDelivery(
      { product: this.selectedProduct, quantityText: this.quantity.text, amountText: this.amount.text, paymentMode: this.paymentMode, paymentStatus: this.paymentStatus },
      consumerId,
    );
    if (!check.ok) {
      toast.warning(check.message, check.duration);
      return false;
    }
    this.isSubmitting = true;
    this.notifyListeners();
    const at = sessionEvents.generation;
    log.debug('Delivery request:', check.body);
    const result = await sendDelivery(this.api, check.body, this.submission);
    if (!sessionEvents.isCurrent(at)) return false;
    if (result.ok) {
      toast.success(result.data);
      this.lastDeliveredQuantity = check.quantity;
      this.resetSelection();
      await this.fetchTodayProducts();
    } else {
      toast.error(result.message, 'short');
    }
    this.isSubmitting = false;
    this.notifyListeners();
    return result.ok;
  }

  /** The session ended: nothing of that partner's form, products or QR code stays. */
  reset(): void {
    this.products = [];
    this.selectedDispatchId = undefined;
    this.selectedProduct = undefined;
    this.lastDeliveredQuantity = undefined;
    this.paymentMode = 'Cash';
    this.paymentStatus = 'Paid';
    this.quantity.clear();
    this.amount.clear();
    this.qrAddress = undefined;
    this.isQrLoading = false;
    this.isLoadingProducts = false;
    this.isSubmitting = false;
    this.submission.answered();
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    this.quantity.dispose();
    this.amount.dispose();
    super.dispose();
  }
}
