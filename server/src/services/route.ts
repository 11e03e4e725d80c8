/*
 * Shapes the partner's route, assigned orders and deliveries into the replies for the list, map
 * and day views. The route views share one query for today, so their totals and delivered counts
 * rest on the same rows. Order and sale amounts arrive in paise and leave as rupee text.
 */
import type { AppContext } from '../context';
import { clockTime, parseLocal } from '../clock';
import type { RouteConsumerRow } from '../db/repos/consumers';
import type { SaleRow } from '../db/repos/deliveries';
import { rupeeText } from '../money';

/** The partner's route (walk-in customers are not on it), in route order, with today's status. */
const routeConsumers = (ctx: AppContext, partnerId: number) => ctx.repo.consumers.route(partnerId, ctx.today());

/**
 * Any non-zero value counts as delivered.
 */
const statusText = (delivered: number) => (delivered ? 'Delivered' : 'Pending');

/**
 * Pending is the total less the delivered, so the summary always adds up. A consumer without a
 * default product gets null for it, and a product without a default quantity gets 0.
 */
export function dailyConsumers(ctx: AppContext, partnerId: number) {
  const rows = routeConsumers(ctx, partnerId);
  const delivered = rows.filter((r) => r.delivered).length;
  return {
    message: rows.length ? 'Consumers loaded' : 'No consumers on your route',
    summary: { total_consumers: rows.length, total_delivered: delivered, total_pending: rows.length - delivered },
    data: rows.map((r) => ({
      consumer_id: r.id,
      consumer_name: r.name,
      mobile_no: r.mobile_no,
      address: r.address,
      consumer_type: r.consumer_type,
      latitude: r.latitude,
      longitude: r.longitude,
      delivery_status: statusText(r.delivered),
      is_delivered: r.delivered ? 1 : 0,
      default_product:
        r.product_id === null ? null : { product_id: r.product_id, name: r.product_name, unit: r.unit, qty: r.default_qty ?? 0 },
    })),
  };
}

/**
 * Counts consumers, not deliveries, so two deliveries to one consumer move the progress by one.
 */
export function routeConsumerProgress(ctx: AppContext, partnerId: number): { total: number; delivered: number } {
  const rows = routeConsumers(ctx, partnerId);
  return { total: rows.length, delivered: rows.filter((r) => r.delivered).length };
}

/**
 * The route's stops for the map: those delivered today first, the latest
 * delivery first, then the pending ones in route order, so that the first
 * stops are the recent deliveries.
 */
export function mapView(ctx: AppContext, partnerId: number) {
  const inRouteOrder = routeConsumers(ctx, partnerId);
  // Compares the delivery times as text, the later one first. It may only be given delivered rows,
  // as the assertions rely on latest_delivery being set.
  const latestFirst = (a: RouteConsumerRow, b: RouteConsumerRow) => (a.latest_delivery! < b.latest_delivery! ? 1 : -1);
  // filter makes new arrays, so sorting the delivered stops leaves the route order of the pending
  // ones alone. With A, B, C, D on the route, A delivered at 07:00 and C at 08:00, the result is
  // C, A, B, D.
  const rows = [...inRouteOrder.filter((r) => r.delivered).sort(latestFirst), ...inRouteOrder.filter((r) => !r.delivered)];
  const completed = rows.filter((r) => r.delivered).length;
  // An empty route gives 0 percent instead of dividing by zero; 3 of 8 stops give 38. Missing
  // coordinates become "" and not 0, which would be a real place on the map.
  return {
    summary: {
      total_stops: rows.length,
      completed,
      pending: rows.length - completed,
      percentage: rows.length ? Math.round((completed * 100) / rows.length) : 0,
    },
    map_data: rows.map((r) => ({
      id: r.id,
      customer_name: r.name,
      address: r.address,
      latitude: r.latitude === null ? '' : r.latitude.toFixed(6),
      longitude: r.longitude === null ? '' : r.longitude.toFixed(6),
      delivered_status: statusText(r.delivered),
      product_name: r.product_name ?? '',
    })),
  };
}

/** Today's pre-assigned orders, delivered ones included (marked "Delivered"). */
export function distributionOrders(ctx: AppContext, partnerId: number) {
  const rows = ctx.repo.distributionOrders.ofDay(partnerId, ctx.today());
  return {
    message: rows.length ? 'Orders loaded' : 'No orders assigned today',
    data: rows.map((r) => {
      // A linked delivery is what marks an order as done. The assertions below rely on the
      // delivered quantity, rate and amount being present whenever delivery_id is.
      const done = r.delivery_id !== null;
      // Once delivered, the order shows what was really handed over, which may differ from what
      // was assigned.
      const qty = done ? r.delivered_qty! : r.quantity;
      const rate = done ? r.delivered_rate! : r.rate_paise;
      // A delivered order shows the amount stored with its delivery, while a pending one is worked
      // out: 2 units at 6000 paise give 12000.
      return {
        id: r.id,
        dispatch_id: r.dispatch_line_id,
        product_id: r.product_id,
        consumer_type: r.consumer_type,
        product_name: r.product_name,
        unit: r.unit,
        delivery_qty: qty,
        customer_name: r.customer_name,
        mobile_no: r.mobile_no,
        address: r.address,
        time: r.slot_time,
        delivered_status: done ? 'Delivered' : 'Pending',
        rate: rupeeText(rate),
        shift: r.shift,
        amount: rupeeText(done ? r.delivered_amount! : rate * qty),
      };
    }),
  };
}

/** The partner's sales of one day with their customer, product and shift, in the order they were made. */
export const salesOfDay = (ctx: AppContext, partnerId: number, date: string): SaleRow[] => ctx.repo.deliveries.ofDay(partnerId, date);

/** The partner's deliveries of one day (today unless a date is given), newest first, with counts by kind of customer. */
export function deliveriesOfDay(ctx: AppContext, partnerId: number, date: string) {
  // salesOfDay returns the sales in the order they were made, so reversing puts the newest first.
  const rows = salesOfDay(ctx, partnerId, date).reverse();
  // Matches the type exactly. A sale of some other type would still be in total_deliveries but in
  // none of the four counts.
  const count = (type: string) => rows.filter((r) => r.consumer_type === type).length;
  return {
    message: rows.length ? 'Deliveries loaded' : 'No deliveries on this day',
    counts: {
      total_deliveries: rows.length,
      consumers: count('Consumer'),
      random_consumers: count('Random'),
      bulk_consumers: count('Bulk'),
      retailers: count('Retailer'),
    },
    data: rows.map((r) => ({
      id: r.id,
      consumer_type: r.consumer_type,
      product_name: r.product_name,
      unit: r.unit,
      delivery_qty: r.quantity,
      rate: rupeeText(r.rate_paise),
      amount: rupeeText(r.amount_paise),
      payment_mode: r.payment_mode,
      payment_status: r.payment_status,
      unique_id: r.reference,
      customer_name: r.customer_name,
      mobile_no: r.mobile_no,
      address: r.address,
      shift_name: r.shift_name,
      delivery_date: r.delivered_at,
      delivered_status: 'Delivered',
      time: clockTime(parseLocal(r.delivered_at)),
    })),
  };
}
