import { upiIdOf } from '@/core/upi/upiAnswers';

import type { UpiPayee } from './upiPayee';

/** The longest payee name and note a payment link carries; longer ones are cut. */
const MAX_TEXT = 50;

/** A link value: percent-encoded (blanks as %20, "&" as %26), the "@" of an address kept as it is. */
function encode(value: string): string {
  return encodeURIComponent(value).replace(/%40/g, '@');
}

function shortened(text: string): string {
  const characters = Array.from(text.trim().replace(/\s+/g, ' '));
  return characters.slice(0, MAX_TEXT).join('');
}

/**
 * An amount in rupees with two decimals (150 → "150.00", 82.555 → "82.56"), or undefined when
 * it is not a positive amount of at least one paisa or is too large to be one.
 */
export function upiAmount(amount: number | undefined): string | undefined {
  if (amount === undefined || !Number.isFinite(amount) || amount <= 0 || amount >= 1e9) return undefined;
  // Rounded on the decimal text, so 1.005 gives 1.01 and not the binary 1.00.
  const paise = Math.round(Number(`${amount}e2`));
  if (!Number.isFinite(paise) || paise <= 0) return undefined;
  return `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

export interface UpiPayment {
  payee: UpiPayee;
  /** In rupees; left out of the link (the payer types it) when not a positive amount. */
  amount: number | undefined;
  /** What the payment is for: a product, or "Dues". */
  note?: string;
}

/**
 * The UPI payment link a payer's app opens from a QR code:
 * upi://pay?pa=<UPI ID>&pn=<name>&am=<amount>&cu=INR&tn=<note>. Undefined when the payee's UPI
 * ID is not one; a blank name or note is left out.
 */
export function upiPaymentLink({ payee, amount, note }: UpiPayment): string | undefined {
  const upiId = upiIdOf(payee.upiId);
  if (!upiId) return undefined;
  const params = [`pa=${encode(upiId)}`];
  const name = shortened(payee.name);
  if (name !== '') params.push(`pn=${encode(name)}`);
  const am = upiAmount(amount);
  if (am) params.push(`am=${am}`);
  params.push('cu=INR');
  const tn = shortened(note ?? '');
  if (tn !== '') params.push(`tn=${encode(tn)}`);
  return `upi://pay?${params.join('&')}`;
}
