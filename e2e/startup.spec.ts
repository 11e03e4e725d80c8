/*
 * Opens the app in a browser at different addresses, with or without a stored session, and checks
 * which page it settles on. A test that plants no session starts logged out, because Playwright
 * gives each test a fresh browser context. Where a session is wanted, it is stored before the
 * first page load, so the app finds it while starting up. The failure tests then cut off the
 * servers or present a refused token.
 */
import { AFTER_SPLASH, expect, storeSession, test } from './fixtures';

test.describe('start-up and routing', () => {
  test('a cold start without a session shows the splash, then the login page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Your Delivery Partner')).toBeVisible();
    await expect(page.getByText('Delivering Freshness, every day')).toBeVisible();
    await page.waitForURL('**/loginpage', AFTER_SPLASH);
  });

  test('a cold start with a stored session lands on the Home tab of the shell', async ({ page, loginAs, consoleLines }) => {
    const session = await loginAs(page);
    await page.goto('/');
    await page.waitForURL('**/bottombar', AFTER_SPLASH);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    for (const label of ['Route', 'Payment', 'Report', 'Profile']) await expect(page.getByRole('tab', { name: label })).toBeVisible();
    // Filtering first makes a failure print the lines that carry the token, not the whole console.
    expect(consoleLines.filter((line) => line.includes(session.token))).toEqual([]);
  });

  // The loop runs while the file loads and registers one test per path, so a failure names its
  // path and no state passes from one path to the next.
  for (const path of ['/bottombar', '/notification', '/no-such-page']) {
    test(`${path} without a session lands on the login page`, async ({ page }) => {
      await page.goto(path);
      await page.waitForURL('**/loginpage');
    });
  }

  test('the login page with a session lands on the shell', async ({ page, loginAs }) => {
    await loginAs(page);
    await page.goto('/loginpage');
    await page.waitForURL('**/bottombar');
  });

  test('tabs switch in the shell', async ({ page, loginAs }) => {
    await loginAs(page);
    await page.goto('/bottombar');
    await page.getByRole('tab', { name: 'Report' }).click();
    await expect(page.getByRole('tab', { name: 'Report' })).toHaveAttribute('aria-selected', 'true');
    // Checking Home as well proves that the selection moved, not just that Report was marked too.
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'false');
  });
});

test.describe('failures at start-up', () => {
  test('offline at start shows the connection error page; "Retry" offline keeps it with a toast', async ({ page, context, servers }) => {
    // Every request to the servers fails as it does without a network; once the page has
    // loaded, the browser itself goes offline too.
    const offline = (route: { abort: (code: string) => Promise<void> }) => route.abort('internetdisconnected');
    // Both routes are set before the first load, so the start-up requests already fail. The globs
    // differ because the service address ends in a slash and the main one does not.
    await page.route(`${servers.serviceUrl}**`, offline);
    await page.route(`${servers.mainUrl}/**`, offline);
    await page.goto('/');
    // This comes after the load, since an offline context could not fetch the page itself.
    await context.setOffline(true);
    await expect(page.getByText('Oops')).toBeVisible();
    await expect(page.getByText('There is a connection error')).toBeVisible();
    await page.getByText('Retry', { exact: true }).click();
    await expect(page.getByText('Please turn on Mobile Data or Wi-Fi')).toBeVisible();
    // The splash's own navigation must not take the page away.
    await page.waitForTimeout(4_000);
    await expect(page.getByText('Oops')).toBeVisible();
    // Both blocks must be lifted before the next Retry: going online alone would leave the
    // aborting routes in place.
    await context.setOffline(false);
    await page.unrouteAll();
    await page.getByText('Retry', { exact: true }).click();
    await page.waitForURL('**/loginpage');
  });

  test('a 401 from the service server ends the session: login page and "Session expired (Code: 401)"', async ({ page, consoleLines }) => {
    const stale = 'stale-token-that-the-server-refuses-0123456789';
    await storeSession(page, { token: stale, fullName: 'Ravi Kumar', userId: '1', mobile: '9876543210' });
    await page.goto('/');
    await expect(page.getByText('Session expired (Code: 401)')).toBeVisible(AFTER_SPLASH);
    await page.waitForURL('**/loginpage', AFTER_SPLASH);
    // `getItem` returns null only for a missing key, so an entry that was merely emptied would
    // fail here.
    expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('full_name'))).toBeNull();
    expect(consoleLines.filter((line) => line.includes(stale))).toEqual([]);
  });
});
