import { ApiService } from '@/core/http/ApiService';
import { fetchQrAddress } from '@/features/shared/qr/qrSource';
import { SubmissionKey } from '@/core/http/idempotency';
import { log } from '@/core/log';
import { followSession, sessionEvents } from '@/core/session/sessionEvents';
import { ChangeNotifier } from '@/core/notifier';
import { readDecimal, toWholeRupees } from '@/core/ui/format';
import { loadTodayProducts, type TodayProduct } from '@/features/shared/TodayProduct';
import type { PaymentMode } from '@/features/shared/paymentModes';

import { TextFieldState } from '@/core/ui/forms/TextFieldState';

/** A walk-in sale is paid on the spot. */
export const SALE_PAYMENT_STATUSES = ['Paid'] as const;
export type SalePaymentStatus = (typeof SALE_PAYMENT_STATUSES)[number];

/** A rate or quantity text read as a number; a text that is not a number counts as 0. */
export function numberOrZero(text: string): number {
  return readDecimal(text) ?? 0;
}

/**
 * The walk-in sale's product list and sale fields. It lives as long as the app, so what the
 * partner chose survives closing and reopening the sale page until a sale is recorded.
 */
export class AddCustomerController extends ChangeNotifier {
  products: TodayProduct[] = [];
  selectedProduct: TodayProduct | undefined = undefined;
  /** "Delivered Quantity" */
  readonly quantity = new TextFieldState();
  /** "Payment Amount", in rupees */
  readonly amount = new TextFieldState();
  paymentMode: PaymentMode = 'Cash';
  paymentStatus: SalePaymentStatus = 'Paid';
  isQrLoading = false;
  paymentQrAddress: string | undefined = undefined;
  /** The idempotency key of the sale being submitted. */
  readonly submission = new SubmissionKey();

  private readonly stopFollowing: () => void;

  constructor(private readonly api: ApiService = new ApiService()) {
    super();
    this.stopFollowing = followSession({ ended: () => this.reset() });
  }

  /**
   * Loads today's products. A failed reload keeps the list and the choice as they were (the
   * fields keep their values too, so nothing the partner entered is lost); only a successful one
   * replaces them.
   */
  async fetchTodayProducts(): Promise<void> {
    this.notifyListeners();
    const at = sessionEvents.generation;
    const result = await loadTodayProducts(this.api);
    if (!sessionEvents.isCurrent(at)) return;
    if (result.ok) {
      this.products = result.data;
      this.rebindSelection();
    } else {
      log.info('AddCustomerController: today\'s products not loaded:', result.failure.kind, result.message);
    }
    this.notifyListeners();
  }

  /** The session ended: forget the products, the choice and the typed values. */
  reset(): void {
    this.products = [];
    this.isQrLoading = false;
    this.submission.answered();
    this.clearForm();
  }

  /**
   * After a reload the kept choice points at the fresh record of the same lot (its remaining
   * quantity and status may have changed), or at nothing when the lot is gone.
   */
  private rebindSelection(): void {
    const selected = this.selectedProduct;
    if (!selected) return;
    this.selectedProduct = this.products.find((product) => product.dispatchId === selected.dispatchId);
  }

  setSelectedProduct(product: TodayProduct): void {
    this.selectedProduct = product;
    this.updateAmount(numberOrZero(product.rate));
    this.notifyListeners();
  }

  /** Amount := rate × quantity, as a whole number of rupees (a half rounds up: 82.5 gives 83). */
  updateAmount(rate: number): void {
    this.amount.setText(String(toWholeRupees(rate * numberOrZero(this.quantity.text))));
  }

  /** The quantity was typed: the amount follows it while a product is chosen. */
  setQuantity(text: string): void {
    this.quantity.setText(text);
    if (this.selectedProduct) this.updateAmount(numberOrZero(this.selectedProduct.rate));
  }

  async setPaymentMode(mode: PaymentMode): Promise<void> {
    this.paymentMode = mode;
    this.notifyListeners();
    if (mode === 'Online') await this.fetchPaymentImage();
    else this.clearPaymentImage();
  }

  setPaymentStatus(status: SalePaymentStatus): void {
    this.paymentStatus = status;
    this.notifyListeners();
  }

  async fetchPaymentImage(): Promise<void> {
    this.isQrLoading = true;
    this.notifyListeners();
    const qr = await fetchQrAddress(this.api, 'AddCustomerController');
    if (qr.stale) return;
    this.paymentQrAddress = qr.address;
    this.isQrLoading = false;
    this.notifyListeners();
  }

  clearPaymentImage(): void {
    this.paymentQrAddress = undefined;
    this.notifyListeners();
  }

  /** Back to a blank sale: no product, empty quantity and amount, cash, paid. */
  clearForm(): void {
    this.quantity.clear();
    this.amount.clear();
    this.selectedProduct = undefined;
    this.paymentMode = 'Cash';
    this.paymentStatus = 'Paid';
    this.paymentQrAddress = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    this.quantity.dispose();
    this.amount.dispose();
    super.dispose();
  }
}
