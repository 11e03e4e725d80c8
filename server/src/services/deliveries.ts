import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context';
import { badRequest, notFound, refused } from '../http/errors';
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

interface SaleInput {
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
function insertDelivery(ctx: AppContext, partnerId: number, input: SaleInput): { id: number; reference: string } {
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
export interface ConsumerDelivery {
  dispatchId: number;
  productId: number;
  consumerId: number;
  quantity: number;
  paidPaise: number;
  paymentMode: PaymentMode;
}

export function deliverToConsumer(ctx: AppContext, partnerId: number, input: ConsumerDelivery) {
  const { dispatchId, productId, consumerId, quantity, paidPaise, paymentMode } = input;
  return ctx.db.transaction(() => {
    const consumer = ownConsumer(ctx, partnerId, consumerId);
    const line = todaysLine(ctx.db, partnerId, dispatchId, ctx.today());
    if (line.product_id !== productId) throw badRequest('product_id does not match the dispatched lot');
    const delivery = insertDelivery(ctx, partnerId, { consumerId, line, quantity, paidPaise, paymentMode, channel: 'route' });
    return {
      message: `Delivered ${quantity} ${line.unit} of ${line.product_name} to ${consumer.name}`,
      data: { delivery_id: delivery.id, reference: delivery.reference, remaining_qty: inHand(line) - quantity },
    };
  })();
}

/** A pre-assigned order confirmed from the distribution sheet, with the device's position when known. */
export interface OrderDelivery {
  orderId: number;
  dispatchId: number;
  quantity: number;
  paymentMode: PaymentMode;
  paymentStatus: PaymentStatus;
  /** What was collected: nothing for "Unpaid", whatever amount came with it. */
  paidPaise: number;
  latitude: number | null;
  longitude: number | null;
}

export function deliverOrder(ctx: AppContext, partnerId: number, input: OrderDelivery) {
  const { orderId, dispatchId, quantity, paidPaise, paymentMode, latitude, longitude } = input;
  return ctx.db.transaction(() => {
    const order = ctx.db
      .prepare('SELECT id, consumer_id, dispatch_line_id, order_date, delivery_id FROM distribution_orders WHERE id = ? AND partner_id = ?')
      .get(orderId, partnerId) as
      | { id: number; consumer_id: number; dispatch_line_id: number; order_date: string; delivery_id: number | null }
      | undefined;
    if (!order) throw notFound('Order not found');
    if (order.delivery_id !== null) throw refused('This order was already delivered');
    if (order.order_date !== ctx.today()) throw refused('This order is not for today');
    if (order.dispatch_line_id !== dispatchId) throw badRequest('dispatch_id does not match the order');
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
    return { message: 'Order delivered successfully', data: { delivery_id: delivery.id, reference: delivery.reference } };
  })();
}

/** A sale to a walk-in customer; the amount given was collected. */
export interface WalkInSale {
  firstName: string;
  lastName: string;
  mobileNo: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  dispatchId: number;
  productId: number;
  quantity: number;
  paidPaise: number;
  paymentMode: PaymentMode;
}

/**
 * The customer is recorded as a "Random" consumer of the partner (the same
 * one again when the mobile number was seen before), and the sale is written
 * at the product's rate; the rate a client sends is ignored.
 */
export function sellToWalkIn(ctx: AppContext, partnerId: number, input: WalkInSale) {
  const { mobileNo, address, latitude, longitude, dispatchId, productId, quantity, paidPaise, paymentMode } = input;
  return ctx.db.transaction(() => {
    const line = todaysLine(ctx.db, partnerId, dispatchId, ctx.today());
    if (line.product_id !== productId) throw badRequest('product_id does not match the dispatched lot');
    assertDeliverable(line, quantity);
    const name = `${input.firstName} ${input.lastName}`;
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
      message: 'Customer added successfully',
      data: { consumer_id: consumerId, delivery_id: delivery.id, reference: delivery.reference },
    };
  })();
}
