// `npx tsx scripts/bench/pages.ts`: the shell's tab switch and the pages beyond the Payment tab,
// in headless Chromium with 4x CPU throttling, against the reference servers with the seeded day.
//   - tab switch: from a settled shell (its screens' code fetched, as when a partner taps a while
//     after start-up), the time from the tap on each tab to the first frame that shows that tab,
//     its content or its loading state;
//   - pages: the Report tab (Sales, then "Milk"), the stock summary, the ride history, the
//     delivered history (each by its row in the Profile tab) and a consumer's ledger, each from
//     the tap that opens it to its content drawn, less its own request (and, beside it, from the
//     end of its request's answer to its content drawn: the reading and the drawing alone).
// `npm run bench` runs the same measures beside the others. With BENCH_AGAINST=<git revision>[,...],
// this tree and those revisions are built against the same servers and their tab switch and pages
// measured in alternating rounds (BENCH_RUNS of them, 9 unless set), with the machine's load beside the
// figures. Prints the figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type Page, chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath, freePort, serveStatic } from '../lib';

import { benchRuns, buildRevision, median, settle, THROTTLE, throttledPage, withBenchApp } from './kit';

/** Records, in the page, the first animation frame at which each watched selector matched. */
export const WATCH_PROBES = `
  window.__seen = {};
  window.__watched = {};
  const tick = () => {
    for (const [name, selector] of Object.entries(window.__watched)) if (!(name in window.__seen) && document.querySelector(selector)) window.__seen[name] = performance.now();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

interface WatchWindow {
  __seen: Record<string, number>;
  __watched: Record<string, string>;
}

/**
 * Watches `watch` (name → selector) from now on, forgetting what was seen before, then runs
 * `act` in the page (a click on `act`'s selector, or a path opened in place), giving the moment
 * just before it.
 */
export function openAndWatch(page: Page, watch: Record<string, string>, act: { click: string } | { path: string }): Promise<number> {
  return page.evaluate(
    ({ watched, action }) => {
      const w = window as unknown as WatchWindow;
      w.__seen = {};
      w.__watched = watched;
      const at = performance.now();
      if ('click' in action) (document.querySelector(action.click) as HTMLElement | null)?.click();
      else {
        history.pushState({}, '', action.path);
        dispatchEvent(new PopStateEvent('popstate'));
      }
      return at;
    },
    { watched: watch, action: act },
  );
}

/** When the watched `name` was first seen (NaN when it was not within `timeoutMs`). */
export async function seenAt(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  try {
    await page.waitForFunction((probe) => probe in (window as unknown as WatchWindow).__seen, name, { timeout: timeoutMs });
    return await page.evaluate((probe) => (window as unknown as WatchWindow).__seen[probe], name);
  } catch {
    return Number.NaN;
  }
}

/**
 * Readies the page's side of `seenAt` before the first measure: the first wait for a function in
 * the page makes Playwright compile its helper script there, about 100 ms of main-thread work at
 * 4x throttling, which would otherwise be counted against the first page measured.
 */
export async function readyProbes(page: Page): Promise<void> {
  await page.waitForFunction(() => true);
}

/** The last request whose address matches `pattern`, as the browser timed it: how long it took, and when its answer ended. */
export function lastRequest(page: Page, pattern: string): Promise<{ duration: number; end: number }> {
  return page.evaluate((source) => {
    const matches = performance.getEntriesByType('resource').filter((entry) => new RegExp(source).test(entry.name)) as PerformanceResourceTiming[];
    const last = matches[matches.length - 1];
    return last ? { duration: last.duration, end: last.responseEnd } : { duration: Number.NaN, end: Number.NaN };
  }, pattern);
}

const anyOf = (...ids: string[]) => ids.map((id) => `[data-testid="${id}"]`).join(',');
/** The spinner of a screen whose code is still on its way. */
const SCREEN_LOADING = 'screen-loading';
/** The shell's empty page in a tab's place while the tab's screen is being built. */
const TAB_OPENING = 'tab-opening';

/** Each tab, and what shows its own screen drawn (its content or its own loading state). */
export const TABS_DRAWN: readonly { tab: string; drawn: string }[] = [
  { tab: 'Route', drawn: anyOf('route-screen') },
  { tab: 'Payment', drawn: anyOf('payments-loading', 'payment-list', 'payments-error') },
  { tab: 'Report', drawn: anyOf('report-loading', 'report-content', 'report-error') },
  { tab: 'Profile', drawn: anyOf('profile') },
  { tab: 'Home', drawn: anyOf('dashboard-content', 'dashboard-skeleton') },
];

/** How long a partner looks at a tab before the next tap. */
const DWELL_MS = 1500;
/** Start-up work and the screens' code have arrived; a partner taps a while after the shell is up. */
const SETTLE_MS = 3000;

export interface TabFigures {
  tab: string;
  /** Tap → the first frame with the tab in the bar's place: its screen, a loading state, or the shell's empty page. */
  firstFrame: number[];
  /** Tap → the tab's own screen drawn. */
  screen: number[];
}

/** Per tab, the times from the tap to its first frame and to its screen, over `runs` rounds of the five tabs. */
export async function measureTabSwitch(browser: Browser, origin: string, session: Record<string, string>, runs: number): Promise<TabFigures[]> {
  const figures: TabFigures[] = TABS_DRAWN.map(({ tab }) => ({ tab, firstFrame: [], screen: [] }));
  for (let run = 0; run < runs; run += 1) {
    const page = await throttledPage(browser, WATCH_PROBES, session);
    await page.goto(`${origin}/bottombar`);
    await page.getByRole('tablist').waitFor({ timeout: 60_000 });
    await readyProbes(page);
    await page.waitForTimeout(SETTLE_MS);
    for (const [index, { tab, drawn }] of TABS_DRAWN.entries()) {
      const tapped = await openAndWatch(page, { shown: [drawn, anyOf(SCREEN_LOADING, TAB_OPENING)].join(','), drawn }, { click: `[role="tab"][aria-label="${tab}"]` });
      figures[index].firstFrame.push((await seenAt(page, 'shown')) - tapped);
      figures[index].screen.push((await seenAt(page, 'drawn')) - tapped);
      await page.waitForTimeout(DWELL_MS);
    }
    await page.context().close();
  }
  return figures;
}

/** One page's figures: from its opening to its content drawn, and its own request. */
export interface PageFigures {
  label: string;
  total: number[];
  request: number[];
  /** From the end of its request's answer to its content drawn: the reading and drawing alone. */
  answered: number[];
}

/** Adds one opening's figures: it was opened at `opened`, its content drawn at `drawn`, its request timed as `request`. */
function addOpening(figures: PageFigures, opened: number, drawn: number, request: { duration: number; end: number }): void {
  figures.total.push(drawn - opened);
  figures.request.push(request.duration);
  figures.answered.push(drawn - request.end);
}

const beyond = (figures: PageFigures) => figures.total.map((total, index) => total - figures.request[index]);

/** A page opened over the shell as a partner opens it: a tap on its row in a tab (the Profile tab's menu). */
interface MenuPage {
  label: string;
  /** The tab whose screen holds the row, and the row's own label. */
  tab: string;
  row: string;
  drawn: string;
  request: string;
}

/**
 * The pages of the seeded day, opened as a partner opens them, `runs` times each: the Report tab
 * by its tab and its "Milk" chip, the record pages by their rows in the Profile tab (then back to
 * the shell, as the back key does), a consumer's ledger by the eye on the first payment card.
 * Pages are opened through the app's own navigation: a history entry pushed from outside the app
 * is a new start of the web app's navigation, with every controller made anew, and no partner
 * opens a page that way.
 */
export async function measurePages(browser: Browser, origin: string, session: Record<string, string>, runs: number): Promise<PageFigures[]> {
  const tabPages: { label: string; open: { click: string }; drawn: string; request: string }[] = [
    { label: 'Report tab: Sales report', open: { click: '[role="tab"][aria-label="Report"]' }, drawn: '[data-testid="report-content"] [data-testid="summary-Total Sales"]', request: 'delivery-reports\\?type=sales' },
    { label: 'Report tab: "Milk" chart', open: { click: '[role="tab"][aria-label="Milk"]' }, drawn: anyOf('milk-chart'), request: 'delivery-reports\\?type=milk' },
  ];
  const menuPages: MenuPage[] = [
    { label: 'Stock summary', tab: 'Profile', row: 'Receive Product', drawn: anyOf('stock-day'), request: 'stock-summary$' },
    { label: 'Ride history', tab: 'Profile', row: 'Speedometer History', drawn: anyOf('journey-summary', 'rides-empty'), request: 'speedometer-history$' },
    { label: 'Delivered history', tab: 'Profile', row: 'Delivered History', drawn: anyOf('counts-card'), request: 'deliveries-history$' },
  ];
  const labels = [...tabPages, ...menuPages].map(({ label }) => label);
  const figures: PageFigures[] = [...labels, "A consumer's ledger"].map((label) => ({ label, total: [], request: [], answered: [] }));
  for (let run = 0; run < runs; run += 1) {
    const page = await throttledPage(browser, WATCH_PROBES, session);
    await page.goto(`${origin}/bottombar`);
    await page.getByTestId('dashboard-content').waitFor({ timeout: 60_000 });
    await readyProbes(page);
    await page.waitForTimeout(SETTLE_MS);
    for (const [index, { open, drawn, request }] of tabPages.entries()) {
      const opened = await openAndWatch(page, { drawn }, open);
      addOpening(figures[index], opened, await seenAt(page, 'drawn'), await lastRequest(page, request));
      await page.waitForTimeout(DWELL_MS);
    }
    for (const [offset, { tab, row, drawn, request }] of menuPages.entries()) {
      const rowButton = `[role="button"][aria-label="${row}"]`;
      await page.getByRole('tab', { name: tab }).click();
      await page.locator(rowButton).waitFor({ timeout: 60_000 });
      await page.waitForTimeout(DWELL_MS);
      const opened = await openAndWatch(page, { drawn }, { click: rowButton });
      addOpening(figures[tabPages.length + offset], opened, await seenAt(page, 'drawn'), await lastRequest(page, request));
      await page.waitForTimeout(DWELL_MS);
      await page.goBack();
      await page.getByRole('tablist').waitFor({ timeout: 60_000 });
    }
    // The ledger from the Payment tab: the eye on the first card.
    await page.getByRole('tab', { name: 'Payment' }).click();
    await page.locator('[data-testid^="payment-card-"]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(DWELL_MS);
    const opened = await openAndWatch(page, { drawn: anyOf('ledger-dialog', 'ledger-error') }, { click: '[data-testid^="payment-card-"] [aria-label^="Ledger of"]' });
    addOpening(figures[figures.length - 1], opened, await seenAt(page, 'drawn'), await lastRequest(page, 'consumer-payments/'));
    await page.context().close();
  }
  return figures;
}

export const PAGE_AIM_MS = 300;
export const TAB_AIM_MS = 100;

const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a');
const verdict = (value: number, aim: number) => (Number.isFinite(value) ? (value <= aim ? 'met' : 'MISSED') : 'n/a');

/** One row of an aims table: what, the figure, the aim, and whether the figure meets it. */
export function aimRow(label: string, value: number, aim: number, detail = ''): string {
  return `  ${label.padEnd(44)} ${ms(value).padStart(8)}   aim ≤ ${String(aim).padStart(4)} ms   ${verdict(value, aim).padEnd(6)} ${detail}`;
}

export function printTabSwitch(figures: TabFigures[]): void {
  console.log(`\nTab switch: tap → the tab's first frame (its screen or a loading state), settled shell, median`);
  for (const { tab, firstFrame, screen } of figures) {
    console.log(aimRow(`tap ${tab}`, median(firstFrame), TAB_AIM_MS, `(runs: ${firstFrame.map((value) => value.toFixed(0)).join(', ')}; its screen drawn ${ms(median(screen))})`));
  }
}

