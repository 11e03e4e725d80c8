/*
 * Drives the app in a browser to check that Hindi replaces its English texts, survives reloads and
 * a logout, and gives way again when English is chosen. Two tests pick the language with the radio
 * buttons; the other three write `app_language` into localStorage and load the page again. Pages
 * are judged in two ways: expected Hindi texts must be visible, and a scan of the drawn text must
 * find no Latin letters beyond the servers' own. That scan relies on texts gathered from JSON
 * answers, so listening has to start before the page asks for its data.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Locator, type Page } from '@playwright/test';

import { english as en } from '../src/core/i18n/english';
import { hi } from '../src/core/i18n/hi';

import { AFTER_SPLASH, DEMO, expect, test } from './fixtures';
import { collectServerTexts as serverTextsOf, latinLeftIn as latinTexts } from './hindiScreens';

/**
 * Listed in the order the tabs are drawn: the whole list is compared, so a missing, extra or moved
 * tab fails.
 */
const HINDI_TABS = ['होम', 'रूट', 'भुगतान', 'रिपोर्ट', 'प्रोफ़ाइल'];
const ENGLISH_TABS = ['Home', 'Route', 'Payment', 'Report', 'Profile'];

/**
 * The Hindi of an English text of the app, found through the catalogue: every key whose English is
 * `english`. A placeholder ("Ledger of {name}") takes its value from `values`, or matches any text
 * without one. Where two keys share the English text and differ in Hindi, either Hindi is accepted.
 */
function hindiOf(english: string, values: Record<string, string> = {}): RegExp {
  const keys = (Object.keys(en) as (keyof typeof en)[]).filter((key) => en[key] === english);
  // Without this, an English text that is no longer in the catalogue would give an empty group,
  // and the lookup would match only blank text instead of naming the mistake.
  if (keys.length === 0) throw new Error(`"${english}" is not a text of the catalogue`);
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The capturing group keeps the placeholders when splitting: "A {name} B" becomes "A ", "{name}"
  // and " B". The slice turns "{name}" into "name" to look up its value. Literal parts and given
  // values are escaped, so a "+" or "?" in them stands for itself, while a placeholder without a
  // value becomes ".+".
  const pattern = (text: string) => text.split(/(\{\w+\})/).map((part) => (/^\{\w+\}$/.test(part) ? (values[part.slice(1, -1)] !== undefined ? escape(values[part.slice(1, -1)]) : '.+') : escape(part))).join('');
  // The anchors make the whole text count, give or take spaces around it, so the Hindi of "Pay"
  // cannot be found inside a longer label. The Set drops repeats where several keys share the same
  // Hindi.
  return new RegExp(`^\\s*(${[...new Set(keys.map((key) => pattern(hi[key])))].join('|')})\\s*$`);
}

/**
 * Expects the login page to be open in the language of `texts`. The name and vehicle come from the
 * server's answer, not from the page, so a caller can pass them to the scan as server data.
 */
async function logIn(page: Page, texts: { mobile: string; password: string; logIn: string }): Promise<{ fullName: string; vehicle: string }> {
  await page.getByPlaceholder(texts.mobile).fill(DEMO.mobile);
  await page.getByPlaceholder(texts.password).fill(DEMO.password);
  // The wait is set up before the click and awaited only after it: awaiting it here would block,
  // and setting it up after the click could miss a quick answer.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/login') && response.request().method() === 'POST');
  await page.getByRole('button', { name: texts.logIn }).click();
  const { data } = (await (await answer).json()) as { data: { first_name: string; last_name: string; vehicle_number?: string } };
  await page.waitForURL('**/bottombar');
  // The vehicle number is optional in the answer; the empty string used in its place is dropped by
  // `latinTexts`, which ignores empty known texts.
  return { fullName: `${data.first_name} ${data.last_name}`, vehicle: data.vehicle_number ?? '' };
}

/**
 * Written out rather than looked up in the catalogue, so a changed translation of the login form
 * shows up as a field that cannot be found.
 */
const HINDI_LOGIN = { mobile: 'अपना मोबाइल नंबर डालें', password: 'अपना पासवर्ड डालें', logIn: 'लॉग इन करें' };
const ENGLISH_LOGIN = { mobile: 'Enter your mobile', password: 'Enter your password', logIn: 'Log In' };

