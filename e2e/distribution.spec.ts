/*
 * Drives the Distribution tab in a browser against servers of its own and checks what the page
 * shows, what it sends and what the server holds afterwards. Each test logs in, picks a
 * deliverable order from the server, opens the route page and opens that order's sheet from its
 * row. The outcomes covered are a delivery that succeeds, one the server refuses and one stopped
 * in the page. Expected figures come from the server's copy of the order, read before the page
 * acts on it.
 */
import { expect, test } from './fixtures';
import { loginOn, ownServersForFile, openRoute } from './routeHelpers';
import { DEVICE_POSITION, choose, deliverOrderThroughApi, deliverableOrder, nextPost, ordersOf } from './routeContinuedHelpers';

/** Servers of these tests' own: the orders they deliver never move the figures other test files check. */
const servers = ownServersForFile();

/**
 * Compares the status without regard to case and asks the server anew on each call, so a count
 * taken before a delivery stays fixed for the later comparison.
 */
const pendingCount = async (session: Parameters<typeof ordersOf>[1]) => (await ordersOf(servers, session)).filter((order) => order.delivered_status.toLowerCase() !== 'delivered').length;

test.describe('Distribution tab', () => {
  test('an order delivered from its sheet goes with the device\'s position; the server\'s message shows and the row goes', async ({ page, consoleLines }) => {
    const session = await loginOn(page, servers);
    const order = await deliverableOrder(servers, session);
    const before = await pendingCount(session);
    await openRoute(page);
    await page.getByRole('tab', { name: 'Distribution' }).click();
    await expect(page.getByText('Assigned Consumers')).toBeVisible();
    await expect(page.getByTestId('pending-banner')).toContainText(`${before} Pending Deliveries`);
    const row = page.getByRole('button', { name: `${order.customer_name}, Pending` });
    await expect(row).toContainText(`Rate: ₹${order.rate}`);
    await expect(row).toContainText(`${order.delivery_qty}${order.unit}`);
    await row.click();

    // Rate times quantity with two decimals: a rate of 62.5 and a quantity of 3 give 187.50.
    const amount = (Number(order.rate) * order.delivery_qty).toFixed(2);
    await expect(page.getByTestId('order-quantity')).toHaveValue(String(order.delivery_qty));
    await expect(page.getByTestId('order-amount')).toHaveValue(amount);
    await expect(page.getByText(`₹${order.rate} × ${order.delivery_qty} = ₹${amount}`)).toBeVisible();
    await choose(page, 'order-payment-mode', 'Online');
    await expect(page.getByText('Scan to Pay')).toBeVisible();
    await choose(page, 'order-payment-status', 'Partial');
    await page.getByTestId('order-amount').fill('10.50');

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone.
    const sent = nextPost(page, '/api/deliver-order');
    await page.getByRole('button', { name: 'Confirm Delivery' }).click();
    const request = await sent;
    // The typed 10.50 goes out as 11, a whole number, in place of the suggested amount. toEqual
    // compares the whole body, so an unexpected extra field fails too.
    expect(request.postDataJSON()).toEqual({
      order_id: order.id,
      dispatch_id: order.dispatch_id,
      delivered_quantity: order.delivery_qty,
      payment_mode: 'Online',
      ...DEVICE_POSITION,
      payment_status: 'Partial',
      payment: 11,
    });
    expect(request.headers()['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    await expect(page.getByText('Order delivered successfully')).toBeVisible();
    await expect(page.getByTestId('delivery-sheet')).toHaveCount(0);
    await expect(page.getByRole('button', { name: `${order.customer_name}, Pending` })).toHaveCount(0);
    await expect(page.getByTestId('pending-banner')).toContainText(`${before - 1} Pending Deliveries`);
    // Asks the server again, as the vanished row alone shows just what the page believes.
    expect((await ordersOf(servers, session)).find((item) => item.id === order.id)?.delivered_status).toBe('Delivered');
    expect(consoleLines.filter((line) => line.includes(session.token))).toEqual([]);
  });

  test('an order delivered meanwhile on another phone: the server\'s refusal shows and the row stays', async ({ page }) => {
    const session = await loginOn(page, servers);
    const order = await deliverableOrder(servers, session);
    await openRoute(page);
    await page.getByRole('tab', { name: 'Distribution' }).click();
    await page.getByRole('button', { name: `${order.customer_name}, Pending` }).click();
    // The order of steps matters: the sheet is opened while the order is still pending, then the
    // API delivers it behind the page's back, so Confirm Delivery meets the refusal.
    await deliverOrderThroughApi(servers, session, order);
    await page.getByRole('button', { name: 'Confirm Delivery' }).click();
    await expect(page.getByText('This order was already delivered')).toBeVisible();
    await expect(page.getByTestId('delivery-sheet')).toHaveCount(0);
    await expect(page.getByRole('button', { name: `${order.customer_name}, Pending` })).toBeVisible();
  });

  test('a fractional quantity is refused before anything is sent, and the sheet stays', async ({ page }) => {
    const session = await loginOn(page, servers);
    const order = await deliverableOrder(servers, session);
    await openRoute(page);
    await page.getByRole('tab', { name: 'Distribution' }).click();
    await page.getByRole('button', { name: `${order.customer_name}, Pending` }).click();
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/deliver-order')) sent += 1;
    });
    await page.getByTestId('order-quantity').fill('1.5');
    await expect(page.getByTestId('order-amount')).toHaveValue((Number(order.rate) * 1.5).toFixed(2));
    await page.getByRole('button', { name: 'Confirm Delivery' }).click();
    await expect(page.getByText('Please enter valid quantity')).toBeVisible();
    await expect(page.getByTestId('delivery-sheet')).toBeVisible();
    // Checked once the message is visible, when the click has been dealt with; read earlier, the
    // count could be 0 simply because nothing had happened yet.
    expect(sent).toBe(0);
  });
});