export function printPages(rows: PageFigures[]): void {
  console.log(`\nPages: opened → content drawn, less its own request, median`);
  for (const row of rows) {
    const runs = beyond(row).map((value) => (Number.isFinite(value) ? value.toFixed(0) : 'n/a'));
    console.log(aimRow(row.label, median(beyond(row)), PAGE_AIM_MS, `(in all ${ms(median(row.total))}, its request ${ms(median(row.request))}, its answer → drawn ${ms(median(row.answered))}; runs: ${runs.join(', ')})`));
  }
}

/** A page's figure beyond its request, for a table of another script. */
export function beyondRequest(row: PageFigures): number {
  return median(beyond(row));
}

async function main(): Promise<void> {
  const runs = benchRuns(5);
  await withBenchApp('pages', {}, async ({ origin, session }) => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    try {
      const tabs = await measureTabSwitch(browser, origin, session, runs);
      const pages = await measurePages(browser, origin, session, runs);
      console.log(`\nWeb build, headless Chromium, ${THROTTLE}x CPU throttling, ${runs} runs`);
      printTabSwitch(tabs);
      printPages(pages);
    } finally {
      await browser.close();
    }
  });
}

/** The figures of several rounds of the same pages, one list of runs per page. */
function joined(rounds: PageFigures[][]): PageFigures[] {
  return rounds[0].map(({ label }, index) => ({
    label,
    total: rounds.flatMap((round) => round[index].total),
    request: rounds.flatMap((round) => round[index].request),
    answered: rounds.flatMap((round) => round[index].answered),
  }));
}

