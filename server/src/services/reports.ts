/*
 * Builds the partner's dashboard, sales, milk, shift and stock figures from the deliveries, stock
 * lines and payments in the database. A report reads the rows of a date range, narrows them in
 * memory with filters and adds them up through one shared helper. Money stays in paise until the
 * reply is put together, where it is turned into rupees. Nothing is kept between calls, so the
 * figures are worked out afresh on each request, with the context's clock deciding which day is
 * today.
 */
import type { AppContext } from '../context';
import { addDays, shortWeekday } from '../clock';
import { percent, round1, toRupees, wholeRupees } from '../money';
import { routeConsumerProgress } from './route';
import { linesBetween, linesOfDay, type LineRow } from './stock';

/**
 * One delivery joined to its product. amount_paise is the value of the whole sale while cost_paise
 * is the cost of one unit, hence the multiplication by quantity wherever costs are summed.
 */
interface SaleRow {
  consumer_id: number;
  product_id: number;
  quantity: number;
  amount_paise: number;
  /**
   * Money handed over with the sale. It may exceed amount_paise, and the excess then counts as
   * advance.
   */
  paid_paise: number;
  payment_mode: 'Cash' | 'Online';
  cost_paise: number;
  is_milk: number;
  delivery_date: string;
}

/**
 * An empty list gives 0, which is how days and shifts without rows come out as zeros in the
 * reports.
 */
const sum = <T>(rows: T[], pick: (row: T) => number) => rows.reduce((total, row) => total + pick(row), 0);

/**
 * BETWEEN takes in both end dates, so passing the same date twice gives one day. The cost is read
 * from the product's row, not from the delivery, so changing a product's cost also changes the
 * profit shown for past sales.
 */
function salesBetween(ctx: AppContext, partnerId: number, from: string, to: string): SaleRow[] {
  return ctx.db
    .prepare(
      `SELECT d.consumer_id, d.product_id, d.quantity, d.amount_paise, d.paid_paise, d.payment_mode, d.delivery_date,
              p.cost_paise, p.is_milk
       FROM deliveries d JOIN products p ON p.id = d.product_id
       WHERE d.partner_id = ? AND d.delivery_date BETWEEN ? AND ?`,
    )
    .all(partnerId, from, to) as SaleRow[];
}

const milkOf = (lines: LineRow[]) => lines.filter((l) => l.is_milk);

/**
 * With shifts starting at 05:00 and 16:00, 10:30 gives the first and 17:00 the second. At 04:00
 * none has started, so the earliest is named, and with no shifts at all the result is "".
 */
function currentShiftName(ctx: AppContext): string {
  const shifts = ctx.db.prepare('SELECT name, starts_at FROM shifts ORDER BY starts_at').all() as { name: string; starts_at: string }[];
  // Characters 11 to 15 of the local time text are HH:MM. Comparing them as text works as long as
  // starts_at is zero-padded 24-hour time too.
  const hhmm = ctx.nowText().slice(11, 16);
  // The list is copied before it is reversed because reverse() works in place, and shifts[0] must
  // still be the earliest shift for the fallback.
  return [...shifts].reverse().find((s) => s.starts_at <= hhmm)?.name ?? shifts[0]?.name ?? '';
}

/**
 * Today's figures. Milk is every product marked as milk, in litres. Sales are
 * the value of today's sales; "paid" is what was collected with them (up to
 * each sale's value) and "pending" the rest.
 */
