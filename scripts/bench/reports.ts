// `npx tsx scripts/bench/reports.ts`: builds the web export against the reference servers and
// measures, in headless Chromium with 4x CPU throttling: the gzip size of the initial JavaScript;
// the time from tapping the Report tab to the Sales report being drawn, with and without its
// request; the time from tapping "Milk" to its chart being drawn; and the time from opening the
// stock summary to its days being drawn. Prints the figures (median of BENCH_RUNS runs); asserts
// nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Page, chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../lib';

import { benchRuns, median, THROTTLE, throttledPage, withBenchApp } from './kit';

const RUNS = benchRuns(5);

/** Records, in the page, the first animation frame at which each probe matched (cleared by `window.__seen = {}`). */
const PROBES = `
  window.__seen = {};
  const has = (id) => !!document.querySelector('[data-testid="' + id + '"]');
  const probes = { shell: () => !!document.querySelector('[role="tablist"]'),
                   home: () => has('dashboard-content'),
                   sales: () => has('report-content') && has('summary-Total Sales'),
                   milk: () => has('milk-chart'),
                   stockPage: () => has('stock-loading') || has('stock-list'),
                   stock: () => has('stock-day') };
  const tick = () => { for (const [name, seen] of Object.entries(probes)) if (!(name in window.__seen) && seen()) window.__seen[name] = performance.now(); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
`;

async function seenAt(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  await page.waitForFunction((probe) => probe in (window as unknown as { __seen: Record<string, number> }).__seen, name, { timeout: timeoutMs });
  return page.evaluate((probe) => (window as unknown as { __seen: Record<string, number> }).__seen[probe], name);
}

/** Clears the probes and clicks the element of `selector`, giving the moment of the click. */
function tap(page: Page, selector: string): Promise<number> {
  return page.evaluate((target) => {
    (window as unknown as { __seen: Record<string, number> }).__seen = {};
    const at = performance.now();
    (document.querySelector(target) as HTMLElement | null)?.click();
    return at;
  }, selector);
}

/** How long the last request whose address matches took, as the browser timed it. */
function requestDuration(page: Page, pattern: string): Promise<number> {
  return page.evaluate((source) => {
    const matches = performance.getEntriesByType('resource').filter((entry) => new RegExp(source).test(entry.name));
    const last = matches[matches.length - 1];
    return last ? last.duration : Number.NaN;
  }, pattern);
}

async function main(): Promise<void> {
  await withBenchApp('reports', {}, async ({ origin, outDir, session }) => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
    const gzipKb = scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(outDir, src.replace(/^\//, '')))).length, 0) / 1024;

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const sales = { total: [] as number[], request: [] as number[], beyond: [] as number[] };
    const milk = { total: [] as number[], request: [] as number[], beyond: [] as number[] };
    const stock = { total: [] as number[], request: [] as number[], beyond: [] as number[], page: [] as number[] };
    for (let i = 0; i < RUNS; i += 1) {
      const page = await throttledPage(browser, PROBES, session);
      await page.goto(`${origin}/bottombar`);
      await seenAt(page, 'home');

      const salesTapped = await tap(page, '[role="tab"][aria-label="Report"]');
      const salesDrawn = (await seenAt(page, 'sales').catch(() => Number.NaN)) - salesTapped;
      const salesRequest = await requestDuration(page, 'delivery-reports\\?type=sales');
      sales.total.push(salesDrawn);
      sales.request.push(salesRequest);
      sales.beyond.push(salesDrawn - salesRequest);

      const milkTapped = await tap(page, '[role="tab"][aria-label="Milk"]');
      const milkDrawn = (await seenAt(page, 'milk').catch(() => Number.NaN)) - milkTapped;
      const milkRequest = await requestDuration(page, 'delivery-reports\\?type=milk');
      milk.total.push(milkDrawn);
      milk.request.push(milkRequest);
      milk.beyond.push(milkDrawn - milkRequest);

      // The stock summary as the Profile tab opens it: a page pushed over the shell.
      const opened = await page.evaluate(() => {
        (window as unknown as { __seen: Record<string, number> }).__seen = {};
        return performance.now();
      });
      await page.evaluate(() => {
        history.pushState({}, '', '/stock-summary');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      const stockDrawn = (await seenAt(page, 'stock').catch(() => Number.NaN)) - opened;
      stock.page.push((await seenAt(page, 'stockPage').catch(() => Number.NaN)) - opened);
      const stockRequest = await requestDuration(page, 'stock-summary$');
      stock.total.push(stockDrawn);
      stock.request.push(stockRequest);
      stock.beyond.push(stockDrawn - stockRequest);
      await page.context().close();
    }
    await browser.close();

    const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a');
    const line = (label: string, figures: { total: number[]; request: number[]; beyond: number[] }) => {
      console.log(`${label} ${ms(median(figures.total))}`);
      console.log(`  its request:                             ${ms(median(figures.request))}`);
      console.log(`  beyond the request:                      ${ms(median(figures.beyond))}`);
    };
    console.log(`\nWeb build, headless Chromium, ${THROTTLE}x CPU throttling, median of ${RUNS} runs`);
    console.log(`initial JavaScript (gzip):                 ${gzipKb.toFixed(1)} KB (${scripts.length} files)`);
    line('tap Report → Sales report drawn:          ', sales);
    line('tap "Milk" → milk chart drawn:            ', milk);
    line('open the stock summary → days drawn:      ', stock);
    console.log(`  the page itself shown:                   ${ms(median(stock.page))}`);
  });
}

void main();
