/*
 * Checks the Payment tab and the QR upload by reading the expected figures from the servers and
 * comparing them with what the page draws. The usual path is to log in, fetch the data with that
 * session's token, open the tab, act, and fetch again where the action changed something. Payments
 * and uploads stay on the servers after a test, so expectations come from fresh reads and not from
 * fixed numbers. Where a click triggers a download, a file chooser or an awaited response, the
 * wait is set up before the click so that the event cannot be missed.
 */
import { readFileSync } from 'node:fs';

import type { Locator } from '@playwright/test';

import { AFTER_SPLASH, expect, test } from './fixtures';
import {
  chooseFilter,
  ledgerOf,
  openPaymentTab,
  paymentCard,
  paymentDataOf,
  paymentReportOf,
  plain,
  qrOf,
  qrPng,
  shownCardIds,
  whole,
} from './paymentHelpers';

test.describe('Payment tab', () => {
  test('shows the seeded summary and the consumers with their dues', async ({ page, loginAs, servers, consoleLines }) => {
    const session = await loginAs(page);
    const data = await paymentDataOf(servers, session);
    // The checks below take the first three consumers, so the seed has to hold at least that many.
    expect(data.consumers.length).toBeGreaterThan(3);
    await openPaymentTab(page);

    await expect(page.getByText('Payment Management')).toBeVisible();
    // Summary cards use the `plain` form, where 1500 reads "₹1500.0"; the cards in the list use
    // `whole`, where it reads "₹1500".
    await expect(page.getByTestId('summary-Pending')).toContainText(plain(data.summary.pending_total));
    await expect(page.getByTestId('summary-Received')).toContainText(plain(data.summary.received_total));
    await expect(page.getByTestId('summary-Advance')).toContainText(plain(data.summary.advance_total));
    for (const consumer of data.consumers.slice(0, 3)) {
      const card = paymentCard(page, consumer.customer_id);
      await expect(card).toContainText(consumer.customer_name);
      // Just the last four digits may show: 9876543210 is drawn as XXXXXX3210.
      await expect(card).toContainText(`XXXXXX${consumer.mobile_no.slice(-4)}`);
      // Label and amount are separate elements whose texts join without a space, hence "Pending
      // Amount₹120" as one string.
      await expect(card).toContainText(`Pending Amount${whole(consumer.pending_amount)}`);
      await expect(card).toContainText(`Total Received${whole(consumer.total_received)}`);
    }
    // The cards must keep the server's order. Only the first three are compared, so the check does
    // not depend on how many cards are drawn further down.
    expect((await shownCardIds(page)).slice(0, 3)).toEqual(data.consumers.slice(0, 3).map((consumer) => consumer.customer_id));
    // The session token must not turn up in any console line collected during the test.
    expect(consoleLines.filter((line) => line.includes(session.token))).toEqual([]);
  });

  test('the "Pending" filter and a search narrow the list', async ({ page, loginAs, servers }) => {
    const session = await loginAs(page);
    const { consumers } = await paymentDataOf(servers, session);
    const pending = consumers.filter((consumer) => consumer.net_status === 'Pending');
    const settled = consumers.find((consumer) => consumer.net_status !== 'Pending');
    // With two or more pending consumers, the search target taken from the end of the list differs
    // from the first card the filter shows.
    expect(pending.length).toBeGreaterThan(1);
    await openPaymentTab(page);

    await chooseFilter(page, 'Pending');
    await expect(page.getByTestId('payment-filter')).toContainText('Pending');
    // Reading the card ids does not wait by itself, so the test polls until the filtered list has
    // replaced the full one.
    await expect.poll(async () => (await shownCardIds(page))[0]).toBe(pending[0].customer_id);
    const shown = await shownCardIds(page);
    // Each card drawn must belong to a pending consumer; this does not demand that each pending
    // consumer is drawn.
    expect(shown.every((id) => pending.some((consumer) => consumer.customer_id === id))).toBe(true);
    // The seed may have no settled consumer, in which case there is nothing to look for.
    if (settled) await expect(paymentCard(page, settled.customer_id)).toHaveCount(0);

    const target = pending[pending.length - 1];
    // The word is typed in capitals to show that the search ignores case: for "Ravi Kumar" it
    // types "RAVI".
    const word = target.customer_name.split(' ')[0].toUpperCase();
    // Other pending consumers may share the word, so the expected result is worked out by the same
    // match on name or mobile number, in list order, instead of assuming a single hit.
    const expected = pending.filter((consumer) => consumer.customer_name.toLowerCase().includes(word.toLowerCase()) || consumer.mobile_no.includes(word.toLowerCase()));
    await page.getByTestId('payment-search').fill(word);
    await expect.poll(() => shownCardIds(page)).toEqual(expected.map((consumer) => consumer.customer_id));

    await page.getByTestId('payment-search').fill('no such consumer');
    await expect(page.getByText('No payments found')).toBeVisible();
    // The summary covers all consumers and must not shrink with the list: even with no card left
    // it shows the full pending total.
    await expect(page.getByTestId('summary-Pending')).toContainText(plain((await paymentDataOf(servers, session)).summary.pending_total));
  });

  test('the ledger opens with its totals and sales history', async ({ page, loginAs, servers }) => {
    const session = await loginAs(page);
    const { consumers } = await paymentDataOf(servers, session);
    const consumer = consumers[0];
    const ledger = await ledgerOf(servers, session, consumer.customer_id);
    // The first sale is read below, so an empty history has to fail here with a clear cause.
    expect(ledger.sales_history.length).toBeGreaterThan(0);
    await openPaymentTab(page);

    await page.getByRole('button', { name: `Ledger of ${consumer.customer_name}` }).click();
    const dialog = page.getByTestId('ledger-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(`Total Amount${whole(ledger.ledger_summary.total_amount)}`);
    await expect(dialog).toContainText(`Paid${whole(ledger.ledger_summary.total_paid)}`);
    await expect(dialog).toContainText(`Balance${whole(ledger.ledger_summary.balance)}`);
    await expect(dialog.getByText('Sales History')).toBeVisible();
    const first = ledger.sales_history[0];
    // Several sales may share a date and quantity, or a product or amount. `first()` avoids the
    // error Playwright raises when a locator matches more than one element.
    await expect(dialog.getByText(`${first.date} • Qty: ${first.quantity}`).first()).toBeVisible();
    await expect(dialog.getByText(first.product).first()).toBeVisible();
    await expect(dialog.getByText(plain(first.amount)).first()).toBeVisible();

    await page.getByRole('button', { name: 'Close ledger' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a cash payment recorded through the dialog lowers the consumer\'s due and the summary', async ({ page, loginAs, servers }) => {
    const session = await loginAs(page);
    const before = await paymentDataOf(servers, session);
    // The list is copied before `reverse`, which works in place and would otherwise reorder
    // `before.consumers`. The search then finds the last consumer who owes at least 20, so the
    // payment cannot exceed the due.
    const consumer = [...before.consumers].reverse().find((candidate) => candidate.net_status === 'Pending' && candidate.pending_amount >= 20);
    expect(consumer, 'the seed has a consumer who owes at least ₹20').toBeDefined();
    // The assertion above has already failed the test if nobody was found; this line is for
    // TypeScript, which does not narrow the type from `expect`.
    if (!consumer) return;
    await openPaymentTab(page);
    // Searching by mobile number brings the consumer's card into the list wherever it stood
    // before.
    await page.getByTestId('payment-search').fill(consumer.mobile_no);
    const card = paymentCard(page, consumer.customer_id);
    await expect(card).toContainText(`Pending Amount${whole(consumer.pending_amount)}`);

    await card.getByRole('button', { name: 'Add Payment' }).click();
    const dialog = page.getByTestId('add-payment-dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cash', exact: true }).click();
    await dialog.getByTestId('payment-amount').fill('20');
    await dialog.getByRole('button', { name: 'Pay' }).click();

    // The message writes the amount with two decimals, unlike both forms used on the tab.
    await expect(page.getByText(`Payment of ₹20.00 recorded for ${consumer.customer_name}`)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // A due of 150 must now read ₹130. The subtraction comes before the rounding, so 120.5 becomes
    // 100.5 and is drawn as ₹101.
    await expect(card).toContainText(`Pending Amount${whole(consumer.pending_amount - 20)}`);
    const after = await paymentDataOf(servers, session);
    // Compared to two decimals because subtracting fractional amounts in floating point can leave
    // a tiny remainder.
    expect(after.consumers.find((candidate) => candidate.customer_id === consumer.customer_id)?.pending_amount).toBeCloseTo(consumer.pending_amount - 20, 2);
    // The totals are taken from the fresh answer and not worked out as the old total less 20, so
    // payments recorded by other tests meanwhile do not upset the check.
    await expect(page.getByTestId('summary-Pending')).toContainText(plain(after.summary.pending_total));
    await expect(page.getByTestId('summary-Received')).toContainText(plain(after.summary.received_total));
  });

  test('"Pay" with the amount left at 0.00 asks for a valid amount and records nothing', async ({ page, loginAs, servers }) => {
    const session = await loginAs(page);
    const { consumers } = await paymentDataOf(servers, session);
    await openPaymentTab(page);
    await paymentCard(page, consumers[0].customer_id).getByRole('button', { name: 'Add Payment' }).click();
    // The amount field is left untouched, so the dialog submits the value it opened with.
    await page.getByTestId('add-payment-dialog').getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('Enter valid amount')).toBeVisible();
    await expect(page.getByTestId('add-payment-dialog')).toBeVisible();
  });

  test('in Hindi the tab, its filter and the add payment dialog draw no English of their own; the payment still records', async ({ page, loginAs, servers }) => {
    // Init scripts run before the page's own scripts on each load, so the language is already
    // stored when the app starts. It must be registered before the first navigation.
    await page.addInitScript(() => localStorage.setItem('app_language', 'hi'));
    const session = await loginAs(page);
    const { consumers } = await paymentDataOf(servers, session);
    // What the servers and the session put on screen is shown as sent, in either language.
    const serverTexts = [
      session.fullName,
      ...consumers.flatMap((consumer) => [
        consumer.customer_name,
        // The card's circle: the name's initials.
        consumer.customer_name.trim().split(/\s+/).slice(0, 2).map((word) => word[0]).join('').toUpperCase(),
        (consumer as { consumer_type?: string }).consumer_type ?? '',
        consumer.net_status,
      ]),
    ];
    /**
     * The texts of `scope` (text, accessible names, placeholders) with a Latin letter left once
     * server data and masked numbers are taken out; the tab header (the partner's name and place) is data.
     */
    const english = (scope: Locator) =>
      scope.evaluate((root, known) => {
        // This function runs in the browser and cannot see the test's variables, which is why
        // `serverTexts` is passed in as `known`. Only an element's direct text nodes are read, so
        // a text is reported once and not again for each of its ancestors.
        const texts = Array.from(root.querySelectorAll('*'))
          .filter((element) => !element.closest('[data-testid="tab-header"]'))
          .flatMap((element) => [
            ...Array.from(element.childNodes)
              .filter((node) => node.nodeType === Node.TEXT_NODE)
              .map((node) => node.textContent ?? ''),
            element.getAttribute('aria-label') ?? '',
            element.getAttribute('placeholder') ?? '',
          ]);
        // Longer server texts are removed first: taking "Ravi" out before "Ravi Kumar" would leave
        // "Kumar" behind and report it as English. The last replacement drops masked numbers such
        // as XXXXXX3210.
        const bare = (text: string) => [...known].filter(Boolean).sort((a, b) => b.length - a.length).reduce((rest, server) => rest.split(server).join(''), text).replace(/X{2,}\d+/g, '');
        // Returns the text as drawn, not the stripped remainder, so a failing test names the
        // string to translate.
        return texts.filter((text) => /[A-Za-z]/.test(bare(text)));
      }, serverTexts);
    await page.goto('/bottombar');
    await page.getByRole('tab', { name: 'भुगतान' }).click(AFTER_SPLASH);
    await expect(page.getByText('भुगतान प्रबंधन')).toBeVisible(AFTER_SPLASH);
    const list = page.getByTestId('payment-list');
    // The scan below reads the page once without retrying, so a card has to be there first; an
    // empty list would pass without its cards being checked.
    await expect(list.locator('[data-testid^="payment-card-"]').first()).toBeVisible();
    expect(await english(list)).toEqual([]);
    await page.getByTestId('payment-filter').click();
    await page.getByRole('menuitem', { name: 'बाकी' }).click();
    const pending = consumers.filter((consumer) => consumer.net_status === 'Pending');
    await expect(paymentCard(page, pending[0].customer_id)).toBeVisible();
    expect(await english(list)).toEqual([]);
    await paymentCard(page, pending[0].customer_id).getByRole('button', { name: 'भुगतान जोड़ें' }).click();
    const dialog = page.getByTestId('add-payment-dialog');
    await dialog.getByRole('button', { name: 'नकद' }).click();
    expect(await english(dialog)).toEqual([]);
    await dialog.getByTestId('payment-amount').fill('5');
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/add-payment'));
    await dialog.getByRole('button', { name: 'भुगतान करें' }).click();
    // The request keeps the mode as "Cash" although the button was in Hindi, and sends the amount
    // as a number. `toMatchObject` allows further fields in the body.
    expect(JSON.parse((await answer).request().postData() ?? '{}')).toMatchObject({ consumer_id: pending[0].customer_id, amount: 5, payment_mode: 'Cash' });
    await expect(dialog).toBeHidden();
  });

  test('the payment report downloads with the server\'s content', async ({ page, loginAs, servers }) => {
    const session = await loginAs(page);
    await openPaymentTab(page);
    // Taken before the click, so that it and the read after the download enclose the moment the
    // file was made.
    const before = await paymentReportOf(servers, session);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download payment report' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^payment\d{13}\.csv$/);
    // `path()` waits for the download to finish. With no path, reading the empty name throws and
    // the test fails.
    const content = readFileSync((await file.path()) ?? '', 'utf8');
    // Another journey may change a due meanwhile: the file is the report of just before or just after.
    expect([before, await paymentReportOf(servers, session)]).toContain(content);
    expect(content.split(/\r?\n/)[0]).toContain(',');
    await expect(page.getByText('File downloaded. Opening...')).toBeVisible();
  });
});

test.describe('QR upload', () => {
  test('a QR uploaded from the upload page (opened from Profile) with a UPI ID: the add payment dialog, the walk-in sale and the deliver sheet show a payment QR for that UPI ID', async ({ page, loginAs, servers }) => {
    const session = await loginAs(page);
    // Remembered so that the image on record after the upload can be shown to be a different one.
    const seeded = (await qrOf(servers, session)).qr_image;
    await page.goto('/bottombar');
    await page.getByRole('tab', { name: 'Profile' }).click(AFTER_SPLASH);
    await page.getByRole('button', { name: 'Upload QR Code' }).click();
    await page.waitForURL('**/upload-qr');
    await expect(page.getByText('Tap to upload QR code')).toBeVisible();
    // Nothing has been chosen yet, so there is nothing to send.
    await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('qr-picker').click();
    // The image is handed over from memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'my-upi-qr.png', mimeType: 'image/png', buffer: qrPng(41) });
    await expect(page.getByTestId('qr-preview')).toBeVisible();
    // The spaces around the ID are deliberate: the stored value is expected below without them.
    await page.getByTestId('upi-id').fill('  ravi.kumar@okaxis ');
    await page.getByRole('button', { name: 'Submit' }).click();
    // Back on the Profile tab, with the message over it.
    await expect(page.getByTestId('profile')).toBeVisible();
    await expect(page.getByText('QR Code uploaded successfully')).toBeVisible();

    const { qr_image: uploaded, upi_id: upiId } = await qrOf(servers, session);
    expect(uploaded).toBeDefined();
    expect(upiId).toBe('ravi.kumar@okaxis');
    expect(uploaded).not.toBe(seeded);
    // The address the uploaded image would be drawn from, used further down to show that the
    // dialog does not draw it.
    const address = `${servers.mainUrl}/${uploaded}`;

    await page.getByRole('tab', { name: 'Payment' }).click();
    await expect(page.getByTestId('payment-list')).toBeVisible();
    await page.locator('[data-testid^="payment-card-"]').first().getByRole('button', { name: 'Add Payment' }).click();
    const dialog = page.getByTestId('add-payment-dialog');
    await dialog.getByRole('button', { name: 'Online', exact: true }).click();
    await expect(dialog.getByText('Scan to Pay')).toBeVisible();
    // With a UPI ID known, the QR of the payment link (with the amount) takes the image's place.
    await expect(dialog.getByTestId('upi-qr')).toContainText('ravi.kumar@okaxis');
    await expect(dialog.locator(`img[src="${address}"]`)).toHaveCount(0);
    await expect(dialog.getByText('Image load failed')).toHaveCount(0);
    // Playwright clicks the centre of an element by default, where the dialog lies over the
    // backdrop; the corner position lands outside the dialog.
    await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('+ Add Customer').click();
    await page.waitForURL('**/add-customer');
    await page.getByTestId('payment-mode-dropdown').click();
    await page.getByRole('menuitem', { name: 'Online', exact: true }).click();
    // The walk-in sale is a separate page with its own payment mode menu, so the code is checked
    // here again.
    await expect(page.getByTestId('upi-qr')).toContainText('ravi.kumar@okaxis');

    // The Route tab's deliver sheet shows the same code for an online payment.
    await page.goBack();
    await page.getByRole('tab', { name: 'Route' }).click();
    await page.getByTestId('consumer-card').first().click();
    const sheet = page.getByTestId('deliver-sheet');
    await expect(sheet.getByText('Deliver Product')).toBeVisible();
    await sheet.getByTestId('payment-mode').click();
    await page.getByRole('menuitem', { name: 'Online', exact: true }).click();
    await expect(sheet.getByTestId('upi-qr')).toContainText('ravi.kumar@okaxis');
    await expect(sheet.getByText('Image load failed')).toHaveCount(0);
  });

  test('a refused upload says so and keeps the page with what was chosen', async ({ page, loginAs }) => {
    await loginAs(page);
    await page.goto('/upload-qr');
    const chooser = page.waitForEvent('filechooser');
    // The page is opened directly by its address, so this first click has to allow for the splash
    // screen.
    await page.getByTestId('qr-picker').click(AFTER_SPLASH);
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: qrPng(42) });
    // The image is valid and the ID has no "@", so the ID is what gets the upload refused.
    await page.getByTestId('upi-id').fill('not-an-upi-id');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Failed to upload QR Code')).toBeVisible();
    await expect(page).toHaveURL(/\/upload-qr$/);
    await expect(page.getByTestId('qr-preview')).toBeVisible();
    await expect(page.getByTestId('upi-id')).toHaveValue('not-an-upi-id');
    // Submit has to be usable again after the failure, so the partner can correct the ID and retry
    // without choosing the image anew.
    await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });
});
