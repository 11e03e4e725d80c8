import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context';
import { badRequest, conflict, notFound, unprocessable } from '../http/errors';
import { bodyObject, coordinate, MOBILE_PATTERN, oneOf, rupees, text, wholeNumber } from '../http/input';
import { rupeeText } from '../money';
import { assertDeliverable, inHand, linesOfDay, todaysLine, type LineRow } from './stock';

export const PAYMENT_MODES = ['Cash', 'Online'] as const;
export const PAYMENT_STATUSES = ['Paid', 'Partial', 'Unpaid', 'Advanced'] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number];
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

/** How a sale stands once paid: compared with its value. */
export function paymentStatusOf(amountPaise: number, paidPaise: number): PaymentStatus {
  if (paidPaise > amountPaise) return 'Advanced';
  if (paidPaise === amountPaise) return 'Paid';
  return paidPaise === 0 ? 'Unpaid' : 'Partial';
}

interface DeliveryInput {
  consumerId: number;
  line: LineRow;
  quantity: number;
  paidPaise: number;
  paymentMode: PaymentMode;
  channel: 'route' | 'order' | 'walk_in';
  latitude?: number | null;
  longitude?: number | null;
}

/**
 * Writes one sale out of a dispatched line at the product's current rate.
 * Callers run it inside their transaction, after their own checks.
 */
function insertDelivery(ctx: AppContext, partnerId: number, input: DeliveryInput): { id: number; reference: string } {
  const { line, quantity, paidPaise } = input;
  assertDeliverable(line, quantity);
  const amountPaise = line.rate_paise * quantity;
  const now = ctx.nowText();
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO deliveries (reference, partner_id, consumer_id, dispatch_line_id, product_id, quantity, rate_paise,
         amount_paise, paid_paise, payment_mode, payment_status, channel, latitude, longitude, delivered_at, delivery_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      randomUUID(),
      partnerId,
      input.consumerId,
      line.dispatch_id,
      line.product_id,
      quantity,
      line.rate_paise,
      amountPaise,
      paidPaise,
      input.paymentMode,
      paymentStatusOf(amountPaise, paidPaise),
      input.channel,
      input.latitude ?? null,
      input.longitude ?? null,
      now,
      ctx.today(),
    );
  const id = Number(lastInsertRowid);
  const reference = `DLV-${ctx.today().replace(/-/g, '')}-${String(id).padStart(5, '0')}`;
  ctx.db.prepare('UPDATE deliveries SET reference = ? WHERE id = ?').run(reference, id);
  return { id, reference };
}

function ownConsumer(ctx: AppContext, partnerId: number, consumerId: number): { id: number; name: string } {
  const consumer = ctx.db
    .prepare('SELECT id, name FROM consumers WHERE id = ? AND partner_id = ?')
    .get(consumerId, partnerId) as { id: number; name: string } | undefined;
  if (!consumer) throw notFound('Consumer not found');
  return consumer;
}

/** Products dispatched to the partner today, one entry per line. */
export function todayProducts(ctx: AppContext, partnerId: number) {
  return linesOfDay(ctx.db, partnerId, ctx.today()).map((line) => ({
    dispatch_id: line.dispatch_id,
    product_id: line.product_id,
    product_name: line.product_name,
    unit: line.unit,
    rate: rupeeText(line.rate_paise),
    shift_name: line.shift_name,
    remaining_qty: line.status === null ? 0 : inHand(line),
    status: line.status,
  }));
}

/** A delivery to a consumer on the route, from the deliver sheet. */
export function deliverToConsumer(ctx: AppContext, partnerId: number, raw: unknown) {
  const body = bodyObject(raw);
  const dispatchId = wholeNumber(body, 'dispatch_id');
  const productId = wholeNumber(body, 'product_id');
  const consumerId = wholeNumber(body, 'consumer_id');
  const quantity = wholeNumber(body, 'delivered_quantity');
  const paidPaise = wholeNumber(body, 'payment', { min: 0 }) * 100;
  const paymentMode = oneOf(body, 'payment_mode', PAYMENT_MODES);
  return ctx.db.transaction(() => {
    const consumer = ownConsumer(ctx, partnerId, consumerId);
    const line = todaysLine(ctx.db, partnerId, dispatchId, ctx.today());
    if (line.product_id !== productId) throw unprocessable('product_id does not match the dispatched lot');
    const delivery = insertDelivery(ctx, partnerId, { consumerId, line, quantity, paidPaise, paymentMode, channel: 'route' });
    return {
      flag: true,
      message: `Delivered ${quantity} ${line.unit} of ${line.product_name} to ${consumer.name}`,
      data: { delivery_id: delivery.id, reference: delivery.reference, remaining_qty: inHand(line) - quantity },
    };
  })();
}

/**
 * Confirms a pre-assigned order. "Unpaid" means nothing was collected,
 * whatever amount came with it; otherwise the amount given was collected.
 */
