/*
 * Runs the app in a browser while the tests change, hold back or replace server answers on their
 * way to the page. `reshape` fetches the real answer and edits its body, `hold` leaves requests
 * hanging until they are released, and `ownAddress` sends both to the servers started for this
 * file. Tests log in with `loginOn` first and add their handlers afterwards, since Playwright
 * tries the handler registered last first. Results are then read from the page and, where
 * something was written, from the server itself.
 */
import type { Page, Request, Route } from '@playwright/test';

import { expect, type Servers, test } from './fixtures';
import { openPaymentTab, paymentCard, paymentDataOf, qrOf } from './paymentHelpers';
import { deliverableOrder, ordersOf } from './routeContinuedHelpers';
import { chooseLot, consumersOf, loginOn, openRoute, openSheetFor, ownServersForFile, takenInLot } from './routeHelpers';

/**
 * The app against answers shaped as the dairy's own servers send them (no member beyond what
 * each endpoint documents) and against a dead connection. Where the reference servers add a
 * member, the answer is reshaped on its way to the page. Servers of this file's own: the writes
 * here never move the figures that other files check.
 */
const servers = ownServersForFile();

/** The address on this file's servers of a request the page sent to the shared ones. */
function ownAddress(shared: Servers, url: string): string {
  // Each pair gives a shared server and its counterpart here; the main and the service server are
  // told apart by origin.
  for (const [from, to] of [
    [shared.mainUrl, servers.mainUrl],
    [shared.serviceUrl, servers.serviceUrl],
  ]) {
    const origin = new URL(from).origin;
    // Only the origin is exchanged. Path and query stay as they were, so "A/api/x?y=1" becomes
    // "B/api/x?y=1".
    if (url.startsWith(origin)) return new URL(to).origin + url.slice(origin.length);
  }
  // An address that belongs to neither shared server is returned unchanged.
  return url;
}

/** Answers every request whose path ends in `path` with the real answer's body changed by `change`. */
async function reshape(page: Page, shared: Servers, path: string, change: (body: Record<string, unknown>) => unknown): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      // Sends the page's own request, with its method, headers and body, to the other address. A
      // write is therefore really carried out, and only its answer is altered.
      const response = await route.fetch({ url: ownAddress(shared, route.request().url()) });
      // Status and headers are taken from the real response and only the body is replaced. The
      // answer must be JSON, or reading it here fails.
      await route.fulfill({ response, json: change((await response.json()) as Record<string, unknown>) });
    },
  );
}

/** Holds every POST to `path` until `release` is called; then each goes on to this file's servers. */
async function hold(page: Page, shared: Servers, path: string) {
  // Two lists with different lives: `held` is emptied on release, while `sent` keeps every request
  // so that a test can count them to the end.
  const held: Route[] = [];
  const sent: Request[] = [];
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      // Other methods are passed to the handlers registered earlier, so reading from the same path
      // still works while writes are held.
      if (route.request().method() !== 'POST') return route.fallback();
      // The handler ends without answering or passing the request on, so for the page it stays
      // open like one on a dead connection.
      sent.push(route.request());
      held.push(route);
    },
  );
  return {
    sent,
    release: async () => {
      // `splice(0)` empties the list while handing over its content. A second release therefore
      // finds nothing, which matters because Playwright refuses to handle a route twice.
      for (const route of held.splice(0)) {
        const response = await route.fetch({ url: ownAddress(shared, route.request().url()) });
        await route.fulfill({ response });
      }
    },
  };
}

/**
 * Gives a copy without the member and leaves the object passed in as it was.
 */
function withoutFlag({ flag: _flag, ...rest }: Record<string, unknown>): Record<string, unknown> {
  return rest;
}

async function openDistribution(page: Page): Promise<void> {
  await openRoute(page);
  await page.getByRole('tab', { name: 'Distribution' }).click();
  await expect(page.getByText('Assigned Consumers')).toBeVisible();
}

