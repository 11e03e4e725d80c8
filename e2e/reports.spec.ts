/*
 * Drives the report tab and the stock summary in a browser and checks that the screen shows what
 * the server answered. Expected figures are built from the JSON the page itself received, so no
 * seeded figure is written into the tests. The wait for that answer has to start before the click
 * or navigation that triggers it, or the response could pass unseen. Downloads are compared with
 * the same report fetched straight from the server. Two tests put a prepared answer in place of
 * the server's to reach the error view and the empty view.
 */
import { grouped, plain, rounded, truncated, whole } from '../src/core/ui/format';

import { AFTER_SPLASH, expect, test } from './fixtures';
import { downloadBy, openReportTab, reportAnswer, serverCsv } from './reportsHelpers';

/**
 * These shapes are asserted on parsed JSON, not checked at run time: a field the server renames
 * arrives as undefined and surfaces as a failing expectation or a thrown error.
 */
interface SalesAnswer {
  cards: { total_sales: number; cash_flow: number };
  payment_mode_distribution: Record<'cash' | 'online' | 'credit' | 'advance', number>;
}

interface MilkAnswer {
  cards: { total_intake: number; distributed: number; efficiency: number };
  pie_chart: { distributed: number; returned: number };
}

interface ShiftAnswer {
  shift_details: { shift_name: string; timing: string; intake: number; distributed: number; returned: number }[];
}

