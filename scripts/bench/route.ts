// `npx tsx scripts/bench/route.ts`: the Route tab on a large route. Starts the reference servers
// with SEED_CONSUMERS=2000 (2,000 consumers on the demo partner's route), builds the web export
// against them, and measures in headless Chromium at 4x CPU throttling:
//   - the time from the tap on "Route" to the consumer list drawn (the list request included);
//   - the consumer rows in the DOM once the list has settled (aim: at most 60, virtualised);
//   - the time from a keystroke in the search field to the filtered list drawn, the longest of
//     10 keystrokes (aim: under 50 ms);
//   - the time to read 5,000 consumer records (aim: under 10 ms), in the throttled page and in Node.
// The search is typed with the list at its top. BENCH_RUNS sets the runs (3); BENCH_DETAIL=1
// also prints, per key, when the list changed and when it was drawn. Prints the figures;
// asserts nothing.
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { dailyConsumersOf } from '../../src/features/consumers/models';
import { CHROMIUM_ARGS, ROOT, chromiumPath } from '../lib';

import { benchRuns, median, ms, THROTTLE, throttledPage, withBenchApp } from './kit';

const RUNS = benchRuns(3);
const CONSUMERS = '2000';
const RECORDS = 5000;
const QUERY = 'Sharma Gen';

/**
 * In the page: when the Route tab is tapped, and the first frame at which a consumer card is
 * drawn; and, per keystroke, the first frame after the last change the keystroke caused.
 */
const PROBES = `
  window.__route = { tappedAt: NaN, listAt: NaN };
  document.addEventListener('pointerdown', (event) => {
    const tab = event.target instanceof Element ? event.target.closest('[role="tab"]') : null;
    if (tab && tab.getAttribute('aria-label') === 'Route') window.__route.tappedAt = event.timeStamp;
  }, true);
  const watchList = (now) => {
    if (Number.isNaN(window.__route.listAt) && !Number.isNaN(window.__route.tappedAt) && document.querySelector('[data-testid="consumer-card"]')) window.__route.listAt = now;
    requestAnimationFrame(watchList);
  };
  requestAnimationFrame(watchList);

  window.__key = { lastChange: 0, watching: false };
  /**
   * Arms the measure of the next keystroke; __keyResult then gives the times from its keydown to
   * the first frame after the list changed (the filtered rows drawn) and to the frame after its
   * last change (the list's later batches of rows below the visible ones included).
   */
  window.__armKey = () => { window.__key.armedAt = performance.now(); window.__keyResult = measureNextKey(); };
  const measureNextKey = () => new Promise((resolve) => {
    if (!window.__key.watching) {
      window.__key.watching = true;
      new MutationObserver(() => { const at = performance.now(); if (!window.__key.firstChange || window.__key.firstChange < window.__key.armedAt) window.__key.firstChange = at; window.__key.lastChange = at; })
        .observe(document.querySelector('[data-testid="consumer-list"]') || document.body, { subtree: true, childList: true, characterData: true });
    }
    document.addEventListener('keydown', (event) => {
      const t0 = event.timeStamp;
      let firstFrame = NaN;
      let firstDrawn = NaN;
      let settled = NaN;
      let changeSeen = 0;
      const frame = () => {
        const now = performance.now();
        if (Number.isNaN(firstFrame)) firstFrame = now;
        const last = window.__key.lastChange;
        if (last > t0 && last !== changeSeen) {
          changeSeen = last;
          settled = now;
          if (Number.isNaN(firstDrawn)) firstDrawn = now;
        }
        // The list did not change: the next frame shows it as it was.
        if (Number.isNaN(firstDrawn) && now - t0 > 300) firstDrawn = settled = firstFrame;
        if (!Number.isNaN(firstDrawn) && now - Math.max(last, t0) > 300) return resolve({ drawn: firstDrawn - t0, settled: settled - t0, committed: window.__key.firstChange > t0 ? window.__key.firstChange - t0 : NaN });
        if (now - t0 > 5000) return resolve({ drawn: NaN, settled: NaN }); // never settled
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  });
`;

/** Generated consumer records in the server's shape. */
function consumerBody(count: number): unknown {
  const data = Array.from({ length: count }, (_, i) => ({
    consumer_id: i + 1,
    consumer_name: `Consumer ${i + 1}`,
    mobile_no: String(9000000000 + i),
    address: `House No. ${i + 10}, Vibhuti Khand, Gomti Nagar, Lucknow`,
    consumer_type: 'Consumer',
    latitude: 26.84 + i / 1e5,
    longitude: 80.97 + i / 1e5,
    delivery_status: i % 3 ? 'Pending' : 'Delivered',
    is_delivered: i % 3 ? 0 : 1,
    default_product: { product_id: 2, name: 'Toned Milk', unit: 'Litre', qty: 2 },
  }));
  return { status: 1, message: 'Consumers loaded', summary: { total_consumers: count, total_delivered: 0, total_pending: count }, data };
}

function readingInNode(body: unknown): number[] {
  const times: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    const started = performance.now();
    dailyConsumersOf(body);
    times.push(performance.now() - started);
  }
  return times.slice(2);
}

