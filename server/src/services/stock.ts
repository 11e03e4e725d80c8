import type { Database } from 'better-sqlite3';
import { notFound, refused } from '../http/errors';

/** One dispatched line with its running figures (see the line_stock view). */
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
  status: 'Provided' | 'Returned' | null;
}

const LINE_SELECT = `
  SELECT ls.*, p.name AS product_name, p.unit, p.rate_paise, p.cost_paise, p.is_milk
  FROM line_stock ls
  JOIN products p ON p.id = ls.product_id`;

/** What the partner still holds of a line: taken in, less delivered and returned. */
export const inHand = (line: LineRow): number => line.taken_qty - line.delivered_qty - line.returned_qty;

export function linesOfDay(db: Database, partnerId: number, date: string): LineRow[] {
  return db
    .prepare(`${LINE_SELECT} WHERE ls.partner_id = ? AND ls.stock_date = ? ORDER BY ls.shift_starts_at, ls.challan_no, p.id, ls.dispatch_id`)
    .all(partnerId, date) as LineRow[];
}

export function linesBetween(db: Database, partnerId: number, from: string, to: string): LineRow[] {
  return db
    .prepare(
      `${LINE_SELECT} WHERE ls.partner_id = ? AND ls.stock_date BETWEEN ? AND ?
       ORDER BY ls.stock_date DESC, ls.shift_starts_at, ls.challan_no, p.id, ls.dispatch_id`,
    )
    .all(partnerId, from, to) as LineRow[];
}

/**
 * A line of the partner's challans of today, for a write against it.
 * Another partner's line reads as not found; a line of another day is refused.
 */
export function todaysLine(db: Database, partnerId: number, dispatchId: number, today: string): LineRow {
  const line = db.prepare(`${LINE_SELECT} WHERE ls.dispatch_id = ? AND ls.partner_id = ?`).get(dispatchId, partnerId) as
    | LineRow
    | undefined;
  if (!line) throw notFound('Product lot not found');
  if (line.stock_date !== today) throw refused("This lot is not on today's challan");
  return line;
}

/** Checks that a quantity can be handed out of a line now. */
export function assertDeliverable(line: LineRow, quantity: number): void {
  if (line.status === null) throw refused('Please take this product in MCC intake first');
  const left = inHand(line);
  if (quantity > left) throw refused(`Quantity exceeds available stock (${left} ${line.unit} left)`);
}
