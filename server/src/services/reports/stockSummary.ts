/*
 * Groups the last week's dispatch lines by day, then shift, then product, adding up quantities at
 * the shift and product levels. Days without lines are left out.
 */
import type { AppContext } from '../../context';
import { addDays } from '../../clock';
import type { LineRow } from '../stock';
import { sum } from './common';

/**
 * Includes today, so a range starts at 1 - STOCK_DAYS: -6 for 7.
 */
export const STOCK_DAYS = 7;

/** Stock taken, delivered and returned per day (newest first), shift and product, over the last week. */
export function stockSummary(ctx: AppContext, partnerId: number) {
  const today = ctx.today();
  const lines = ctx.repo.dispatchLines.between(partnerId, addDays(today, 1 - STOCK_DAYS), today);
  const days: { date: string; shift: ReturnType<typeof shiftStock>[] }[] = [];
  // The Set keeps first-seen order, so newest first depends on the order in which between returns
  // the lines.
  for (const date of [...new Set(lines.map((l) => l.stock_date))]) {
    const ofDay = lines.filter((l) => l.stock_date === date);
    const shiftNames = [...new Set(ofDay.map((l) => l.shift_name))];
    days.push({ date, shift: shiftNames.map((name) => shiftStock(name, ofDay.filter((l) => l.shift_name === name))) });
  }
  return { message: days.length ? 'Stock summary loaded' : 'No stock in the last week', data: days };
}

function shiftStock(shiftName: string, lines: LineRow[]) {
  const products = new Map<number, { product_id: number; product_name: string; taken_qty: number; delivered_qty: number; return_qty: number }>();
  for (const l of lines) {
    // A product's later lines add to its first entry: 10 and 5 taken give 15.
    const held = products.get(l.product_id) ?? { product_id: l.product_id, product_name: l.product_name, taken_qty: 0, delivered_qty: 0, return_qty: 0 };
    held.taken_qty += l.taken_qty;
    held.delivered_qty += l.delivered_qty;
    held.return_qty += l.returned_qty;
    products.set(l.product_id, held);
  }
  return {
    shift_name: shiftName,
    total_taken_qty: sum(lines, (l) => l.taken_qty),
    total_delivered_qty: sum(lines, (l) => l.delivered_qty),
    total_return_qty: sum(lines, (l) => l.returned_qty),
    products: [...products.values()],
  };
}
