// `npx tsx scripts/bench/routeContinued.ts`: the Route tab's Distribution and Milk Intake tabs on a
// large route. Starts the reference servers with SEED_CONSUMERS=2000 (the demo partner's route then
// has about 2,000 pre-assigned orders a day, most of them still pending), builds the web export
// against them, and measures in headless Chromium at 4x CPU throttling:
//   - the time from the tap on "Distribution" to its first rows drawn, and the same less the
//     consumer deliveries request;
//   - the time from the tap on "Record Intake" (1 litre of a line still at the MCC, another line each
//     run) to the intake list drawn again after its reload, and the same less the two requests (the
//     record and the reload).
// `npm run bench` runs the same measure beside the others. Prints the figures; asserts nothing.
import { type Browser, type Page, chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../lib';

import type { DemoSession } from '../lib';

import { benchRuns, median, ms, THROTTLE, throttledPage, withBenchApp } from './kit';

const RUNS = benchRuns(3);
const CONSUMERS = '2000';

/**
 * In the page: when "Distribution" is tapped and the first frame with one of its rows; when
 * "Record Intake" is tapped, and the first frame at which the intake form is drawn again after
 * the reload took it away.
 */
const PROBES = `
  window.__bench = { distTap: NaN, distRows: NaN, recordTap: NaN, formGone: false, formBack: NaN };
  document.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const tab = target ? target.closest('[role="tab"]') : null;
    if (tab && tab.getAttribute('aria-label') === 'Distribution') { window.__bench.distTap = event.timeStamp; window.__bench.distRows = NaN; }
    if (target && target.closest('[data-testid="record-intake"]')) { window.__bench.recordTap = event.timeStamp; window.__bench.formGone = false; window.__bench.formBack = NaN; }
  }, true);
  const watch = (now) => {
    const b = window.__bench;
    if (!Number.isNaN(b.distTap) && Number.isNaN(b.distRows) && document.querySelector('[data-testid="distribution-row"]')) b.distRows = now;
    if (!Number.isNaN(b.recordTap) && Number.isNaN(b.formBack)) {
      const form = document.querySelector('[data-testid="intake-form"]');
      if (!form) b.formGone = true;
      else if (b.formGone) b.formBack = now;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

interface Probe {
  distTap: number;
  distRows: number;
  recordTap: number;
  formBack: number;
}

/** The duration of the last request whose address contains `part`. */
function lastRequest(page: Page, part: string): Promise<number> {
  return page.evaluate((name) => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(name));
    return entries.length ? entries[entries.length - 1].duration : Number.NaN;
  }, part);
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

/** The figures of the Distribution and Milk Intake tabs, one per run. */
export interface RouteContinuedFigures {
  pending: number;
  distribution: number[];
  distributionRequest: number[];
  record: number[];
  recordRequests: number[];
}

/** Measures the Distribution and Milk Intake tabs `runs` times, on servers seeded with a large route. */
export async function measureRouteContinued(browser: Browser, origin: string, serviceBaseUrl: string, demo: DemoSession, session: Record<string, string>, runs: number): Promise<RouteContinuedFigures> {
  const headers = { Authorization: `Bearer ${demo.token}` };
  const orders = (await (await fetch(`${serviceBaseUrl}consumer-deliveries`, { headers })).json()) as { data?: { delivered_status: string }[] };
  const pending = (orders.data ?? []).filter((order) => order.delivered_status !== 'Delivered').length;
  const lines = (await (await fetch(`${serviceBaseUrl}intake-details`, { headers })).json()) as { data?: { challan_no: string; product_name: string; status: string | null }[] };
  // A line still at the MCC for each run: once taken in, a line leaves the intake form's list.
  const fresh = (lines.data ?? []).filter((candidate) => candidate.status === null);
  if (fresh.length < runs) throw new Error(`only ${fresh.length} lines still at the MCC for ${runs} runs`);

  const distribution: number[] = [];
  const distributionRequest: number[] = [];
  const record: number[] = [];
  const recordRequests: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const page = await throttledPage(browser, PROBES, session);
    await page.goto(`${origin}/bottombar`);
    const routeTab = page.getByRole('tab', { name: 'Route' });
    await routeTab.waitFor({ timeout: 60_000 });
    await routeTab.click();
    await page.getByTestId('consumer-card').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);

    await page.getByRole('tab', { name: 'Distribution' }).click();
    await page.waitForFunction(() => !Number.isNaN((window as unknown as { __bench: Probe }).__bench.distRows), undefined, { timeout: 60_000 });
    const dist = await probe(page);
    distribution.push(dist.distRows - dist.distTap);
    distributionRequest.push(await lastRequest(page, 'consumer-deliveries'));
    await page.waitForTimeout(1000);

    await page.getByRole('tab', { name: 'Milk Intake' }).click();
    await page.getByTestId('intake-form').waitFor({ timeout: 60_000 });
    const line = fresh[run];
    await page.getByTestId('intake-challan').click();
    await page.getByRole('menuitem', { name: line.challan_no, exact: true }).click();
    await page.getByTestId('intake-product').click();
    await page.getByRole('menuitem', { name: line.product_name, exact: true }).click();
    await page.getByTestId('intake-quantity').fill('1');
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'Record Intake' }).click();
    await page.waitForFunction(() => !Number.isNaN((window as unknown as { __bench: Probe }).__bench.formBack), undefined, { timeout: 60_000 });
    const intake = await probe(page);
    record.push(intake.formBack - intake.recordTap);
    recordRequests.push((await lastRequest(page, 'intake/update')) + (await lastRequest(page, 'intake-details')));
    await page.context().close();
  }
  return { pending, distribution, distributionRequest, record, recordRequests };
}

const beyond = (totals: number[], requests: number[]) => totals.map((total, index) => total - requests[index]);

/** The Distribution figure beyond its request, and the intake's beyond its two requests (medians). */
export function routeContinuedBeyond(figures: RouteContinuedFigures): { distribution: number; intake: number } {
  return { distribution: median(beyond(figures.distribution, figures.distributionRequest)), intake: median(beyond(figures.record, figures.recordRequests)) };
}

export function printRouteContinued({ pending, distribution, distributionRequest, record, recordRequests }: RouteContinuedFigures, runs: number): void {
  console.log('');
  console.log(`Route tab, continued: ${pending} pending orders (SEED_CONSUMERS=${CONSUMERS}), Chromium at ${THROTTLE}x CPU throttling, ${runs} runs (medians):`);
  console.log(`  tap on "Distribution" to its rows drawn      ${ms(median(distribution))}, of which the request ${ms(median(distributionRequest))}: ${ms(median(beyond(distribution, distributionRequest)))} beyond it (aim: under 300 ms)   (runs: ${distribution.map((v) => v.toFixed(0)).join(', ')} ms)`);
  console.log(`  tap on "Record Intake" to the list drawn again ${ms(median(record))}, of which the two requests ${ms(median(recordRequests))}: ${ms(median(beyond(record, recordRequests)))} beyond them (aim: under 300 ms)   (runs: ${record.map((v) => v.toFixed(0)).join(', ')} ms)`);
}

async function main(): Promise<void> {
  await withBenchApp('route-continued', { SEED_CONSUMERS: CONSUMERS }, async ({ serviceBaseUrl, origin, demo, session }) => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    try {
      printRouteContinued(await measureRouteContinued(browser, origin, serviceBaseUrl, demo, session, RUNS), RUNS);
    } finally {
      await browser.close();
    }
  });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
