// Pieces every benchmark script shares: the throttled phone-sized page, the stored session and
// the figures' median.
import type { Browser, Page } from '@playwright/test';

import type { DemoSession } from '../lib';

/** Every benchmark runs the page at this CPU slow-down, near a low-end phone. */
export const THROTTLE = 4;

/** How many runs a benchmark takes (`BENCH_RUNS`), `fallback` when unset. */
export function benchRuns(fallback: number): number {
  return Number(process.env.BENCH_RUNS ?? fallback);
}

/** The middle of the finite values (NaN when there is none). */
export function median(values: number[]): number {
  return percentile(values, 0.5);
}

/** The value below which `share` of the finite values lie (NaN when there is none). */
export function percentile(values: number[], share: number): number {
  const finite = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  return finite[Math.min(finite.length - 1, Math.floor(finite.length * share))] ?? Number.NaN;
}

export const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');

/** The browser storage a login leaves behind, so a page opens straight on the shell. */
export function storedSession(demo: DemoSession): Record<string, string> {
  return { user_token: demo.token, user_id: demo.userId, full_name: demo.fullName, mobile_no: demo.mobile };
}

/**
 * A new phone-sized page at `THROTTLE`x CPU slow-down, with `session` in its storage (when given)
 * and the page script `probes` run before any of the app's.
 */
export async function throttledPage(browser: Browser, probes: string, session?: Record<string, string>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (session) {
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, session);
  }
  await context.addInitScript(probes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}