/** The record reader bundled for the page, exposed as `window.__readConsumers`. */
async function readerBundle(): Promise<string> {
  const result = await build({
    stdin: {
      contents: "import { dailyConsumersOf } from '@/features/consumers/models'; (window as any).__readConsumers = dailyConsumersOf;",
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    tsconfig: join(ROOT, 'tsconfig.json'),
  });
  return result.outputFiles[0].text;
}

async function main(): Promise<void> {
  await withBenchApp('route', { SEED_CONSUMERS: CONSUMERS }, async ({ serviceBaseUrl, origin, demo, session }) => {
    const day = (await (await fetch(`${serviceBaseUrl}daily-consumer-deliveries`, { headers: { Authorization: `Bearer ${demo.token}` } })).json()) as { data?: unknown[] };
    const routeSize = day.data?.length ?? 0;

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const opened: number[] = [];
    const request: number[] = [];
    const rows: number[] = [];
    const rowsScrolled: number[] = [];
    const keystrokes: number[][] = [];
    const settledKeystrokes: number[][] = [];
    let firstAfterSearch = '';
    for (let run = 0; run < RUNS; run += 1) {
      const page = await throttledPage(browser, PROBES, session);
      await page.goto(`${origin}/bottombar`);
      const routeTab = page.getByRole('tab', { name: 'Route' });
      await routeTab.waitFor({ timeout: 60_000 });
      // The screens not needed for the first page load just after start-up; a partner taps later.
      await page.waitForTimeout(3000);
      await routeTab.click();
      await page.waitForFunction(() => !Number.isNaN((window as unknown as { __route: { listAt: number } }).__route.listAt), undefined, { timeout: 60_000 });
      const { tappedAt, listAt } = await page.evaluate(() => (window as unknown as { __route: { tappedAt: number; listAt: number } }).__route);
      opened.push(listAt - tappedAt);
      request.push(
        await page.evaluate(() => {
          const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('daily-consumer-deliveries'));
          return entries.length ? entries[entries.length - 1].duration : Number.NaN;
        }),
      );
      await page.waitForTimeout(1500);
      rows.push(await page.getByTestId('consumer-card').count());
      await page.getByTestId('consumer-rows').evaluate((list) => {
        const scroller = list.scrollHeight > list.clientHeight ? list : (list.firstElementChild as HTMLElement | null);
        if (scroller) scroller.scrollTop = 20_000;
      });
      await page.waitForTimeout(1500);
      rowsScrolled.push(await page.getByTestId('consumer-card').count());
      // The search is typed with the list back at its top, as the partner meets it.
      await page.getByTestId('consumer-rows').evaluate((list) => {
        const scroller = list.scrollHeight > list.clientHeight ? list : (list.firstElementChild as HTMLElement | null);
        if (scroller) scroller.scrollTop = 0;
      });
      await page.waitForTimeout(1500);

      const search = page.getByTestId('consumer-search');
      await search.click();
      const times: number[] = [];
      const settled: number[] = [];
      for (const char of QUERY) {
        await page.evaluate(() => (window as unknown as { __armKey: () => void }).__armKey());
        await page.keyboard.press(char === ' ' ? 'Space' : char);
        const result = await page
          .evaluate(() => (window as unknown as { __keyResult: Promise<{ drawn: number; settled: number }> }).__keyResult)
          .catch(() => ({ drawn: Number.NaN, settled: Number.NaN }));
        times.push(result.drawn);
        if (process.env.BENCH_DETAIL) console.log(`key ${char}: changed after ${(result as { committed?: number }).committed?.toFixed(1)} ms, drawn after ${result.drawn.toFixed(1)} ms`);
        settled.push(result.settled);
      }
      keystrokes.push(times);
      settledKeystrokes.push(settled);
      if (run === 0) firstAfterSearch = (await page.getByTestId('consumer-card').first().textContent()) ?? '';
      await page.context().close();
    }

    const body = consumerBody(RECORDS);
    const nodeReads = readingInNode(body);
    const readPage = await throttledPage(browser, PROBES, session);
    await readPage.goto(`${origin}/loginpage`);
    await readPage.addScriptTag({ content: await readerBundle() });
    const pageReads = await readPage.evaluate((answer) => {
      const read = (window as unknown as { __readConsumers: (body: unknown) => unknown }).__readConsumers;
      const times: number[] = [];
      for (let i = 0; i < 7; i += 1) {
        const copy = JSON.parse(JSON.stringify(answer)) as unknown;
        const started = performance.now();
        read(copy);
        times.push(performance.now() - started);
      }
      return times.slice(2);
    }, body);
    await browser.close();

    const longestOf = (runs: number[][]) => runs.map((times) => Math.max(...times.filter((value) => Number.isFinite(value))));
    const longest = longestOf(keystrokes);
    const longestSettled = longestOf(settledKeystrokes);
    console.log('');
    console.log(`Route tab with ${routeSize} consumers (SEED_CONSUMERS=${CONSUMERS}), Chromium at ${THROTTLE}x CPU throttling, ${RUNS} runs (medians):`);
    console.log(`  tap on "Route" to the consumer list drawn   ${ms(median(opened))}   (runs: ${opened.map((v) => v.toFixed(0)).join(', ')} ms; of which the list request ${ms(median(request))})`);
    console.log(`  consumer rows in the DOM                    ${median(rows)} at the top, ${median(rowsScrolled)} after scrolling far down (aim: at most 60)`);
    console.log(`  keystroke to the filtered rows drawn        longest of ${QUERY.length}: ${ms(median(longest))} (aim: under 50 ms); per key, first run: ${keystrokes[0].map((v) => v.toFixed(0)).join(', ')} ms; "${QUERY}" leaves first: ${firstAfterSearch.slice(0, 40)}`);
    console.log(`  keystroke to the list settled               longest of ${QUERY.length}: ${ms(median(longestSettled))} (the rows below the visible ones come in later batches); per key, first run: ${settledKeystrokes[0].map((v) => v.toFixed(0)).join(', ')} ms`);
    console.log(`  reading ${RECORDS} consumer records           ${ms(median(pageReads))} in the throttled page, ${ms(median(nodeReads))} in Node (aim: under 10 ms)`);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