export function deliverOrder(ctx: AppContext, partnerId: number, raw: unknown) {
  const body = bodyObject(raw);
  const orderId = wholeNumber(body, 'order_id');
  const dispatchId = wholeNumber(body, 'dispatch_id');
  const quantity = wholeNumber(body, 'delivered_quantity');
  const paymentMode = oneOf(body, 'payment_mode', PAYMENT_MODES);
  const paymentStatus = oneOf(body, 'payment_status', PAYMENT_STATUSES);
  const paidPaise = paymentStatus === 'Unpaid' ? 0 : wholeNumber(body, 'payment', { min: 0 }) * 100;
  const latitude = coordinate(body, 'latitude', 90);
  const longitude = coordinate(body, 'longitude', 180);
  return ctx.db.transaction(() => {
    const order = ctx.db
      .prepare('SELECT id, consumer_id, dispatch_line_id, order_date, delivery_id FROM distribution_orders WHERE id = ? AND partner_id = ?')
      .get(orderId, partnerId) as
      | { id: number; consumer_id: number; dispatch_line_id: number; order_date: string; delivery_id: number | null }
      | undefined;
    if (!order) throw notFound('Order not found');
    if (order.delivery_id !== null) throw conflict('This order was already delivered');
    if (order.order_date !== ctx.today()) throw conflict('This order is not for today');
    if (order.dispatch_line_id !== dispatchId) throw unprocessable('dispatch_id does not match the order');
    const line = todaysLine(ctx.db, partnerId, dispatchId, ctx.today());
    const delivery = insertDelivery(ctx, partnerId, {
      consumerId: order.consumer_id,
      line,
      quantity,
      paidPaise,
      paymentMode,
      channel: 'order',
      latitude,
      longitude,
    });
    ctx.db.prepare('UPDATE distribution_orders SET delivery_id = ? WHERE id = ?').run(delivery.id, order.id);
    return { flag: true, message: 'Order delivered successfully', data: { delivery_id: delivery.id, reference: delivery.reference } };
  })();
}

/**
 * A walk-in sale: the customer is recorded as a "Random" consumer of the
 * partner (the same one again when the mobile number was seen before), and
 * the sale is written at the product's rate; the amount given was collected.
 */
export function sellToWalkIn(ctx: AppContext, partnerId: number, raw: unknown) {
  const body = bodyObject(raw);
  const firstName = text(body, 'first_name', { maxLength: 60 });
  const lastName = text(body, 'last_name', { maxLength: 60 });
  const mobileNo = text(body, 'mobile_no', { maxLength: 10 });
  if (!MOBILE_PATTERN.test(mobileNo)) throw badRequest('mobile_no must be a 10-digit mobile number');
  const address = text(body, 'address', { maxLength: 300 });
  const latitude = coordinate(body, 'lat', 90);
  const longitude = coordinate(body, 'lng', 180);
  const dispatchId = wholeNumber(body, 'dispatch_id');
  const productId = wholeNumber(body, 'product_id');
  const quantity = wholeNumber(body, 'ordered_qty');
  const paidPaise = rupees(body, 'amount', { allowZero: true });
  const paymentMode = oneOf(body, 'payment_mode', PAYMENT_MODES);
  if (body.payment_status !== undefined) oneOf(body, 'payment_status', ['Paid'] as const);
  return ctx.db.transaction(() => {
    const line = todaysLine(ctx.db, partnerId, dispatchId, ctx.today());
    if (line.product_id !== productId) throw unprocessable('product_id does not match the dispatched lot');
    assertDeliverable(line, quantity);
    const name = `${firstName} ${lastName}`;
    const known = ctx.db
      .prepare("SELECT id FROM consumers WHERE partner_id = ? AND mobile_no = ? AND consumer_type = 'Random' ORDER BY id LIMIT 1")
      .get(partnerId, mobileNo) as { id: number } | undefined;
    let consumerId: number;
    if (known) {
      consumerId = known.id;
      ctx.db
        .prepare('UPDATE consumers SET name = ?, address = ?, latitude = COALESCE(?, latitude), longitude = COALESCE(?, longitude) WHERE id = ?')
        .run(name, address, latitude, longitude, consumerId);
    } else {
      consumerId = Number(
        ctx.db
          .prepare(
            `INSERT INTO consumers (partner_id, name, mobile_no, address, latitude, longitude, consumer_type, created_at)
             VALUES (?, ?, ?, ?, ?, ?, 'Random', ?)`,
          )
          .run(partnerId, name, mobileNo, address, latitude, longitude, ctx.nowText()).lastInsertRowid,
      );
    }
    const delivery = insertDelivery(ctx, partnerId, { consumerId, line, quantity, paidPaise, paymentMode, channel: 'walk_in', latitude, longitude });
    return {
      flag: true,
      message: 'Customer added successfully',
      data: { consumer_id: consumerId, delivery_id: delivery.id, reference: delivery.reference },
    };
  })();
}
