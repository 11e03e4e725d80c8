import type { AppContext } from '../context';
import { refused } from '../http/errors';
import { inHand, todaysLine } from './stock';

/** Today's dispatched lines as the intake form shows them. */
export function intakeDetails(ctx: AppContext, partnerId: number) {
  const lines = ctx.repo.dispatchLines.ofDay(partnerId, ctx.today());
  return {
    message: lines.length ? 'Intake details loaded' : 'No stock dispatched to you today',
    data: lines.map((l) => ({
      dispatch_id: l.dispatch_id,
      product_id: l.product_id,
      product_name: l.product_name,
      provided_qty: l.provided_qty,
      deliverd_qty: l.taken_qty,
      return_qty: l.returned_qty,
      challan_no: l.challan_no,
      stock_provide_date: l.stock_date,
      status: l.status,
    })),
  };
}

/** An intake of a quantity from the MCC ("Provided"), or a return of one to it ("Returned"). */
export interface IntakeUpdate {
  dispatchId: number;
  status: 'Provided' | 'Returned';
  quantity: number;
}

/**
 * Intake: takes a quantity of the line in from the MCC, at most what is still
 * at the MCC (provided − taken − returned); a line that was returned is closed
 * for intake. Return: hands back part of what the partner still holds
 * (taken − delivered − returned).
 */
export function updateIntake(ctx: AppContext, partnerId: number, { dispatchId, status, quantity }: IntakeUpdate) {
  return ctx.db.transaction(() => {
    const line = todaysLine(ctx.repo.dispatchLines, partnerId, dispatchId, ctx.today());
    const now = ctx.nowText();
    if (status === 'Provided') {
      if (line.status === 'Returned') throw refused('This line was already returned to the MCC');
      const available = line.provided_qty - line.taken_qty - line.returned_qty;
      if (quantity > available) throw refused(`Quantity exceeds available stock (${available} ${line.unit})`);
      ctx.repo.dispatchLines.takeIn(dispatchId, quantity, now);
      return { message: 'Intake recorded successfully', data: { dispatch_id: dispatchId, taken_qty: line.taken_qty + quantity } };
    }
    if (line.status === null) throw refused('Nothing was taken in on this line yet');
    const held = inHand(line);
    if (quantity > held) throw refused(`Cannot return more than you hold. Max returnable: ${held} ${line.unit}`);
    ctx.repo.dispatchLines.giveBack(dispatchId, quantity, now);
    return { message: 'Return recorded successfully', data: { dispatch_id: dispatchId, return_qty: line.returned_qty + quantity } };
  })();
}
