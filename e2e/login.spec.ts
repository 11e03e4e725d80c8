/*
 * Drives the login page as a partner would and checks where it leads, what it stores and what it
 * logs. `fillLogin` enters the two fields and submits; the tests then watch the messages, the
 * address and the browser's `localStorage`, where a successful login leaves `user_token`. Requests
 * and console lines are observed too, so that a refused form sends nothing and the password stays
 * out of the log. The last tests look at the layout of the password field on narrow screens.
 */
import { type Page } from '@playwright/test';

import { AFTER_SPLASH, DEMO, apiLogin, expect, test } from './fixtures';

async function fillLogin(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByPlaceholder('Enter your mobile').fill(mobile);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

test.describe('login', () => {
  test('the demo partner logs in and lands on the Home tab with the name in the header', async ({ page, servers, consoleLines }) => {
    // A separate login through the API supplies the name to expect, so the header is compared with
    // the server's data and not with a fixed text.
    const { fullName } = await apiLogin(servers);
    await page.goto('/loginpage');
    await fillLogin(page, DEMO.mobile, DEMO.password);
    await expect(page.getByText('Login successful')).toBeVisible();
    await page.waitForURL('**/bottombar');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    const header = page.getByTestId('tab-header').first();
    await expect(header.getByText(`${fullName}!`, { exact: true })).toBeVisible(AFTER_SPLASH);
    // The browser has no address lookup: the header falls back to the default area.
    await expect(header.getByText('Gomti Nagar, Lucknow', { exact: true })).toBeVisible();

    // The token is read from the page's own storage because the console check further down needs
    // the very value this login received.
    const token = await page.evaluate(() => localStorage.getItem('user_token'));
    expect(token).toBeTruthy();
    expect(await page.evaluate(() => localStorage.getItem('full_name'))).toBe(fullName);
    // A release build logs the request itself; its detail (the number sent) is development logging.
    expect(consoleLines.some((line) => line.includes('→ POST /api/login'))).toBe(true);
    expect(consoleLines.filter((line) => line.includes(DEMO.mobile))).toEqual([]);
    expect(consoleLines.filter((line) => line.includes(DEMO.password) || line.includes(token as string))).toEqual([]);
  });

  test('a wrong password shows the server message and stays on the login page', async ({ page, consoleLines }) => {
    await page.goto('/loginpage');
    await fillLogin(page, DEMO.mobile, 'wrong1');
    await expect(page.getByText('Invalid mobile number or password')).toBeVisible();
    // A wrongly triggered redirect could come a little after the message. The pause lets it happen
    // before the address and the storage are checked.
    await page.waitForTimeout(1_000);
    expect(new URL(page.url()).pathname).toBe('/loginpage');
    expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();
    expect(consoleLines.filter((line) => line.includes('wrong1'))).toEqual([]);
  });

  test('empty fields show both messages and send nothing', async ({ page, servers }) => {
    // The listener is attached before the page opens, so a login request sent at any point of the
    // test ends up in this list.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`${servers.mainUrl}/api/login`)) sent.push(request.url());
    });
    await page.goto('/loginpage');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByText('Please enter your username')).toBeVisible();
    await expect(page.getByText('Please enter your password')).toBeVisible();
    // Five characters, one fewer than the minimum. The mobile field is still empty, so this
    // submission must not send anything either.
    await page.getByPlaceholder('Enter your password').fill('12345');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByText('Password must be at least 6 characters')).toBeVisible();
    expect(sent).toEqual([]);
  });

  test('after a login, reopening the login page lands on the shell', async ({ page }) => {
    await page.goto('/loginpage');
    await fillLogin(page, DEMO.mobile, DEMO.password);
    await page.waitForURL('**/bottombar');
    // `goto` loads the app afresh and nothing from its memory survives, so the redirect has to
    // rest on what the browser kept from the login.
    await page.goto('/loginpage');
    await page.waitForURL('**/bottombar');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  for (const width of [360, 320]) {
    test(`at ${width} wide the password's eye button sits inside its field and shows the password`, async ({ page }) => {
      await page.setViewportSize({ width, height: 640 });
      await page.goto('/loginpage');
      const input = page.getByPlaceholder('Enter your password');
      await expect(input).toBeVisible(AFTER_SPLASH);
      // The input's parent element is measured, since the eye button lies beside the input within
      // that frame.
      const field = await input.locator('..').boundingBox();
      const eye = await page.getByRole('button', { name: 'Show password' }).boundingBox();
      // `boundingBox()` gives null for an element that is not visible; checking both here
      // justifies the `!` in the next comparison.
      expect(field && eye).toBeTruthy();
      // Compares right edges: a field at x 20 and 320 wide ends at 340, so a button at x 300 and
      // 24 wide, ending at 324, fits.
      expect(eye!.x + eye!.width).toBeLessThanOrEqual(field!.x + field!.width);
      await input.fill('secret');
      await expect(input).toHaveAttribute('type', 'password');
      await page.getByRole('button', { name: 'Show password' }).click();
      await expect(input).not.toHaveAttribute('type', 'password');
    });
  }
});
