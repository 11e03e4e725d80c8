// Pieces the benchmark scripts share: the servers and web build they measure, the wait for a
// quiet machine, the throttled phone-sized page, the stored session and the figures' median.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { type DemoSession, ROOT, type WebBuildOptions, buildWeb, freePort, loginPartner, run, serveStatic, startReferenceServers, waitForHttp } from '../lib';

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

/** The machine counts as quiet while its processors are busy less than this share of the time. */
const QUIET_SHARE = 0.25;
/** How long a benchmark waits at most for the machine to become quiet. */
const SETTLE_MAX_MS = 90_000;
/** How long each look at the machine's processors lasts. */
const SETTLE_SAMPLE_MS = 2_000;

/** The processors' busy and total time so far, summed over all of them. */
function processorTimes(): { busy: number; total: number } {
  let busy = 0;
  let total = 0;
  for (const { times } of cpus()) {
    const all = times.user + times.nice + times.sys + times.irq + times.idle;
    total += all;
    busy += all - times.idle;
  }
  return { busy, total };
}

/**
 * Waits until the machine is quiet: its processors busy less than a quarter of the time over a
 * two-second look, at most 90 s, so that no round is measured while other work (a build still
 * finishing, another run) holds the processors. Prints how busy the machine was at the end and
 * how long it waited: the one-minute load average printed beside the figures lags by a minute and
 * cannot tell.
 */
export async function settle(): Promise<void> {
  const started = Date.now();
  let share = 1;
  while (Date.now() - started < SETTLE_MAX_MS) {
    const before = processorTimes();
    await new Promise((resolve) => setTimeout(resolve, SETTLE_SAMPLE_MS));
    const after = processorTimes();
    share = (after.busy - before.busy) / Math.max(1, after.total - before.total);
    if (share < QUIET_SHARE) break;
  }
  const quiet = share < QUIET_SHARE ? 'quiet' : 'still busy';
  console.log(`(the machine was ${quiet} after ${((Date.now() - started) / 1000).toFixed(0)} s: processors ${(share * 100).toFixed(0)}% busy)`);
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

/** The reference servers and the web build of one benchmark, with the demo partner logged in. */
export interface BenchApp {
  serverRootUrl: string;
  serviceBaseUrl: string;
  /** Where the web build is served. */
  origin: string;
  /** The web build's folder. */
  outDir: string;
  demo: DemoSession;
  /** The browser storage of the demo partner's session. */
  session: Record<string, string>;
}

/**
 * Starts the reference servers on a fresh database (with `extraEnv`, such as SEED_CONSUMERS),
 * builds the web app against them and serves it, logs the demo partner in, runs `measure`, and
 * takes everything down again, whatever `measure` did.
 */
export async function withBenchApp(name: string, extraEnv: Record<string, string>, measure: (app: BenchApp) => Promise<void>): Promise<void> {
  const [mainPort, servicePort, webPort] = [await freePort(), await freePort(), await freePort()];
  const work = mkdtempSync(join(tmpdir(), `velmora-bench-${name}-`));
  const serverRootUrl = `http://127.0.0.1:${mainPort}`;
  const serviceBaseUrl = `http://127.0.0.1:${servicePort}/api/`;
  const servers = startReferenceServers({ mainPort, servicePort, dbFile: join(work, 'bench.db'), uploadsDir: join(work, 'uploads'), stdio: 'ignore', extraEnv });
  const outDir = join(work, 'web');
  try {
    await Promise.all([waitForHttp(`${serviceBaseUrl}config`, 120_000), buildWeb({ serverRootUrl, serviceBaseUrl, outDir })]);
    const web = await serveStatic(outDir, webPort);
    try {
      const demo = await loginPartner(serverRootUrl);
      await settle();
      await measure({ serverRootUrl, serviceBaseUrl, origin: `http://127.0.0.1:${webPort}`, outDir, demo, session: storedSession(demo) });
    } finally {
      web.close();
    }
  } finally {
    servers.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The tree of git revision `ref` in `dir`, on hard links to this tree's node_modules, built for
 * the web with the given server addresses by its own build script (a benchmark's BENCH_AGAINST).
 */
export async function buildRevision(ref: string, dir: string, options: WebBuildOptions): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await run('sh', ['-c', `git archive --format=tar ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(dir)}`]);
  await run('cp', ['-al', join(ROOT, 'node_modules'), join(dir, 'node_modules')]);
  const script = `require('./scripts/lib').buildWeb(${JSON.stringify(options)}).catch((error) => { process.exitCode = 1; throw error; })`;
  await run('npx', ['tsx', '-e', script], { cwd: dir });
}
