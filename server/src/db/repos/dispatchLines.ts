/*
 * Stores challans and their lines and follows each line's stock as it is taken in and given back.
 * Reads go through the line_stock view joined to the product, while writes go to dispatch_lines
 * itself. delivered_qty is not written here, because the triggers on deliveries keep it.
 */
import type { Database } from 'better-sqlite3';
import { insertRow } from './rows';

/** One dispatched line with its challan, shift, product and running figures (the line_stock view). */
export interface LineRow {
  dispatch_id: number;
  partner_id: number;
  challan_no: string;
  stock_date: string;
  shift_id: number;
  shift_name: string;
  shift_starts_at: string;
  product_id: number;
  product_name: string;
  unit: string;
  rate_paise: number;
  cost_paise: number;
  is_milk: number;
  provided_qty: number;
  taken_qty: number;
  returned_qty: number;
  delivered_qty: number;
  /**
   * Null until something is taken in, then the last movement.
   */
  status: 'Provided' | 'Returned' | null;
}

/**
 * The shared start of each line query; callers append their own WHERE and ORDER BY, using the
 * aliases ls and p.
 */
const LINE_SELECT = `
  SELECT ls.*, p.name AS product_name, p.unit, p.rate_paise, p.cost_paise, p.is_milk
  FROM line_stock ls
  JOIN products p ON p.id = ls.product_id`;

/** The challans of each partner, shift and day. */
export class Challans {
  constructor(private readonly db: Database) {}

  insert(partnerId: number, challanNo: string, stockDate: string, shiftId: number): number {
    return insertRow(this.db, 'challans', { partner_id: partnerId, challan_no: challanNo, stock_date: stockDate, shift_id: shiftId });
  }
}

/** The lines of the challans: what was provided, taken in and returned. */
export class DispatchLines {
  constructor(private readonly db: Database) {}

  ofDay(partnerId: number, date: string): LineRow[] {
    return this.db
      .prepare<[number, string], LineRow>(`${LINE_SELECT} WHERE ls.partner_id = ? AND ls.stock_date = ? ORDER BY ls.shift_starts_at, ls.challan_no, p.id, ls.dispatch_id`)
      .all(partnerId, date);
  }

  /** The lines of the days from `from` to `to`, newest day first. */
  between(partnerId: number, from: string, to: string): LineRow[] {
    return this.db
      .prepare<[number, string, string], LineRow>(
        `${LINE_SELECT} WHERE ls.partner_id = ? AND ls.stock_date BETWEEN ? AND ?
         ORDER BY ls.stock_date DESC, ls.shift_starts_at, ls.challan_no, p.id, ls.dispatch_id`,
      )
      .all(partnerId, from, to);
  }

  /** The partner's line; another partner's reads as none. */
  own(partnerId: number, dispatchId: number): LineRow | undefined {
    return this.db.prepare<[number, number], LineRow>(`${LINE_SELECT} WHERE ls.dispatch_id = ? AND ls.partner_id = ?`).get(dispatchId, partnerId);
  }

  /**
   * The table requires provided above 0 and taken between 0 and provided. With taken 0 the status
   * stays null.
   */
  insert(line: { challanId: number; productId: number; provided: number; taken: number; takenAt: string | null }): number {
    return insertRow(this.db, 'dispatch_lines', {
      challan_id: line.challanId,
      product_id: line.productId,
      provided_qty: line.provided,
      taken_qty: line.taken,
      status: line.taken ? 'Provided' : null,
      taken_at: line.takenAt,
    });
  }

  /**
   * Adds to the earlier quantity. With 10 provided and 6 taken, 4 more fits, while 5 breaks the
   * table's CHECK, throws and leaves the row unchanged. No partner is checked, so the id should
   * come from own.
   */
  takeIn(dispatchId: number, quantity: number, at: string): void {
    this.db.prepare("UPDATE dispatch_lines SET taken_qty = taken_qty + ?, status = 'Provided', taken_at = ? WHERE id = ?").run(quantity, at, dispatchId);
  }

  /**
   * Adds up in the same way, but the table's limit is taken_qty; delivered_qty plays no part in
   * it.
   */
  giveBack(dispatchId: number, quantity: number, at: string): void {
    this.db.prepare("UPDATE dispatch_lines SET returned_qty = returned_qty + ?, status = 'Returned', returned_at = ? WHERE id = ?").run(quantity, at, dispatchId);
  }
}