async function tabNames(page: Page): Promise<string[]> {
  // Reads the accessible names, not the drawn labels, and does not wait for tabs to appear. It
  // takes every tab on the page, and the Route tab draws further ones of its own, so call it only
  // where the bottom bar's tabs are the only ones.
  return page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
}

/**
 * Logs the seeded partner in with Hindi chosen, and gives the server's texts seen from then on
 * and a check that a part of the page (the whole page by default) shows no English of the app's own.
 */
async function loggedInInHindi(page: Page, loginAs: (page: Page) => Promise<unknown>) {
  // Must come before the first page load, or names and products in the early answers would later
  // be reported as English.
  const server = serverTextsOf(page);
  await loginAs(page);
  await page.goto('/bottombar');
  // localStorage belongs to an origin, so the app has to be open before the language can be
  // written; the reload then starts the app with it.
  await page.evaluate(() => localStorage.setItem('app_language', 'hi'));
  await page.reload();
  // The set is read at each call, so answers that arrived meanwhile and texts added by hand count
  // as known. The scan runs once without retrying, so wait for the content to be visible first.
  // Comparing with an empty list makes a failure show the offending texts.
  const expectHindi = async (scope: Locator = page.locator('#root')) => expect(await latinTexts(scope, server)).toEqual([]);
  return { server, expectHindi };
}

