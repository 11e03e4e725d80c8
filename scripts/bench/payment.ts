// `npx tsx scripts/bench/payment.ts`: the Payment tab in headless Chromium with 4x CPU
// throttling, against the reference servers with the seeded day and with 2,000 consumers
// (SEED_CONSUMERS). For each: the time from the tap on the tab to the first payment card drawn
// (the frame after the one that first has it, so its layout and paint are counted), less the
// payment-management request itself; the time from that answer's end to the cards
// drawn; and, for a search keystroke, the time to the frame that shows the typed text and to
// the frame that shows the filtered cards. `npm run bench` runs the same measure beside the
// others. With BENCH_AGAINST=<git revision>[,...], this tree and those revisions are built side by
// side and measured in alternating rounds with 2,000 consumers. Prints the figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';

import { type Browser, type Page, chromium } from '@playwright/test';

import { CHROMIUM_ARGS, buildWeb, chromiumPath, freePort, loginPartner, serveStatic, startReferenceServers, waitForHttp } from '../lib';

import { benchRuns, buildRevision, median, percentile, settle, storedSession, THROTTLE, throttledPage } from './kit';

const RUNS = benchRuns(5);
/**
 * BENCH_ANSWER_DELAY_MS holds the payment-management answer back that long, as a phone's network
 * does (the reference servers answer in a few milliseconds): what the tab does while it waits
 * then shows in the figures.
 */
const ANSWER_DELAY_MS = Number(process.env.BENCH_ANSWER_DELAY_MS ?? 0);
export const LARGE_SEED = '2000';
/** What is typed into the search, one keystroke at a time, then erased again. */
const KEYSTROKES = ['a', 'an', 'ani', 'an', 'a', ''];

/**
 * Records, in the page, the first animation frame at which the shell, the tab's spinner and the
 * first payment card were in the page, and the frame after the cards' (by then they are painted:
 * what the frame laid out and drew after its callbacks, a fitted line's measuring among them, is
 * counted, as for a keystroke's figures).
 */
