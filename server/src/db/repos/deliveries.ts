/*
 * Reads the sales ledger for day lists, reports, a consumer's history and product totals; the
 * constructor tells NamedRows which table it works on. Money is in whole paise, and quantities and
 * amounts come from the sale itself, so a later change of a product's rate leaves past figures
 * alone. Writes to the table also move the running totals on consumers and dispatch_lines through
 * triggers.
 */
import type { Database } from 'better-sqlite3';
import type { ProductRow } from './products';
import { NamedRows } from './rows';

export type PaymentMode = 'Cash' | 'Online';
export type SaleChannel = 'route' | 'order' | 'walk_in';

/** A row of the deliveries table: one sale. */
export interface DeliveryRow {
  id: number;
  reference: string;
  partner_id: number;
  consumer_id: number;
  dispatch_line_id: number;
  product_id: number;
  quantity: number;
  rate_paise: number;
  amount_paise: number;
  /**
   * Paid at delivery, which may be below or above amount_paise; later payments are rows of their
   * own table.
   */
  paid_paise: number;
  payment_mode: PaymentMode;
  payment_status: string;
  channel: SaleChannel;
  latitude: number | null;
  longitude: number | null;
  delivered_at: string;
  delivery_date: string;
}

/**
 * SQLite assigns the id, but the reference is still part of a new row.
 */
export type NewDelivery = Omit<DeliveryRow, 'id'>;

/** A sale with its customer, product and shift, as the lists and files show it. */
export interface SaleRow {
  id: number;
  reference: string;
  quantity: number;
  rate_paise: number;
  amount_paise: number;
  paid_paise: number;
  payment_mode: string;
  payment_status: string;
  delivered_at: string;
  customer_name: string;
  mobile_no: string;
  address: string;
  consumer_type: string;
  product_name: string;
  unit: string;
  shift_name: string;
}

/** A sale with what the reports need of it. */
export type ReportSale = Pick<DeliveryRow, 'consumer_id' | 'product_id' | 'quantity' | 'amount_paise' | 'paid_paise' | 'payment_mode' | 'delivery_date'> &
  Pick<ProductRow, 'cost_paise' | 'is_milk'>;

/** The sales: route deliveries, confirmed orders and walk-in sales. */
export class Deliveries extends NamedRows<NewDelivery> {
  constructor(db: Database) {
    super(db, 'deliveries', 'DLV', (d) => d.delivery_date);
  }

  countOf(partnerId: number): number {
    // COUNT without GROUP BY returns one row even when nothing matches, so the result is 0 and the
    // non-null assertion holds.
    return this.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM deliveries WHERE partner_id = ?').get(partnerId)!.n;
  }

  /** The partner's sales of one day in the order they were made. */
  ofDay(partnerId: number, date: string): SaleRow[] {
    return this.db
      .prepare<[number, string], SaleRow>(
        `SELECT d.id, d.reference, d.quantity, d.rate_paise, d.amount_paise, d.paid_paise, d.payment_mode, d.payment_status,
                d.delivered_at, c.name AS customer_name, c.mobile_no, c.address, c.consumer_type,
                p.name AS product_name, p.unit, ls.shift_name
         FROM deliveries d
         JOIN consumers c ON c.id = d.consumer_id
         JOIN products p ON p.id = d.product_id
         JOIN lot_shift ls ON ls.dispatch_id = d.dispatch_line_id
         WHERE d.partner_id = ? AND d.delivery_date = ?
         ORDER BY d.delivered_at, d.id`,
      )
      .all(partnerId, date);
  }

  forReports(partnerId: number, from: string, to: string): ReportSale[] {
    // BETWEEN includes both days and compares them as text, so the dates must be in a form that
    // sorts by time, such as 2024-03-09. A from later than to gives an empty list. The rows come
    // in no promised order, and cost_paise is the product's present cost, not one stored with the
    // sale.
    return this.db
      .prepare<[number, string, string], ReportSale>(
        `SELECT d.consumer_id, d.product_id, d.quantity, d.amount_paise, d.paid_paise, d.payment_mode, d.delivery_date,
                p.cost_paise, p.is_milk
         FROM deliveries d JOIN products p ON p.id = d.product_id
         WHERE d.partner_id = ? AND d.delivery_date BETWEEN ? AND ?`,
      )
      .all(partnerId, from, to);
  }

  /** A consumer's sales, newest first (its ledger). */
  ofConsumer(consumerId: number): { delivery_date: string; product: string; quantity: number; amount_paise: number }[] {
    // Filters by consumer alone, so the caller has to make sure the consumer is the partner's, for
    // instance with Consumers.own.
    return this.db
      .prepare<[number], { delivery_date: string; product: string; quantity: number; amount_paise: number }>(
        `SELECT d.delivery_date, p.name AS product, d.quantity, d.amount_paise
         FROM deliveries d JOIN products p ON p.id = d.product_id
         WHERE d.consumer_id = ?
         ORDER BY d.delivered_at DESC, d.id DESC`,
      )
      .all(consumerId);
  }

  /** Quantity and value sold per product between two days, highest value first. */
  byProduct(partnerId: number, from: string, to: string): { product_id: number; product_name: string; qty: number; amount: number }[] {
    // Products without a sale in the range do not appear. Sales of 3 units for 18000 and 1 unit
    // for 6000 become qty 4 and amount 24000; equal amounts are ordered by product id.
    return this.db
      .prepare<[number, string, string], { product_id: number; product_name: string; qty: number; amount: number }>(
        `SELECT p.id AS product_id, p.name AS product_name, SUM(d.quantity) AS qty, SUM(d.amount_paise) AS amount
         FROM deliveries d JOIN products p ON p.id = d.product_id
         WHERE d.partner_id = ? AND d.delivery_date BETWEEN ? AND ?
         GROUP BY p.id ORDER BY amount DESC, p.id`,
      )
      .all(partnerId, from, to);
  }
}
