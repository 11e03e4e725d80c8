/*
 * Follows one start reading through the app in Hindi: entered in the odometer dialog, kept on the
 * phone when its upload fails, sent from the outbox page and finally shown in the ride history.
 * The order matters, since the failed upload is what fills the outbox, and the history can show
 * the reading only after the resend. After the main steps in the dialog and the outbox, the
 * visible part is scanned for Latin letters.
 */
import { type Locator, type Page } from '@playwright/test';

import { AFTER_SPLASH, expect, test } from './fixtures';
import { loginOn, ownServersForFile } from './routeHelpers';
import { lastEndOf, takeMeterPhoto } from './routeContinuedHelpers';

/** Servers of these tests' own: the ride they start never shows in the ride history other files check. */
const servers = ownServersForFile();

/** The texts and accessible names drawn in `scope` that hold a Latin letter (the scope shows no server data). */
function latinIn(scope: Locator): Promise<string[]> {
  // `innerText` is one string for the whole scope, so a single Latin letter returns all of its
  // text. Labels and placeholders are read only from elements inside the scope, not from the
  // scope's own element.
  return scope.evaluate((root) =>
    [(root as HTMLElement).innerText, ...Array.from(root.querySelectorAll('[aria-label], [placeholder]'), (element) => `${element.getAttribute('aria-label') ?? ''} ${element.getAttribute('placeholder') ?? ''}`)].filter((text) => /[A-Za-z]/.test(text)),
  );
}

async function inHindi(page: Page): Promise<void> {
  await page.goto('/bottombar');
  await page.evaluate(() => localStorage.setItem('app_language', 'hi'));
  // The first load only gives access to the app's storage; this second one starts the app in
  // Hindi.
  await page.goto('/bottombar');
  await page.getByRole('tab', { name: 'रूट' }).click(AFTER_SPLASH);
}

test('in Hindi: the odometer dialog, a reading kept on the phone, the outbox page and the ride history read in Hindi', async ({ page }) => {
  const session = await loginOn(page, servers);
  const lastEnd = (await lastEndOf(servers, session)) ?? 0;
  // One above the last end reading, written with five digits: 1234 gives "01235", and no earlier
  // reading gives "00001". The cap at 99999 keeps it from growing to six digits.
  const reading = String(Math.min(lastEnd + 1, 99999)).padStart(5, '0');
  await inHindi(page);

  await page.getByRole('button', { name: 'स्पीडोमीटर' }).click();
  const dialog = page.getByTestId('speedometer-dialog');
  await expect(dialog.getByRole('heading', { name: 'शुरुआती मीटर रीडिंग' })).toBeVisible();
  await page.getByRole('button', { name: 'शुरुआती मीटर जमा करें' }).click();
  await expect(page.getByText('शुरुआती मीटर रीडिंग और फ़ोटो ज़रूरी है')).toBeVisible();
  expect(await latinIn(dialog)).toEqual([]);

  // The upload gets no answer: the reading is kept on the phone, and the ride moves on.
  await page.getByLabel('5 अंकों की मीटर रीडिंग डालें').fill(reading);
  await takeMeterPhoto(page, 'start-photo');
  // Aborting gives the app no answer at all, as a lost connection would, rather than an error
  // status from the server.
  await page.route('**/api/upload-speedometer', (route) => route.abort('connectionfailed'));
  await page.getByRole('button', { name: 'शुरुआती मीटर जमा करें' }).click();
  await expect(page.getByText('कनेक्शन नहीं है: फ़ोन में सेव हो गया, कनेक्शन आते ही भेज दिया जाएगा')).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'अंतिम मीटर रीडिंग' })).toBeVisible();
  expect(await latinIn(dialog)).toEqual([]);
  await dialog.getByRole('button', { name: 'बंद करें' }).click();

  await page.getByRole('button', { name: '1 एंट्री अभी तक नहीं भेजी गई' }).click();
  const outbox = page.getByTestId('outbox-page');
  await expect(outbox.getByText(`शुरुआती मीटर रीडिंग: ${reading}`)).toBeVisible();
  await expect(outbox.getByText(/^भेजे जाने का इंतज़ार है/)).toBeVisible();
  expect(await latinIn(outbox)).toEqual([]);
  // The block has to be lifted before sending again, or the entry would stay in the outbox.
  await page.unroute('**/api/upload-speedometer');
  await outbox.getByRole('button', { name: 'अभी फिर भेजें' }).click();
  await expect(outbox.getByText('सब कुछ भेज दिया गया है।')).toBeVisible();
  expect(await latinIn(outbox)).toEqual([]);

  await page.goto('/speedometer-history');
  const history = page.getByTestId('ride-history');
  await expect(history.getByText('यात्रा सारांश')).toBeVisible(AFTER_SPLASH);
  // The history shows the reading as a plain number, so "01235" is looked for as 1235.
  await expect(history.getByTestId('day-0').getByText(`मीटर: ${Number(reading)} कि.मी.`)).toBeVisible();
  // No end reading was submitted, so the ride must still be shown as running.
  await expect(history.getByTestId('day-0').getByText('चल रही है')).toBeVisible();
  for (const name of ['वापस', 'डाउनलोड करें']) await expect(page.getByRole('button', { name })).toBeVisible();
  await expect(page.getByText('Journey Summary')).toHaveCount(0);
});