/** The tab switch figures of several rounds, one list of runs per tab. */
function joinedTabs(rounds: TabFigures[][]): TabFigures[] {
  return TABS_DRAWN.map(({ tab }, index) => ({
    tab,
    firstFrame: rounds.flatMap((round) => round[index].firstFrame),
    screen: rounds.flatMap((round) => round[index].screen),
  }));
}

/**
 * BENCH_AGAINST: the tab switch and the pages of this tree and of the revisions `refs`, all built against the same
 * servers and served side by side, measured one round each in turn, the order turned every round,
 * so that a load that moves during the run weighs on every build alike.
 */
async function compare(refs: string[]): Promise<void> {
  const runs = benchRuns(9);
  await withBenchApp('pages', {}, async ({ serverRootUrl, serviceBaseUrl, origin, session }) => {
    const work = mkdtempSync(join(tmpdir(), 'velmora-bench-pages-against-'));
    const served: Server[] = [];
    try {
      const builds = [{ name: 'this tree', origin }];
      await Promise.all(refs.map((ref, index) => buildRevision(ref, join(work, `revision-${index}`), { serverRootUrl, serviceBaseUrl, outDir: join(work, `revision-${index}-web`) })));
      for (const [index, ref] of refs.entries()) {
        const port = await freePort();
        served.push(await serveStatic(join(work, `revision-${index}-web`), port));
        builds.push({ name: ref, origin: `http://127.0.0.1:${port}` });
      }
      await settle();
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
      try {
        const loadBefore = loadavg()[0];
        const rounds = new Map<string, PageFigures[][]>(builds.map(({ name }) => [name, []]));
        const tabRounds = new Map<string, TabFigures[][]>(builds.map(({ name }) => [name, []]));
        for (let round = 0; round < runs; round += 1) {
          const order = round % 2 === 0 ? builds : [...builds].reverse();
          for (const build of order) {
            tabRounds.get(build.name)?.push(await measureTabSwitch(browser, build.origin, session, 1));
            rounds.get(build.name)?.push(await measurePages(browser, build.origin, session, 1));
          }
        }
        console.log(`\nWeb build, headless Chromium, ${THROTTLE}x CPU throttling, ${runs} alternating runs; load average ${loadBefore.toFixed(2)} → ${loadavg()[0].toFixed(2)}`);
        for (const [name, measured] of rounds) {
          console.log(`\n${name}`);
          printTabSwitch(joinedTabs(tabRounds.get(name) ?? []));
          printPages(joined(measured));
        }
      } finally {
        await browser.close();
      }
    } finally {
      for (const server of served) server.close();
      rmSync(work, { recursive: true, force: true });
    }
  });
}

if (require.main === module) void (process.env.BENCH_AGAINST ? compare(process.env.BENCH_AGAINST.split(',')) : main());
