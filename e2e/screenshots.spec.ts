import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AFTER_SPLASH, DEMO, expect, test } from './fixtures';
import { logInThroughForm } from './profileHelpers';

/**
 * One picture of each tab of the shell, as the seeded demo partner sees it on a phone-sized
 * browser. `npm run screenshots` writes them to docs/screenshots (the README shows them); a
 * plain test run writes them to the test's own output folder.
 */
const TABS = [
  { tab: 'Home', file: 'home.png', ready: 'dashboard-content' },
  { tab: 'Route', file: 'route.png', ready: 'consumer-card' },
  { tab: 'Payment', file: 'payment.png', ready: 'payment-list' },
  { tab: 'Report', file: 'report.png', ready: 'report-content' },
  { tab: 'Profile', file: 'profile.png', ready: 'profile' },
] as const;

test('a screenshot of every tab', async ({ page }, testInfo) => {
  const folder = process.env.SCREENSHOT_DIR ?? testInfo.outputPath('screenshots');
  mkdirSync(folder, { recursive: true });
  // Through the form, so the session holds all the login gives (vehicle, deliveries) as on a phone.
  await page.goto('/loginpage');
  await logInThroughForm(page, DEMO.mobile, DEMO.password);
  await expect(page.getByTestId('dashboard-content')).toBeVisible(AFTER_SPLASH);
  for (const { tab, file, ready } of TABS) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByTestId(ready).first()).toBeVisible(AFTER_SPLASH);
    // Let images, charts and the tab highlight settle before the picture.
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(folder, file) });
  }
});
