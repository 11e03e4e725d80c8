/*
 * Signs a partner in, works through the app's screens in a browser, and compares what is drawn
 * with figures fetched straight from the servers. The tests that record something fetch the
 * figures again afterwards, so the expected values follow the new state instead of being written
 * into the test. `servers` is shared by the whole file and passed to each login and each fetch,
 * which keeps the page and the direct requests on the same data. The layout tests at the end run
 * once per screen width and measure text elements in the page itself.
 */
import { type Locator, type Page } from '@playwright/test';

import { AFTER_SPLASH, expect, test } from './fixtures';
import { openPaymentTab, paymentDataOf } from './paymentHelpers';
import { openProfileTab } from './profileHelpers';
import { choose, deliverableOrder, lastEndOf, takeMeterPhoto } from './routeContinuedHelpers';
import { backgroundOf, consumersOf, loginOn, mapOf, openRoute, openSheetFor, ownServersForFile } from './routeHelpers';
import { lotsOf } from './serverData';

/**
 * What a partner stumbled on through a whole day, each mended: figures that move after a
 * delivery, the odometer's checks, dialogs that say whom they are about, the logout question,
 * the orange bands, and figures never cut short on narrow phones. The deliveries and rides of
 * these tests go to servers of their own.
 */
const servers = ownServersForFile();

/**
 * The anchored pattern takes whole percentages only: "Progress: 40%" is found, while "Progress:
 * 40.5%" or a line with more text around it is not, and the assertion using it then fails.
 */
const progressLine = (page: Page) => page.getByTestId('route-tracking').getByText(/^Progress: \d+%$/);

/** Whether a text element is drawn whole: nothing cut off at its right edge. */
async function drawnWhole(locator: Locator): Promise<boolean> {
  // `scrollWidth` is the width the content needs and `clientWidth` the width the box gives, so a
  // label needing 80 px in a 64 px box returns false. The locator must match exactly one element,
  // because `evaluate` rejects on several.
  return locator.evaluate((element) => element.scrollWidth <= element.clientWidth);
}

