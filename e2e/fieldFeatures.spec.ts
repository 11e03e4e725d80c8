/*
 * Checks features that hand something on to another app: payment QR codes, phone calls, map
 * directions and shared report files, along with the deliver sheet's prefilled order. Expected
 * values are worked out from the server's own data and compared with what the page really
 * produces. QR codes are decoded from screenshots, while window.open and the browser's share
 * functions are replaced by recorders that keep their calls on the window. Those recorders are
 * init scripts, so they have to be added before the load of the page under test.
 */
import { readFileSync } from 'node:fs';

import { type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { expect, test } from './fixtures';
import { openPaymentTab, paymentDataOf, qrOf } from './paymentHelpers';
import { consumersOf, openRoute, openSheetFor } from './routeHelpers';
import { lotsOf } from './serverData';

/** What the page handed to the browser to open: window.open's address and target, in order. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the page finds the replaced
  // window.open from the start. The list begins empty again whenever a new document loads. The
  // replacement opens nothing, which keeps the test on its page.
  await page.addInitScript(() => {
    const opened: [string, string | undefined][] = [];
    (window as unknown as { __opened: typeof opened }).__opened = opened;
    window.open = ((url?: string | URL, target?: string) => {
      opened.push([String(url), target]);
      return null;
    }) as typeof window.open;
  });
}

const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { __opened: [string, string | undefined][] }).__opened);

/** The text of the QR code drawn in `box`, read from a screenshot as a phone's camera would. */
async function decodeQr(box: Locator): Promise<string | undefined> {
  // The PNG is unpacked to raw RGBA pixels, the form jsQR takes. It gives null when it finds no
  // code, which becomes undefined here, so a poll simply takes another screenshot.
  const png = PNG.sync.read(await box.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

/**
 * Writes a space as %20, not as +, and the decoded link has to match that exactly.
 */
const enc = (text: string) => encodeURIComponent(text);

test.describe('UPI QR with the amount', () => {
  test('the deliver sheet\'s QR decodes to the payment link with the amount, and follows the quantity', async ({ page, loginAs, servers }) => {
    const session = await loginAs(page);
    const { upi_id: upiId } = await qrOf(servers, session);
    // Without this check a missing id would turn up inside the expected link as the text
    // "undefined".
    expect(upiId).toBeTruthy();
    // At least 3 must remain, because the test delivers 2 and then raises the quantity to 3.
    const lot = (await lotsOf(servers, session)).find((candidate) => candidate.status !== null && candidate.remaining_qty >= 3);
    const consumer = (await consumersOf(servers, session)).data.find((candidate) => candidate.delivery_status === 'Pending');
    if (!lot || !consumer) throw new Error('no taken-in lot with stock, or no pending consumer');
    await openRoute(page);
    await openSheetFor(page, consumer.consumer_name);
    const sheet = page.getByTestId('deliver-sheet');
    await sheet.getByTestId('deliver-product').click();
    await page.getByText(`${lot.product_name} (${lot.remaining_qty} ${lot.unit})`, { exact: true }).click();
    await sheet.getByTestId('delivered-quantity').fill('2');
    await sheet.getByTestId('payment-mode').click();
    await page.getByRole('menuitem', { name: 'Online', exact: true }).click();

    const box = sheet.getByTestId('upi-qr');
    const linkFor = (quantity: number) => {
      // Rounds to the nearest whole rupee, halves upwards: a rate of 62.25 times 2 is 124.5, which
      // gives 125 and am=125.00; times 3 it is 186.75, which gives 187.00.
      const amount = Math.floor(Number(lot.rate) * quantity + 0.5);
      return `upi://pay?pa=${upiId}&pn=${enc(session.fullName)}&am=${amount}.00&cu=INR&tn=${enc(lot.product_name)}`;
    };
    await expect(box.getByTestId('upi-qr-amount')).toHaveText(`₹${Math.floor(Number(lot.rate) * 2 + 0.5)}.00`);
    // Polls with fresh screenshots, since the code may be redrawn a moment after the amount's text
    // has changed.
    await expect.poll(() => decodeQr(box)).toBe(linkFor(2));
    await expect(sheet.getByTestId('qr-image')).toHaveCount(0);

    await sheet.getByTestId('delivered-quantity').fill('3');
    await expect(box.getByTestId('upi-qr-amount')).toHaveText(`₹${Math.floor(Number(lot.rate) * 3 + 0.5)}.00`);
    await expect.poll(() => decodeQr(box)).toBe(linkFor(3));
  });

  test('the add payment dialog\'s QR decodes to the link for the typed amount, with "Dues"', async ({ page, loginAs, servers }) => {
    const session = await loginAs(page);
    const { upi_id: upiId } = await qrOf(servers, session);
    const [consumer] = (await paymentDataOf(servers, session)).consumers;
    await openPaymentTab(page);
    await page.getByTestId(`payment-card-${consumer.customer_id}`).getByRole('button', { name: 'Add Payment' }).click();
    const dialog = page.getByTestId('add-payment-dialog');
    await dialog.getByRole('button', { name: 'Online', exact: true }).click();
    const box = dialog.getByTestId('upi-qr');
    // With no amount typed the link has no am part at all, rather than one of zero.
    await expect(box.getByText('The payer enters the amount')).toBeVisible();
    await expect.poll(() => decodeQr(box)).toBe(`upi://pay?pa=${upiId}&pn=${enc(session.fullName)}&cu=INR&tn=Dues`);

    // Here the paise are kept: 12.5 becomes 12.50, where the deliver sheet's rounding would make
    // it 13.00.
    for (const [typed, amount] of [['150', '150.00'], ['12.5', '12.50']]) {
      await dialog.getByTestId('payment-amount').fill(typed);
      await expect(box.getByTestId('upi-qr-amount')).toHaveText(`₹${amount}`);
      await expect.poll(() => decodeQr(box)).toBe(`upi://pay?pa=${upiId}&pn=${enc(session.fullName)}&am=${amount}&cu=INR&tn=Dues`);
    }
  });
});

test.describe('Call and Navigate', () => {
  test('a consumer card calls the full number and navigates to the position, without opening the deliver sheet', async ({ page, loginAs, servers }) => {
    const session = await loginAs(page);
    await recordOpenedLinks(page);
    const day = await consumersOf(servers, session);
    const answer = day as unknown as { data: { consumer_name: string; mobile_no: string; latitude: unknown; longitude: unknown }[] };
    // Number turns null as well as "0" into 0, so consumers without a position are passed over.
    // The ten digits matter for the masked number below: six X and the last four.
    const consumer = answer.data.find((candidate) => Number(candidate.latitude) !== 0 && candidate.mobile_no.length === 10);
    if (!consumer) throw new Error('no consumer with a number and a position');
    await openRoute(page);
    await page.getByTestId('consumer-search').fill(consumer.consumer_name);
    await page.getByRole('button', { name: `Call ${consumer.consumer_name}` }).first().click();
    await page.getByRole('button', { name: `Navigate to ${consumer.consumer_name}` }).first().click();
    // Number drops trailing zeros, so a latitude given as "18.5200" is expected in the link as
    // 18.52.
    const at = `${Number(consumer.latitude)},${Number(consumer.longitude)}`;
    // Compares the whole list, so an additional link or a different order fails. The call stays in
    // the page's own window, while the map goes to a new one.
    await expect.poll(() => openedLinks(page)).toEqual([
      [`tel:${consumer.mobile_no}`, '_self'],
      [`https://www.google.com/maps/dir/?api=1&destination=${at}`, '_blank'],
    ]);
    // The buttons lie on a card that itself opens the sheet, so this shows that neither click
    // reached the card.
    await expect(page.getByText('Deliver Product')).toHaveCount(0);
    // The card still shows the number masked.
    await expect(page.getByTestId('consumer-card').first()).toContainText(`XXXXXX${consumer.mobile_no.slice(-4)}`);
  });

  test('a distribution row navigates to a search for its address; a payment card calls its consumer', async ({ page, loginAs, servers }) => {
    const session = await loginAs(page);
    await recordOpenedLinks(page);
    await openRoute(page);
    await page.getByRole('tab', { name: 'Distribution' }).click();
    const row = page.getByTestId('distribution-row').first();
    await expect(row).toBeVisible();
    // The row's label starts with the consumer's name, followed by a comma and further details;
    // the part before the first comma names the Navigate button.
    const name = (await row.getAttribute('aria-label'))?.split(',')[0] ?? '';
    await row.getByRole('button', { name: `Navigate to ${name}` }).click();
    await expect(page.getByTestId('delivery-sheet')).toHaveCount(0);
    // Looks at the last recorded link. The empty string stands in until there is one, so the poll
    // goes on instead of failing on undefined. The address itself may be anything but empty.
    await expect.poll(async () => (await openedLinks(page)).at(-1)?.[0] ?? '').toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=.+/);

    const [due] = (await paymentDataOf(servers, session)).consumers;
    await page.getByRole('tab', { name: 'Payment' }).click();
    await page.getByTestId(`payment-card-${due.customer_id}`).getByRole('button', { name: `Call ${due.customer_name}` }).click();
    await expect.poll(async () => (await openedLinks(page)).at(-1)).toEqual([`tel:${due.mobile_no}`, '_self']);
  });
});

test.describe('The usual order', () => {
  test('the deliver sheet opens with the consumer\'s usual lot and quantity; nothing is sent without Submit', async ({ page, loginAs, servers }) => {
    const session = await loginAs(page);
    const lots = await lotsOf(servers, session);
    type WithUsual = { consumer_name: string; delivery_status: string; default_product: { product_id: number; qty: number } | null };
    const consumers = (await consumersOf(servers, session)).data as unknown as WithUsual[];
    // Works out which lot the sheet should pick: the first with enough stock for the usual
    // quantity, or else the first with any stock. For a usual 5, lots holding 3 and 8 give the
    // second, while lots holding 3 and 4 give the first. Without a usual product, or with a
    // quantity of 0 or less, there is none.
    const usualLot = (consumer: WithUsual) => {
      const usual = consumer.default_product;
      if (!usual || usual.qty <= 0) return undefined;
      const candidates = lots.filter((lot) => lot.product_id === usual.product_id && lot.status !== null && lot.remaining_qty > 0);
      return candidates.find((lot) => lot.remaining_qty >= usual.qty) ?? candidates[0];
    };
    const consumer = consumers.find((candidate) => candidate.delivery_status === 'Pending' && usualLot(candidate));
    if (!consumer?.default_product) throw new Error('no pending consumer whose usual product is taken in today');
    const lot = usualLot(consumer)!;
    // Listening starts before the route opens, so a delivery sent by the mere opening of the sheet
    // would be caught.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(request.url());
    });
    await openRoute(page);
    await openSheetFor(page, consumer.consumer_name);
    const sheet = page.getByTestId('deliver-sheet');
    // The usual quantity is expected in full, even where the chosen lot holds less.
    await expect(sheet.getByTestId('delivered-quantity')).toHaveValue(String(consumer.default_product.qty));
    await expect(sheet.getByText(`${lot.product_name} (${lot.remaining_qty} ${lot.unit})`)).toBeVisible();
    await expect(sheet.getByText(`Available: ${lot.remaining_qty} ${lot.unit}`)).toBeVisible();
    // Same rounding as for the QR amount, but the field shows the bare whole number, such as 125
    // without decimals.
    await expect(sheet.getByTestId('payment-amount')).toHaveValue(String(Math.floor(Number(lot.rate) * consumer.default_product.qty + 0.5)));
    // Filtered by address, so other POST requests of the page don't count against it.
    expect(posts.filter((url) => url.includes('deliver-consumer-product'))).toEqual([]);
  });
});

