import { type Locator, type Page } from '@playwright/test';

import { AFTER_SPLASH, DEMO, expect, test } from './fixtures';

const HINDI_TABS = ['होम', 'रूट', 'भुगतान', 'रिपोर्ट', 'प्रोफ़ाइल'];
const ENGLISH_TABS = ['Home', 'Route', 'Payment', 'Report', 'Profile'];

/** Each language's name is written in its own script whatever the chosen language. */
const LANGUAGE_NAMES = ['English'];

/**
 * The texts drawn in `scope` (text nodes, accessible names, placeholders) that still hold a Latin
 * letter once the server's data (`serverTexts`) and the language names are taken out. Artwork
 * (the logo's lettering inside an SVG) is a picture, not a text.
 */
async function latinTexts(scope: Locator, serverTexts: string[]): Promise<string[]> {
  const drawn = await scope.evaluate((root) => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (!node.parentElement?.closest('svg')) texts.push(node.textContent ?? '');
    for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
      for (const attribute of ['aria-label', 'placeholder']) {
        const value = element.getAttribute(attribute);
        if (value) texts.push(value);
      }
    }
    return texts;
  });
  const known = [...serverTexts, ...LANGUAGE_NAMES].filter(Boolean).sort((a, b) => b.length - a.length);
  return drawn.map((text) => known.reduce((rest, server) => rest.split(server).join(''), text)).filter((text) => /[A-Za-z]/.test(text));
}

async function logIn(page: Page, texts: { mobile: string; password: string; logIn: string }): Promise<{ fullName: string; vehicle: string }> {
  await page.getByPlaceholder(texts.mobile).fill(DEMO.mobile);
  await page.getByPlaceholder(texts.password).fill(DEMO.password);
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/login') && response.request().method() === 'POST');
  await page.getByRole('button', { name: texts.logIn }).click();
  const { data } = (await (await answer).json()) as { data: { first_name: string; last_name: string; vehicle_number?: string } };
  await page.waitForURL('**/bottombar');
  return { fullName: `${data.first_name} ${data.last_name}`, vehicle: data.vehicle_number ?? '' };
}

const HINDI_LOGIN = { mobile: 'अपना मोबाइल नंबर डालें', password: 'अपना पासवर्ड डालें', logIn: 'लॉग इन करें' };
const ENGLISH_LOGIN = { mobile: 'Enter your mobile', password: 'Enter your password', logIn: 'Log In' };

async function tabNames(page: Page): Promise<string[]> {
  return page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
}

test.describe('Hindi', () => {
  test('chosen on the login page, it holds on the shell and Profile, across a reload and a logout; English brings the exact texts back', async ({ page }) => {
    await page.goto('/loginpage');
    await expect(page.getByPlaceholder(ENGLISH_LOGIN.mobile)).toBeVisible(AFTER_SPLASH);
    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    await expect(page.getByPlaceholder(HINDI_LOGIN.mobile)).toBeVisible();
    await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    expect(await latinTexts(page.locator('#root'), [])).toEqual([]);

    // The form's messages come in Hindi too.
    await page.getByRole('button', { name: HINDI_LOGIN.logIn }).click();
    await expect(page.getByText('कृपया अपना उपयोगकर्ता नाम डालें')).toBeVisible();
    await page.getByPlaceholder(HINDI_LOGIN.password).fill('12345');
    await page.getByRole('button', { name: HINDI_LOGIN.logIn }).click();
    await expect(page.getByText('पासवर्ड कम से कम 6 अक्षरों का होना चाहिए')).toBeVisible();

    const partner = await logIn(page, HINDI_LOGIN);
    await expect(page.getByRole('tab', { name: 'होम' })).toHaveAttribute('aria-selected', 'true');
    expect(await tabNames(page)).toEqual(HINDI_TABS);
    expect(await latinTexts(page.getByRole('tablist'), [])).toEqual([]);

    await page.getByRole('tab', { name: 'प्रोफ़ाइल' }).click();
    const profile = page.getByTestId('profile');
    await expect(profile.getByText('सक्रिय पार्टनर')).toBeVisible(AFTER_SPLASH);
    await expect(profile.getByTestId('profile-vehicle')).toBeVisible();
    await expect(profile.getByText('संस्करण :1.0.0')).toBeVisible();
    const address = (await profile.getByTestId('tab-header').locator('div[dir="auto"]').last().textContent()) ?? '';
    // Server data: the name (and its initials on the avatar), the vehicle, the number, the place.
    const initials = (await profile.getByTestId('profile-initials').textContent()) ?? '';
    expect(partner.fullName.startsWith(initials.slice(0, 1))).toBe(true);
    expect(await latinTexts(profile, [partner.fullName, initials, partner.vehicle, address, DEMO.mobile])).toEqual([]);

    await page.reload();
    await expect(page.getByRole('tab', { name: 'प्रोफ़ाइल' })).toBeVisible(AFTER_SPLASH);
    expect(await tabNames(page)).toEqual(HINDI_TABS);

    await page.getByRole('tab', { name: 'प्रोफ़ाइल' }).click();
    await page.getByRole('button', { name: 'लॉग आउट' }).click();
    const question = page.getByTestId('logout-confirmation');
    await expect(question).toContainText('क्या आप सच में लॉग आउट करना चाहते हैं?');
    await question.getByRole('button', { name: 'लॉग आउट' }).click();
    await page.waitForURL('**/loginpage');
    await expect(page.getByPlaceholder(HINDI_LOGIN.mobile)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();

    await page.getByRole('radio', { name: 'English' }).click();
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
    await expect(profile.getByText('भाषा', { exact: true })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'स्पीडोमीटर इतिहास' })).toBeVisible();
    expect(await tabNames(page)).toEqual(HINDI_TABS);
    expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('hi');

    await page.reload();
    await expect(page.getByRole('tab', { name: 'होम' })).toBeVisible(AFTER_SPLASH);
    await page.getByRole('tab', { name: 'प्रोफ़ाइल' }).click();
    await profile.getByRole('radio', { name: 'English' }).click();
    await expect(profile.getByRole('button', { name: 'Speedometer History' })).toBeVisible();
    expect(await tabNames(page)).toEqual(ENGLISH_TABS);
  });
});
