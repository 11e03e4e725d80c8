import type { Database } from 'better-sqlite3';
import { insertRow } from './rows';

export type ConsumerType = 'Consumer' | 'Random' | 'Bulk' | 'Retailer';

/** A row of the consumers table. */
export interface ConsumerRow {
  id: number;
  partner_id: number;
  name: string;
  mobile_no: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  consumer_type: ConsumerType;
  /** Place on the route; null for walk-in customers, who are not on it. */
  route_seq: number | null;
  default_product_id: number | null;
  default_qty: number | null;
  created_at: string;
  /** Running totals of the consumer's sales and of all it paid (kept by triggers). */
  billed_paise: number;
  received_paise: number;
}

export type NewConsumer = Omit<ConsumerRow, 'id' | 'billed_paise' | 'received_paise'>;

/** A consumer on the route with its default product and today's latest sale. */
export interface RouteConsumerRow {
  id: number;
  name: string;
  mobile_no: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  consumer_type: string;
  default_qty: number | null;
  product_id: number | null;
  product_name: string | null;
  unit: string | null;
  delivered: 0 | 1;
  /** When the latest sale of the day was made, as a sortable text (time, then id); null while none. */
  latest_delivery: string | null;
}

/** What a consumer was billed and has paid (running totals). */
export type BalanceRow = Pick<ConsumerRow, 'id' | 'name' | 'mobile_no' | 'consumer_type' | 'billed_paise' | 'received_paise'>;

/** The partners' consumers: the route, the walk-in customers and their running totals. */
export class Consumers {
  constructor(private readonly db: Database) {}

  insert(c: NewConsumer): number {
    return insertRow(this.db, 'consumers', c);
  }

  /** The partner's consumer by id; another partner's reads as none. */
  own(partnerId: number, consumerId: number): { id: number; name: string } | undefined {
    return this.db.prepare<[number, number], { id: number; name: string }>('SELECT id, name FROM consumers WHERE id = ? AND partner_id = ?').get(consumerId, partnerId);
  }

  /** The partner's route in route order, with the state of the given day. */
  route(partnerId: number, date: string): RouteConsumerRow[] {
    return this.db
      .prepare<[string, number], RouteConsumerRow>(
        `SELECT *, latest_delivery IS NOT NULL AS delivered FROM (
           SELECT c.id, c.name, c.mobile_no, c.address, c.latitude, c.longitude, c.consumer_type, c.default_qty, c.route_seq,
                  p.id AS product_id, p.name AS product_name, p.unit,
                  (SELECT d.delivered_at || ' ' || printf('%012d', d.id) FROM deliveries d
                   WHERE d.consumer_id = c.id AND d.delivery_date = ? ORDER BY d.delivered_at DESC, d.id DESC LIMIT 1) AS latest_delivery
           FROM consumers c LEFT JOIN products p ON p.id = c.default_product_id
           WHERE c.partner_id = ? AND c.route_seq IS NOT NULL)
         ORDER BY route_seq, id`,
      )
      .all(date, partnerId);
  }

  balances(partnerId: number): BalanceRow[] {
    return this.db
      .prepare<[number], BalanceRow>(
        `SELECT id, name, mobile_no, consumer_type, billed_paise, received_paise FROM consumers
         WHERE partner_id = ? ORDER BY name COLLATE NOCASE, id`,
      )
      .all(partnerId);
  }

  /** One of the partner's consumers with its totals; another partner's reads as none. */
  balanceOf(partnerId: number, consumerId: number): BalanceRow | undefined {
    return this.db
      .prepare<[number, number], BalanceRow>(
        'SELECT id, name, mobile_no, consumer_type, billed_paise, received_paise FROM consumers WHERE id = ? AND partner_id = ?',
      )
      .get(consumerId, partnerId);
  }

  /** The partner's walk-in customer of this mobile number, if one was recorded before. */
  walkInByMobile(partnerId: number, mobileNo: string): number | undefined {
    return this.db
      .prepare<[number, string], { id: number }>("SELECT id FROM consumers WHERE partner_id = ? AND mobile_no = ? AND consumer_type = 'Random' ORDER BY id LIMIT 1")
      .get(partnerId, mobileNo)?.id;
  }

  /** Updates a returning walk-in customer; a missing position keeps the one known. */
  updateWalkIn(id: number, name: string, address: string, latitude: number | null, longitude: number | null): void {
    this.db
      .prepare('UPDATE consumers SET name = ?, address = ?, latitude = COALESCE(?, latitude), longitude = COALESCE(?, longitude) WHERE id = ?')
      .run(name, address, latitude, longitude, id);
  }

  /**
   * What the consumer had paid beyond what it was billed before a day: an
   * advance when above zero. Read by the reports, not by the writes.
   */
  advanceBefore(consumerId: number, date: string): number {
    return this.db
      .prepare<[number, string, number, string], { net: number }>(
        `SELECT COALESCE((SELECT SUM(p.amount_paise) FROM payments p WHERE p.consumer_id = ? AND p.paid_date < ?), 0)
              + COALESCE((SELECT SUM(d.paid_paise - d.amount_paise) FROM deliveries d WHERE d.consumer_id = ? AND d.delivery_date < ?), 0) AS net`,
      )
      .get(consumerId, date, consumerId, date)!.net;
  }
}