async function openAddPayment(page: Page, consumerId: number) {
  await paymentCard(page, consumerId).getByRole('button', { name: 'Add Payment' }).click();
  const dialog = page.getByTestId('add-payment-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe('against the dairy\'s own answers', () => {
  test('a distribution order answered without a "flag" is recorded once: its message shows and the row goes', async ({ page, servers: shared }) => {
    const session = await loginOn(page, servers);
    const order = await deliverableOrder(servers, session);
    await reshape(page, shared, '/api/deliver-order', withoutFlag);
    await openDistribution(page);
    await page.getByRole('button', { name: `${order.customer_name}, Pending` }).click();
    await page.getByRole('button', { name: 'Confirm Delivery' }).click();
    await expect(page.getByText('Order delivered successfully')).toBeVisible();
    await expect(page.getByRole('button', { name: `${order.customer_name}, Pending` })).toHaveCount(0);
    // Asks the server and not the page. The list must be exactly one "Delivered", so an order that
    // is missing or still pending fails.
    expect((await ordersOf(servers, session)).filter((item) => item.id === order.id).map((item) => item.delivered_status)).toEqual(['Delivered']);
  });

  test('Submit, a tap outside, reopening and Submit again send one delivery', async ({ page, servers: shared }) => {
    const session = await loginOn(page, servers);
    const lot = await takenInLot(servers, session, 'Cow Milk');
    const consumer = (await consumersOf(servers, session)).data.find((candidate) => candidate.delivery_status === 'Pending');
    if (!consumer) throw new Error('no pending consumer on the route');
    // Set up before the sheet is opened, so the very first delivery is already caught.
    const deliveries = await hold(page, shared, 'deliver-consumer-product');
    await openRoute(page);
    await openSheetFor(page, consumer.consumer_name);
    await chooseLot(page, lot);
    await page.getByTestId('delivered-quantity').fill('1');
    await page.getByTestId('deliver-submit').click();
    // Goes on only when the first request is under way; otherwise the sheet might be closed before
    // anything was sent.
    await expect.poll(() => deliveries.sent.length).toBe(1);
    // A click lands in the middle by default, where the sheet may cover the backdrop, so a point
    // near the corner is given.
    await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 20, y: 20 } });
    await page.getByRole('button', { name: `${consumer.consumer_name}, Pending` }).click();
    await expect(page.getByText('Deliver Product')).toBeVisible();
    await expect(page.getByTestId('deliver-submit')).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would never end here, and so
    // tries whether a press on the disabled button sends anything.
    await page.getByTestId('deliver-submit').click({ force: true });
    await deliveries.release();
    await expect(page.getByText(`Delivered 1 ${lot.unit} of ${lot.product_name} to ${consumer.consumer_name}`)).toBeVisible();
    // Counted after the success message, so a second delivery sent during the reopening or the
    // forced click would show up here.
    expect(deliveries.sent).toHaveLength(1);
  });

  test('a distribution list answered "flag": false shows the refusal over the rows shown before', async ({ page, servers: shared }) => {
    await loginOn(page, servers);
    await openDistribution(page);
    const rows = page.getByTestId('distribution-row');
    await expect(rows.first()).toBeVisible();
    // The list draws its rows in batches: the rows shown are counted once it has stopped adding any.
    let before = -1;
    // Compares each count with the one 400 ms earlier. Counts of 10, 20 and 20 give false, false
    // and true, and `before` ends as 20. Starting from -1 forces at least two readings.
    await expect
      .poll(async () => {
        const now = await rows.count();
        const settled = now === before;
        before = now;
        return settled;
      }, { intervals: [400] })
      .toBe(true);
    // Added only after the rows have settled, so the first load is real and just the next one is
    // refused.
    await page.route(
      (url) => url.pathname.endsWith('consumer-deliveries'),
      (route) => route.fulfill({ json: { flag: false, message: 'Route not assigned for today', data: [] } }),
    );
    // Leaving the tab and coming back makes the page ask for the list again, which now meets the
    // refusal.
    await page.getByRole('tab', { name: 'Consumers' }).click();
    await page.getByRole('tab', { name: 'Distribution' }).click();
    await expect(page.getByText('Route not assigned for today')).toBeVisible();
    await expect(page.getByText('🎉 All deliveries completed!')).toHaveCount(0);
    await expect(rows).toHaveCount(before);
    // Naming the fixture in the parameters is what sets up the shared servers; this line only
    // marks the name as used.
    void shared;
  });

  // The exact product is 61.50, which rounds up to 62. In floating point 4.1 * 15 comes out just
  // under 61.5, and rounding that directly would give 61.
  test('₹4.10 × 15 is ₹62 in the deliver sheet and in the walk-in sale alike', async ({ page, servers: shared }) => {
    const session = await loginOn(page, servers);
    const lot = await takenInLot(servers, session, 'Cow Milk');
    // Changes the rate of the chosen lot only; the other lots and the rest of the answer pass
    // through untouched.
    await reshape(page, shared, 'today-products', (body) => ({
      ...body,
      data: (body.data as Record<string, unknown>[]).map((item) => (item.dispatch_id === lot.dispatch_id ? { ...item, rate: '4.10' } : item)),
    }));
    const consumer = (await consumersOf(servers, session)).data[0];
    await openRoute(page);
    // The first consumer may already have been served, so the actual status is handed over instead
    // of relying on a pending one.
    await openSheetFor(page, consumer.consumer_name, consumer.delivery_status);
    await chooseLot(page, lot);
    await page.getByTestId('delivered-quantity').fill('15');
    await expect(page.getByTestId('payment-amount')).toHaveValue('62');
    await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 20, y: 20 } });

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('+ Add Customer').click();
    await page.waitForURL('**/add-customer');
    await page.getByTestId('product-dropdown').click();
    await page.getByText(`${lot.product_name} (${lot.remaining_qty} ${lot.unit} ${lot.shift_name})`).click();
    await page.getByTestId('quantity').fill('15');
    await expect(page.getByTestId('amount')).toHaveValue('62');
  });

  test('a payment on a dead connection frees "Pay" within 30 s, is kept on the phone, and is recorded once when sent again with its key', async ({ page, context, servers: shared }) => {
    // The wait for the message alone may take 35 seconds, and logging in and sending again come on
    // top.
    test.setTimeout(90_000);
    const session = await loginOn(page, servers);
    const { consumers } = await paymentDataOf(servers, session);
    const consumer = consumers[0];
    // Never released in this test, so this first attempt does not reach the server and the app has
    // to give up waiting by itself.
    const payments = await hold(page, shared, '/api/add-payment');
    await openPaymentTab(page);
    const dialog = await openAddPayment(page, consumer.customer_id);
    await dialog.getByRole('button', { name: 'Cash', exact: true }).click();
    await dialog.getByTestId('payment-amount').fill('15');
    const pay = dialog.getByRole('button', { name: 'Pay' });
    await pay.click();
    const started = Date.now();
    await expect.poll(() => payments.sent.length).toBe(1);
    await expect(pay).toBeDisabled();
    // The wait is longer than the limit checked below, so a message after 33 seconds fails with
    // its measured time and not just as missing.
    await expect(page.getByText('No connection: saved on the phone, it will be sent when the connection returns')).toBeVisible({ timeout: 35_000 });
    const heldMs = Date.now() - started;
    console.log(`"Pay" held by a dead connection for ${(heldMs / 1000).toFixed(1)} s`);
    // One second more than the promised 30 allows for the time the test itself needs to notice the
    // message.
    expect(heldMs).toBeLessThanOrEqual(31_000);
    await expect(dialog).toHaveCount(0);

    // Removes every handler on the page, including the one that holds payments, so the forwarding
    // to this file's servers has to be set up anew for both origins below.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.route(`${new URL(shared.mainUrl).origin}/**`, async (route) => route.fulfill({ response: await route.fetch({ url: ownAddress(shared, route.request().url()) }) }));
    await page.route(`${new URL(shared.serviceUrl).origin}/**`, async (route) => route.fulfill({ response: await route.fetch({ url: ownAddress(shared, route.request().url()) }) }));
    // Read before the connection returns, so the amount sent again is not yet part of the starting
    // figure.
    const before = (await paymentDataOf(servers, session)).summary.received_total;
    const retry = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/add-payment'));
    // The signal comes back: the kept payment goes again by itself.
    await context.setOffline(true);
    // Going offline and back makes the browser report a returning connection, the signal on which
    // the kept payment is sent.
    await context.setOffline(false);
    // The key has to be the one of the first attempt, since that is how a server can tell a repeat
    // from a new payment.
    expect((await retry).headers()['idempotency-key']).toBe(payments.sent[0].headers()['idempotency-key']);
    // The total must rise by 15, once; a payment recorded twice would add 30. The comparison
    // allows for less than a paisa of rounding.
    await expect.poll(async () => (await paymentDataOf(servers, session)).summary.received_total).toBeCloseTo(before + 15, 2);
  });

  test('the amount field starts at 0.00, is replaced by what is typed, and takes digits and a point only', async ({ page }) => {
    const session = await loginOn(page, servers);
    const { consumers } = await paymentDataOf(servers, session);
    await openPaymentTab(page);
    const dialog = await openAddPayment(page, consumers[0].customer_id);
    const amount = dialog.getByTestId('payment-amount');
    await expect(amount).toHaveValue('0.00');
    await amount.focus();
    // Typed without clearing the field first. Were the starting value not replaced, its digits
    // would still be in the result.
    await page.keyboard.type('150');
    await expect(amount).toHaveValue('150');
    await amount.fill('');
    // Sent key by key, so that the field can filter each character: the "e" is dropped and "95"
    // remains.
    await amount.pressSequentially('9e5');
    await expect(amount).toHaveValue('95');
    await amount.fill('');
    // Neither the minus sign nor the comma is accepted, which leaves "15" and not 1.5.
    await amount.pressSequentially('-1,5');
    await expect(amount).toHaveValue('15');
  });

  test('Add Payment opened on "Online" shows the uploaded QR at once', async ({ page }) => {
    const session = await loginOn(page, servers);
    const { qr_image: image } = await qrOf(servers, session);
    // Checked first, because the picture's address below is built from this value and would mean
    // nothing without it.
    expect(image).toBeTruthy();
    const { consumers } = await paymentDataOf(servers, session);
    await openPaymentTab(page);
    const dialog = await openAddPayment(page, consumers[0].customer_id);
    await expect(dialog.getByRole('button', { name: 'Online', exact: true })).toBeVisible();
    // The closing slash of the server address is cut so that joining it with the path does not
    // double it. Either the picture with that address or an image carrying the label is accepted.
    await expect(dialog.locator(`img[src="${servers.mainUrl.replace(/\/$/, '')}/${image}"]`).or(dialog.getByRole('img', { name: 'Payment QR code' }))).toBeVisible();
    await expect(dialog.getByText('QR image not available')).toHaveCount(0);
  });

  test('logout tells the service server with the session\'s token and lands on the login page whatever it answers', async ({ page, servers: shared }) => {
    const session = await loginOn(page, servers);
    const logout = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/logout'));
    // The answer is always a 404, so reaching the login page cannot depend on the server agreeing
    // to the logout.
    await page.route(
      (url) => url.pathname.endsWith('/api/logout'),
      (route) => route.fulfill({ status: 404, json: { message: 'Not Found' } }),
    );
    await page.goto('/bottombar');
    await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: /Logout/ }).click();
    const confirm = page.getByRole('button', { name: /^(Logout|Yes)$/ });
    // `count()` reads the page as it stands and does not wait. `last()` picks the match furthest
    // down the document, since the profile's own "Logout" button can match as well.
    if (await confirm.count()) await confirm.last().click();
    // The token must still go out with the request, so the app may not drop the session before it
    // has built this call.
    expect((await logout).headers().authorization).toBe(`Bearer ${session.token}`);
    await expect(page).toHaveURL(/\/loginpage$/);
    await expect(page.getByText('Data not found')).toHaveCount(0);
    void shared;
  });
});