export function dashboard(ctx: AppContext, partnerId: number) {
  const today = ctx.today();
  const lines = linesOfDay(ctx.db, partnerId, today);
  const sales = salesBetween(ctx, partnerId, today, today);
  // The row is used without a check, so partnerId must belong to an existing partner.
  const partner = ctx.db.prepare('SELECT first_name, last_name FROM partners WHERE id = ?').get(partnerId) as {
    first_name: string;
    last_name: string;
  };
  const milkLines = milkOf(lines);
  const milkTaken = sum(milkLines, (l) => l.taken_qty);
  const milkDelivered = sum(milkLines, (l) => l.delivered_qty);
  // These two add up all products whatever their unit. They feed sale_percent, whereas
  // delivered_percent is worked out from milk alone.
  const unitsTaken = sum(lines, (l) => l.taken_qty);
  const unitsDelivered = sum(lines, (l) => l.delivered_qty);
  const totalPaise = sum(sales, (s) => s.amount_paise);
  // Capping each sale on its own keeps one customer's overpayment from hiding another's debt.
  // Sales of 5000 and 3000 paise, paid 8000 and 0, give 5000 paid and 3000 pending, not 8000 and
  // 0.
  const paidPaise = sum(sales, (s) => Math.min(s.paid_paise, s.amount_paise));
  const progress = routeConsumerProgress(ctx, partnerId);
  // The first eight characters keep year, month and both dashes, so "2024-05-17" becomes
  // "2024-05-01".
  const monthStart = `${today.slice(0, 8)}01`;
  // Best-selling product by value first, with the product id settling ties so that the order stays
  // the same between calls.
  const monthly = ctx.db
    .prepare(
      `SELECT p.id AS product_id, p.name AS product_name, SUM(d.quantity) AS qty, SUM(d.amount_paise) AS amount
       FROM deliveries d JOIN products p ON p.id = d.product_id
       WHERE d.partner_id = ? AND d.delivery_date BETWEEN ? AND ?
       GROUP BY p.id ORDER BY amount DESC, p.id`,
    )
    .all(partnerId, monthStart, today) as { product_id: number; product_name: string; qty: number; amount: number }[];

  return {
    flag: true,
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

/**
 * How today's sales were settled: paid in cash or online at delivery (up to
 * the sale's value), covered by the consumer's advance held before today
 * (wallet), or left on credit. Money paid beyond a sale's value becomes advance.
 */
export function settlementOfDay(ctx: AppContext, partnerId: number, today: string) {
  const sales = salesBetween(ctx, partnerId, today, today);
  // What each consumer left unpaid today, over all their sales. It is gathered per consumer
  // because the advance is held per consumer; setting it against single sales would spend the same
  // advance more than once.
  const byConsumer = new Map<number, number>();
  let cash = 0;
  let online = 0;
  let newAdvance = 0;
  for (const s of sales) {
    const covered = Math.min(s.paid_paise, s.amount_paise);
    if (s.payment_mode === 'Cash') cash += covered;
    else online += covered;
    // Paying 8000 paise for a sale of 5000 covers 5000 and adds 3000 here.
    newAdvance += s.paid_paise - covered;
    byConsumer.set(s.consumer_id, (byConsumer.get(s.consumer_id) ?? 0) + s.amount_paise - covered);
  }
  // Net position before today: payments plus what was paid at deliveries, less the value of those
  // deliveries. The strict "<" leaves today's money out, and COALESCE turns the NULL that SUM
  // gives for no rows into 0. The statement is prepared once and run for each consumer, taking id
  // and date twice.
  const advanceBefore = ctx.db.prepare(
    `SELECT COALESCE((SELECT SUM(p.amount_paise) FROM payments p WHERE p.consumer_id = ? AND p.paid_date < ?), 0)
          + COALESCE((SELECT SUM(d.paid_paise - d.amount_paise) FROM deliveries d WHERE d.consumer_id = ? AND d.delivery_date < ?), 0) AS net`,
  );
  let wallet = 0;
  let credit = 0;
  for (const [consumerId, unpaid] of byConsumer) {
    const { net } = advanceBefore.get(consumerId, today, consumerId, today) as { net: number };
    // A negative net is older debt and covers nothing, and an advance covers no more than is
    // unpaid. With 9000 paise unpaid and a net of 3000, 3000 goes to wallet and 6000 to credit;
    // with a net of -2000, all 9000 is credit.
    const fromAdvance = Math.min(Math.max(net, 0), unpaid);
    wallet += fromAdvance;
    credit += unpaid - fromAdvance;
  }
  // Payments recorded apart from deliveries. They are added to the money taken at the sales below,
  // so the totals rely on the same money not being entered in both tables.
  const collected = ctx.db
    .prepare(
      `SELECT payment_mode, SUM(amount_paise) AS amount FROM payments WHERE partner_id = ? AND paid_date = ? GROUP BY payment_mode`,
    )
    .all(partnerId, today) as { payment_mode: 'Cash' | 'Online'; amount: number }[];
  const laterCash = collected.find((c) => c.payment_mode === 'Cash')?.amount ?? 0;
  const laterOnline = collected.find((c) => c.payment_mode === 'Online')?.amount ?? 0;
  // The full amount handed over, excess included, unlike the capped cash and online sums above,
  // because this measures money received and not sales settled.
  const cashAtSales = sum(sales.filter((s) => s.payment_mode === 'Cash'), (s) => s.paid_paise);
  const onlineAtSales = sum(sales.filter((s) => s.payment_mode === 'Online'), (s) => s.paid_paise);
  // cash + online + wallet + credit equals totalPaise, since every sale is split into a covered
  // and an unpaid part and the unpaid part into advance and credit. newAdvance lies outside that
  // sum.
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

/**
 * Offsets run from -6 to 0, so the list is oldest first and ends with today.
 */
function lastSevenDays(today: string): string[] {
  return Array.from({ length: 7 }, (_, i) => addDays(today, i - 6));
}

/**
 * The week's query starts at the same day as the chart's first bar; change one and the other must
 * follow. Profit is today's sales value less product cost, whether or not the sales have been
 * paid.
 */
export function salesReport(ctx: AppContext, partnerId: number) {
  const today = ctx.today();
  const day = settlementOfDay(ctx, partnerId, today);
  const week = salesBetween(ctx, partnerId, addDays(today, -6), today);
  // Share of today's sales value. In the distribution "advance" is old advance used up (wallet),
  // while in the breakdown it is new advance from overpayment.
  const share = (paise: number) => round1(percent(paise, day.totalPaise));
  return {
    status: 1,
    type: 'sales',
    cards: {
      total_sales: toRupees(day.totalPaise),
      cash_flow: toRupees(day.allCollected),
      net_profit: toRupees(day.totalPaise - day.costPaise),
      cash_received: toRupees(day.cashCollected),
      wallet_used: toRupees(day.wallet),
    },
    bar_chart: lastSevenDays(today).map((date) => {
      // A day without sales keeps its bar, with zeros.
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

/**
 * Efficiency is the percentage of today's milk taken that was delivered: 45 of 60 litres gives 75.
 */
export function milkReport(ctx: AppContext, partnerId: number) {
  const milk = milkOf(linesOfDay(ctx.db, partnerId, ctx.today()));
  const intake = sum(milk, (l) => l.taken_qty);
  const distributed = sum(milk, (l) => l.delivered_qty);
  return {
    status: 1,
    type: 'milk',
    cards: { total_intake: intake, distributed, efficiency: round1(percent(distributed, intake)) },
    pie_chart: { distributed, returned: sum(milk, (l) => l.returned_qty) },
  };
}

/**
 * Quantities cover milk products only, as shiftFigures filters the lines before adding them up.
 */
export interface ShiftFigures {
  shift_id: number;
  shift_name: string;
  timing: string;
  intake: number;
  distributed: number;
  returned: number;
}

/** Milk taken in, delivered and returned per shift on one day (every shift listed). */
export function shiftFigures(ctx: AppContext, partnerId: number, date: string): ShiftFigures[] {
  const milk = milkOf(linesOfDay(ctx.db, partnerId, date));
  const shifts = ctx.db.prepare('SELECT id, name, timing FROM shifts ORDER BY starts_at').all() as { id: number; name: string; timing: string }[];
  // Mapping over the shifts and not over the lines is what keeps a shift without milk in the
  // result, with zeros.
  return shifts.map((s) => {
    const lines = milk.filter((l) => l.shift_id === s.id);
    return {
      shift_id: s.id,
      shift_name: s.name,
      timing: s.timing,
      intake: sum(lines, (l) => l.taken_qty),
      distributed: sum(lines, (l) => l.delivered_qty),
      returned: sum(lines, (l) => l.returned_qty),
    };
  });
}

/**
 * The chart adds all shifts of a day together; only today is broken down by shift.
 */
export function shiftReport(ctx: AppContext, partnerId: number) {
  const today = ctx.today();
  const week = milkOf(linesBetween(ctx.db, partnerId, addDays(today, -6), today));
  return {
    status: 1,
    type: 'shift',
    bar_chart: lastSevenDays(today).map((date) => {
      const lines = week.filter((l) => l.stock_date === date);
      return { day: shortWeekday(date), intake: sum(lines, (l) => l.taken_qty), distributed: sum(lines, (l) => l.delivered_qty) };
    }),
    shift_details: shiftFigures(ctx, partnerId, today),
  };
}

/**
 * Counts today, so ranges start at 1 - STOCK_DAYS, that is six days back.
 */
export const STOCK_DAYS = 7;

/** Stock taken, delivered and returned per day (newest first), shift and product, over the last week. */
export function stockSummary(ctx: AppContext, partnerId: number) {
  const today = ctx.today();
  const lines = linesBetween(ctx.db, partnerId, addDays(today, 1 - STOCK_DAYS), today);
  const days: { date: string; shift: ReturnType<typeof shiftStock>[] }[] = [];
  // A Set keeps the order of first appearance, so the order of days and shifts is that of the rows
  // from linesBetween. Days without lines are left out, unlike in the charts.
  for (const date of [...new Set(lines.map((l) => l.stock_date))]) {
    const ofDay = lines.filter((l) => l.stock_date === date);
    const shiftNames = [...new Set(ofDay.map((l) => l.shift_name))];
    days.push({ date, shift: shiftNames.map((name) => shiftStock(name, ofDay.filter((l) => l.shift_name === name))) });
  }
  return { flag: true, message: days.length ? 'Stock summary loaded' : 'No stock in the last week', data: days };
}

/**
 * Merges lines of the same product within a shift, so two lines of 10 and 5 taken become one
 * product entry with 15. Products keep the order in which they first appear.
 */
function shiftStock(shiftName: string, lines: LineRow[]) {
  const products = new Map<number, { product_id: number; product_name: string; taken_qty: number; delivered_qty: number; return_qty: number }>();
  for (const l of lines) {
    const held = products.get(l.product_id) ?? { product_id: l.product_id, product_name: l.product_name, taken_qty: 0, delivered_qty: 0, return_qty: 0 };
    held.taken_qty += l.taken_qty;
    held.delivered_qty += l.delivered_qty;
    held.return_qty += l.returned_qty;
    // Needed for a product's first line, when held is a new object the map doesn't have yet.
    products.set(l.product_id, held);
  }
  return {
    shift_name: shiftName,
    total_taken_qty: sum(lines, (l) => l.taken_qty),
    total_delivered_qty: sum(lines, (l) => l.delivered_qty),
    total_return_qty: sum(lines, (l) => l.returned_qty),
    products: [...products.values()],
  };
}