interface StockAnswer {
  flag: boolean;
  data: {
    date: string;
    shift: { shift_name: string; total_taken_qty: number; total_delivered_qty: number; total_return_qty: number; products: { product_name: string; taken_qty: number }[] }[];
  }[];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Works on the text itself, with no Date and so no time-zone shift: "2000-03-05" takes index 2 of
 * MONTHS and gives "05 Mar 2000", keeping the day's leading zero.
 */
const dayText = (date: string) => {
  const [year, month, day] = date.split('-');
  return `${day} ${MONTHS[Number(month) - 1]} ${year}`;
};

test.describe('Report tab', () => {
  test('the Sales view shows the seeded day\'s sales and payment shares', async ({ page, loginAs }) => {
    await loginAs(page);
    const sales = await openReportTab<SalesAnswer>(page);
    // A day without sales would let the comparisons below pass on zeros.
    expect(sales.cards.total_sales).toBeGreaterThan(0);
    await expect(page.getByText('Reports & Analytics')).toBeVisible();
    await expect(page.getByTestId('summary-Total Sales')).toContainText(`₹${grouped(sales.cards.total_sales)}`);
    await expect(page.getByTestId('summary-Cash Received')).toContainText(`₹${grouped(sales.cards.cash_flow)}`);
    const chart = page.getByTestId('payment-chart');
    // Modes at zero are left out, so the test makes no claim on how the chart treats them.
    const shares = Object.entries(sales.payment_mode_distribution).filter(([, value]) => value > 0);
    expect(shares.length).toBeGreaterThan(0);
    for (const [mode, value] of shares) {
      await expect(chart.getByText(mode[0].toUpperCase() + mode.slice(1), { exact: true })).toBeVisible();
      // Two modes can hold the same share, say 25 and 25; without first() the locator would match
      // both texts and Playwright would refuse it as ambiguous.
      await expect(chart.getByText(`${truncated(value)}%`, { exact: true }).first()).toBeVisible();
    }
  });

  test('"Milk" asks for its own report and shows the milk figures and chart', async ({ page, loginAs }) => {
    await loginAs(page);
    await openReportTab(page);
    // Matches a report request of any type, so the type can be asserted below. openReportTab has
    // already waited for the sales answer, which keeps that earlier request from being the one
    // caught here.
    const request = page.waitForRequest((candidate) => candidate.url().includes('/api/delivery-reports'));
    const answer = reportAnswer<MilkAnswer>(page, 'milk');
    await page.getByRole('tab', { name: 'Milk' }).click();
    // Checked before the answer is awaited: reportAnswer waits for type "milk", so a wrong type
    // would otherwise end in a bare timeout.
    expect(new URL((await request).url()).searchParams.get('type')).toBe('milk');
    const milk = await answer;
    expect(milk.cards.total_intake).toBeGreaterThan(0);
    await expect(page.getByTestId('summary-Total Intake')).toContainText(`${whole(milk.cards.total_intake)} L`);
    await expect(page.getByTestId('summary-Distributed')).toContainText(`${whole(milk.cards.distributed)} L`);
    await expect(page.getByText(`Efficiency ${rounded(milk.cards.efficiency, 1)}%`)).toBeVisible();
    const chart = page.getByTestId('milk-chart');
    const { distributed, returned } = milk.pie_chart;
    await expect(chart.getByText(`Distributed: ${whole(distributed)}L`)).toBeVisible();
    await expect(chart.getByText(`Returned: ${whole(returned)}L`)).toBeVisible();
    // The share is taken of distributed plus returned, not of the intake: 30 distributed and 10
    // returned give 30 / 40, so 75 goes to whole(). With both at zero the division yields NaN.
    await expect(chart.getByText(`${whole((distributed / (distributed + returned)) * 100)}%`, { exact: true }).first()).toBeVisible();
  });

  test('"Shift" shows one card per seeded shift, and its report downloads with the server\'s content', async ({ page, loginAs, servers }) => {
    const session = await loginAs(page);
    await openReportTab(page);
    const answer = reportAnswer<ShiftAnswer>(page, 'shift');
    await page.getByRole('tab', { name: 'Shift' }).click();
    const { shift_details: shifts } = await answer;
    // One shift with intake is enough; the others may still be at zero.
    expect(shifts.some((shift) => shift.intake > 0)).toBe(true);
    const cards = page.getByTestId('shift-card');
    // Settles the number of cards first, because the loop pairs cards and shifts by position and
    // so also requires the screen to keep the server's order.
    await expect(cards).toHaveCount(shifts.length);
    for (const [index, shift] of shifts.entries()) {
      const card = cards.nth(index);
      await expect(card).toContainText(shift.shift_name);
      await expect(card).toContainText(shift.timing);
      await expect(card.getByLabel(`Intake ${plain(shift.intake)}L`, { exact: true })).toBeVisible();
      await expect(card.getByLabel(`Distributed ${plain(shift.distributed)}L`, { exact: true })).toBeVisible();
      // The returned quantity goes through whole(), the two above through plain(); the expected
      // text has to follow the formatter of its own label.
      await expect(card.getByLabel(`Returned ${whole(shift.returned)}L`, { exact: true })).toBeVisible();
    }

    const file = await downloadBy(page, () => page.getByRole('button', { name: 'Download Excel' }).click());
    // The name carries the report's type: "sale-report-type-shift7.csv" passes, "sale-report7.csv"
    // does not.
    expect(file.name).toMatch(/^sale-report-type-shift\d+\.csv$/);
    expect(file.text).toBe(await serverCsv(servers, session, 'sale-report?type=shift'));
    // Equality alone would also hold if both sides were empty or the same wrong report; the column
    // heading rules that out.
    expect(file.text).toContain('Intake (L)');
    await expect(page.getByText('File downloaded. Opening...')).toBeVisible();
  });

  test('the sales report downloads from the payment chart with the server\'s content', async ({ page, loginAs, servers }) => {
    const session = await loginAs(page);
    await openReportTab(page);
    const file = await downloadBy(page, () => page.getByRole('button', { name: 'Download sales report' }).click());
    expect(file.name).toMatch(/^sale-report\d+\.csv$/);
    expect(file.text).toBe(await serverCsv(servers, session, 'sale-report'));
    // With a closing line break, a heading alone splits into 2 pieces and a heading with one row
    // into 3, so this asks for at least one row of data.
    expect(file.text.split('\r\n').length).toBeGreaterThan(2);
  });

  test('a failed load shows the error view with the classified failure; "Retry" loads the report', async ({ page, loginAs, servers }) => {
    await loginAs(page);
    await page.route(`${servers.serviceUrl}delivery-reports?type=sales`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":0,"message":"Something went wrong on the server"}' }),
    );
    // The steps of openReportTab are written out here, since that helper waits for a successful
    // sales answer, which the 500 above prevents.
    await page.goto('/bottombar');
    await page.getByRole('tab', { name: 'Report' }).click(AFTER_SPLASH);
    await expect(page.getByText('Error loading data')).toBeVisible();
    // The expected text comes from the status code, not from the message in the answer's body.
    await expect(page.getByText('Server error. Try later (Code: 500)').first()).toBeVisible();
    // The prepared 500 must go before "Retry" is clicked, or the second load would get it again.
    await page.unrouteAll();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('summary-Total Sales')).toBeVisible();
    await expect(page.getByText('Error loading data')).toHaveCount(0);
  });
});

