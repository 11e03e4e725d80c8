import type { Database } from 'better-sqlite3';
import { NamedRows } from './rows';
import type { PaymentMode } from './deliveries';

/** A row of the payments table. */
export interface PaymentRow {
  id: number;
  reference: string;
  partner_id: number;
  consumer_id: number;
  amount_paise: number;
  payment_mode: PaymentMode;
  paid_at: string;
  paid_date: string;
}

export type NewPayment = Omit<PaymentRow, 'id'>;

/** Payments recorded after the sales, against dues or as an advance. */
export class Payments extends NamedRows<NewPayment> {
  constructor(db: Database) {
    super(db, 'payments', 'PAY', (p) => p.paid_date);
  }

  /** What the partner collected as payments on a day, per mode. */
  collectedOn(partnerId: number, date: string): { payment_mode: PaymentMode; amount: number }[] {
    return this.db
      .prepare<[number, string], { payment_mode: PaymentMode; amount: number }>(
        'SELECT payment_mode, SUM(amount_paise) AS amount FROM payments WHERE partner_id = ? AND paid_date = ? GROUP BY payment_mode',
      )
      .all(partnerId, date);
  }
}
