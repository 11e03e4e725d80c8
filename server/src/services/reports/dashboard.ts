/*
 * Puts together the partner's home figures from today's dispatch lines and sales, the route's
 * progress and this month's sales by product. Milk figures use the milk lines alone, while the
 * sale percentage uses all lines. Amounts are added up in paise and turned into whole rupees in
 * the reply.
 */
import type { AppContext } from '../../context';
import { percent, round1, wholeRupees } from '../../money';
import { routeConsumerProgress } from '../route';
import { milkOf, salesBetween, shiftsInOrder, sum } from './common';

/** The shift whose start time has passed (the first one before any has started). */
function currentShiftName(ctx: AppContext): string {
  const shifts = shiftsInOrder(ctx);
  const hhmm = ctx.nowText().slice(11, 16);
  // Searches from the latest start backwards: with starts at 05:00 and 16:00, 17:00 finds the
  // second shift. The copy leaves shifts[0] as the earliest for the fallback, and no shifts gives
  // "".
  return [...shifts].reverse().find((s) => s.starts_at <= hhmm)?.name ?? shifts[0]?.name ?? '';
}

/**
 * Today's figures. Sales are the value of today's sales; "paid" is what was
 * collected with them (up to each sale's value) and "pending" the rest.
 */
export function dashboard(ctx: AppContext, partnerId: number) {
  const today = ctx.today();
  const lines = ctx.repo.dispatchLines.ofDay(partnerId, today);
  const sales = salesBetween(ctx, partnerId, today, today);
  // The partner must exist, as the non-null assertion does no check at run time.
  const partner = ctx.repo.partners.byId(partnerId)!;
  const milkLines = milkOf(lines);
  const milkTaken = sum(milkLines, (l) => l.taken_qty);
  const milkDelivered = sum(milkLines, (l) => l.delivered_qty);
  const unitsTaken = sum(lines, (l) => l.taken_qty);
  const unitsDelivered = sum(lines, (l) => l.delivered_qty);
  const totalPaise = sum(sales, (s) => s.amount_paise);
  // The cap is applied per sale, so money paid beyond one sale doesn't reduce what is pending on
  // another.
  const paidPaise = sum(sales, (s) => Math.min(s.paid_paise, s.amount_paise));
  const progress = routeConsumerProgress(ctx, partnerId);
  // "2024-05-17" becomes "2024-05-01", so the monthly figures run from the first up to today.
  const monthStart = `${today.slice(0, 8)}01`;
  const monthly = ctx.repo.deliveries.byProduct(partnerId, monthStart, today);

  return {
    message: 'Dashboard loaded',
    date: today,
    delivery_partner: `${partner.first_name} ${partner.last_name}`,
    shift: currentShiftName(ctx),
    milk_taken: milkTaken,
    milk_delivered: milkDelivered,
    milk_returned: sum(milkLines, (l) => l.returned_qty),
    sales: { total: wholeRupees(totalPaise), delivered_percent: Math.round(percent(milkDelivered, milkTaken)) },
    sale_count: { sale_count: sales.length, sale_percent: Math.round(percent(unitsDelivered, unitsTaken)) },
    paid: { amount: wholeRupees(paidPaise), percentage: Math.round(percent(paidPaise, totalPaise)) },
    pending: { amount: wholeRupees(totalPaise - paidPaise), percentage: Math.round(percent(totalPaise - paidPaise, totalPaise)) },
    delivery_progress: {
      total_consumers: progress.total,
      delivered: progress.delivered,
      pending: progress.total - progress.delivered,
      progress_percent: round1(percent(progress.delivered, progress.total)),
    },
    monthly_product_sales: monthly.map((m) => ({
      product_id: m.product_id,
      product_name: m.product_name,
      total_quantity: m.qty,
      total_amount: wholeRupees(m.amount),
    })),
  };
}