test.describe('stock summary', () => {
  test('shows the seeded intake day by day and shift by shift, and downloads the product intake', async ({ page, loginAs, servers }) => {
    const session = await loginAs(page);
    const answer = page
      .waitForResponse((response) => response.url() === `${servers.serviceUrl}stock-summary` && response.ok())
      .then((response) => response.json() as Promise<StockAnswer>);
    await page.goto('/stock-summary');
    await expect(page.getByText('Product Intake', { exact: true })).toBeVisible(AFTER_SPLASH);
    const { data: days } = await answer;
    // More than one day is needed for the count of day cards to mean anything.
    expect(days.length).toBeGreaterThan(1);

    const cards = page.getByTestId('stock-day');
    await expect(cards).toHaveCount(days.length);
    const [today] = days;
    const first = cards.first();
    await expect(first).toContainText(dayText(today.date));
    // Adds one quantity over the shifts of the first day: shifts of 40 and 25 taken give "Taken
    // 65". The card shows day totals, which the answer holds per shift.
    const sum = (pick: (shift: StockAnswer['data'][0]['shift'][0]) => number) => today.shift.reduce((total, shift) => total + pick(shift), 0);
    await expect(first.getByLabel(`Taken ${sum((shift) => shift.total_taken_qty)}`)).toBeVisible();
    await expect(first.getByLabel(`Delivered ${sum((shift) => shift.total_delivered_qty)}`)).toBeVisible();
    await expect(first.getByLabel(`Return ${sum((shift) => shift.total_return_qty)}`)).toBeVisible();
    const shifts = first.getByTestId('stock-shift');
    await expect(shifts).toHaveCount(today.shift.length);
    for (const [index, shift] of today.shift.entries()) {
      const card = shifts.nth(index);
      await expect(card).toContainText(shift.shift_name);
      // A shift with "morning" in its name, in any case, must show the sun; any other name must
      // show the moon.
      await expect(card.getByTestId(/morning/i.test(shift.shift_name) ? 'shift-sun' : 'shift-moon')).toBeVisible();
      // Reads the first product without a check, so a shift with an empty product list would make
      // the test throw.
      await expect(card.getByTestId('stock-product').first()).toContainText(shift.products[0].product_name);
    }

    const file = await downloadBy(page, () => page.getByRole('button', { name: 'Download product intake' }).click());
    // The saved name says "sales-report" although the content is the product intake; the
    // comparison below is what ties the file to its report.
    expect(file.name).toMatch(/^sales-report-\d+\.csv$/);
    expect(file.text).toBe(await serverCsv(servers, session, 'report/product-intake'));
    await expect(page.getByText('File downloaded. Opening...')).toBeVisible();
  });

  test('an answer without days shows "No stock data found"; the back arrow leads to the shell', async ({ page, loginAs, servers }) => {
    await loginAs(page);
    // A successful answer with an empty list, as opposed to a failed load: the page has to tell
    // the two apart. The route is set before the navigation so that the first load meets it.
    await page.route(`${servers.serviceUrl}stock-summary`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"flag":true,"message":"No stock in the last week","data":[]}' }),
    );
    await page.goto('/stock-summary');
    await expect(page.getByText('No stock data found')).toBeVisible(AFTER_SPLASH);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/bottombar$/);
  });
});