const PROBES = `
  window.__seen = {};
  const probes = { shell: () => !!document.querySelector('[role="tablist"]'),
                   paymentSpinner: () => !!document.querySelector('[data-testid="payments-loading"]'),
                   paymentCards: () => !!document.querySelector('[data-testid^="payment-card-"]') };
  const tick = () => {
    const at = performance.now();
    // The frame after the one whose callbacks first found the cards: that frame has laid them out and painted them.
    if ('paymentCards' in window.__seen && !('paymentCardsPainted' in window.__seen)) window.__seen.paymentCardsPainted = at;
    for (const [name, seen] of Object.entries(probes)) if (!(name in window.__seen) && seen()) window.__seen[name] = at;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

async function seenAt(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  await page.waitForFunction((probe) => probe in (window as unknown as { __seen: Record<string, number> }).__seen, name, { timeout: timeoutMs });
  return page.evaluate((probe) => (window as unknown as { __seen: Record<string, number> }).__seen[probe], name);
}

/**
 * Types `text` into the search field as one input event. Gives the time to the frame that
 * shows the typed text, and the time to the frame after the cards' first change (the filtered
 * cards committed), or NaN when the keystroke left the drawn cards as they were. The list's
 * header (the search field, its drawn hint, the totals) sits inside the same scrolling list: a
 * change there (the hint hidden by the first letter, shown again by the last erased) is the
 * typed text's own frame, not the cards', and is not counted.
 */
function keystroke(page: Page, text: string): Promise<{ echo: number; list: number }> {
  return page.evaluate(
    (value) =>
      new Promise<{ echo: number; list: number }>((resolve) => {
        const input = document.querySelector('[data-testid="payment-search"]') as HTMLInputElement;
        const list = document.querySelector('[data-testid="payment-list"]') as HTMLElement;
        // The cards' container: the closest element around the first card that holds the search
        // field too; its child that holds the field is the header.
        let cards: HTMLElement = list;
        for (let node = document.querySelector('[data-testid^="payment-card-"]')?.parentElement; node && node !== list; node = node.parentElement) {
          if (node.contains(input)) {
            cards = node;
            break;
          }
        }
        const header = Array.from(cards.children).find((child) => child.contains(input));
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        let echo = Number.NaN;
        let listAt = Number.NaN;
        let changed = false;
        const observer = new MutationObserver((records) => {
          if (changed || records.every((record) => header?.contains(record.target))) return;
          changed = true;
          // As for the typed text: the frame after the one that draws the new cards.
          requestAnimationFrame(() => requestAnimationFrame(() => (listAt = performance.now())));
        });
        observer.observe(cards, { childList: true, subtree: true, characterData: true });
        const start = performance.now();
        setValue?.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        // The frame after the one that follows the event: the typed text has been painted.
        requestAnimationFrame(() => requestAnimationFrame(() => (echo = performance.now() - start)));
        setTimeout(() => {
          observer.disconnect();
          resolve({ echo, list: listAt - start });
        }, 1500);
      }),
    text,
  );
}

export interface Figures {
  consumers: number;
  tapToCards: number[];
  tapToSpinner: number[];
  request: number[];
  beyondRequest: number[];
  answerToCards: number[];
  /** From the answer's end to the frame whose callbacks first find the cards in the page, before that frame lays them out and paints them. */
  answerToCardsInPage: number[];
  keystrokes: number[];
  listUpdates: number[];
}

/** An empty set of figures for `consumers` consumers. */
function noFigures(consumers: number): Figures {
  return { consumers, tapToCards: [], tapToSpinner: [], request: [], beyondRequest: [], answerToCards: [], answerToCardsInPage: [], keystrokes: [], listUpdates: [] };
}

/** How many consumers the payment-management answer lists for the demo partner, and the partner's stored session. */
async function demoSession(serverRootUrl: string): Promise<{ consumers: number; session: Record<string, string> }> {
  const demo = await loginPartner(serverRootUrl);
  const answer = await fetch(`${serverRootUrl}/api/payment-management`, { headers: { Authorization: `Bearer ${demo.token}`, Accept: 'application/json' } });
  const consumers = ((await answer.json()) as { consumers?: unknown[] }).consumers?.length ?? 0;
  return { consumers, session: storedSession(demo) };
}

/** One round on a fresh page: the tap on the tab, the cards, then the keystrokes; adds its figures to `figures`. */
async function measureRound(browser: Browser, origin: string, session: Record<string, string>, figures: Figures): Promise<void> {
  const page = await throttledPage(browser, PROBES, session);
  try {
    if (ANSWER_DELAY_MS > 0) {
      await page.route(/\/api\/payment-management(\?|$)/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, ANSWER_DELAY_MS));
        await route.continue();
      });
    }
    await page.goto(`${origin}/bottombar`);
    await seenAt(page, 'shell');
    const tappedAt = await page.evaluate(() => {
      const at = performance.now();
      (document.querySelector('[aria-label="Payment"]') as HTMLElement | null)?.click();
      return at;
    });
    const inPage = await seenAt(page, 'paymentCards').catch(() => Number.NaN);
    const drawn = await seenAt(page, 'paymentCardsPainted').catch(() => Number.NaN);
    const spinner = await seenAt(page, 'paymentSpinner', 1000).catch(() => Number.NaN);
    const timing = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').find((item) => /\/api\/payment-management(\?|$)/.test(item.name)) as PerformanceResourceTiming | undefined;
      return entry ? { duration: entry.duration, end: entry.responseEnd } : undefined;
    });
    figures.tapToCards.push(drawn - tappedAt);
    figures.tapToSpinner.push(spinner - tappedAt);
    figures.request.push(timing?.duration ?? Number.NaN);
    figures.beyondRequest.push(drawn - tappedAt - (timing?.duration ?? Number.NaN));
    figures.answerToCards.push(drawn - (timing?.end ?? Number.NaN));
    figures.answerToCardsInPage.push(inPage - (timing?.end ?? Number.NaN));
    for (const text of KEYSTROKES) {
      const { echo, list } = await keystroke(page, text);
      figures.keystrokes.push(echo);
      figures.listUpdates.push(list);
    }
  } finally {
    await page.context().close();
  }
}

export async function measure(browser: Browser, origin: string, serverRootUrl: string): Promise<Figures> {
  const { consumers, session } = await demoSession(serverRootUrl);
  const figures = noFigures(consumers);
  for (let i = 0; i < RUNS; i += 1) await measureRound(browser, origin, session, figures);
  return figures;
}

/**
 * The same rounds on several builds served side by side (`origins`, by name), against the same
 * servers, taking the builds in turn and changing which goes first each round: a machine whose
 * load moves during the run weighs on every build alike.
 */
async function measureAlternating(browser: Browser, origins: Record<string, string>, serverRootUrl: string): Promise<Record<string, Figures>> {
  const { consumers, session } = await demoSession(serverRootUrl);
  const names = Object.keys(origins);
  const figures = Object.fromEntries(names.map((name) => [name, noFigures(consumers)]));
  for (let i = 0; i < RUNS; i += 1) {
    const order = i % 2 === 0 ? names : [...names].reverse();
    for (const name of order) await measureRound(browser, origins[name], session, figures[name]);
  }
  return figures;
}

/** Runs `run` with the reference servers up on `ports`, on a database of its own (`name`), started with `extraEnv`. */
export async function withServers<T>(ports: { mainPort: number; servicePort: number }, work: string, name: string, extraEnv: Record<string, string>, run: () => Promise<T>): Promise<T> {
  const servers: ChildProcess = startReferenceServers({ ...ports, dbFile: join(work, `${name}.db`), uploadsDir: join(work, `${name}-uploads`), stdio: ['ignore', 'ignore', 'inherit'], extraEnv });
  try {
    await waitForHttp(`http://127.0.0.1:${ports.servicePort}/api/config`, 180_000);
    return await run();
  } finally {
    servers.kill('SIGTERM');
    await new Promise((resolve) => servers.once('exit', resolve));
  }
}

