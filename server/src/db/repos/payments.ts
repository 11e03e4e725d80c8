import type { Database } from 'better-sqlite3';
import type { PaymentMode } from './deliveries';

export interface NewPayment {
  reference: string;
  partner_id: number;
  consumer_id: number;
  amount_paise: number;
  payment_mode: PaymentMode;
  paid_at: string;
  paid_date: string;
}

/** Payments recorded after the sales, against dues or as an advance. */
export class Payments {
  constructor(private readonly db: Database) {}

  insert(p: NewPayment): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO payments (reference, partner_id, consumer_id, amount_paise, payment_mode, paid_at, paid_date)
           VALUES (@reference, @partner_id, @consumer_id, @amount_paise, @payment_mode, @paid_at, @paid_date)`,
        )
        .run(p).lastInsertRowid,
    );
  }

  setReference(id: number, reference: string): void {
    this.db.prepare('UPDATE payments SET reference = ? WHERE id = ?').run(reference, id);
  }

  /** Gives every payment its reference of day and id (after a seed). */
  nameAll(): void {
    this.db.prepare("UPDATE payments SET reference = 'PAY-' || replace(paid_date, '-', '') || '-' || printf('%05d', id)").run();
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
