import type { AppContext } from '../../context';
import { addDays } from '../../clock';
import type { LineRow } from '../stock';

/** A sale with what the reports need of it. */
export interface ReportSale {
  consumer_id: number;
  product_id: number;
  quantity: number;
  amount_paise: number;
  paid_paise: number;
  payment_mode: 'Cash' | 'Online';
  cost_paise: number;
  is_milk: number;
  delivery_date: string;
}

export const sum = <T>(rows: T[], pick: (row: T) => number) => rows.reduce((total, row) => total + pick(row), 0);

export function salesBetween(ctx: AppContext, partnerId: number, from: string, to: string): ReportSale[] {
  return ctx.db
    .prepare(
      `SELECT d.consumer_id, d.product_id, d.quantity, d.amount_paise, d.paid_paise, d.payment_mode, d.delivery_date,
              p.cost_paise, p.is_milk
       FROM deliveries d JOIN products p ON p.id = d.product_id
       WHERE d.partner_id = ? AND d.delivery_date BETWEEN ? AND ?`,
    )
    .all(partnerId, from, to) as ReportSale[];
}

/** Milk is every product marked as milk, counted in litres. */
export const milkOf = (lines: LineRow[]) => lines.filter((l) => l.is_milk);

export function lastSevenDays(today: string): string[] {
  return Array.from({ length: 7 }, (_, i) => addDays(today, i - 6));
}

export function shiftsInOrder(ctx: AppContext) {
  return ctx.db.prepare('SELECT id, name, timing, starts_at FROM shifts ORDER BY starts_at').all() as {
    id: number;
    name: string;
    timing: string;
    starts_at: string;
  }[];
}
