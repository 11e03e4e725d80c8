/*
 * Works out how today's sales were settled and builds the sales cards, the seven-day chart and the
 * payment split from it. settlementOfDay goes through the sales first, then sets each consumer's
 * unpaid total against their earlier advance, and last adds payments recorded apart from sales.
 * salesReport turns the resulting paise into rupees and shares.
 */
import type { AppContext } from '../../context';
import { addDays, shortWeekday } from '../../clock';
import { percent, round1, toRupees } from '../../money';
import { lastSevenDays, salesBetween, sum } from './common';

/**
 * How today's sales were settled: paid in cash or online at delivery (up to
 * the sale's value), covered by the consumer's advance held before today
 * (wallet), or left on credit. Money paid beyond a sale's value becomes advance.
 */
export function settlementOfDay(ctx: AppContext, partnerId: number, today: string) {
  const sales = salesBetween(ctx, partnerId, today, today);
  // Unpaid amounts are joined per consumer so that one advance isn't counted against several
  // sales.
  const byConsumer = new Map<number, number>();
  let cash = 0;
  let online = 0;
  let newAdvance = 0;
  for (const s of sales) {
    const covered = Math.min(s.paid_paise, s.amount_paise);
    if (s.payment_mode === 'Cash') cash += covered;
    else online += covered;
    newAdvance += s.paid_paise - covered;
    byConsumer.set(s.consumer_id, (byConsumer.get(s.consumer_id) ?? 0) + s.amount_paise - covered);
  }
  let wallet = 0;
  let credit = 0;
  for (const [consumerId, unpaid] of byConsumer) {
    const net = ctx.repo.consumers.advanceBefore(consumerId, today);
    // Older debt (a negative net) covers nothing. Unpaid 9000 with a net of 3000 gives 3000 wallet
    // and 6000 credit.
    const fromAdvance = Math.min(Math.max(net, 0), unpaid);
    wallet += fromAdvance;
    credit += unpaid - fromAdvance;
  }
  const collected = ctx.repo.payments.collectedOn(partnerId, today);
  const laterCash = collected.find((c) => c.payment_mode === 'Cash')?.amount ?? 0;
  const laterOnline = collected.find((c) => c.payment_mode === 'Online')?.amount ?? 0;
  // Uncapped, so overpayments count as money received here though not in cash and online.
  const cashAtSales = sum(sales.filter((s) => s.payment_mode === 'Cash'), (s) => s.paid_paise);
  const onlineAtSales = sum(sales.filter((s) => s.payment_mode === 'Online'), (s) => s.paid_paise);
  // cash, online, wallet and credit add up to totalPaise; newAdvance comes on top.
  return {
    sales,
    totalPaise: sum(sales, (s) => s.amount_paise),
    costPaise: sum(sales, (s) => s.cost_paise * s.quantity),
    cash,
    online,
    wallet,
    credit,
    newAdvance,
    cashCollected: cashAtSales + laterCash,
    allCollected: cashAtSales + onlineAtSales + laterCash + laterOnline,
  };
}

export function salesReport(ctx: AppContext, partnerId: number) {
  const today = ctx.today();
  const day = settlementOfDay(ctx, partnerId, today);
  // Must reach back as far as lastSevenDays, or the first bars would wrongly show zero.
  const week = salesBetween(ctx, partnerId, addDays(today, -6), today);
  // "advance" in the distribution is wallet, but in the breakdown it is newAdvance.
  const share = (paise: number) => round1(percent(paise, day.totalPaise));
  return {
    type: 'sales',
    cards: {
      total_sales: toRupees(day.totalPaise),
      cash_flow: toRupees(day.allCollected),
      net_profit: toRupees(day.totalPaise - day.costPaise),
      cash_received: toRupees(day.cashCollected),
      wallet_used: toRupees(day.wallet),
    },
    bar_chart: lastSevenDays(today).map((date) => {
      const rows = week.filter((s) => s.delivery_date === date);
      return {
        day: shortWeekday(date),
        sales: toRupees(sum(rows, (s) => s.amount_paise)),
        expenses: toRupees(sum(rows, (s) => s.cost_paise * s.quantity)),
      };
    }),
    payment_mode_distribution: { cash: share(day.cash), online: share(day.online), credit: share(day.credit), advance: share(day.wallet) },
    payment_breakdown: {
      cash: toRupees(day.cash),
      online: toRupees(day.online),
      wallet: toRupees(day.wallet),
      credit: toRupees(day.credit),
      advance: toRupees(day.newAdvance),
    },
  };
}
