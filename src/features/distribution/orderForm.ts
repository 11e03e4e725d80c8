import { t, textsReadWhenUsed } from '@/core/i18n/language';
import { readDecimal, rounded, toWholeRupees } from '@/core/ui/format';
import { readTypedNumber } from '@/core/ui/forms/numberText';
import type { PaymentMode, PaymentStatus } from '@/features/shared/paymentModes';

import type { PositionTexts } from '@/features/shared/devicePosition';
import type { DistributionModel } from './models';

/** The delivery sheet's toasts, in the language chosen when they are read. */
export const OrderMessages = textsReadWhenUsed(
  {
    enterQuantity: 'distribution.enterQuantity',
    validQuantity: 'distribution.validQuantity',
    enterAmount: 'distribution.enterAmount',
    validAmount: 'distribution.validAmount',
    sessionExpired: 'deliveries.sessionExpired',
    delivered: 'distribution.delivered',
    refused: 'distribution.refused',
    unexpected: 'distribution.unexpected',
  },
  {
    /** No answer came; `reason` is the client's description. */
    network: (reason: string): string => t('distribution.networkFailed', { reason }),
    /** The answer could not be read; `reason` says why. */
    failed: (reason: string): string => t('distribution.failedWith', { reason }),
  },
);

/**
 * The sheet's amount: quantity × rate with exactly two decimals (45.00 × 2 gives 90.00); a
 * quantity or a rate that is not a number counts as 0.
 */
export function amountFor(rateText: string, quantityText: string): string {
  return rounded((readDecimal(quantityText) ?? 0) * (readDecimal(rateText) ?? 0), 2);
}

/**
 * The amount as the whole rupees of the order: paise round half up (82.50 gives 83, 82.49
 * gives 82); a text that is not a number gives 0.
 */
export function wholeRupees(amountText: string): number {
  const value = readTypedNumber(amountText);
  return value === undefined ? 0 : toWholeRupees(value);
}

/**
 * The delivered quantity: a whole number above 0, or undefined (1.5, "two", 0, -1). A whole
 * number written with decimals, as the server may write an order's quantity (2.00), counts as
 * that number, so an order confirmed as it opened goes through.
 */
export function orderQuantity(quantityText: string): number | undefined {
  const quantity = readTypedNumber(quantityText);
  return quantity !== undefined && Number.isSafeInteger(quantity) && quantity > 0 ? quantity : undefined;
}

/** The sheet's checks in order; the message of the first that fails, or undefined when all pass. */
export function checkOrderForm(quantityText: string, amountText: string): string | undefined {
  if (quantityText.trim() === '') return OrderMessages.enterQuantity;
  if (orderQuantity(quantityText) === undefined) return OrderMessages.validQuantity;
  if (amountText.trim() === '') return OrderMessages.enterAmount;
  if (readTypedNumber(amountText) === undefined) return OrderMessages.validAmount;
  return undefined;
}

/** What the partner confirmed for one order, before the position is added. */
export interface OrderForm {
  order_id: number;
  dispatch_id: number;
  delivered_quantity: number;
  payment_mode: PaymentMode;
  payment_status: PaymentStatus;
  payment: number;
}

/** The order request's body, members in the order the server documents them. */
export interface OrderBody {
  order_id: number;
  dispatch_id: number;
  delivered_quantity: number;
  payment_mode: PaymentMode;
  latitude: string;
  longitude: string;
  payment_status: PaymentStatus;
  payment: number;
}

export function orderForm(row: DistributionModel, quantity: number, amountText: string, paymentMode: PaymentMode, paymentStatus: PaymentStatus): OrderForm {
  return {
    order_id: row.id,
    dispatch_id: row.dispatchId,
    delivered_quantity: quantity,
    payment_mode: paymentMode,
    payment_status: paymentStatus,
    payment: wholeRupees(amountText),
  };
}

export function orderBody(form: OrderForm, position: PositionTexts): OrderBody {
  return {
    order_id: form.order_id,
    dispatch_id: form.dispatch_id,
    delivered_quantity: form.delivered_quantity,
    payment_mode: form.payment_mode,
    latitude: position.latitude,
    longitude: position.longitude,
    payment_status: form.payment_status,
    payment: form.payment,
  };
}

/** Whether `body` sends what `form` holds (whatever position it carries). */
export function sendsForm(body: OrderBody, form: OrderForm): boolean {
  return (Object.keys(form) as (keyof OrderForm)[]).every((key) => body[key] === form[key]);
}