test.describe('Hindi', () => {
  test('chosen on the login page, it holds on the shell and Profile, across a reload and a logout; English brings the exact texts back', async ({ page }) => {
    await page.goto('/loginpage');
    await expect(page.getByPlaceholder(ENGLISH_LOGIN.mobile)).toBeVisible(AFTER_SPLASH);
    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    await expect(page.getByPlaceholder(HINDI_LOGIN.mobile)).toBeVisible();
    await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    // Nothing from a server is expected here, so the list of known texts is empty; the scan itself
    // still allows the language name "English" on the radio button.
    expect(await latinTexts(page.locator('#root'), [])).toEqual([]);

    // The form's messages come in Hindi too.
    await page.getByRole('button', { name: HINDI_LOGIN.logIn }).click();
    await expect(page.getByText('कृपया अपना उपयोगकर्ता नाम डालें')).toBeVisible();
    // Five characters, one short of the six the message asks for. The mobile field is still empty,
    // so the password's message must show even though the first complaint has not been met.
    await page.getByPlaceholder(HINDI_LOGIN.password).fill('12345');
    await page.getByRole('button', { name: HINDI_LOGIN.logIn }).click();
    await expect(page.getByText('पासवर्ड कम से कम 6 अक्षरों का होना चाहिए')).toBeVisible();

    // Filling replaces what a field holds, so the short password above does not get in the way.
    const partner = await logIn(page, HINDI_LOGIN);
    await expect(page.getByRole('tab', { name: 'होम' })).toHaveAttribute('aria-selected', 'true');
    expect(await tabNames(page)).toEqual(HINDI_TABS);
    expect(await latinTexts(page.getByRole('tablist'), [])).toEqual([]);

    await page.getByRole('tab', { name: 'प्रोफ़ाइल' }).click();
    // Found by test id, and resolved anew at each use, so the same locator still works after the
    // reload, the logout and the change to English.
    const profile = page.getByTestId('profile');
    await expect(profile.getByText('सक्रिय पार्टनर')).toBeVisible(AFTER_SPLASH);
    await expect(profile.getByTestId('profile-vehicle')).toBeVisible();
    await expect(profile.getByText('संस्करण :1.0.0')).toBeVisible();
    // The header's last text block is the place. It is taken as drawn and only excluded from the
    // scan below; its wording is not checked.
    const address = (await profile.getByTestId('tab-header').locator('div[dir="auto"]').last().textContent()) ?? '';
    // Server data: the name (and its initials on the avatar), the vehicle, the number, the place.
    const initials = (await profile.getByTestId('profile-initials').textContent()) ?? '';
    // Ties the avatar to the partner before its text is accepted as server data: for "Asha Kumari"
    // drawn as "AK", the name must start with "A".
    expect(partner.fullName.startsWith(initials.slice(0, 1))).toBe(true);
    expect(await latinTexts(profile, [partner.fullName, initials, partner.vehicle, address, DEMO.mobile])).toEqual([]);

    await page.reload();
    await expect(page.getByRole('tab', { name: 'प्रोफ़ाइल' })).toBeVisible(AFTER_SPLASH);
    expect(await tabNames(page)).toEqual(HINDI_TABS);

    await page.getByRole('tab', { name: 'प्रोफ़ाइल' }).click();
    await page.getByRole('button', { name: 'लॉग आउट' }).click();
    const question = page.getByTestId('logout-confirmation');
    await expect(question).toContainText('क्या आप सच में लॉग आउट करना चाहते हैं?');
    // The button on Profile and the one that confirms have the same name, so this one is looked up
    // inside the question.
    await question.getByRole('button', { name: 'लॉग आउट' }).click();
    await page.waitForURL('**/loginpage');
    await expect(page.getByPlaceholder(HINDI_LOGIN.mobile)).toBeVisible();
    // Logging out drops the session but not the language, as the Hindi login form above shows.
    // This test logged in through the form, so no init script puts the token back on a page load.
    expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();

    await page.getByRole('radio', { name: 'English' }).click();
    // By default a text is matched in part and without regard to case; `exact` demands the very
    // wording and case.
    for (const text of ['Username', 'Password', 'Remember Me']) await expect(page.getByText(text, { exact: true })).toBeVisible();
    await logIn(page, ENGLISH_LOGIN);
    expect(await tabNames(page)).toEqual(ENGLISH_TABS);
    await page.getByRole('tab', { name: 'Profile' }).click();
    for (const text of ['Active Partner', 'Total Deliveries', 'Contact Information', 'Mobile Number', "Report's", 'Settings', 'Version :1.0.0']) {
      await expect(profile.getByText(text, { exact: true })).toBeVisible(AFTER_SPLASH);
    }
  });

  test('chosen on Profile, it applies at once and is kept for the next start', async ({ page, loginAs }) => {
    await loginAs(page);
    await page.goto('/bottombar');
    await page.getByRole('tab', { name: 'Profile' }).click();
    const profile = page.getByTestId('profile');
    await expect(profile.getByText('Language', { exact: true })).toBeVisible(AFTER_SPLASH);
    await profile.getByRole('radio', { name: 'हिन्दी' }).click();
    // There is no reload between the click and these checks, which is what shows that the change
    // applies at once.
    await expect(profile.getByText('भाषा', { exact: true })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'स्पीडोमीटर इतिहास' })).toBeVisible();
    expect(await tabNames(page)).toEqual(HINDI_TABS);
    // The same key and value that the other tests write directly to start the app in Hindi.
    expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('hi');

    await page.reload();
    await expect(page.getByRole('tab', { name: 'होम' })).toBeVisible(AFTER_SPLASH);
    await page.getByRole('tab', { name: 'प्रोफ़ाइल' }).click();
    await profile.getByRole('radio', { name: 'English' }).click();
    await expect(profile.getByRole('button', { name: 'Speedometer History' })).toBeVisible();
    expect(await tabNames(page)).toEqual(ENGLISH_TABS);
  });

  test('Home, the Route tab with its sheets and the Report tab show no English of their own', async ({ page, loginAs }) => {
    const { server, expectHindi } = await loggedInInHindi(page, loginAs);

    await expect(page.getByTestId('dashboard-content')).toBeVisible(AFTER_SPLASH);
    await expect(page.getByText('आज का दूध')).toBeVisible();
    await expect(page.getByRole('button', { name: 'सूचनाएँ' })).toBeVisible();
    // The place the phone is at comes from its position, not from the app's texts.
    const place = page.getByTestId('home-header').getByTestId('tab-header').locator('div[dir="auto"]').last();
    // This text stands in the header while the position is still being looked up. Reading the
    // block earlier would record it instead of the place, and the place drawn afterwards would
    // then count as English.
    await expect(place).not.toHaveText('पता लगाया जा रहा है...');
    server.add((await place.textContent()) ?? '');
    await expectHindi();

    await page.getByRole('tab', { name: 'रूट' }).click();
    await expect(page.getByRole('tab', { name: 'ग्राहक' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('consumer-card').first()).toBeVisible();
    await expect(page.getByPlaceholder('नाम या मोबाइल नंबर से खोजें')).toBeVisible();
    await expectHindi();

    await page.getByTestId('consumer-card').first().click();
    const deliver = page.getByTestId('deliver-sheet');
    await expect(deliver.getByText('उत्पाद डिलीवर करें')).toBeVisible();
    await expect(deliver.getByText('नकद')).toBeVisible();
    await deliver.getByTestId('payment-mode').click();
    await expect(page.getByText('ऑनलाइन')).toBeVisible();
    await expectHindi();
    await page.keyboard.press('Escape');
    // A fresh load leaves neither the menu nor the sheet open, whichever of them Escape closed.
    await page.goto('/bottombar');
    await page.getByRole('tab', { name: 'रूट' }).click(AFTER_SPLASH);

    await page.getByRole('tab', { name: 'नक्शा' }).click();
    await expect(page.getByText('रूट ट्रैकिंग')).toBeVisible();
    await expect(page.getByText('हाल की डिलीवरी')).toBeVisible();
    await expectHindi();

    await page.getByRole('tab', { name: 'वितरण' }).click();
    await expect(page.getByText('सौंपे गए ग्राहक')).toBeVisible();
    await expect(page.getByTestId('distribution-row').first()).toBeVisible();
    // A row's tile shows the initials of the consumer's name.
    for (const name of await page.getByTestId('distribution-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')?.split(', ')[0] ?? ''))) {
      const words = name.trim().split(' ');
      // First letter of the first word and of the last: "Asha Devi Kumari" gives "AK", "Asha"
      // gives "A". The scan derives initials from one known text at a time, so it cannot find them
      // by itself when first and last name arrive as separate texts.
      server.add(`${words[0][0]}${words.length > 1 ? words[words.length - 1][0] : ''}`.toUpperCase());
    }
    await expectHindi();
    await page.getByTestId('distribution-row').first().click();
    const delivery = page.getByTestId('delivery-sheet');
    await expect(delivery.getByRole('button', { name: 'डिलीवरी पक्की करें' })).toBeVisible();
    await expectHindi();
    await delivery.getByRole('button', { name: 'बंद करें' }).click();
    await expect(delivery).toHaveCount(0);

    await page.getByRole('tab', { name: 'रिपोर्ट' }).click();
    await expect(page.getByText('रिपोर्ट और विश्लेषण')).toBeVisible(AFTER_SPLASH);
    // The test ids keep their English wording in either language, so they find the card while the
    // Hindi title is what gets checked.
    await expect(page.getByTestId('summary-Total Sales')).toContainText('कुल बिक्री');
    await expectHindi();
    for (const [tab, seen] of [
      ['दूध', 'summary-Total Intake'],
      ['शिफ़्ट', 'report-content'],
    ]) {
      // Names are matched in part by default, so "दूध" would also fit a longer tab name such as
      // "दूध प्राप्ति".
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(page.getByTestId(seen)).toBeVisible();
      await expectHindi();
    }
  });

  test('Home and Route fit a narrow phone in Hindi: nothing runs off the side (pictures at 360 and 320 wide)', async ({ page, loginAs }, testInfo) => {
    // The 360-wide pictures are the README's (SCREENSHOT_DIR=docs/screenshots); the 320-wide ones stay with the test's output.
    const folder = process.env.SCREENSHOT_DIR ?? testInfo.outputPath('screenshots');
    mkdirSync(folder, { recursive: true });
    await loginAs(page);
    await page.goto('/bottombar');
    // Written once: it stays in storage for both widths and takes effect at the next load.
    await page.evaluate(() => localStorage.setItem('app_language', 'hi'));
    for (const width of [360, 320]) {
      await page.setViewportSize({ width, height: 760 });
      await page.goto('/bottombar');
      for (const { tab, ready, file } of [
        { tab: 'होम', ready: 'dashboard-content', file: 'home-hi' },
        { tab: 'रूट', ready: 'consumer-card', file: 'route-hi' },
      ]) {
        await page.getByRole('tab', { name: tab }).click(AFTER_SPLASH);
        await expect(page.getByTestId(ready).first()).toBeVisible(AFTER_SPLASH);
        // Being visible does not mean the layout has settled; the pause gives it time before the
        // width is measured and the picture taken.
        await page.waitForTimeout(800);
        // The scroll width is never less than the viewport's, so this passes only when both are
        // equal: content 372 wide on a 360 screen fails.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
        // At 360 Home is saved as "home-hi.png" in `folder`; at 320 it is "home-hi-320.png" in the
        // test's output.
        await page.screenshot({ path: width === 360 ? join(folder, `${file}.png`) : testInfo.outputPath(`${file}-${width}.png`) });
      }
    }
  });

  test('every tab and one sheet or page of each show no English of their own', async ({ page, loginAs }) => {
    const { expectHindi } = await loggedInInHindi(page, loginAs);
    // Takes the tab's English name. Loading the page anew closes whatever dialog or sheet the
    // previous step left open.
    const openTab = async (english: string) => {
      await page.goto('/bottombar');
      await page.getByRole('tab', { name: hindiOf(english) }).click(AFTER_SPLASH);
    };

    // Home and the walk-in sale page, with the form's own messages.
    await expect(page.getByTestId('dashboard-content')).toBeVisible(AFTER_SPLASH);
    await page.getByText(hindiOf('+ Add Customer')).click();
    await page.waitForURL('**/add-customer');
    await expect(page.getByText(hindiOf('New Customer'))).toBeVisible();
    // The form is submitted empty to bring up its own message.
    await page.getByRole('button', { name: hindiOf('Add Customer') }).click();
    await expect(page.getByText(hindiOf('First name is required'))).toBeVisible();
    await expectHindi();

    // Route: the Milk Intake tab and the odometer dialog.
    await openTab('Route');
    await page.getByRole('tab', { name: hindiOf('Milk Intake') }).click();
    await expect(page.getByText(hindiOf('MCC Milk Intake'))).toBeVisible();
    await expectHindi();
    await page.getByRole('button', { name: hindiOf('Speedometer') }).click();
    await expect(page.getByTestId('speedometer-dialog')).toBeVisible();
    await expectHindi();

    // Payment: the list, the add payment dialog and a ledger.
    await openTab('Payment');
    // Each card's test id has its own ending, so the cards are found by the shared beginning.
    const card = page.locator('[data-testid^="payment-card-"]').first();
    await expect(card).toBeVisible(AFTER_SPLASH);
    await expectHindi();
    await card.getByRole('button', { name: hindiOf('Add Payment') }).click();
    const dialog = page.getByTestId('add-payment-dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: hindiOf('Online') }).click();
    await expect(dialog.getByRole('button', { name: hindiOf('Pay') })).toBeVisible();
    await expectHindi();
    await openTab('Payment');
    // No value is given for the name, so the button matches whichever consumer the first card
    // shows.
    await page.locator('[data-testid^="payment-card-"]').first().getByRole('button', { name: hindiOf('Ledger of {name}') }).click(AFTER_SPLASH);
    await expect(page.getByTestId('ledger-dialog')).toBeVisible();
    await expect(page.getByTestId('sales-history')).toBeVisible();
    await expectHindi();

    // Report: a download, whose toast follows the language.
    await openTab('Report');
    await expect(page.getByTestId('report-content')).toBeVisible(AFTER_SPLASH);
    await page.getByRole('button', { name: hindiOf('Download sales report') }).click();
    await expect(page.getByText(hindiOf('File downloaded. Opening...'))).toBeVisible();
    await expectHindi();

    // Profile's pages: the ride history, the stock summary, the upload QR page, the delivered history.
    for (const [entry, ready] of [
      ['Speedometer History', 'ride-history'],
      ['Receive Product', 'stock-list'],
      ['Upload QR Code', 'qr-picker'],
      ['Delivered History', 'today-deliveries'],
    ]) {
      // Each entry leads away from Profile, so the tab is opened again for the next one.
      await openTab('Profile');
      await page.getByRole('button', { name: hindiOf(entry) }).click();
      await expect(page.getByTestId(ready)).toBeVisible(AFTER_SPLASH);
      await expectHindi();
    }
  });
});
