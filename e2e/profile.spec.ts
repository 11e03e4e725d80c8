/*
 * Drives the Profile tab and the pages opened from it in a real browser and compares what they
 * show with what the server says. Expected values come either from the answer the page itself
 * receives, caught on its way, or from a separate API session that asks the server directly. A
 * wait for an answer is set up before the click that causes it and awaited after. The first seeded
 * partner serves most tests; the second makes the sale and takes over the browser after the
 * logout, so his figures must not mix with the first one's.
 */
import { readFileSync } from 'node:fs';

import { AFTER_SPLASH, DEMO, apiLogin, expect, storeSession, test } from './fixtures';
import { paymentDataOf, plain } from './paymentHelpers';
import { consumersOf } from './routeHelpers';
import { SECOND_PARTNER, logInThroughForm, nextAnswer, openProfileTab, sellThroughHome, tabBar } from './profileHelpers';
import { dashboardOf, lotsOf } from './serverData';

/**
 * Looked up by position, month number minus one, so the order of the entries matters.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2025-03-05 14:20:00" as the delivered history writes it: "05 Mar 2025". */
function dayMonthYear(iso: string): string {
  // Works on the text alone and builds no Date, so no time zone can move the day. The first ten
  // characters, "2025-03-05", split into "2025", "03" and "05".
  const [year, month, day] = iso.slice(0, 10).split('-');
  // Number("03") - 1 is 2, which picks "Mar". The day stays text and so keeps its leading zero.
  return `${day} ${MONTHS[Number(month) - 1]} ${year}`;
}

/**
 * The part of the answer the sale test relies on. The cast to this type checks nothing at run
 * time. `rate` and `amount` are text and are compared with the card as they come, without rounding
 * or formatting.
 */
interface HistoryAnswer {
  counts: Record<'total_deliveries' | 'consumers' | 'random_consumers' | 'bulk_consumers' | 'retailers', number>;
  data: { id: number; customer_name: string; product_name: string; unit: string; delivery_qty: number; rate: string; amount: string; payment_mode: string; payment_status: string; delivery_date: string; time: string; unique_id: string }[];
}

interface RidesAnswer {
  summary: { total_rides: number; total_distance: string; total_days: number };
  /**
   * `start` is null for a ride without an opening reading, so the meter check has to ask for it
   * first.
   */
  data: { date: string; day: string; total_rides: number; total_kilometers: string; rides: { ride_number: number; distance: string; start: { meter_reading: number; time: string } | null }[] }[];
}

