import type { PlainKey } from '@/core/i18n/catalogue';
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

/** What a form says at each failed check, and how much of the line it may take at most. */
interface QuantityRules {
  empty: PlainKey;
  invalid: PlainKey;
  most: (product: IntakeProduct) => number;
  aboveMost: (most: number) => string;
}

/** The checks both forms make in order (product, empty, not a whole number above 0, above the most); gives the quantity. */
function checkQuantity(product: IntakeProduct | undefined, quantityText: string, rules: QuantityRules): FormCheck<{ product: IntakeProduct; quantity: number }> {
  if (!product) return { ok: false, message: t('intake.pleaseSelectProduct') };
  if (quantityText.trim() === '') return { ok: false, message: t(rules.empty) };
  const quantity = enteredQuantity(quantityText);
  if (quantity === undefined) return { ok: false, message: t(rules.invalid) };
  const most = rules.most(product);
  if (quantity > most) return { ok: false, message: rules.aboveMost(most) };
  return { ok: true, body: { product, quantity } };
}

const INTAKE_RULES: QuantityRules = {
  empty: 'intake.enterIntake',
  invalid: 'intake.validIntake',
  most: (product) => product.availableQuantity,
  aboveMost: (available) => t('intake.exceedsStock', { available }),
};

const RETURN_RULES: QuantityRules = {
  empty: 'intake.enterReturn',
  invalid: 'intake.validReturn',
  most: (product) => product.maxReturnable,
  aboveMost: (max) => t('intake.exceedsTaken', { max }),
};

/** The intake form's checks in order (product, empty, not a whole number above 0, above the stock at the MCC). */
export function checkIntake(product: IntakeProduct | undefined, quantityText: string): FormCheck<IntakeBody> {
  const check = checkQuantity(product, quantityText, INTAKE_RULES);
  if (!check.ok) return check;
  return { ok: true, body: { dispatch_id: check.body.product.dispatchId, provided_qty: check.body.quantity, return_qty: 0, status: 'Provided' } };
}

/** The return form's checks in order (product, empty, not a whole number above 0, above what was taken). */
export function checkReturn(product: IntakeProduct | undefined, quantityText: string): FormCheck<ReturnBody> {
  const check = checkQuantity(product, quantityText, RETURN_RULES);
  if (!check.ok) return check;
  return { ok: true, body: { dispatch_id: check.body.product.dispatchId, return_qty: check.body.quantity, status: 'Returned' } };
}
