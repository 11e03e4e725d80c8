/*
 * Walks through the sale, milk intake, stock and QR upload pages in Hindi on two narrow screens,
 * checking the page width and the leftover English and saving pictures on the way. Server texts
 * are collected from before the first load and passed to every scan, with the place in the header
 * added by hand. Each page is first waited for by a text or element of its own, because the width
 * and language checks look only once.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { AFTER_SPLASH, expect, test } from './fixtures';
import { collectServerTexts, latinLeftIn } from './hindiScreens';

/** The app bar's back arrow is drawn by the shared page frame, whose texts are not these pages'. */
const FRAME_TEXTS = ['Back'];

/** Pictures of each page go to SCREENSHOT_DIR when it is set, else to the test's output. */
const picture = (name: string, folder: string) => join(process.env.SCREENSHOT_DIR ?? folder, `${name}.png`);

async function fitsAndReadsHindi(page: Page, width: number, server: Set<string>): Promise<void> {
  // A page that cannot scroll sideways has a scroll width equal to the viewport's; anything wider
  // means content runs off the side.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  expect(await latinLeftIn(page.locator('#root'), [...server, ...FRAME_TEXTS])).toEqual([]);
}

test.describe('Hindi: the sale, intake, stock and QR upload pages', () => {
  // A fixed position with the permission already given lets the location lookup finish without a
  // prompt; the sale page's "location found" text and the header's place depend on it.
  test.use({ geolocation: { latitude: 26.8467, longitude: 80.9462 }, permissions: ['geolocation'] });

  // Each width becomes a test of its own, with a fresh page and login, so a failure at 360 does
  // not stop the check at 320.
  for (const width of [360, 320]) {
    test(`${width} wide: each page reads in Hindi and nothing runs off the side`, async ({ page, loginAs }, testInfo) => {
      const server = collectServerTexts(page);
      await loginAs(page);
      // A browser with a share sheet for files, so the downloaded report is offered to share.
      await page.addInitScript(() => Object.assign(navigator, { canShare: (data: { files?: File[] }) => Array.isArray(data.files), share: async () => undefined }));
      await page.setViewportSize({ width, height: 760 });
      await page.goto('/bottombar');
      // Takes effect with the next page load, which is the sale page.
      await page.evaluate(() => localStorage.setItem('app_language', 'hi'));

      await page.goto('/add-customer');
      await expect(page.getByText('ग्राहक की जानकारी')).toBeVisible(AFTER_SPLASH);
      await expect(page.getByText('लोकेशन मिल गई')).toBeVisible();
      // Without arguments `outputPath` gives the test's output folder. The width in the name keeps
      // the two tests from overwriting each other's pictures when they share SCREENSHOT_DIR.
      await page.screenshot({ path: picture(`sale-top-hi-${width}`, testInfo.outputPath()) });
      await page.getByRole('button', { name: 'ग्राहक जोड़ें' }).click();
      await expect(page.getByText('पहला नाम ज़रूरी है')).toBeVisible();
      await page.getByTestId('payment-mode-dropdown').click();
      await page.getByRole('menuitem', { name: 'ऑनलाइन' }).click();
      // Choosing online payment may show the scan text, the QR picture or the note that no picture
      // is available, and each is accepted. `first` is needed because more than one can be there
      // at once, which a strict locator would refuse.
      await expect(page.getByText('भुगतान के लिए स्कैन करें').or(page.getByTestId('qr-image')).or(page.getByText('फ़ोटो उपलब्ध नहीं है')).first()).toBeVisible();
      await fitsAndReadsHindi(page, width, server);
      await page.screenshot({ path: picture(`sale-hi-${width}`, testInfo.outputPath()), fullPage: true });

      await page.goto('/bottombar');
      await page.getByRole('tab', { name: 'रूट' }).click(AFTER_SPLASH);
      await page.getByRole('tab', { name: 'दूध प्राप्ति' }).click();
      await expect(page.getByText('एमसीसी दूध प्राप्ति')).toBeVisible();
      // The header's place comes from the phone's position, not from the app's texts.
      const place = page.getByTestId('tab-header').locator('div[dir="auto"]').last();
      await expect(place).not.toHaveText('पता लगाया जा रहा है...');
      server.add((await place.textContent()) ?? '');
      // The return form is checked only when the page draws it; `isVisible` answers at once
      // instead of waiting.
      if (await page.getByTestId('return-challan').isVisible()) {
        await chooseFirst(page, 'return-challan');
        await chooseFirst(page, 'return-product');
        await expect(page.getByTestId('return-info')).toContainText('वापसी के लिए उपलब्ध');
        // Submitted with a challan and a product but no quantity, so that the message about the
        // quantity is the one that appears.
        await page.getByRole('button', { name: 'वापसी दर्ज करें' }).click();
        await expect(page.getByText('कृपया वापसी की मात्रा लिखें')).toBeVisible();
      }
      await fitsAndReadsHindi(page, width, server);
      await page.screenshot({ path: picture(`intake-hi-${width}`, testInfo.outputPath()), fullPage: true });

      await page.goto('/stock-summary');
      await expect(page.getByTestId('stock-day').first()).toBeVisible(AFTER_SPLASH);
      await expect(page.getByText('उत्पाद प्राप्ति')).toBeVisible();
      await fitsAndReadsHindi(page, width, server);
      await page.screenshot({ path: picture(`stock-hi-${width}`, testInfo.outputPath()) });
      // The wait for the download comes first in the list, so it is already listening when the
      // click starts it.
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'उत्पाद प्राप्ति डाउनलोड करें' }).click()]);
      const offer = page.getByTestId('file-offer');
      await expect(offer.getByText('रिपोर्ट डाउनलोड हो गई')).toBeVisible();
      await expect(page.getByText('फ़ाइल डाउनलोड हो गई। खुल रही है...')).toBeVisible();
      await expect(offer.getByRole('button', { name: 'शेयर करें' })).toBeVisible();
      // The file's name is the report's, made of its path and the time.
      expect(await latinLeftIn(page.locator('#root'), [...server, ...FRAME_TEXTS, download.suggestedFilename()])).toEqual([]);
      await page.screenshot({ path: picture(`file-offer-hi-${width}`, testInfo.outputPath()) });
      await offer.getByRole('button', { name: 'बंद करें' }).last().click();
      // The offer has to be gone before moving on, which shows that its close button works.
      await expect(offer).toHaveCount(0);

      await page.goto('/upload-qr');
      await expect(page.getByText('क्यूआर कोड अपलोड करने के लिए दबाएँ')).toBeVisible(AFTER_SPLASH);
      await fitsAndReadsHindi(page, width, server);
      await page.screenshot({ path: picture(`upload-qr-hi-${width}`, testInfo.outputPath()) });
    });
  }
});

/** Opens a drop-down field and chooses its first entry. */
async function chooseFirst(page: Page, field: string): Promise<void> {
  await page.getByTestId(field).click();
  // The entries are searched for on the whole page, not inside the field, so no other menu may be
  // open at this point.
  await page.getByRole('menuitem').first().click();
}
