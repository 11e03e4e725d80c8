/*
 * Exercises the Route tab in a browser against servers that this file starts for itself. A test
 * logs in, reads the current state from the server's API, acts on the page and compares the two.
 * Deliveries made here stay in the database, so consumers, lots and stops to deliver to are looked
 * up at run time by their state instead of being named. Some deliveries go straight to the API,
 * standing for a sale made elsewhere while the page still shows older data.
 */
import { expect, test } from './fixtures';
import { backgroundOf, chooseLot, consumersOf, deliverThroughApi, dragMapTo, farthest, loginOn, mapOf, openRoute, openSheetFor, ownServersForFile, takenInLot } from './routeHelpers';
import { lotsOf } from './serverData';

/** The servers these tests talk to: their own, so their deliveries stay out of the other files' figures. */
const servers = ownServersForFile();

test.describe('Route tab', () => {
  test('opens on Consumers with the seeded day\'s counts; a search narrows the list', async ({ page, consoleLines }) => {
    // The session is stored for the page before it first loads, so this call has to come before
    // openRoute. The same order holds in the tests below.
    const session = await loginOn(page, servers);
    const day = await consumersOf(servers, session);
    await openRoute(page);
    for (const [label, count] of [
      ['Total', day.summary.total_consumers],
      ['Delivered', day.summary.total_delivered],
      ['Pending', day.summary.total_pending],
    ] as const) {
      await expect(page.getByTestId(`summary-${label}`)).toContainText(String(count));
    }
    const kiosk = day.data.find((consumer) => consumer.consumer_name === 'Green Valley Kiosk');
    // Fails here with a plain message if the seed lacks the kiosk; the non-null assertions further
    // down rely on it.
    expect(kiosk).toBeDefined();
    // Lower-case and only part of the name, so the search has to ignore case and match inside the
    // text.
    await page.getByTestId('consumer-search').fill('kiosk');
    await expect(page.getByTestId('consumer-card')).toHaveCount(1);
    await expect(page.getByTestId('consumer-card')).toContainText('Green Valley Kiosk');
    // Six X's and the last four digits: a number ending in 3210 reads "XXXXXX3210". The next check
    // makes sure the full number is not shown as text anywhere on the page.
    await expect(page.getByTestId('consumer-card')).toContainText(`XXXXXX${kiosk!.mobile_no.slice(-4)}`);
    await expect(page.getByText(kiosk!.mobile_no)).toHaveCount(0);
    await page.getByTestId('consumer-search').fill('no such consumer');
    await expect(page.getByText('No consumers found')).toBeVisible();
    // The search box has to outlive an empty result, or the user could not clear the search.
    await expect(page.getByTestId('consumer-search')).toBeVisible();
    // The session token must not reach the browser console. Comparing with an empty list makes a
    // failure print the lines concerned.
    expect(consoleLines.filter((line) => line.includes(session.token))).toEqual([]);
  });

  test('a delivery through the sheet shows the server\'s message and lowers the lot\'s "Available:"', async ({ page }) => {
    const session = await loginOn(page, servers);
    const lot = await takenInLot(servers, session, 'Cow Milk');
    const consumer = (await consumersOf(servers, session)).data.find((candidate) => candidate.delivery_status === 'Pending');
    if (!consumer) throw new Error('no pending consumer on the route');
    await openRoute(page);
    await openSheetFor(page, consumer.consumer_name);
    await page.getByTestId('deliver-product').click();
    // The entry's text includes the quantity left, so it must match the figure read from the
    // server just before.
    await page.getByText(`${lot.product_name} (${lot.remaining_qty} ${lot.unit})`, { exact: true }).click();
    await page.getByTestId('delivered-quantity').fill('1');
    // The amount is filled in by the sheet, not typed. For one unit it is the rounded rate: a rate
    // of "56.50" gives "57".
    await expect(page.getByTestId('payment-amount')).toHaveValue(String(Math.round(Number(lot.rate))));
    await page.getByTestId('payment-mode').click();
    await page.getByRole('menuitem', { name: 'Online' }).click();
    await expect(page.getByRole('img', { name: 'Payment QR code' })).toBeVisible();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText(`Delivered 1 ${lot.unit} of ${lot.product_name} to ${consumer.consumer_name}`)).toBeVisible();
    await expect(page.getByText('Deliver Product')).toHaveCount(0);

    // The card says "Delivered" at once, with the day's counts as the server now has them.
    const day = await consumersOf(servers, session);
    await expect(page.getByRole('button', { name: `${consumer.consumer_name}, Delivered` })).toBeVisible();
    await expect(page.getByTestId('summary-Delivered')).toContainText(String(day.summary.total_delivered));
    await expect(page.getByTestId('summary-Pending')).toContainText(String(day.summary.total_pending));

    // Reads the stock again from the server, since the drop-down entry chosen next is found by the
    // new quantity.
    const after = await takenInLot(servers, session, 'Cow Milk');
    expect(after.remaining_qty).toBeLessThan(lot.remaining_qty);
    await page.getByRole('button', { name: `${consumer.consumer_name}, Delivered` }).click();
    // Finding the entry and the "Available:" line with the lowered figure shows that the sheet no
    // longer works with the quantity from before the delivery.
    await chooseLot(page, lot, after.remaining_qty);
    await expect(page.getByTestId('delivered-quantity')).toHaveValue('1');
    // The offset clicks near the top-left corner. Playwright aims at the middle by default, where
    // the open sheet could take the click.
    await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 20, y: 20 } });
    await expect(page.getByText('Deliver Product')).toHaveCount(0);

    // A refresh brings the same from the server, and the search stays.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByRole('button', { name: `${consumer.consumer_name}, Delivered` })).toBeVisible();
    // The counts read before the refresh still apply, because nothing was delivered in between.
    await expect(page.getByTestId('summary-Delivered')).toContainText(String(day.summary.total_delivered));
    await expect(page.getByTestId('consumer-search')).toHaveValue(consumer.consumer_name);
  });

  test('the sheet refuses what it cannot send, and nothing is recorded', async ({ page }) => {
    const session = await loginOn(page, servers);
    // Snapshot of the stock, compared at the end to show that none of the refused attempts was
    // recorded.
    const before = await lotsOf(servers, session);
    // A null status marks a lot not yet taken in; the test needs one of these and one taken-in lot
    // with stock.
    const waiting = before.find((candidate) => candidate.status === null);
    const lot = before.find((candidate) => candidate.status !== null && candidate.remaining_qty > 0);
    if (!waiting || !lot) throw new Error('the seed has no lot waiting for intake, or none to sell');
    const consumer = (await consumersOf(servers, session)).data.find((candidate) => candidate.delivery_status === 'Pending');
    if (!consumer) throw new Error('no pending consumer on the route');
    await openRoute(page);
    await openSheetFor(page, consumer.consumer_name);

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please select product')).toBeVisible();
    // Opens the sheet afresh after the refusal. openSheetFor looks for "Pending" in the card's
    // name, so this also fails if the empty submission had marked the consumer as delivered.
    await openSheetFor(page, consumer.consumer_name);
    await page.getByTestId('deliver-product').click();
    const greyed = page.getByRole('menuitem').filter({ hasText: `${waiting.product_name} (${waiting.remaining_qty} ${waiting.unit})` }).first();
    await expect(greyed).toContainText(' Please take this Product in MCC intake');
    // The greyed entry still reacts to a click, with a message. The menu stays open afterwards,
    // which is why the next lot is chosen without opening the field again.
    await greyed.click();
    await expect(page.getByText('Please take this product in MCC intake first')).toBeVisible();
    await page.getByText(`${lot.product_name} (${lot.remaining_qty} ${lot.unit})`, { exact: true }).first().click();
    await page.getByTestId('delivered-quantity').fill('1');
    // Product and quantity are valid by now, which leaves the amount as the one thing to refuse.
    await page.getByTestId('payment-amount').fill('fifty');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Invalid amount')).toBeVisible();
    await expect(page.getByText('Deliver Product')).toHaveCount(0);

    // Compares the quantities of all lots by position, so it relies on the server listing them in
    // the same order both times.
    expect((await lotsOf(servers, session)).map((candidate) => candidate.remaining_qty)).toEqual(before.map((candidate) => candidate.remaining_qty));
  });

  test('a delivery above the stock shows the server\'s refusal', async ({ page }) => {
    const session = await loginOn(page, servers);
    const lot = await takenInLot(servers, session, 'Standardised Milk');
    // Two units are the least that works: the other sale takes all but one, and the sheet then
    // asks for two. With 10 in stock, 9 go and 1 is left.
    expect(lot.remaining_qty, 'the seed leaves standardised milk to sell').toBeGreaterThanOrEqual(2);
    const day = await consumersOf(servers, session);
    // Takes the last two pending consumers, away from the first one that the tests above pick.
    // They have to be two different people, so that the rival sale leaves this sheet's consumer
    // pending.
    const [consumer, other] = day.data.filter((candidate) => candidate.delivery_status === 'Pending').slice(-2);
    await openRoute(page);
    await openSheetFor(page, consumer.consumer_name);
    // The lot is chosen before the other sale, so the sheet holds the old stock and the refusal
    // has to come from the server.
    await chooseLot(page, lot);
    // Another sale takes all but one unit while the sheet is open.
    await deliverThroughApi(servers, session, lot, other.consumer_id, lot.remaining_qty - 1);
    await page.getByTestId('delivered-quantity').fill('2');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText(`Quantity exceeds available stock (1 ${lot.unit} left)`)).toBeVisible();
  });

  test('Map View shows the progress and the recent deliveries; a pin turns green after a refresh', async ({ page }) => {
    const session = await loginOn(page, servers);
    const map = await mapOf(servers, session);
    // Stops may come with empty coordinates; this test needs one that has a pin.
    const stop = map.map_data.find((candidate) => candidate.delivered_status === 'Pending' && candidate.latitude !== '');
    if (!stop) throw new Error('no pending stop with coordinates');
    await openRoute(page);
    await page.getByRole('tab', { name: 'Map View' }).click();
    await expect(page.getByText(`Progress: ${map.summary.percentage}%`)).toBeVisible();
    await expect(page.getByText(`${map.summary.completed} Completed`)).toBeVisible();
    await expect(page.getByText(`${map.summary.pending} Pending`)).toBeVisible();
    const recent = page.getByTestId('recent-delivery');
    // The list is capped at five: 12 stops give 5 rows, 3 stops give 3.
    await expect(recent).toHaveCount(Math.min(5, map.map_data.length));
    for (const [index, first] of map.map_data.slice(0, 5).entries()) await expect(recent.nth(index)).toContainText(first.customer_name);

    const pin = page.getByTestId(`stop_${stop.id}`);
    await expect(pin).toHaveAttribute('aria-label', `${stop.customer_name}, Pending • ${stop.address}`);
    const [red, green] = await backgroundOf(page, `stop_${stop.id}`);
    // Compares the two channels instead of an exact colour, so a change of shade does not break
    // the test; after the delivery the order must be reversed.
    expect(red).toBeGreaterThan(green);

    // Pins beyond the box come into sight when the map is dragged, as on a street map.
    const far = page.getByTestId(`stop_${farthest(map.map_data).id}`);
    // If the pin were in sight already, the drag would prove nothing.
    await expect(far).not.toBeInViewport();
    const place = await far.boundingBox();
    if (!place) throw new Error('the farthest pin has no box');
    // Aims at the middle of the pin. The way is split into strokes that fit the box: in a map 400
    // pixels wide a stroke covers at most 190, so 500 pixels take 190, 190 and 120.
    await dragMapTo(page, 'live-map', { x: place.x + place.width / 2, y: place.y + place.height / 2 });
    await expect(far).toBeInViewport();
    await far.click();
    // A ratio of 1 asks for the whole info box to be in view, not just an edge of it.
    await expect(page.getByTestId(`stop_${farthest(map.map_data).id}-info`)).toBeInViewport({ ratio: 1 });

    // The stop's id is passed as the consumer's id; the two have to agree for this delivery to
    // turn the same pin green.
    await deliverThroughApi(servers, session, await takenInLot(servers, session, 'Cow Milk'), stop.id, 1);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(pin).toHaveAttribute('aria-label', `${stop.customer_name}, Delivered • ${stop.address}`);
    const [redAfter, greenAfter] = await backgroundOf(page, `stop_${stop.id}`);
    expect(greenAfter).toBeGreaterThan(redAfter);
    // The percentage is read anew, since the delivery above may have moved it.
    await expect(page.getByText(`Progress: ${(await mapOf(servers, session)).summary.percentage}%`)).toBeVisible();
  });

  test('Milk Intake and Distribution show their screens', async ({ page }) => {
    await loginOn(page, servers);
    await openRoute(page);
    await page.getByRole('tab', { name: 'Milk Intake' }).click();
    // Both tabs are checked through the same test id, so the text is what tells their screens
    // apart.
    await expect(page.getByTestId('tab-box')).toContainText('MCC Milk Intake');
    await page.getByRole('tab', { name: 'Distribution' }).click();
    await expect(page.getByTestId('tab-box')).toContainText('Assigned Consumers');
  });
});