test.describe('Report files', () => {
  test('a report download stays the browser\'s download and offers Share, which hands on the same file', async ({ page, loginAs }) => {
    await loginAs(page);
    // Stands in for the browser's share functions, so the outcome doesn't depend on the browser
    // having them. canShare agrees to any list of files, and share notes each file's name, type
    // and text instead of opening a dialog.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; text: Promise<string> }[] = [];
      (window as unknown as { __shared: typeof shared }).__shared = shared;
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) => Array.isArray(data.files),
        share: async (data: { files: File[] }) => {
          for (const file of data.files) shared.push({ name: file.name, type: file.type, text: file.text() });
        },
      });
    });
    await openPaymentTab(page);
    // The wait for the download is set up before the click, or a quick download could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download payment report' }).click()]);
    const name = download.suggestedFilename();
    expect(name).toMatch(/^payment\d{13}\.csv$/);
    // path() waits for the download to finish, so the content read here is the complete file.
    const content = readFileSync((await download.path()) ?? '', 'utf8');

    const offer = page.getByTestId('file-offer');
    await expect(offer.getByText('Report downloaded')).toBeVisible();
    await expect(offer.getByText(name)).toBeVisible();
    // A browser keeps its own download: nothing to save or open again.
    await expect(offer.getByRole('button', { name: 'Save to Downloads' })).toHaveCount(0);
    await expect(offer.getByRole('button', { name: 'Open' })).toHaveCount(0);
    await offer.getByRole('button', { name: 'Share' }).click();
    // The recorded texts are promises, which can't be handed out of the page as they are, so they
    // are awaited inside it.
    const shared = await page.evaluate(async () => {
      const list = (window as unknown as { __shared: { name: string; type: string; text: Promise<string> }[] }).__shared;
      return Promise.all(list.map(async (file) => ({ name: file.name, type: file.type, text: await file.text })));
    });
    // Exactly one file was shared, with the same name and content as the one on disk.
    expect(shared).toEqual([{ name, type: 'text/csv', text: content }]);
    await offer.getByRole('button', { name: 'Close' }).click();
    await expect(offer).toHaveCount(0);
  });
});
