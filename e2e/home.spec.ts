/*
 * Checks the Home tab in a browser against figures read separately from the server. A test logs in
 * through `loginAs`, then opens `/bottombar`; `dashboardOf` uses the returned session to fetch the
 * figures that `expectFigures` looks for on the page. The sale test takes these figures before and
 * after submitting the form, so it compares both the server with itself and the page with the
 * server. The failure and refresh tests instead intercept `/api/dashboard` in the page, to fake an
 * answer or to count the loads.
 */
import { type Page } from '@playwright/test';

import { AFTER_SPLASH, expect, test } from './fixtures';
import { fillWalkInSale } from './profileHelpers';
import { type DashboardFigures, dashboardOf, lotsOf } from './serverData';

async function openHome(page: Page) {
  await page.goto('/bottombar');
  await expect(page.getByTestId('dashboard-content')).toBeVisible(AFTER_SPLASH);
}

function card(page: Page, title: string) {
  return page.getByTestId(`metric-${title}`);
}

/**
 * The figures have to be fetched close to the moment the page loads its own, because they are
 * compared as printed text. `toContainText` matches part of a text: a count of 5 would also be
 * found in "15", so a pass here means the number occurs in the card, not that it stands there
 * alone.
 */
async function expectFigures(page: Page, figures: DashboardFigures) {
  await expect(card(page, 'Total Today Sales')).toContainText(String(figures.sale_count.sale_count));
  await expect(card(page, 'Paid')).toContainText(`₹${figures.paid.amount}`);
  await expect(card(page, 'Sales')).toContainText(`₹${figures.sales.total}`);
  await expect(card(page, 'Pending')).toContainText(`₹${figures.pending.amount}`);
  // The same text may stand in more than one place, and an assertion on several matches fails in
  // strict mode; `first()` settles on one of them.
  await expect(page.getByText(`${figures.milk_taken}L`, { exact: true }).first()).toBeVisible();
  const progress = figures.delivery_progress;
  // The page shows whole percents, so the server's value is rounded the same way first: 66.6 is
  // looked for as "67%".
  await expect(page.getByTestId('delivery-progress')).toContainText(`${Math.round(progress.progress_percent)}%`);
  await expect(page.getByText('Consumers', { exact: true })).toBeVisible();
}

test.describe('Home tab', () => {
  test('shows the seeded day\'s figures', async ({ page, loginAs, servers, consoleLines }) => {
    const session = await loginAs(page);
    const figures = await dashboardOf(servers, session);
    await openHome(page);
    await expectFigures(page, figures);
    await expect(page.getByText('+ Add Customer')).toBeVisible();
    // The session token must not reach the browser console, whatever the page logs while loading.
    expect(consoleLines.filter((line) => line.includes(session.token))).toEqual([]);
  });

  test('a walk-in sale recorded through the form returns to Home, refreshes it and changes its figures', async ({ page, loginAs, servers, consoleLines }) => {
    const session = await loginAs(page);
    // A lot qualifies if its status is neither null nor blank and at least one unit is left to
    // sell.
    const lot = (await lotsOf(servers, session)).find((candidate) => candidate.status && candidate.status.trim() && candidate.remaining_qty >= 1);
    expect(lot, 'the seed has a lot taken in at the MCC').toBeDefined();
    // The assertion above has already failed the test when no lot was found; this return tells
    // TypeScript that `lot` is defined from here on.
    if (!lot) return;
    const before = await dashboardOf(servers, session);
    await openHome(page);

    await page.getByText('+ Add Customer').click();
    await page.waitForURL('**/add-customer');
    await expect(page.getByText('New Customer')).toBeVisible();
    const amount = await fillWalkInSale(page, lot, { firstName: 'Walk', lastName: 'In', mobile: '9000011111' });

    await page.getByRole('button', { name: 'Add Customer' }).click();
    // Both messages are seen, one after the other: the second waits for the first.
    await expect(page.getByText('Customer added successfully')).toBeVisible();
    await expect(page.getByText('Dashboard refreshed')).toHaveCount(0);
    await expect(page).toHaveURL(/\/bottombar$/);
    await expect(page.getByText('Dashboard refreshed')).toBeVisible();
    await expect(page.getByText('Customer added successfully')).toHaveCount(0);

    const after = await dashboardOf(servers, session);
    // Lower bounds leave room for other sales counted between the two readings. With 10 sales
    // worth ₹500 before and an `amount` of 50, anything from 11 sales and ₹550 passes.
    expect(after.sale_count.sale_count).toBeGreaterThanOrEqual(before.sale_count.sale_count + 1);
    expect(after.sales.total).toBeGreaterThanOrEqual(before.sales.total + amount);
    await expectFigures(page, after);
    expect(consoleLines.filter((line) => line.includes(session.token))).toEqual([]);
  });

  test('the sale form refuses an empty customer; leaving with the system back does not refresh the dashboard', async ({ page, loginAs }) => {
    await loginAs(page);
    await openHome(page);
    await page.getByText('+ Add Customer').click();
    await page.waitForURL('**/add-customer');
    await page.getByRole('button', { name: 'Add Customer' }).click();
    for (const message of ['First name is required', 'Last name is required', 'Mobile number is required', 'Address is required']) {
      await expect(page.getByText(message)).toBeVisible();
    }
    // Nine digits, one short of the ten required, so the field is no longer empty and the length
    // rule answers instead.
    await page.getByTestId('mobile-number').fill('912345678');
    await page.getByRole('button', { name: 'Add Customer' }).click();
    await expect(page.getByText('Mobile number must be 10 digits')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    // A check for absence passes at once, so the pause gives a late "Dashboard refreshed" message
    // time to appear before it is looked for.
    await page.waitForTimeout(500);
    await expect(page.getByText('Dashboard refreshed')).toHaveCount(0);
  });

  test('a failed first load shows the message; "Retry" loads the dashboard in a fresh shell', async ({ page, loginAs, servers }) => {
    await loginAs(page);
    // The route must be in place before the page opens, or the first load would reach the real
    // server and succeed.
    await page.route(`${servers.mainUrl}/api/dashboard`, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }));
    await page.goto('/bottombar');
    await expect(page.getByText('Network error')).toBeVisible(AFTER_SPLASH);
    // The fake answer has to go before "Retry" is clicked; otherwise the second load would get the
    // same status 500.
    await page.unrouteAll();
    await page.getByText('Retry', { exact: true }).click();
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    await expect(page).toHaveURL(/\/bottombar$/);
  });

  test('"Refresh" (the pull-down of a browser) loads the figures again', async ({ page, loginAs, servers }) => {
    await loginAs(page);
    await openHome(page);
    // Counting starts after `openHome`, which leaves the first load out. The handler passes
    // requests on unchanged, and exactly one is expected for one click.
    let loads = 0;
    await page.route(`${servers.mainUrl}/api/dashboard`, async (route) => {
      loads += 1;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    expect(loads).toBe(1);
  });
});
