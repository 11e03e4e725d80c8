import { textsReadWhenUsed } from '@/core/i18n/language';
import { readDecimal, toWholeRupees } from '@/core/ui/format';
import { readTypedNumber, readTypedWholeNumber } from '@/core/ui/forms/numberText';
import type { TodayProduct } from '@/features/shared/TodayProduct';
import type { PaymentMode, PaymentStatus } from '@/features/shared/paymentModes';

/** The deliver sheet's toasts, in the language chosen when they are read. */
export const DeliverMessages = textsReadWhenUsed({
  notTakenIn: 'deliver.notTakenInFirst',
  selectProduct: 'deliver.productMissing',
  invalidQuantity: 'deliver.invalidQuantity',
  aboveStock: 'deliver.aboveStock',
  invalidAmount: 'deliver.invalidAmount',
  delivered: 'deliver.recorded',
});

/** The body of a delivery, members in the order the server documents them. */
export interface DeliveryBody {
  dispatch_id: number;
  product_id: number;
  consumer_id: number;
  delivered_quantity: number;
  payment: number;
  payment_mode: PaymentMode;
}

/** A lot's rate as a number of rupees; a rate that is not a number counts as 0. */
export function rateOf(product: TodayProduct): number {
  return readDecimal(product.rate) ?? 0;
}

/** The quantity field as a whole number of units; anything else counts as 0. */
export function quantityOf(text: string): number {
  return readTypedWholeNumber(text) ?? 0;
}

/** Rate × quantity in whole rupees, an exact half rounding up (27.5 × 3 = 82.5 gives 83). */
export function amountFor(rate: number, quantity: number): string {
  return String(toWholeRupees(rate * quantity));
}

/**
 * The amount field as whole rupees to send: a fraction rounds half up (82.50 gives 83); an
 * empty text, one that is not a number, or a negative amount gives undefined.
 */
export function paymentOf(text: string): number | undefined {
  const value = readTypedNumber(text);
  if (value === undefined) return undefined;
  const rupees = toWholeRupees(value);
  return Number.isSafeInteger(rupees) ? rupees : undefined;
}

export interface DeliveryForm {
  product: TodayProduct | undefined;
  quantityText: string;
  amountText: string;
  paymentMode: PaymentMode;
  paymentStatus: PaymentStatus;
}

export type FormCheck = { ok: true; body: DeliveryBody; quantity: number } | { ok: false; message: string; duration: 'short' | 'long' };

/**
 * Checks the form in order (product, quantity, stock, amount) and builds the body. "Unpaid"
 * sends payment 0 in cash whatever the fields say.
 */
export function checkDelivery(form: DeliveryForm, consumerId: number): FormCheck {
  const { product } = form;
  if (!product) return { ok: false, message: DeliverMessages.selectProduct, duration: 'short' };
  const quantity = quantityOf(form.quantityText);
  if (quantity <= 0) return { ok: false, message: DeliverMessages.invalidQuantity, duration: 'short' };
  if (quantity > product.remainingQty) return { ok: false, message: DeliverMessages.aboveStock, duration: 'long' };
  const unpaid = form.paymentStatus === 'Unpaid';
  const payment = unpaid ? 0 : paymentOf(form.amountText);
  if (payment === undefined) return { ok: false, message: DeliverMessages.invalidAmount, duration: 'short' };
  return {
    ok: true,
    quantity,
    body: {
      dispatch_id: product.dispatchId,
      product_id: product.productId,
      consumer_id: consumerId,
      delivered_quantity: quantity,
      payment,
      payment_mode: unpaid ? 'Cash' : form.paymentMode,
    },
  };
}
