import { t } from '@/core/i18n/language';
import { readTypedWholeNumber } from '@/core/ui/forms/numberText';

import type { IntakeProduct } from './models';

/** The intake of a line from the MCC, members in the order the server documents them. */
export interface IntakeBody {
  dispatch_id: number;
  provided_qty: number;
  return_qty: 0;
  status: 'Provided';
}

/** The return of part of a line to the MCC. */
export interface ReturnBody {
  dispatch_id: number;
  return_qty: number;
  status: 'Returned';
}

export type FormCheck<B> = { ok: true; body: B } | { ok: false; message: string };

/** A typed quantity: a whole number above 0 (blanks around it ignored), or undefined. */
export function enteredQuantity(text: string): number | undefined {
  const quantity = readTypedWholeNumber(text);
  return quantity !== undefined && quantity > 0 ? quantity : undefined;
}

/** The intake form's checks in order (product, empty, not a whole number above 0, above the stock at the MCC). */
export function checkIntake(product: IntakeProduct | undefined, quantityText: string): FormCheck<IntakeBody> {
  if (!product) return { ok: false, message: t('intake.pleaseSelectProduct') };
  if (quantityText.trim() === '') return { ok: false, message: t('intake.enterIntake') };
  const quantity = enteredQuantity(quantityText);
  if (quantity === undefined) return { ok: false, message: t('intake.validIntake') };
  if (quantity > product.availableQuantity) return { ok: false, message: t('intake.exceedsStock', { available: product.availableQuantity }) };
  return { ok: true, body: { dispatch_id: product.dispatchId, provided_qty: quantity, return_qty: 0, status: 'Provided' } };
}

/** The return form's checks in order (product, empty, not a whole number above 0, above what was taken). */
export function checkReturn(product: IntakeProduct | undefined, quantityText: string): FormCheck<ReturnBody> {
  if (!product) return { ok: false, message: t('intake.pleaseSelectProduct') };
  if (quantityText.trim() === '') return { ok: false, message: t('intake.enterReturn') };
  const quantity = enteredQuantity(quantityText);
  if (quantity === undefined) return { ok: false, message: t('intake.validReturn') };
  if (quantity > product.maxReturnable) return { ok: false, message: t('intake.exceedsTaken', { max: product.maxReturnable }) };
  return { ok: true, body: { dispatch_id: product.dispatchId, return_qty: quantity, status: 'Returned' } };
}
