/*
 * Compares the reports with the dashboard and the intake list, so that figures shown in different
 * places come from the same rows, and then checks the CSV downloads. The first suite adds a
 * delivery and a return before its tests, so today's numbers cover more than the seed. The CSV
 * suite goes from single cells to whole files and ends with a customer name that looks like a
 * formula, followed from the sale into the payment report.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { csvCell, toCsv } from '../src/http/csv';
import { deliver, lot, routeConsumer, suiteWorld, world, type World } from './helpers';

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

describe('reports tie to the same rows as the dashboard', () => {
  let w: World;
  // Set up by hand, since the delivery and the return must be in place before the first test reads
  // a figure. The world opened here is closed in the after hook.
  before(async () => {
    w = await world();
    // Some activity of today beyond the seed: a delivery and a return.
    const toned = await lot(w, 'Toned Milk');
    const consumer = await routeConsumer(w, 'Pending');
    await deliver(w, toned, consumer.consumer_id, 2, 60, 'Online');
    await w.s('POST', '/api/intake/update', { dispatch_id: toned.dispatch_id, return_qty: 3, status: 'Returned' });
  });
  after(() => w.close());

  test('sales, milk and shift reports agree with the dashboard', async () => {
    const dash = (await w.m('GET', '/api/dashboard')).body;
    const sales = (await w.s('GET', '/api/delivery-reports?type=sales')).body;
    const milk = (await w.s('GET', '/api/delivery-reports?type=milk')).body;
    const shift = (await w.s('GET', '/api/delivery-reports?type=shift')).body;

    // The dashboard shows sales in whole rupees while the report keeps the fraction, so 1234.4
    // here must match 1234 there.
    assert.equal(Math.round(sales.cards.total_sales), dash.sales.total);
    // The last bar stands for today, so it must equal the card.
    assert.equal(sales.bar_chart.at(-1).sales, sales.cards.total_sales);
    assert.deepEqual(
      { intake: milk.cards.total_intake, distributed: milk.cards.distributed, returned: milk.pie_chart.returned },
      { intake: dash.milk_taken, distributed: dash.milk_delivered, returned: dash.milk_returned },
    );
    assert.equal(sum(shift.shift_details.map((s: { intake: number }) => s.intake)), dash.milk_taken);
    assert.equal(sum(shift.shift_details.map((s: { returned: number }) => s.returned)), dash.milk_returned);
    assert.equal(shift.bar_chart.at(-1).distributed, dash.milk_delivered);

    const { cash, online, wallet, credit } = sales.payment_breakdown;
    assert.equal(Math.round((cash + online + wallet + credit) * 100), Math.round(sales.cards.total_sales * 100), 'settlement covers every sale');
    const shares = sales.payment_mode_distribution;
    // The shares need not add up to exactly 100. Rounded to one decimal, each could be off by
    // 0.05, or 0.2 for the four together, which stays under this margin.
    assert.ok(Math.abs(shares.cash + shares.online + shares.credit + shares.advance - 100) < 0.3);
  });

  test('the stock summary of today matches the intake lines', async () => {
    const stock = (await w.s('GET', '/api/stock-summary')).body;
    const intake = (await w.s('GET', '/api/intake-details')).body.data as { deliverd_qty: number; return_qty: number }[];
    const today = stock.data[0];
    assert.equal(today.date, w.ctx.today());
    const shifts = today.shift as { total_taken_qty: number; total_return_qty: number; products: { taken_qty: number }[] }[];
    // In the intake list deliverd_qty is the quantity taken in from the MCC, not what went to
    // consumers, so it is matched with the taken total.
    assert.equal(sum(shifts.map((s) => s.total_taken_qty)), sum(intake.map((l) => l.deliverd_qty)));
    assert.equal(sum(shifts.map((s) => s.total_return_qty)), sum(intake.map((l) => l.return_qty)));
    for (const s of shifts) assert.equal(sum(s.products.map((p) => p.taken_qty)), s.total_taken_qty);
    assert.ok(stock.data.length > 1, 'earlier days are listed too');
  });

  test('an unknown report type is refused in the report envelope', async () => {
    // 'constructor' is a property that plain objects inherit, so a careless lookup of the type in
    // an object would find something. The last address gives type twice, which is not a single
    // valid value either.
    for (const url of ['/api/delivery-reports', '/api/delivery-reports?type=monthly', '/api/delivery-reports?type=constructor', '/api/delivery-reports?type=sales&type=milk']) {
      const res = await w.s('GET', url);
      assert.equal(res.status, 400, url);
      assert.equal(res.body.status, 0, url);
    }
  });

  test('the delivered history lists today by default and another day when asked', async () => {
    const today = (await w.s('GET', '/api/deliveries-history')).body;
    assert.equal(today.counts.total_deliveries, (await w.m('GET', '/api/dashboard')).body.sale_count.sale_count);
    assert.ok(today.data.every((d: { delivery_date: string }) => d.delivery_date.startsWith(w.ctx.today())));
    // The date is built from local parts, because toISOString would give the UTC day, which can
    // differ from the local one around midnight.
    const yesterday = new Date(Date.now() - 86400_000);
    const date = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    const earlier = (await w.s('GET', `/api/deliveries-history?date=${date}`)).body;
    assert.ok(earlier.data.length > 0 && earlier.data.every((d: { delivery_date: string }) => d.delivery_date.startsWith(date)));
    // A Date would roll 30 February over into March, so the day has to be checked against the
    // calendar and not only for its shape.
    assert.equal((await w.s('GET', '/api/deliveries-history?date=2025-02-30')).status, 400);
  });
});

describe('CSV reports', () => {
  const w = suiteWorld();

  // Each entry is a label, the cell and its expected text. Formula-like text gets a leading
  // apostrophe first and is quoted afterwards, so the apostrophe ends up inside the quotes. The
  // rule depends on the type: the text '-2+3' is prefixed, while the number -12.5 stays as it is.
  const cells: [string, string | number | null, string][] = [
    ['plain text', 'Asha Verma', 'Asha Verma'],
    ['a comma', 'House 12, Vibhuti Khand', '"House 12, Vibhuti Khand"'],
    ['a quote', 'Shop "A"', '"Shop ""A"""'],
    ['a line break', 'line1\nline2', '"line1\nline2"'],
    ['a formula', '=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['a plus', '+91 98765', "'+91 98765"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\t=1', `'\t=1`],
    ['a negative number stays a number', -12.5, '-12.5'],
    ['an empty cell', null, ''],
  ];
  test('cells are quoted and formula-like texts neutralised', () => {
    for (const [label, cell, expected] of cells) assert.equal(csvCell(cell), expected, label);
    // Every row ends in CRLF, the last one included.
    assert.equal(toCsv(['a', 'b'], [[1, 'x']]), 'a,b\r\n1,x\r\n');
  });

  const reports: [string, string][] = [
    ['/api/report/payment', 'Customer ID,Customer Name,'],
    ['/api/report/product-intake', 'Date,Shift,Challan No,'],
    ['/api/report/speedometer', 'Date,Start Reading,'],
    ['/api/sale-report?type=shift', 'Date,Shift,Timing,'],
    ['/api/sale-report', 'Date,Time,Reference,'],
  ];
  test('each report is a CSV file with a header and rows', async () => {
    for (const [url, header] of reports) {
      const res = await w.s('GET', url);
      assert.equal(res.status, 200, url);
      assert.match(String(res.headers['content-type']), /^text\/csv/, url);
      assert.match(String(res.headers['content-disposition']), /^attachment; filename="[a-z-]+-\d{4}-\d{2}-\d{2}\.csv"$/, url);
      assert.ok(res.text.startsWith(header), url);
      // Trimming drops the final line break, so a file with nothing but its header splits into one
      // part and fails.
      assert.ok(res.text.trim().split('\r\n').length > 1, `${url} has rows`);
    }
    assert.equal((await w.s('GET', '/api/sale-report?type=weekly')).status, 400);
  });

  test('a customer name typed as a formula reaches the file neutralised', async () => {
    const buffalo = await lot(w, 'Buffalo Milk');
    const sale = await w.m('POST', '/api/random-customer', {
      first_name: '=cmd|"/c calc"!A1',
      last_name: 'X',
      mobile_no: '9800011122',
      address: '@here',
      lat: '',
      lng: '',
      dispatch_id: buffalo.dispatch_id,
      product_id: buffalo.product_id,
      rate: 80,
      amount: 80,
      ordered_qty: 1,
      payment_mode: 'Cash',
      payment_status: 'Paid',
    });
    assert.equal(sale.status, 200);
    const csv = (await w.s('GET', '/api/report/payment')).text;
    // First and last name share one cell, which starts with the apostrophe and has its inner
    // quotes doubled.
    assert.ok(csv.includes(`"'=cmd|""/c calc""!A1 X"`));
    // With the m flag this looks at the start of every line as well as after each comma, so the
    // bare formula may not open a cell in any row.
    assert.ok(!/(^|,)=cmd/m.test(csv));
  });
});
