/*
 * Checks the messages and values the app words itself: the refusals of the deliver and order
 * sheets, then the dates, payment modes and statuses of the delivered history. Both tests store a
 * session first and switch the language through `inHindi`, which needs that session to reach the
 * tabs. The first also records the page's delivery requests from the start, so its final check
 * covers both sheets.
 */
import { type Page } from '@playwright/test';

import { AFTER_SPLASH, expect, test } from './fixtures';

/**
 * Joined into a regular expression below; the "॰" is the Devanagari abbreviation sign, not a full
 * stop, so it needs no escaping.
 */
const HINDI_MONTHS = ['जन॰', 'फ़र॰', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुल॰', 'अग॰', 'सित॰', 'अक्टू॰', 'नव॰', 'दिस॰'];

/** The deliveries and orders the page sent, so a refused form can be shown to have sent nothing. */
function writesOf(page: Page): string[] {
  // The list is returned at once and keeps filling as requests go out, so check it only after the
  // last step.
  const writes: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /deliver-(consumer-product|order)/.test(request.url())) writes.push(request.url());
  });
  return writes;
}

async function inHindi(page: Page): Promise<void> {
  await page.goto('/bottombar');
  await page.evaluate(() => localStorage.setItem('app_language', 'hi'));
  await page.reload();
  await expect(page.getByRole('tab', { name: 'रूट' })).toBeVisible(AFTER_SPLASH);
}

test.describe('Hindi messages', () => {
  test('the deliver and order sheets refuse an empty quantity in Hindi and send nothing', async ({ page, loginAs }) => {
    const writes = writesOf(page);
    await loginAs(page);
    await inHindi(page);
    await page.getByRole('tab', { name: 'रूट' }).click();
    // The status on the card is matched in English although the app is in Hindi.
    const pending = page.getByTestId('consumer-card').filter({ hasText: 'Pending' }).first();
    await pending.click();
    const deliver = page.getByTestId('deliver-sheet');
    await deliver.getByTestId('delivered-quantity').fill('');
    await deliver.getByTestId('deliver-submit').click();
    // Without a product chosen the form asks for one first; with the usual order chosen, for a quantity.
    await expect(page.getByText(/^(कृपया उत्पाद चुनें|मात्रा सही नहीं है)$/)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(deliver).toHaveCount(0);

    await page.getByRole('tab', { name: 'वितरण' }).click();
    await page.getByTestId('distribution-row').first().click();
    const order = page.getByTestId('delivery-sheet');
    await order.getByTestId('order-quantity').fill('');
    await order.getByTestId('confirm-delivery').click();
    await expect(page.getByText('कृपया डिलीवरी की मात्रा डालें', { exact: true })).toBeVisible();
    await expect(order).toBeVisible();
    expect(writes).toEqual([]);
  });

  test('the delivered history writes its dates and the payment modes and statuses the app knows in Hindi', async ({ page, loginAs }) => {
    await loginAs(page);
    await inHindi(page);
    await page.goto('/delivered-history');
    const history = page.getByTestId('today-deliveries');
    await expect(history.getByText('आज की डिलीवरी')).toBeVisible(AFTER_SPLASH);
    const card = history.locator('[data-testid^="delivery-"]').first();
    await expect(card).toBeVisible();
    // Two digits for the day, a listed month and four digits for the year; an English month name
    // fails.
    await expect(card.getByText(new RegExp(`^\\d{2} (${HINDI_MONTHS.join('|')}) \\d{4}$`))).toBeVisible();
    await expect(card.getByText(/^(नकद|ऑनलाइन)$/)).toBeVisible();
    await expect(card.getByText(/^(भुगतान हो गया|आंशिक|भुगतान नहीं हुआ|अग्रिम)$/)).toBeVisible();
  });
});
