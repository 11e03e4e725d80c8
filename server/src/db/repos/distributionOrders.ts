import type { Database } from 'better-sqlite3';
import { insertRow } from './rows';

/** An order as a write checks it. */
export interface OrderRow {
  id: number;
  consumer_id: number;
  dispatch_line_id: number;
  order_date: string;
  /** The sale that delivered it; null while pending. */
  delivery_id: number | null;
}

/** A pre-assigned order with its customer, product, shift and, once delivered, its sale. */
export interface OrderListRow {
  id: number;
  dispatch_line_id: number;
  quantity: number;
  slot_time: string;
  delivery_id: number | null;
  customer_name: string;
  mobile_no: string;
  address: string;
  consumer_type: string;
  product_id: number;
  product_name: string;
  unit: string;
  rate_paise: number;
  delivered_qty: number | null;
  delivered_rate: number | null;
  delivered_amount: number | null;
  shift: string;
}

/** The pre-assigned orders of each day. */
export class DistributionOrders {
  constructor(private readonly db: Database) {}

  insert(o: Omit<OrderRow, 'id'> & { partner_id: number; slot_time: string; quantity: number }): number {
    return insertRow(this.db, 'distribution_orders', o);
  }

  /** The partner's order; another partner's reads as none. */
  own(partnerId: number, orderId: number): OrderRow | undefined {
    return this.db
      .prepare<[number, number], OrderRow>('SELECT id, consumer_id, dispatch_line_id, order_date, delivery_id FROM distribution_orders WHERE id = ? AND partner_id = ?')
      .get(orderId, partnerId);
  }

  markDelivered(orderId: number, deliveryId: number): void {
    this.db.prepare('UPDATE distribution_orders SET delivery_id = ? WHERE id = ?').run(deliveryId, orderId);
  }

  /** The partner's orders of a day, by shift and time slot. */
  ofDay(partnerId: number, date: string): OrderListRow[] {
    return this.db
      .prepare<[number, string], OrderListRow>(
        `SELECT o.id, o.dispatch_line_id, o.quantity, o.slot_time, o.delivery_id,
                c.name AS customer_name, c.mobile_no, c.address, c.consumer_type,
                p.id AS product_id, p.name AS product_name, p.unit, p.rate_paise,
                d.quantity AS delivered_qty, d.rate_paise AS delivered_rate, d.amount_paise AS delivered_amount,
                ls.shift_name AS shift
         FROM distribution_orders o
         JOIN consumers c ON c.id = o.consumer_id
         JOIN lot_shift ls ON ls.dispatch_id = o.dispatch_line_id
         JOIN products p ON p.id = ls.product_id
         LEFT JOIN deliveries d ON d.id = o.delivery_id
         WHERE o.partner_id = ? AND o.order_date = ?
         ORDER BY ls.shift_starts_at, o.slot_time, o.id`,
      )
      .all(partnerId, date);
  }
}
