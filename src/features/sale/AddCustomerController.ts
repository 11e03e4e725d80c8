import { controllerOf } from '@/core/controller/SessionController';
import { ApiService } from '@/core/http/ApiService';
import { paymentQrRequest } from '@/features/shared/qr/qrSource';
import { SubmissionKey } from '@/core/http/idempotency';
import { t } from '@/core/i18n/language';
import { readDecimal, toWholeRupees } from '@/core/ui/format';
import { loadTodayProducts, takeTodayProducts, type TodayProduct } from '@/features/shared/TodayProduct';
import type { PaymentMode } from '@/features/shared/paymentModes';

import { sendOrKeep } from '@/core/outbox/keptWrite';
import { OutboxController } from '@/core/outbox/OutboxController';
import { TextFieldState } from '@/core/ui/forms/TextFieldState';
import { toast } from '@/core/ui/toast';

import { saleWrite, sendSale } from './api';
import type { SaleBody } from './saleRequest';

/** A walk-in sale is paid on the spot. */
export const SALE_PAYMENT_STATUSES = ['Paid'] as const;
export type SalePaymentStatus = (typeof SALE_PAYMENT_STATUSES)[number];

/** A rate or quantity text read as a number; a text that is not a number counts as 0. */
export function numberOrZero(text: string): number {
  return readDecimal(text) ?? 0;
}

const initialState = () => ({
  products: [] as TodayProduct[],
  selectedProduct: undefined as TodayProduct | undefined,
  paymentMode: 'Cash' as PaymentMode,
  paymentStatus: 'Paid' as SalePaymentStatus,
  isQrLoading: false,
  paymentQrAddress: undefined as string | undefined,
  /** The idempotency key of the sale being submitted. */
  submission: new SubmissionKey(),
});

/**
 * The walk-in sale's product list and sale fields. It lives as long as the app, so what the
 * partner chose survives closing and reopening the sale page until a sale is recorded.
 */
export class AddCustomerController extends controllerOf(initialState) {
  /** "Delivered Quantity" */
  readonly quantity = this.keep(new TextFieldState());
  /** "Payment Amount", in rupees */
  readonly amount = this.keep(new TextFieldState());

  constructor(
    private readonly api: ApiService = new ApiService(),
    private readonly outbox: () => OutboxController = () => OutboxController.instance,
  ) {
    super();
  }

  /**
   * Records the sale with the form's key and tells the partner how it went; gives whether the
   * page is done with: the sale recorded, or kept on the phone to be sent later (either way the
   * form starts afresh). A refusal or a failure keeps the form for another try.
   */
  async submitSale(body: SaleBody, customerName: string): Promise<boolean> {
    const label = t('sale.outboxLabel', { quantity: body.ordered_qty, unit: this.selectedProduct?.unit ?? '', product: this.selectedProduct?.productName ?? '', customer: customerName });
    const writeSpec = saleWrite(body, this.submission, label);
    const done = await this.run({
      notifyAtStart: false,
      send: () => sendOrKeep(writeSpec, this.submission, () => sendSale(body, this.submission), this.outbox()),
      then: (outcome) => {
        if (outcome.kind === 'answered' && !outcome.result.ok) {
          toast.error(t('sale.failedBecause', { reason: outcome.result.message }));
          return false;
        }
        if (outcome.kind === 'answered') toast.success(t('sale.added'));
        this.clearForm();
        return true;
      },
    });
    return done ?? false;
  }

  /**
   * Loads today's products. A failed reload keeps the list and the choice as they were (the
   * fields keep their values too, so nothing the partner entered is lost); only a successful one
   * replaces them.
   */
  async fetchTodayProducts(): Promise<void> {
    await this.run({
      send: () => loadTodayProducts(this.api),
      then: takeTodayProducts('AddCustomerController', (products) => {
        this.products = products;
        this.rebindSelection();
      }),
    });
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
    await this.run(
      paymentQrRequest(this.api, 'AddCustomerController', (address) => {
        this.paymentQrAddress = address;
      }),
    );
  }

  clearPaymentImage(): void {
    this.paymentQrAddress = undefined;
    this.notifyListeners();
  }

  /** Back to a blank sale: no product, empty quantity and amount, cash, paid. */
  clearForm(): void {
    this.quantity.clear();
    this.amount.clear();
    this.restore('selectedProduct', 'paymentMode', 'paymentStatus', 'paymentQrAddress');
    this.notifyListeners();
  }
}
