import type { PlainKey, Translate } from '@/core/i18n/catalogue';
import type { DropdownEntry } from '@/core/ui/forms/Dropdown';

import { PAYMENT_MODES, PAYMENT_STATUSES, type PaymentMode, type PaymentStatus } from './paymentModes';

/** The payment modes and statuses as the partner reads them; the value sent stays the server's word. */
const MODE_TEXTS: Readonly<Record<PaymentMode, PlainKey>> = { Cash: 'payment.modeCash', Online: 'payment.modeOnline' };
const STATUS_TEXTS: Readonly<Record<PaymentStatus, PlainKey>> = {
  Paid: 'payment.statusPaid',
  Partial: 'payment.statusPartial',
  Unpaid: 'payment.statusUnpaid',
  Advanced: 'payment.statusAdvanced',
};

/** A payment mode as the partner reads it; the value sent stays the mode itself. */
export const paymentModeText = (tr: Translate, mode: PaymentMode): string => tr(MODE_TEXTS[mode]);
export const paymentStatusText = (tr: Translate, status: PaymentStatus): string => tr(STATUS_TEXTS[status]);

export function paymentModeEntries(tr: Translate): DropdownEntry<PaymentMode>[] {
  return PAYMENT_MODES.map((mode) => ({ key: mode, value: mode, label: paymentModeText(tr, mode) }));
}

export function paymentStatusEntries(tr: Translate): DropdownEntry<PaymentStatus>[] {
  return PAYMENT_STATUSES.map((status) => ({ key: status, value: status, label: paymentStatusText(tr, status) }));
}

