import type { AppContext } from '../context';
import { clockTime, parseLocal } from '../clock';
import { rupeeText } from '../money';

interface RouteConsumerRow {
  id: number;
  name: string;
  mobile_no: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  consumer_type: string;
  default_qty: number | null;
  product_id: number | null;
  product_name: string | null;
  unit: string | null;
  delivered: number;
  /** When today's latest sale to the consumer was made, as a sortable text (time, then id); null while none. */
  latest_delivery: string | null;
}

/** The partner's route (walk-in customers are not on it), in route order, with today's status. */
function routeConsumers(ctx: AppContext, partnerId: number): RouteConsumerRow[] {
  return ctx.db
    .prepare(
      `SELECT *, latest_delivery IS NOT NULL AS delivered FROM (
         SELECT c.id, c.name, c.mobile_no, c.address, c.latitude, c.longitude, c.consumer_type, c.default_qty, c.route_seq,
                p.id AS product_id, p.name AS product_name, p.unit,
                (SELECT d.delivered_at || ' ' || printf('%012d', d.id) FROM deliveries d
                 WHERE d.consumer_id = c.id AND d.delivery_date = ? ORDER BY d.delivered_at DESC, d.id DESC LIMIT 1) AS latest_delivery
         FROM consumers c LEFT JOIN products p ON p.id = c.default_product_id
         WHERE c.partner_id = ? AND c.route_seq IS NOT NULL)
       ORDER BY route_seq, id`,
    )
    .all(ctx.today(), partnerId) as RouteConsumerRow[];
}

const statusText = (delivered: number) => (delivered ? 'Delivered' : 'Pending');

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
  const latestFirst = (a: RouteConsumerRow, b: RouteConsumerRow) => (a.latest_delivery! < b.latest_delivery! ? 1 : -1);
  const rows = [...inRouteOrder.filter((r) => r.delivered).sort(latestFirst), ...inRouteOrder.filter((r) => !r.delivered)];
  const completed = rows.filter((r) => r.delivered).length;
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
  const rows = ctx.db
    .prepare(
      `SELECT o.id, o.dispatch_line_id, o.quantity, o.slot_time, o.delivery_id,
              c.name AS customer_name, c.mobile_no, c.address, c.consumer_type,
              p.id AS product_id, p.name AS product_name, p.unit, p.rate_paise,
              d.quantity AS delivered_qty, d.rate_paise AS delivered_rate, d.amount_paise AS delivered_amount,
              ls.shift_name AS shift
       FROM distribution_orders o
       JOIN consumers c ON c.id = o.consumer_id
       JOIN lot_shift ls ON ls.dispatch_id = o.dispatch_line_id
       JOIN products p ON p.id = ls.product_id
       LEFT JOIN deliveries d ON d.id = o.delivery_id
       WHERE o.partner_id = ? AND o.order_date = ?
       ORDER BY ls.shift_starts_at, o.slot_time, o.id`,
    )
    .all(partnerId, ctx.today()) as {
    id: number;
    dispatch_line_id: number;
    quantity: number;
    slot_time: string;
    delivery_id: number | null;
    customer_name: string;
    mobile_no: string;
    address: string;
    consumer_type: string;
    product_id: number;
    product_name: string;
    unit: string;
    rate_paise: number;
    delivered_qty: number | null;
    delivered_rate: number | null;
    delivered_amount: number | null;
    shift: string;
  }[];
  return {
    message: rows.length ? 'Orders loaded' : 'No orders assigned today',
    data: rows.map((r) => {
      const done = r.delivery_id !== null;
      const qty = done ? r.delivered_qty! : r.quantity;
      const rate = done ? r.delivered_rate! : r.rate_paise;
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

export interface SaleRow {
  id: number;
  reference: string;
  quantity: number;
  rate_paise: number;
  amount_paise: number;
  paid_paise: number;
  payment_mode: string;
  payment_status: string;
  delivered_at: string;
  customer_name: string;
  mobile_no: string;
  address: string;
  consumer_type: string;
  product_name: string;
  unit: string;
  shift_name: string;
}

/** The partner's sales of one day with their customer, product and shift, in the order they were made. */
export function salesOfDay(ctx: AppContext, partnerId: number, date: string): SaleRow[] {
  return ctx.db
    .prepare(
      `SELECT d.id, d.reference, d.quantity, d.rate_paise, d.amount_paise, d.paid_paise, d.payment_mode, d.payment_status,
              d.delivered_at, c.name AS customer_name, c.mobile_no, c.address, c.consumer_type,
              p.name AS product_name, p.unit, ls.shift_name
       FROM deliveries d
       JOIN consumers c ON c.id = d.consumer_id
       JOIN products p ON p.id = d.product_id
       JOIN lot_shift ls ON ls.dispatch_id = d.dispatch_line_id
       WHERE d.partner_id = ? AND d.delivery_date = ?
       ORDER BY d.delivered_at, d.id`,
    )
    .all(partnerId, date) as SaleRow[];
}

/** The partner's deliveries of one day (today unless a date is given), newest first, with counts by kind of customer. */
export function deliveriesOfDay(ctx: AppContext, partnerId: number, date: string) {
  const rows = salesOfDay(ctx, partnerId, date).reverse();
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
