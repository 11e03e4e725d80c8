/** How a consumer pays: cash in hand, or online to the partner's QR code. */
export type PaymentMode = 'Cash' | 'Online';
export const PAYMENT_MODES: readonly PaymentMode[] = ['Cash', 'Online'];

/** What a delivery's payment does to the consumer's account. */
export type PaymentStatus = 'Paid' | 'Partial' | 'Unpaid' | 'Advanced';
export const PAYMENT_STATUSES: readonly PaymentStatus[] = ['Paid', 'Partial', 'Unpaid', 'Advanced'];
