/*
 * Records sales out of the stock dispatched to a partner today, through three entry points: a
 * route consumer, a pre-assigned order and a walk-in customer. Each one opens a transaction, loads
 * today's dispatch line, makes its own checks and then hands over to insertDelivery, which prices
 * the sale and writes the row. Rate and payment status are worked out here from the line and the
 * amount paid. Amounts are held in paise throughout.
 */
import type { AppContext } from '../context';
import { badRequest, notFound, refused } from '../http/errors';
import { rupeeText } from '../money';
import { assertDeliverable, inHand, todaysLine, type LineRow } from './stock';

/**
 * The lists exist at run time and also give the two types below, so a value added here widens the
 * type as well.
 */
export const PAYMENT_MODES = ['Cash', 'Online'] as const;
export const PAYMENT_STATUSES = ['Paid', 'Partial', 'Unpaid', 'Advanced'] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number];
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

/** How a sale stands once paid: compared with its value. */
export function paymentStatusOf(amountPaise: number, paidPaise: number): PaymentStatus {
  // The order of the tests matters. For a sale of 12000 paise, 15000 paid is Advanced, 12000 is
  // Paid, 5000 is Partial and 0 is Unpaid. With an amount of 0 and nothing paid the equality test
  // wins, so the result is Paid.
  if (paidPaise > amountPaise) return 'Advanced';
  if (paidPaise === amountPaise) return 'Paid';
  return paidPaise === 0 ? 'Unpaid' : 'Partial';
}

interface SaleInput {
  consumerId: number;
  /**
   * Must be read in the same transaction as the insert, as the stock check, rate and product id
   * are all taken from it.
   */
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
  // The return value is not used, so a quantity the line cannot cover stops the sale only by an
  // exception, before anything is inserted.
  assertDeliverable(line, quantity);
  const amountPaise = line.rate_paise * quantity;
  // Rate and amount are both stored on the row, so the sale keeps its own price: 3 units at 6000
  // paise are written as 18000.
  return ctx.repo.deliveries.insert({
    partner_id: partnerId,
    consumer_id: input.consumerId,
    dispatch_line_id: line.dispatch_id,
    product_id: line.product_id,
    quantity,
    rate_paise: line.rate_paise,
    amount_paise: amountPaise,
    paid_paise: paidPaise,
    payment_mode: input.paymentMode,
    payment_status: paymentStatusOf(amountPaise, paidPaise),
    channel: input.channel,
    latitude: input.latitude ?? null,
    longitude: input.longitude ?? null,
    delivered_at: ctx.nowText(),
    delivery_date: ctx.today(),
  });
}

function ownConsumer(ctx: AppContext, partnerId: number, consumerId: number): { id: number; name: string } {
  // The lookup takes the partner's id too, so a consumer of another partner gets the same "not
  // found" as an id that does not exist.
  const consumer = ctx.repo.consumers.own(partnerId, consumerId);
  if (!consumer) throw notFound('Consumer not found');
  return consumer;
}

/** Products dispatched to the partner today, one entry per line. */
export function todayProducts(ctx: AppContext, partnerId: number) {
  // A line with a null status has had nothing taken in yet, so it reports 0 remaining without
  // asking inHand.
  return ctx.repo.dispatchLines.ofDay(partnerId, ctx.today()).map((line) => ({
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
  // The trailing call runs the wrapped function at once, so the checks and the insert share one
  // transaction.
  return ctx.db.transaction(() => {
    const consumer = ownConsumer(ctx, partnerId, consumerId);
    const line = todaysLine(ctx.repo.dispatchLines, partnerId, dispatchId, ctx.today());
    // The product is fixed by the dispatch line; the id sent along only confirms that the client
    // means the same lot.
    if (line.product_id !== productId) throw badRequest('product_id does not match the dispatched lot');
    const delivery = insertDelivery(ctx, partnerId, { consumerId, line, quantity, paidPaise, paymentMode, channel: 'route' });
    // The line was loaded before the insert, so this sale is subtracted by hand: 20 in hand and 3
    // delivered gives 17.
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
    const order = ctx.repo.distributionOrders.own(partnerId, orderId);
    if (!order) throw notFound('Order not found');
    // A filled delivery_id is what marks an order as done, so confirming the same order twice is
    // refused here and not sold a second time.
    if (order.delivery_id !== null) throw refused('This order was already delivered');
    if (order.order_date !== ctx.today()) throw refused('This order is not for today');
    if (order.dispatch_line_id !== dispatchId) throw badRequest('dispatch_id does not match the order');
    const line = todaysLine(ctx.repo.dispatchLines, partnerId, dispatchId, ctx.today());
    // The consumer is taken from the order and not from the request. The stored payment status
    // follows from paidPaise and the line's rate.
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
    // Sets the link that the check above relies on. It belongs in the same transaction as the
    // insert, otherwise a sale could exist while its order still looked open.
    ctx.repo.distributionOrders.markDelivered(order.id, delivery.id);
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
    const line = todaysLine(ctx.repo.dispatchLines, partnerId, dispatchId, ctx.today());
    if (line.product_id !== productId) throw badRequest('product_id does not match the dispatched lot');
    // insertDelivery makes this check again, but here it comes before the consumer is touched, so
    // a sale that is too large is refused before any write.
    assertDeliverable(line, quantity);
    const name = `${input.firstName} ${input.lastName}`;
    let consumerId = ctx.repo.consumers.walkInByMobile(partnerId, mobileNo);
    if (consumerId !== undefined) {
      // A known number overwrites the name, address and position on the existing record with those
      // of the latest sale.
      ctx.repo.consumers.updateWalkIn(consumerId, name, address, latitude, longitude);
    } else {
      // The route fields stay null because a walk-in customer has no place in the route order and
      // no default product or quantity.
      consumerId = ctx.repo.consumers.insert({
        partner_id: partnerId,
        name,
        mobile_no: mobileNo,
        address,
        latitude,
        longitude,
        consumer_type: 'Random',
        route_seq: null,
        default_product_id: null,
        default_qty: null,
        created_at: ctx.nowText(),
      });
    }
    const delivery = insertDelivery(ctx, partnerId, { consumerId, line, quantity, paidPaise, paymentMode, channel: 'walk_in', latitude, longitude });
    return {
      message: 'Customer added successfully',
      data: { consumer_id: consumerId, delivery_id: delivery.id, reference: delivery.reference },
    };
  })();
}
