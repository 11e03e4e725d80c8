import type { DispatchLines, LineRow } from '../db/repos/dispatchLines';
import { notFound, refused } from '../http/errors';

export type { LineRow } from '../db/repos/dispatchLines';

/** What the partner still holds of a line: taken in, less delivered and returned. */
export const inHand = (line: LineRow): number => line.taken_qty - line.delivered_qty - line.returned_qty;

/**
 * A line of the partner's challans of today, for a write against it.
 * Another partner's line reads as not found; a line of another day is refused.
 */
export function todaysLine(lines: DispatchLines, partnerId: number, dispatchId: number, today: string): LineRow {
  const line = lines.own(partnerId, dispatchId);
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
