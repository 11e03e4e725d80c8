/*
 * Tests what happens to deliveries and payments made without a connection: they are kept in
 * `localStorage`, shown as unsent and sent later. The tests switch the browser offline, make
 * entries through the page and then restore the connection. `keptKeys` reads the idempotency keys
 * on the phone's side, while `recordedWrites` looks the same keys up in the server's database
 * file, so both ends of a sending can be compared. The three tests share one pair of servers and
 * change its stock and consumers, so they read the current state before they act.
 */
import { type BrowserContext, type Page } from '@playwright/test';

import { AFTER_SPLASH, DEMO, expect, type Servers, type Session, test } from './fixtures';
import { openPaymentTab, paymentCard, paymentDataOf } from './paymentHelpers';
import { SECOND_PARTNER, logInThroughForm, openProfileTab } from './profileHelpers';
import { type OwnServers, consumersOf, deliverThroughApi, loginOn, openSheetFor, sendAppTo, startOwnServers, takenInLot } from './routeHelpers';
import { type Lot, lotsOf, recordedWrites } from './serverData';

const SAVED = 'No connection: saved on the phone, it will be sent when the connection returns';
const UNSENT = 'Saved on phone';

// Servers of this file's own: its writes never move the figures other files check.
let own: OwnServers;
/**
 * The object is created empty and filled in `beforeAll`, once the servers have their addresses. It
 * keeps its identity, so code that refers to it sees the filled values; reading its addresses
 * before the hook has run would give empty strings.
 */
const servers: Servers = { mainUrl: '', serviceUrl: '' };
test.beforeAll(async () => {
  own = await startOwnServers();
  Object.assign(servers, own.servers);
});
test.afterAll(() => own.stop());
test.beforeEach(async ({ page, servers: shared }) => {
  await sendAppTo(page, shared, servers);
});

/** The idempotency keys of the entries the app keeps on the phone, in the order made. */
function keptKeys(page: Page): Promise<string[]> {
  // This function runs inside the browser: it can use the page's `localStorage` but nothing from
  // the test's scope, and its result comes back as a copy.
  return page.evaluate(() => {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const name = localStorage.key(i) ?? '';
      // Other things are stored beside the outbox, so names without this prefix are skipped. A
      // matching name holds a JSON array, whose entries are read in their stored order.
      if (!name.startsWith('outbox.')) continue;
      for (const entry of JSON.parse(localStorage.getItem(name) ?? '[]') as { id: string }[]) keys.push(entry.id);
    }
    return keys;
  });
}

/** Writes to the servers get no answer, while every read goes through (the signal comes and goes). */
async function writesGetNoAnswer(page: Page, shared: Servers): Promise<() => Promise<void>> {
  // The patterns use the shared servers' addresses, since those are the ones the page calls, even
  // though this file's own servers do the answering.
  const patterns = [`${new URL(shared.serviceUrl).origin}/**/deliver-consumer-product`, `${new URL(shared.mainUrl).origin}/api/add-payment`];
  // The abort looks to the app like a lost connection, not like a refusal by the server.
  // Playwright asks the route registered last first, so these take precedence over routes set
  // earlier for the same requests.
  for (const pattern of patterns) await page.route(pattern, (route) => route.abort('connectionfailed'));
  // The caller gets a function that lifts the block, so it decides when writes may go through
  // again.
  return async () => {
    for (const pattern of patterns) await page.unroute(pattern);
  };
}

/** The connection drops and comes back: the app hears it is online again. */
async function connectionReturns(context: BrowserContext): Promise<void> {
  // Going offline first is needed even when the browser is already online: the "online" event
  // fires on a change of state, and without one the app would hear nothing.
  await context.setOffline(true);
  await context.setOffline(false);
}

async function openRouteTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Route' }).click(AFTER_SPLASH);
  await expect(page.getByTestId('consumer-card').first()).toBeVisible(AFTER_SPLASH);
}

/** Delivers one unit of `lot` through the deliver sheet opened for a consumer. */
async function deliverOne(page: Page, lot: Lot, remaining: number): Promise<void> {
  // The sheet may have filled in the consumer's usual order: the lot is picked from the list itself.
  await page.getByTestId('deliver-product').click();
  // The menu entry carries the quantity in its text and is matched exactly, so `remaining` must be
  // the number the page shows at that moment.
  await page.getByRole('dialog', { name: 'Product' }).getByText(`${lot.product_name} (${remaining} ${lot.unit})`, { exact: true }).click();
  await expect(page.getByText(`Available: ${remaining} ${lot.unit}`)).toBeVisible();
  await page.getByTestId('delivered-quantity').fill('1');
  await page.getByTestId('deliver-submit').click();
  // The sheet closes whether the delivery was sent or kept on the phone, so this line holds online
  // and offline.
  await expect(page.getByText('Deliver Product')).toHaveCount(0);
}

/**
 * The button's accessible name joins consumer and status, so a single locator checks that this
 * consumer's card shows that state.
 */
const card = (page: Page, name: string, status: string) => page.getByRole('button', { name: `${name}, ${status}` });

