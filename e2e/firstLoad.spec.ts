import { enScreens } from '../src/core/i18n/enScreens';

import type { Page } from '@playwright/test';

import { AFTER_SPLASH, DEMO, expect, test } from './fixtures';

// The first load carries only the English its own code draws: the later screens' texts come
// with those screens. A later screen's key looked up by the entry's code would be drawn as the
// key itself while that part is still on its way (or never, offline). The page's other script,
// the modules the later screens share, runs only inside those screens, which wait for their texts.
test('the first load holds none of the later screens\' texts, and the entry looks none of their keys up', async ({ request }) => {
  const base = process.env.E2E_BASE_URL ?? '';
  const html = await (await request.get(`${base}/`)).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  expect(scripts.length).toBeGreaterThan(0);
  const code = await Promise.all(scripts.map(async (src) => ({ src, text: await (await request.get(`${base}${src}`)).text() })));
  const entry = code.filter(({ src }) => /\/entry-[^/]*\.js$/.test(src)).map(({ text }) => text);
  expect(entry).toHaveLength(1);
  const keys = Object.keys(enScreens) as (keyof typeof enScreens)[];
  expect(keys.filter((key) => entry[0].includes(`'${key}'`) || entry[0].includes(`"${key}"`))).toEqual([]);
  for (const { text } of code) expect(text).not.toContain(enScreens['payments.title']);
});

// The login page and the shell with Home are chunks of their own, fetched during the splash's
// pause: the splash's page leads on to either without a loading state in between.
test.describe('the pages after the splash', () => {
  const WATCH_LOADING = () => {
    const w = window as unknown as { __loadingSeen: boolean };
    w.__loadingSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-loading"]')) w.__loadingSeen = true;
    }).observe(document, { childList: true, subtree: true });
  };
  const loadingSeen = (page: Page) => page.evaluate(() => (window as unknown as { __loadingSeen: boolean }).__loadingSeen);

  test('the first load holds no part of Home', async ({ request }) => {
    const base = process.env.E2E_BASE_URL ?? '';
    const html = await (await request.get(`${base}/`)).text();
    const entry = [...html.matchAll(/<script[^>]+src="([^"]*\/entry-[^"]*\.js)"/g)].map((match) => match[1]);
    expect(entry).toHaveLength(1);
    const code = await (await request.get(`${base}${entry[0]}`)).text();
    for (const testId of ['dashboard-content', 'home-header']) expect(code).not.toContain(testId);
  });

  test('without a session the login page follows the splash with no loading state', async ({ page }) => {
    await page.addInitScript(WATCH_LOADING);
    await page.goto('/');
    await page.waitForURL('**/loginpage', AFTER_SPLASH);
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    expect(await loadingSeen(page)).toBe(false);
    // One login form on the page, hidden copies counted: nothing drawn ahead of it stays behind.
    await expect(page.locator('[role="button"]', { hasText: 'Log In' })).toHaveCount(1);
  });

  // The login page is built ahead, hidden, while the splash pauses: shown, it is a page like any
  // other, that takes what is typed and logs the partner in.
  test('the login page the splash leads on to takes the partner\'s details and logs in', async ({ page }) => {
    await page.goto('/');
    await page.waitForURL('**/loginpage', AFTER_SPLASH);
    await page.getByPlaceholder('Enter your mobile').fill(DEMO.mobile);
    await page.getByPlaceholder('Enter your password').fill(DEMO.password);
    await expect(page.getByPlaceholder('Enter your mobile')).toHaveValue(DEMO.mobile);
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.waitForURL('**/bottombar');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[role="button"]', { hasText: 'Log In' })).toHaveCount(0);
  });

  test('with a session the shell and Home follow the splash with no loading state', async ({ page, loginAs }) => {
    await loginAs(page);
    await page.addInitScript(WATCH_LOADING);
    await page.goto('/');
    await page.waitForURL('**/bottombar', AFTER_SPLASH);
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    expect(await loadingSeen(page)).toBe(false);
  });

  // The page the splash leads on to is known to be allowed (the splash has just read the
  // session), so it replaces the splash in one step: never a blank page between the two.
  const WATCH_GAP = () => {
    const w = window as unknown as { __gapSeen: boolean; __splashSeen: boolean };
    w.__gapSeen = false;
    w.__splashSeen = false;
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="splash"]');
      const next = document.querySelector('[data-testid="dashboard-content"],[data-testid="dashboard-skeleton"],[role="tablist"]') ?? Array.from(document.querySelectorAll('[role="button"]')).find((button) => /Log In/.test(button.textContent ?? ''));
      if (splash) w.__splashSeen = true;
      else if (w.__splashSeen && !next) w.__gapSeen = true;
    }).observe(document, { childList: true, subtree: true });
  };
  const gapSeen = (page: Page) => page.evaluate(() => (window as unknown as { __gapSeen: boolean }).__gapSeen);

  test('the login page, or with a session the shell, replaces the splash with no blank page between', async ({ page, loginAs }) => {
    await page.addInitScript(WATCH_GAP);
    await page.goto('/');
    await page.waitForURL('**/loginpage', AFTER_SPLASH);
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    expect(await gapSeen(page)).toBe(false);

    await loginAs(page);
    await page.goto('/');
    await page.waitForURL('**/bottombar', AFTER_SPLASH);
    await expect(page.getByTestId('dashboard-content')).toBeVisible();
    expect(await gapSeen(page)).toBe(false);
  });
});