export function report(label: string, figures: Figures): void {
  const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a');
  console.log(`\n${label}: ${figures.consumers} consumers`);
  console.log(`  tap Payment → first cards drawn:        ${ms(median(figures.tapToCards))}`);
  console.log(`    tap → the tab's spinner drawn (the shell's switch): ${ms(median(figures.tapToSpinner))}`);
  console.log(`    the payment-management request:       ${ms(median(figures.request))}`);
  console.log(`    beyond the request (aim < 300 ms):    ${ms(median(figures.beyondRequest))}`);
  console.log(`  answer received → first cards drawn:    ${ms(median(figures.answerToCards))}`);
  console.log(`    of which until they are in the page:  ${ms(median(figures.answerToCardsInPage))}`);
  console.log(`  search keystroke → typed text painted:     median ${ms(median(figures.keystrokes))}, p90 ${ms(percentile(figures.keystrokes, 0.9))}`);
  console.log(`  search keystroke → filtered cards painted: median ${ms(median(figures.listUpdates))}, p90 ${ms(percentile(figures.listUpdates, 0.9))} (aim ≤ 50 ms, p90 ≤ 100 ms)`);
}

/**
 * With BENCH_AGAINST=<git revision>[,<git revision>...]: this tree and those revisions, all built
 * against the same servers and measured in alternating rounds (with 2,000 consumers), then
 * printed one after the other with the machine's load.
 */
async function compare(refs: string[]): Promise<void> {
  const [mainPort, servicePort] = [await freePort(), await freePort()];
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-payment-'));
  const serverRootUrl = `http://127.0.0.1:${mainPort}`;
  const serviceBaseUrl = `http://127.0.0.1:${servicePort}/api/`;
  const builds = [{ name: 'this tree', outDir: join(work, 'web') }, ...refs.map((ref, index) => ({ name: ref, outDir: join(work, `revision-${index}-web`) }))];
  try {
    await Promise.all(
      builds.map(({ outDir }, index) => (index === 0 ? buildWeb({ serverRootUrl, serviceBaseUrl, outDir }) : buildRevision(refs[index - 1], join(work, `revision-${index - 1}`), { serverRootUrl, serviceBaseUrl, outDir }))),
    );
    const origins: Record<string, string> = {};
    const servers = [];
    for (const { name, outDir } of builds) {
      const port = await freePort();
      servers.push(await serveStatic(outDir, port));
      origins[name] = `http://127.0.0.1:${port}`;
    }
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    let load = Number.NaN;
    try {
      const figures = await withServers({ mainPort, servicePort }, work, 'large', { SEED_CONSUMERS: LARGE_SEED }, async () => {
        await settle();
        load = loadavg()[0];
        return measureAlternating(browser, origins, serverRootUrl);
      });
      const delay = ANSWER_DELAY_MS > 0 ? `, the answer held back ${ANSWER_DELAY_MS} ms` : '';
      console.log(`\nPayment tab, web build, headless Chromium, ${THROTTLE}x CPU throttling${delay}, median of ${RUNS} alternating runs (${KEYSTROKES.length} keystrokes each); load average ${load.toFixed(2)} → ${loadavg()[0].toFixed(2)}`);
      for (const [name, measured] of Object.entries(figures)) report(`${name}, SEED_CONSUMERS=${LARGE_SEED}`, measured);
    } finally {
      await browser.close();
      for (const server of servers) server.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const [mainPort, servicePort, webPort] = [await freePort(), await freePort(), await freePort()];
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-payment-'));
  const serverRootUrl = `http://127.0.0.1:${mainPort}`;
  const serviceBaseUrl = `http://127.0.0.1:${servicePort}/api/`;
  const outDir = join(work, 'web');
  try {
    await buildWeb({ serverRootUrl, serviceBaseUrl, outDir });
    const web = await serveStatic(outDir, webPort);
    const origin = `http://127.0.0.1:${webPort}`;
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    try {
      const ports = { mainPort, servicePort };
      const measureSettled = async () => {
        await settle();
        return measure(browser, origin, serverRootUrl);
      };
      const seeded = await withServers(ports, work, 'seeded', {}, measureSettled);
      const large = await withServers(ports, work, 'large', { SEED_CONSUMERS: LARGE_SEED }, measureSettled);
      console.log(`\nPayment tab, web build, headless Chromium, ${THROTTLE}x CPU throttling, median of ${RUNS} runs (${KEYSTROKES.length} keystrokes each)`);
      report('Seeded day', seeded);
      report(`SEED_CONSUMERS=${LARGE_SEED}`, large);
    } finally {
      await browser.close();
      web.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) void (process.env.BENCH_AGAINST ? compare(process.env.BENCH_AGAINST.split(',')) : main());