/**
 * Read from the server at the time of the call, so consumers served by an earlier test are left
 * out. Too few of them fails here with a clear reason and not later on an undefined consumer.
 */
async function pendingConsumers(session: Session, count: number) {
  const pending = (await consumersOf(servers, session)).data.filter((consumer) => consumer.delivery_status === 'Pending');
  expect(pending.length, 'the seed has enough consumers still to serve').toBeGreaterThanOrEqual(count);
  return pending.slice(0, count);
}

test.describe('the outbox', () => {
  test('two deliveries and a payment made offline are shown unsent, survive a reload, and reach the server once each with their keys', async ({ page, context, servers: shared }) => {
    const session = await loginOn(page, servers);
    const lot = await takenInLot(servers, session, 'Toned Milk');
    const [first, second] = await pendingConsumers(session, 2);
    // The payer must owe at least the ₹20 that is paid further down.
    const payer = (await paymentDataOf(servers, session)).consumers.find((consumer) => consumer.net_status === 'Pending' && consumer.pending_amount >= 20);
    expect(payer, 'the seed has a consumer who owes at least ₹20').toBeDefined();
    if (!payer) return;
    const ids = [first.consumer_id, second.consumer_id, payer.customer_id];
    // Counts from before the test serve as the base, as the seed or other tests may already have
    // written for these consumers. There are no keys to look up yet.
    const before = recordedWrites(own.dbFile, { keys: [], consumers: ids });

    // The Payment tab is visited while there is still a connection; later it is used offline, when
    // its list could not be fetched.
    await openPaymentTab(page);
    await openRouteTab(page);
    // Today's products come with the sheet while there is signal; then the signal goes.
    await openSheetFor(page, first.consumer_name);
    await context.setOffline(true);
    await deliverOne(page, lot, lot.remaining_qty);
    await expect(page.getByText(SAVED).first()).toBeVisible();
    await expect(card(page, first.consumer_name, UNSENT)).toBeVisible();
    await openSheetFor(page, second.consumer_name);
    // The same quantity is expected as for the first delivery: the unsent unit is not taken off
    // the stock shown. With 30 left, both sheets offer 30.
    await deliverOne(page, lot, lot.remaining_qty);
    await expect(card(page, second.consumer_name, UNSENT)).toBeVisible();

    await page.getByRole('tab', { name: 'Payment' }).click();
    await page.getByTestId('payment-search').fill(payer.mobile_no);
    await paymentCard(page, payer.customer_id).getByRole('button', { name: 'Add Payment' }).click();
    const dialog = page.getByTestId('add-payment-dialog');
    await dialog.getByRole('button', { name: 'Cash', exact: true }).click();
    await dialog.getByTestId('payment-amount').fill('20');
    await dialog.getByRole('button', { name: 'Pay' }).click();
    await expect(dialog).toHaveCount(0);
    await openProfileTab(page);
    // Two deliveries and one payment make three entries, and the three keys read next must match
    // that number.
    await expect(page.getByRole('button', { name: '3 entries not sent yet' })).toBeVisible();
    const keys = await keptKeys(page);
    expect(keys).toHaveLength(3);

    // A reload while writes still get no answer: the entries and the cards' state come back.
    const answerWrites = await writesGetNoAnswer(page, shared);
    // The order matters: the page cannot reload while offline, and if the connection came back
    // before writes were blocked, the entries would be sent and there would be nothing left to
    // survive the reload.
    await context.setOffline(false);
    await page.reload();
    await openRouteTab(page);
    await page.getByTestId('consumer-search').fill(first.consumer_name);
    await expect(card(page, first.consumer_name, UNSENT)).toBeVisible();
    await page.getByTestId('consumer-search').fill(second.consumer_name);
    await expect(card(page, second.consumer_name, UNSENT)).toBeVisible();
    await expect(page.getByRole('button', { name: '3 entries not sent yet' })).toBeVisible();
    // The same keys in the same order show that the reload restored the entries and did not create
    // them anew. The database still knows none of them and its counts are unchanged.
    expect(await keptKeys(page)).toEqual(keys);
    expect(recordedWrites(own.dbFile, { keys, consumers: ids })).toEqual({ ...before, keys: 0 });

    // The block is lifted before the app hears that it is online; the other way round, the sending
    // triggered by that event would fail again.
    await answerWrites();
    await connectionReturns(context);
    await expect(card(page, second.consumer_name, 'Delivered')).toBeVisible(AFTER_SPLASH);
    await expect(page.getByTestId('outbox-badge')).toHaveCount(0);
    expect(await keptKeys(page)).toEqual([]);
    // Each count must rise by exactly one: a consumer with 4 deliveries before must have 5 now,
    // and 6 would mean an entry was carried out twice.
    expect(recordedWrites(own.dbFile, { keys, consumers: ids })).toEqual({
      keys: 3,
      deliveriesTo: { ...before.deliveriesTo, [first.consumer_id]: before.deliveriesTo[first.consumer_id] + 1, [second.consumer_id]: before.deliveriesTo[second.consumer_id] + 1 },
      paymentsFrom: { ...before.paymentsFrom, [payer.customer_id]: before.paymentsFrom[payer.customer_id] + 1 },
    });
  });

  test('a delivery refused on sending says why, is listed as refused, and its card is the server\'s again', async ({ page, context }) => {
    const session = await loginOn(page, servers);
    // The lot must have been taken in and still have stock, or there would be nothing to deliver
    // offline.
    const lot = (await lotsOf(servers, session)).find((candidate) => candidate.product_name === 'Full Cream Milk' && candidate.status !== null && candidate.remaining_qty > 0);
    expect(lot, 'a taken-in lot of Full Cream Milk').toBeDefined();
    if (!lot) return;
    const [kept, other] = await pendingConsumers(session, 2);
    await page.goto('/bottombar');
    await openRouteTab(page);
    await openSheetFor(page, kept.consumer_name);
    await context.setOffline(true);
    await deliverOne(page, lot, lot.remaining_qty);
    await expect(card(page, kept.consumer_name, UNSENT)).toBeVisible();

    // Meanwhile the whole lot goes to another consumer, as from another phone.
    await deliverThroughApi(servers, session, lot, other.consumer_id, lot.remaining_qty);
    // The lot is emptied before the connection returns, so the kept delivery of 1 unit meets a
    // stock of 0 and the server has to refuse it.
    await context.setOffline(false);
    await expect(page.getByText(/^Not sent: Delivery: 1 .*Quantity exceeds available stock/)).toBeVisible(AFTER_SPLASH);
    // The server never recorded this delivery, so the card must drop its unsent mark and show the
    // consumer as still to be served.
    await expect(card(page, kept.consumer_name, 'Pending')).toBeVisible();
    await page.getByTestId('outbox-badge').click();
    const entry = page.getByTestId('outbox-entry');
    await expect(entry).toContainText('Refused');
    await expect(entry).toContainText('Quantity exceeds available stock');
    // A refused entry stays in the list until it is discarded; it was the last one, so the list
    // then reports itself empty.
    await entry.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByText('Everything has been sent.')).toBeVisible();
  });

  test('logout with an unsent entry asks first; the next partner neither sees nor sends it; its own partner sends it at the next login', async ({ page, context }) => {
    const session = await loginOn(page, servers);
    const lot = await takenInLot(servers, session, 'Toned Milk');
    const [consumer] = await pendingConsumers(session, 1);
    await page.goto('/bottombar');
    await openRouteTab(page);
    // The stock is read again right before the sheet opens, because `deliverOne` matches the
    // number in the label exactly. The earlier value is used if the lot is no longer listed.
    const remaining = (await lotsOf(servers, session)).find((candidate) => candidate.dispatch_id === lot.dispatch_id)?.remaining_qty ?? lot.remaining_qty;
    await openSheetFor(page, consumer.consumer_name);
    await context.setOffline(true);
    await deliverOne(page, lot, remaining);
    const keys = await keptKeys(page);
    // The test reads the database file itself, so this works while the browser is offline. The
    // kept key is included, and the state with it still unsent is what the second partner's
    // session must leave unchanged.
    const before = recordedWrites(own.dbFile, { keys, consumers: [consumer.consumer_id] });

    await openProfileTab(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    const question = page.getByTestId('logout-confirmation');
    await expect(question.getByTestId('logout-unsent')).toHaveText('1 entry not sent yet. It stays on this phone and it is sent after you log in again.');
    await question.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL('**/loginpage');

    // Logging in needs the server, so the connection is restored first. The first partner's entry
    // is still on the phone at this point.
    await context.setOffline(false);
    await logInThroughForm(page, SECOND_PARTNER.mobile, SECOND_PARTNER.password);
    await expect(page.getByTestId('tab-header').getByText(`${SECOND_PARTNER.fullName}!`, { exact: true })).toBeVisible(AFTER_SPLASH);
    await openProfileTab(page);
    await expect(page.getByTestId('outbox-badge')).toHaveCount(0);
    // Gives the app the very signal that starts a sending, now with the other partner logged in.
    // Nothing may follow, so there is nothing to wait for but a fixed second before the database
    // is compared.
    await connectionReturns(context);
    await page.waitForTimeout(1_000);
    expect(recordedWrites(own.dbFile, { keys, consumers: [consumer.consumer_id] })).toEqual(before);

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('logout-confirmation').getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL('**/loginpage');
    await logInThroughForm(page, DEMO.mobile, DEMO.password);
    // The sending starts by itself after the login, so the database is polled until the key is
    // there. One key and one more delivery, with payments unchanged, show that the entry arrived
    // once.
    await expect.poll(() => recordedWrites(own.dbFile, { keys, consumers: [consumer.consumer_id] }), AFTER_SPLASH).toEqual({ keys: 1, deliveriesTo: { [consumer.consumer_id]: before.deliveriesTo[consumer.consumer_id] + 1 }, paymentsFrom: before.paymentsFrom });
  });
});