test.describe('A partner\'s day without a stumble', () => {
  test('a delivery through the sheet, and an order through the distribution sheet, move the route\'s progress at once', async ({ page }) => {
    const session = await loginOn(page, servers);
    // The test delivers a quantity of 1, so a lot with less than that remaining cannot be used.
    const lot = (await lotsOf(servers, session)).find((candidate) => candidate.status !== null && candidate.remaining_qty >= 1);
    const consumer = (await consumersOf(servers, session)).data.find((candidate) => candidate.delivery_status === 'Pending');
    // Stops here with a clear message if the seed has changed, and also tells TypeScript that both
    // values exist from this line on.
    if (!lot || !consumer) throw new Error('the seed leaves no lot or no pending consumer');
    const before = await mapOf(servers, session);
    await openRoute(page);
    // Screen and server must agree before anything is delivered; otherwise a later match would not
    // show that the delivery moved the figure.
    await expect(progressLine(page)).toHaveText(`Progress: ${before.summary.percentage}%`);

    await openSheetFor(page, consumer.consumer_name);
    await page.getByTestId('deliver-product').click();
    // The menu entry is rebuilt from the lot's name, remaining quantity and unit, so it must be
    // read before the delivery lowers that quantity.
    await page.getByText(`${lot.product_name} (${lot.remaining_qty} ${lot.unit})`, { exact: true }).click();
    await page.getByTestId('delivered-quantity').fill('1');
    await page.getByRole('button', { name: 'Submit' }).click();
    // The sheet's closing shows that the submission has been dealt with. Asking the server for the
    // map earlier could still return the old figures.
    await expect(page.getByText('Deliver Product')).toHaveCount(0);
    const afterDelivery = await mapOf(servers, session);
    // One pending consumer was served, so the count goes up by exactly one: 4 completed before
    // means 5 now.
    expect(afterDelivery.summary.completed).toBe(before.summary.completed + 1);
    // The test does not reload the page between the submission and this check, so the line has to
    // update in place.
    await expect(progressLine(page)).toHaveText(`Progress: ${afterDelivery.summary.percentage}%`);

    // The distribution sheet names the product it hands over; its order moves the figures too.
    const order = await deliverableOrder(servers, session);
    await page.getByRole('tab', { name: 'Distribution' }).click();
    await page.getByRole('button', { name: `${order.customer_name}, Pending` }).click();
    const sheet = page.getByTestId('delivery-sheet');
    await expect(sheet.getByTestId('order-product')).toHaveText(order.product_name);
    await sheet.getByRole('button', { name: 'Confirm Delivery' }).click();
    await expect(sheet).toHaveCount(0);
    // The figures are fetched a third time because the order has moved them past `afterDelivery`;
    // the page is then held to this latest answer.
    const afterOrder = await mapOf(servers, session);
    await page.getByRole('tab', { name: 'Map View' }).click();
    await expect(page.getByTestId('route-progress')).toContainText(`${afterOrder.summary.completed} Completed`);
    await expect(progressLine(page)).toHaveText(`Progress: ${afterOrder.summary.percentage}%`);
  });

  test('odometer: a start below the last ride\'s end is confirmed first, the end\'s reading starts empty with the remark kept, and the open ride is "In progress"', async ({ page }) => {
    const session = await loginOn(page, servers);
    const lastEnd = await lastEndOf(servers, session);
    // The start reading typed below is 100, so the last end must be higher, or the reading would
    // not be below it and no question would be due.
    expect(lastEnd, 'the seed has ended rides').toBeGreaterThan(100);
    await openRoute(page);
    await page.getByRole('button', { name: 'Speedometer' }).click();
    await page.getByLabel('Enter 5 Digit Meter Reading').fill('00100');
    await takeMeterPhoto(page, 'start-photo');
    await page.getByTestId('meter-remark').fill('New meter fitted');
    await page.getByRole('button', { name: 'Submit Start Meter' }).click();
    const question = page.getByTestId('below-last-end');
    // The reading is expected back as typed, "00100" with its leading zeros and not 100.
    await expect(question).toContainText(`The last ride ended at ${lastEnd} km. This start reading, 00100 km, is below it.`);
    await question.getByRole('button', { name: 'Check Again' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Start Meter Reading' })).toBeVisible();

    // Nothing is typed or photographed again before this second submit, so the question can return
    // only if the form kept the low reading after "Check Again".
    await page.getByRole('button', { name: 'Submit Start Meter' }).click();
    await page.getByTestId('below-last-end').getByRole('button', { name: 'Start Anyway' }).click();
    await expect(page.getByText('Start reading recorded')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'End Meter Reading' })).toBeVisible();
    // The start reading must not be carried into the end field, and the end photo must be missing
    // too; the remark is the one entry that stays.
    await expect(page.getByLabel('Enter End Meter Reading')).toHaveValue('');
    await expect(page.getByTestId('meter-remark')).toHaveValue('New meter fitted');
    await expect(page.getByTestId('end-photo').getByTestId('meter-photo')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();

    // A full page load drops what the app held in memory, so the ride and its remark have to come
    // from what was stored.
    await page.goto('/speedometer-history');
    const today = page.getByTestId('day-0');
    await expect(today.getByTestId('ride-in-progress')).toContainText('In progress');
    await expect(today).toContainText('Remark: New meter fitted');
  });

  test('the ledger and the add payment dialog name their consumer', async ({ page }) => {
    const session = await loginOn(page, servers);
    const consumer = (await paymentDataOf(servers, session)).consumers[0];
    await page.goto('/bottombar');
    await openPaymentTab(page);
    await page.getByRole('button', { name: `Ledger of ${consumer.customer_name}` }).click();
    await expect(page.getByTestId('ledger-dialog').getByTestId('dialog-consumer')).toHaveText(consumer.customer_name);
    await page.getByRole('button', { name: 'Close ledger' }).click();
    // The card is found by the consumer's id, since several cards carry an "Add Payment" button.
    await page.getByTestId(`payment-card-${consumer.customer_id}`).getByRole('button', { name: 'Add Payment' }).click();
    await expect(page.getByTestId('add-payment-dialog').getByTestId('dialog-consumer')).toHaveText(consumer.customer_name);
  });

  test('logout asks first: "Cancel" stays, "Logout" leaves for the login page', async ({ page }) => {
    await loginOn(page, servers);
    await page.goto('/bottombar');
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    const question = page.getByTestId('logout-confirmation');
    await expect(question).toContainText('Are you sure you want to log out?');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.getByTestId('profile')).toBeVisible();
    // Staying on the Profile tab is not proof enough: the stored token shows that the session
    // itself outlived "Cancel".
    expect(await page.evaluate(() => localStorage.getItem('user_token'))).not.toBeNull();

    await page.getByRole('button', { name: 'Logout' }).click();
    // The button is looked up inside the confirmation because the Profile page has a "Logout"
    // button of its own, which opened the question.
    await page.getByTestId('logout-confirmation').getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL('**/loginpage');
    // `getItem` returns null for a key that is absent, so this shows that the token was removed
    // and not just that the page changed.
    expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();
  });

  test('the Profile header band and the Help app bar are orange', async ({ page }) => {
    await loginOn(page, servers);
    await page.goto('/bottombar');
    await openProfileTab(page);
    // In decimal these are 239, 108 and 0, the same colour as the `rgb` string expected of the
    // Help bar below.
    const orange: [number, number, number] = [0xef, 0x6c, 0x00];
    expect(await backgroundOf(page, 'profile-header')).toEqual(orange);
    await page.getByRole('button', { name: 'Help & Support' }).click();
    // The step up to the parent is needed because a background is not inherited: the heading's own
    // computed colour would not report the bar's.
    const bar = page.getByRole('heading', { name: 'Help & Support' }).locator('..');
    const colour = await bar.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(colour).toBe('rgb(239, 108, 0)');
  });

  // The width is part of each test's title, which keeps the titles distinct; Playwright refuses
  // two tests with the same title in one file.
  for (const width of [360, 320]) {
    test(`at ${width} wide no figure is cut: Payment totals and search hint, Route tabs, Home cards, the Status filter, the chart, the delivered summary`, async ({ page }, testInfo) => {
      // Set before the login, so the app is laid out at this width from its first screen.
      await page.setViewportSize({ width, height: 780 });
      await loginOn(page, servers);
      // The pictures go to the test's own output folder and are not compared with anything; the
      // assertions do the judging.
      const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${width}.png`) });
      await page.goto('/bottombar');
      await expect(page.getByTestId('dashboard-content')).toBeVisible(AFTER_SPLASH);
      for (const title of ['Total Today Sales', 'Paid', 'Sales', 'Pending']) {
        const card = page.getByTestId(`metric-${title}`);
        await expect(card.getByText(title, { exact: true })).toBeVisible();
        expect(await drawnWhole(card.getByText(title, { exact: true })), title).toBe(true);
        // Accepts digits with or without the rupee sign, so both "₹1250" and "14" are found as a
        // card's value.
        expect(await drawnWhole(card.getByText(/^₹?\d+$/)), `${title} value`).toBe(true);
      }
      await shot('home');

      await page.getByRole('tab', { name: 'Route' }).click();
      for (const tab of ['Milk Intake', 'Map View', 'Distribution', 'Consumers']) {
        // The label inside the tab is measured, not the tab around it, because the cut would show
        // on the text's own element.
        expect(await drawnWhole(page.getByRole('tab', { name: tab }).getByText(tab, { exact: true })), tab).toBe(true);
      }
      await shot('route');

      await openPaymentTab(page);
      // The search's hint, beside the Status filter, takes a second line where one is too short.
      const hint = page.getByTestId('payment-list').getByText('Search by name or mobile no.', { exact: true });
      await expect(hint).toBeVisible();
      // Height is checked as well as width: a hint that wraps fits sideways but could still lose
      // its second line at the bottom.
      expect(await hint.evaluate((element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight), 'search hint').toBe(true);
      for (const label of ['Pending', 'Received', 'Advance']) {
        expect(await drawnWhole(page.getByTestId(`summary-${label}`).getByText(/^₹/)), `${label} total`).toBe(true);
      }
      for (const entry of ['Pending', 'Received', 'Advance']) {
        // Each entry is chosen in turn because the closed filter shows the current choice, and the
        // labels differ in length.
        await choose(page, 'payment-filter', entry);
        expect(await drawnWhole(page.getByTestId('payment-filter').getByText(entry, { exact: true })), `filter ${entry}`).toBe(true);
      }
      await shot('payment');

      // Every percentage of the payment chart is drawn whole, inside its slice or beside its badge.
      await page.getByRole('tab', { name: 'Report' }).click();
      const chart = page.getByTestId('payment-chart');
      await expect(chart).toBeVisible();
      const titles = chart.getByText(/^\d+%$/);
      // Without this the loop below would pass on a chart that draws no percentages at all.
      expect(await titles.count()).toBeGreaterThan(0);
      for (const title of await titles.all()) expect(await drawnWhole(title)).toBe(true);
      await shot('report');

      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(page.getByTestId('profile')).toBeVisible();
      await shot('profile');
      // The five labels of the delivered history's summary share one narrow band.
      await page.getByRole('button', { name: 'Delivered History' }).click();
      const summary = page.getByTestId('counts-card');
      await expect(summary).toBeVisible(AFTER_SPLASH);
      for (const label of ['Total', 'Consumers', 'Random', 'Bulk', 'Retailers']) {
        expect(await drawnWhole(summary.getByText(label, { exact: true })), `summary ${label}`).toBe(true);
      }
      await shot('delivered');
      // The Help button is on the Profile page, so the test leaves the delivered history first.
      await page.goBack();
      await expect(page.getByTestId('profile')).toBeVisible();
      await page.getByRole('button', { name: 'Help & Support' }).click();
      await expect(page.getByTestId('help-page')).toBeVisible();
      await shot('help');
    });
  }
});