test.describe('Profile tab', () => {
  test('shows the seeded partner from the login', async ({ page }) => {
    await page.goto('/loginpage');
    // Keeps the partner from the login answer, so most lines below follow the data on the server.
    const partner = await logInThroughForm(page, DEMO.mobile, DEMO.password);
    await openProfileTab(page);
    const fullName = `${partner.first_name} ${partner.last_name}`;
    await expect(page.getByTestId('tab-header').getByText(`${fullName}!`, { exact: true })).toBeVisible();
    await expect(page.getByTestId('profile-name')).toHaveText(fullName);
    // The initials and the vehicle number are written out here, not taken from `partner`. A change
    // to the seeded partner must be repeated in these two lines.
    await expect(page.getByTestId('profile-initials')).toHaveText('RK');
    await expect(page.getByTestId('profile-vehicle')).toContainText('UP32 AB 1234');
    await expect(page.getByTestId('profile-mobile')).toHaveText(partner.mobile_no);
    await expect(page.getByTestId('profile-stats')).toContainText(String(partner.total_deliveries));
    await expect(page.getByText('Active Partner')).toBeVisible();
    await expect(page.getByText('Version :1.0.0')).toBeVisible();
  });

  test('the delivered history shows a walk-in sale made earlier in the test, with the day\'s counts', async ({ page, servers }) => {
    // The second partner sells here, so the Home tab's tests of the first partner's figures never see this sale.
    const session = await apiLogin(servers, SECOND_PARTNER.mobile, SECOND_PARTNER.password);
    // Done before the first page is opened, so the app starts with this session and the login form
    // is not needed.
    await storeSession(page, session);
    // The lot must have a status that is more than blanks, and at least one unit left, because the
    // sale below takes exactly one.
    const lot = (await lotsOf(servers, session)).find((candidate) => candidate.status && candidate.status.trim() && candidate.remaining_qty >= 1);
    expect(lot, 'the seed has a lot taken in at the MCC').toBeDefined();
    // A missing lot has already failed the test on the line above; this return only tells
    // TypeScript that `lot` is defined from here on.
    if (!lot) return;
    // The last five digits of the clock make the name findable among earlier sales: a time ending
    // in 23456 gives "Check23456". The digits repeat after 100 seconds.
    const customer = { firstName: 'Profile', lastName: `Check${Date.now() % 100_000}`, mobile: '9000022222' };
    await page.goto('/bottombar');
    await expect(page.getByTestId('dashboard-content')).toBeVisible(AFTER_SPLASH);
    await sellThroughHome(page, lot, customer);

    await openProfileTab(page);
    // Starts listening before the click. Set up afterwards, the wait could miss a quick answer and
    // then run until it times out.
    const answer = nextAnswer(page, 'deliveries-history');
    await page.getByRole('button', { name: 'Delivered History' }).click();
    await page.waitForURL('**/delivered-history');
    const history = (await (await answer).json()) as HistoryAnswer;
    await expect(page.getByText('Today Summary')).toBeVisible();
    // Each key serves twice, as the ending of the test id and as the label on the tile. Number and
    // label are read without a space between them, so 4 deliveries must read "4Total".
    const counts = { Total: history.counts.total_deliveries, Consumers: history.counts.consumers, Random: history.counts.random_consumers, Bulk: history.counts.bulk_consumers, Retailers: history.counts.retailers };
    for (const [label, value] of Object.entries(counts)) await expect(page.getByTestId(`count-${label}`)).toHaveText(`${value}${label}`);
    // A lower bound, not an exact count, since other walk-in sales of the same day are counted
    // too.
    expect(history.counts.random_consumers).toBeGreaterThanOrEqual(1);

    // The sale is looked up by the customer's full name, because sellThroughHome gives back only
    // the amount and no id.
    const sale = history.data.find((delivery) => delivery.customer_name === `${customer.firstName} ${customer.lastName}`);
    expect(sale, 'the sale is in the day\'s history').toBeDefined();
    if (!sale) return;
    const card = page.getByTestId(`delivery-${sale.id}`);
    // The helper that fills the sale form never touches the payment mode, so "Cash" and "Paid" are
    // what the form records when left alone.
    for (const text of [sale.customer_name, sale.unique_id, 'Delivered', 'Cash', 'Paid']) await expect(card.getByText(text, { exact: true })).toBeVisible();
    // The product name comes from the lot that was sold and the other values from the history
    // answer, so this ties the sale to its card and checks how the card writes each value.
    for (const line of [`${lot.product_name}: ${sale.delivery_qty} ${sale.unit}`, `Rate: ₹${sale.rate}`, `Amount: ₹${sale.amount}`, `Time: ${sale.time}`, `Date: ${dayMonthYear(sale.delivery_date)}`]) {
      await expect(card).toContainText(line);
    }

    // The web stand-in for pull-to-refresh loads the list again.
    const reload = nextAnswer(page, 'deliveries-history');
    // The listener for the second answer is already in place, so this click cannot be confused
    // with the first load of the list.
    await page.getByRole('button', { name: 'Refresh' }).click();
    expect((await reload).status()).toBe(200);
    await expect(card).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('profile')).toBeVisible();
  });

  test('the ride history shows the journey summary and the days, and downloads the report', async ({ page, loginAs }) => {
    await loginAs(page);
    await page.goto('/bottombar');
    await openProfileTab(page);
    const answer = nextAnswer(page, 'speedometer-history');
    await page.getByRole('button', { name: 'Speedometer History' }).click();
    await page.waitForURL('**/speedometer-history');
    const rides = (await (await answer).json()) as RidesAnswer;
    await expect(page.getByText('Journey History')).toBeVisible();
    await expect(page.getByText('Journey Summary')).toBeVisible();
    await expect(page.getByTestId('summary-Rides')).toContainText(String(rides.summary.total_rides));
    // The distance is already text in the answer and is expected on the page unchanged, whereas
    // the two counts are numbers and are converted first.
    await expect(page.getByTestId('summary-Distance')).toContainText(rides.summary.total_distance);
    await expect(page.getByTestId('summary-Days')).toContainText(String(rides.summary.total_days));
    // The lines below read the first day and its first ride. An empty list should fail here with a
    // clear message, not there with an undefined value.
    expect(rides.data.length).toBeGreaterThan(0);

    // Pairs the first entry of the answer with "day-0", so the page has to keep the server's order
    // of days.
    const [firstDay] = rides.data;
    const day = page.getByTestId('day-0');
    await expect(day.getByText(firstDay.date, { exact: true })).toBeVisible();
    await expect(day.getByText(`${firstDay.total_rides} Rides`, { exact: true })).toBeVisible();
    const [firstRide] = firstDay.rides;
    await expect(day.getByText(`Ride #${firstRide.ride_number}`, { exact: true })).toBeVisible();
    // Skipped for a ride without an opening reading. `first()` is needed because the same meter
    // value may stand more than once in a day, and a locator with several matches makes the check
    // fail.
    if (firstRide.start) await expect(day.getByText(`Meter: ${firstRide.start.meter_reading} km`, { exact: true }).first()).toBeVisible();
    await expect(day.getByTestId('reading-START').first()).toBeVisible();

    // Like the waits for answers, this one has to exist before the click that starts the download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    const file = await download;
    // At least one digit must stand between the word and the ending: "speedometer17.csv" passes,
    // "speedometer.csv" does not.
    expect(file.suggestedFilename()).toMatch(/^speedometer\d+\.csv$/);
    // `path()` waits until the download has finished, so the file is complete when it is read.
    const text = readFileSync(await file.path(), 'utf8');
    // Text without a line break splits into one piece and fails; a heading followed by one row
    // gives two.
    expect(text.split('\n').length).toBeGreaterThan(1);
    await expect(page.getByText('File downloaded. Opening...')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('profile')).toBeVisible();
  });

  test('failed loads: the delivered history shows the failure; the ride history its error view, "Retry" and the empty view', async ({ page, loginAs, servers }) => {
    await loginAs(page);
    // Both handlers are in place before the app is opened, so no request for either history can
    // slip past them to the server.
    await page.route(`${servers.serviceUrl}deliveries-history`, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"History is resting"}' }));
    // Used up in this order: the first visit gets a refusal with a message, "Retry" gets a success
    // with zero rides and no list of days, and later requests find nothing left.
    const ridesAnswers = ['{"status":0,"message":"No rides recorded yet"}', '{"status":1,"summary":{"total_rides":0}}'];
    await page.route(`${servers.serviceUrl}speedometer-history`, async (route) => {
      // `shift()` takes the next prepared answer off the list and gives undefined once it is
      // empty, which lets the request go on to the real server.
      const body = ridesAnswers.shift();
      if (body) await route.fulfill({ status: 200, contentType: 'application/json', body });
      else await route.continue();
    });
    await page.goto('/bottombar');
    await openProfileTab(page);

    await page.getByRole('button', { name: 'Delivered History' }).click();
    await expect(page.getByTestId('today-deliveries').getByText('History is resting', { exact: true })).toBeVisible();
    await expect(page.getByText('Today Summary')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Speedometer History' }).click();
    await expect(page.getByText('Error Loading Data')).toBeVisible();
    await expect(page.getByText('No rides recorded yet')).toBeVisible();
    // Sends the second request, which takes the last prepared answer and turns the error view into
    // the empty one.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('No Journey Data')).toBeVisible();
    await expect(page.getByText('Your journey history will appear here')).toBeVisible();
    // Meter photos that cannot be fetched give way to a grey box.
    await page.route('**/uploads/seed/**', (route) => route.fulfill({ status: 404, body: '' }));
    // Opening the page anew sends a third request. No prepared answer is left, so real rides
    // arrive, while the photo handler above answers 404 for their pictures.
    await page.goBack();
    await page.getByRole('button', { name: 'Speedometer History' }).click();
    await expect(page.getByText('Journey Summary')).toBeVisible();
    await expect(page.getByText('Image not available').first()).toBeVisible();
  });

  test('help, the stock summary and QR entries, and the notifications page', async ({ page, loginAs }) => {
    await loginAs(page);
    await page.goto('/bottombar');
    await openProfileTab(page);

    await page.getByRole('button', { name: 'Help & Support' }).click();
    await page.waitForURL('**/help');
    await expect(page.getByText('Frequently Asked Questions (FAQ)')).toBeVisible();
    // A locator is only a description and is looked up again at each use, so it can be made before
    // the answer is on the page.
    const answer = page.getByText('Your order history is available in the "Profile" section under "My Orders".');
    await page.getByRole('button', { name: 'Where can I find my order history?' }).click();
    await expect(answer).toBeVisible();
    // The same button closes the entry again. The count of zero below demands that the text leaves
    // the page; hiding it would not do.
    await page.getByRole('button', { name: 'Where can I find my order history?' }).click();
    await expect(answer).toHaveCount(0);
    await page.getByRole('button', { name: 'Community Forum' }).click();
    await expect(page.getByText('Community Forum tapped (Navigation goes here)')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('profile')).toBeVisible();

    // These two pages are their own features; the profile only opens them.
    for (const [entry, path] of [['Receive Product', '/stock-summary'], ['Upload QR Code', '/upload-qr']]) {
      await page.getByRole('button', { name: entry }).click();
      // The pattern is tied to the end of the address, so a longer path that merely contains
      // "/stock-summary" does not pass.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await page.goBack();
      await expect(page.getByTestId('profile')).toBeVisible();
    }

    await page.goto('/notification');
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    for (const title of ['Today', 'Yesterday', 'This Week', 'Payment Received', 'Monthly Report Ready']) await expect(page.getByText(title, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Mark all read' }).click();
    await expect(page.getByTestId('new-dot')).toHaveCount(3);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/bottombar');
    await expect(tabBar(page)).toBeVisible();
  });

  test('logout lands on the login page, back stays there, and the next partner sees only their own data', async ({ page, servers }) => {
    await page.goto('/loginpage');
    await logInThroughForm(page, DEMO.mobile, DEMO.password);
    await expect(page.getByTestId('tab-header').getByText('Ravi Kumar!', { exact: true })).toBeVisible(AFTER_SPLASH);
    // A second page of the shell in the browser's history, as a partner who went back and forth leaves it.
    await page.goto('/notification');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/bottombar');

    // The first partner's payment QR code (for the UPI ID on file) is what an online sale shows.
    await page.getByText('+ Add Customer').click();
    await page.getByTestId('payment-mode-dropdown').click();
    await page.getByRole('menuitem', { name: 'Online' }).click();
    await expect(page.getByTestId('upi-qr')).toBeVisible();
    // Leaves the form without submitting it, so this look at the QR code records no sale.
    await page.goBack();

    await openProfileTab(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    // The profile's own button is also called "Logout", so the second click is looked up inside
    // the confirmation only.
    await page.getByTestId('logout-confirmation').getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL('**/loginpage');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    // `getItem` gives null only for a key that is absent. A key left behind with an empty value
    // would fail this check.
    expect(await page.evaluate(() => [localStorage.getItem('user_token'), localStorage.getItem('full_name'), localStorage.getItem('vehicle_number')])).toEqual([null, null, null]);

    // The entries behind the login page belong to the logged-in shell, so going back tests that
    // they do not open again without a session.
    await page.goBack();
    await page.waitForURL('**/loginpage');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);

    await logInThroughForm(page, SECOND_PARTNER.mobile, SECOND_PARTNER.password);
    const header = page.getByTestId('tab-header');
    await expect(header.getByText(`${SECOND_PARTNER.fullName}!`, { exact: true })).toBeVisible(AFTER_SPLASH);
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    // Asks the server through a session of its own, so the expected figures do not depend on
    // anything the browser kept from the first partner.
    const figures = await dashboardOf(servers, await apiLogin(servers, SECOND_PARTNER.mobile, SECOND_PARTNER.password));
    await expect(page.getByTestId('metric-Sales')).toContainText(`₹${figures.sales.total}`);
    await expect(page.getByTestId('metric-Paid')).toContainText(`₹${figures.paid.amount}`);
    await expect(page.getByTestId('metric-Pending')).toContainText(`₹${figures.pending.amount}`);
    await expect(page.getByText(`${figures.milk_taken}L`, { exact: true }).first()).toBeVisible();
    // With `exact: false` the name is found inside longer text as well, so a greeting such as
    // "Ravi Kumar!" would also be caught.
    await expect(page.getByText('Ravi Kumar', { exact: false })).toHaveCount(0);

    // The second partner has no payment QR code: none is shown, not even the first partner's.
    await page.getByText('+ Add Customer').click();
    await page.getByTestId('payment-mode-dropdown').click();
    await page.getByRole('menuitem', { name: 'Online' }).click();
    await expect(page.getByText('Image not available')).toBeVisible();
    await expect(page.getByTestId('qr-image')).toHaveCount(0);
    // Both ways of showing a code are ruled out: an uploaded picture, and the code drawn for a UPI
    // ID.
    await expect(page.getByTestId('upi-qr')).toHaveCount(0);
    await page.goBack();

    await openProfileTab(page);
    await expect(page.getByTestId('profile-name')).toHaveText(SECOND_PARTNER.fullName);
    await expect(page.getByTestId('profile-initials')).toHaveText('SY');
    await expect(page.getByTestId('profile-vehicle')).toContainText(SECOND_PARTNER.vehicleNumber);
    await expect(page.getByTestId('profile-mobile')).toHaveText(SECOND_PARTNER.mobile);
    await expect(page.getByText('Ravi Kumar', { exact: false })).toHaveCount(0);

    // Their own route: their consumers, none that only the first partner serves.
    const sunil = await apiLogin(servers, SECOND_PARTNER.mobile, SECOND_PARTNER.password);
    const route = await consumersOf(servers, sunil);
    const theirs = new Set(route.data.map((consumer) => consumer.consumer_name));
    // Consumers served by both partners drop out, since seeing them would prove nothing. If one
    // route has A, B and C and the other has B, then A and C remain.
    const raviOnly = (await consumersOf(servers, await apiLogin(servers))).data.map((consumer) => consumer.consumer_name).filter((name) => !theirs.has(name));
    expect(route.data.length).toBeGreaterThan(0);
    // Without this check an empty list would let the loop below pass without looking for a single
    // name.
    expect(raviOnly.length).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Route' }).click();
    await expect(page.getByTestId('summary-Total')).toContainText(String(route.summary.total_consumers));
    // The first card must hold the first entry of the answer, so the page has to keep the server's
    // order.
    await expect(page.getByTestId('consumer-card').first()).toContainText(route.data[0].consumer_name);
    for (const name of raviOnly.slice(0, 3)) await expect(page.getByText(name, { exact: true })).toHaveCount(0);

    // Their own dues.
    const dues = await paymentDataOf(servers, sunil);
    await page.getByRole('tab', { name: 'Payment' }).click();
    await expect(page.getByTestId('summary-Pending')).toContainText(plain(dues.summary.pending_total));
    // A partner may have no dues at all, and then there is no first card to compare. The selector
    // matches the beginning of the test id because its ending differs from card to card.
    if (dues.consumers[0]) await expect(page.locator('[data-testid^="payment-card-"]').first()).toContainText(dues.consumers[0].customer_name);
    const duesOf = new Set(dues.consumers.map((consumer) => consumer.customer_name));
    // The same difference as for the route: only names missing from the second partner's dues can
    // show that foreign data is on the page.
    const raviDues = (await paymentDataOf(servers, await apiLogin(servers))).consumers.map((consumer) => consumer.customer_name).filter((name) => !duesOf.has(name));
    for (const name of raviDues.slice(0, 3)) await expect(page.getByText(name, { exact: true })).toHaveCount(0);
  });
});
