import type { AppContext } from '../context';
import { conflict, unprocessable } from '../http/errors';
import { bodyObject, oneOf, wholeNumber } from '../http/input';
import { inHand, linesOfDay, todaysLine } from './stock';

/** Today's dispatched lines as the intake form shows them. */
export function intakeDetails(ctx: AppContext, partnerId: number) {
  const lines = linesOfDay(ctx.db, partnerId, ctx.today());
  return {
    flag: true,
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

/**
 * Intake ("Provided"): takes a quantity of the line in from the MCC, at most
 * what is still at the MCC (provided − taken − returned); a line that was
 * returned is closed for intake.
 * Return ("Returned"): hands back part of what the partner still holds
 * (taken − delivered − returned).
 */
export function updateIntake(ctx: AppContext, partnerId: number, raw: unknown) {
  const body = bodyObject(raw);
  const dispatchId = wholeNumber(body, 'dispatch_id');
  const status = oneOf(body, 'status', ['Provided', 'Returned'] as const);
  const quantity = wholeNumber(body, status === 'Provided' ? 'provided_qty' : 'return_qty');
  return ctx.db.transaction(() => {
    const line = todaysLine(ctx.db, partnerId, dispatchId, ctx.today());
    const now = ctx.nowText();
    if (status === 'Provided') {
      if (line.status === 'Returned') throw conflict('This line was already returned to the MCC');
      const available = line.provided_qty - line.taken_qty - line.returned_qty;
      if (quantity > available) throw unprocessable(`Quantity exceeds available stock (${available} ${line.unit})`);
      ctx.db
        .prepare("UPDATE dispatch_lines SET taken_qty = taken_qty + ?, status = 'Provided', taken_at = ? WHERE id = ?")
        .run(quantity, now, dispatchId);
      return { flag: true, message: 'Intake recorded successfully', data: { dispatch_id: dispatchId, taken_qty: line.taken_qty + quantity } };
    }
    if (line.status === null) throw conflict('Nothing was taken in on this line yet');
    const held = inHand(line);
    if (quantity > held) throw unprocessable(`Cannot return more than you hold. Max returnable: ${held} ${line.unit}`);
    ctx.db
      .prepare("UPDATE dispatch_lines SET returned_qty = returned_qty + ?, status = 'Returned', returned_at = ? WHERE id = ?")
      .run(quantity, now, dispatchId);
    return { flag: true, message: 'Return recorded successfully', data: { dispatch_id: dispatchId, return_qty: line.returned_qty + quantity } };
  })();
}
