// `npm run bench`: builds the web export against the reference servers and measures, in
// headless Chromium with 4x CPU throttling: the gzip size of the initial JavaScript, the time to
// the splash's first paint, the time to an interactive login page (less the splash's fixed
// pause), and the time from opening the Home tab to the dashboard being drawn (less the
// dashboard request itself). A blank expo-router app (one route, built from the same
// node_modules in a temporary folder) is measured in the same run under the same throttling, and
// the app's start-up figures are also printed as ratios to its first render. Then, on the same
// build: the tab switch and the pages of the seeded day (bench/pages.ts), and with 2,000
// consumers the Payment tab (bench/payment.ts) and the Distribution and Milk Intake tabs
// (bench/routeContinued.ts). The Android bundle is exported too, for its Hermes bytecode's size.
// Ends with one table of every aim, its figure and whether the figure meets it. Prints the
// figures; asserts nothing.
import { readdirSync, statSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Page, chromium } from '@playwright/test';

import { CHROMIUM_ARGS, ROOT, TREE_SHAKING, buildWeb, chromiumPath, exportApp, freePort, loginPartner, run, serveStatic, startReferenceServers, waitForHttp } from './lib';
import { THROTTLE, benchRuns, median, percentile, settle, storedSession, throttledPage } from './bench/kit';
import { PAGE_AIM_MS, TAB_AIM_MS, aimRow, beyondRequest, measurePages, measureTabSwitch, printPages, printTabSwitch } from './bench/pages';
import { LARGE_SEED, measure as measurePaymentTab, report as reportPaymentTab, withServers } from './bench/payment';
import { measureRouteContinued, printRouteContinued, routeContinuedBeyond } from './bench/routeContinued';

const RUNS = benchRuns(5);
const SPLASH_PAUSE_MS = 3000;

/** Records, in the page, the first animation frame at which each probe's selector matched. */
const PROBES = `
  window.__seen = {};
  const probes = { splash: () => document.body && document.body.innerText.includes('Your Delivery Partner'),
                   appSplash: () => !!document.querySelector('[data-testid="splash"]'),
                   login: () => location.pathname === '/loginpage' && [...document.querySelectorAll('[role=button],button')].some((b) => /Log In/.test(b.textContent || '')),
                   shell: () => !!document.querySelector('[role="tablist"]'),
                   dashboard: () => !!document.querySelector('[data-testid="dashboard-content"]'),
                   blank: () => !!document.querySelector('[data-testid="blank"]') };
  // A message posted from the frame's callback is handled once that frame is laid out and painted
  // (and after any task queued before it: an upper bound of the paint).
  const painted = (name) => { const channel = new MessageChannel(); channel.port1.onmessage = () => { window.__seen[name + 'Painted'] = performance.now(); }; channel.port2.postMessage(0); };
  const tick = () => { for (const [name, seen] of Object.entries(probes)) if (!(name in window.__seen) && seen()) { window.__seen[name] = performance.now(); painted(name); } requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
`;

async function seenAt(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  await page.waitForFunction((probe) => probe in (window as unknown as { __seen: Record<string, number> }).__seen, name, { timeout: timeoutMs });
  return page.evaluate((probe) => (window as unknown as { __seen: Record<string, number> }).__seen[probe], name);
}

/** The smallest expo-router app: one route drawing one text, on the project's own node_modules. */
const BLANK_APP = {
  'package.json': JSON.stringify({ name: 'blank-baseline', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({ expo: { name: 'Blank', slug: 'blank', scheme: 'blank', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }),
  // A transform cache of its own: a shared one would hand it the app's routes.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    "const { FileStore } = require('metro-cache');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
    "config.cacheStores = [new FileStore({ root: require('path').join(__dirname, '.metro-cache') })];",
    'module.exports = config;',
  ].join('\n'),
  'src/app/index.tsx': [
    "import { Text, View } from 'react-native';",
    'export default function Blank() {',
    "  return <View testID=\"blank\" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank</Text></View>;",
    '}',
  ].join('\n'),
};

async function buildBlank(work: string): Promise<string> {
  const project = join(work, 'blank');
  mkdirSync(join(project, 'src', 'app'), { recursive: true });
  for (const [file, text] of Object.entries(BLANK_APP)) writeFileSync(join(project, file), text);
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const outDir = join(work, 'blank-web');
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...TREE_SHAKING },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return outDir;
}

/** The Android export (Hermes bytecode) of the app, as `npm run build:android-bundle` makes it. */
function buildAndroid(outDir: string, urls: { serverRootUrl: string; serviceBaseUrl: string }): Promise<void> {
  return exportApp('android', { ...urls, outDir });
}

/** The files of the Android bundle (its JavaScript, Hermes bytecode or plain), with their sizes in bytes. */
function androidBundles(outDir: string): { name: string; bytes: number; gzip: number }[] {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .map((name) => ({ name, bytes: statSync(join(dir, name)).size, gzip: gzipSync(readFileSync(join(dir, name))).length }));
}

// Five rounds: with three, one slow round on a busy machine moved a page's median by 100 ms.
const SEEDED_RUNS = benchRuns(5);

async function main(): Promise<void> {
  // Other work on the machine moves every figure: the load is printed beside them.
  const loadAtStart = loadavg()[0];
  const [mainPort, servicePort, webPort] = [await freePort(), await freePort(), await freePort()];
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const serverRootUrl = `http://127.0.0.1:${mainPort}`;
  const serviceBaseUrl = `http://127.0.0.1:${servicePort}/api/`;
  const servers = startReferenceServers({ mainPort, servicePort, dbFile: join(work, 'bench.db'), uploadsDir: join(work, 'uploads'), stdio: 'ignore' });
  const outDir = join(work, 'web');
  const androidDir = join(work, 'android');
  let large = false;
  try {
    const [, , blankDir] = await Promise.all([
      waitForHttp(`${serviceBaseUrl}config`),
      buildWeb({ serverRootUrl, serviceBaseUrl, outDir }),
      buildBlank(work),
      buildAndroid(androidDir, { serverRootUrl, serviceBaseUrl }).catch((error: unknown) => console.error('Android export failed:', error)),
    ]);
    const web = await serveStatic(outDir, webPort);
    const origin = `http://127.0.0.1:${webPort}`;
    const blankPort = await freePort();
    const blankWeb = await serveStatic(blankDir, blankPort);

    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const htmlScripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
    const gzipKb = (paths: string[]) => paths.reduce((sum, src) => sum + gzipSync(readFileSync(join(outDir, src.replace(/^\//, '')))).length, 0) / 1024;
    let scripts: string[] = htmlScripts;

    await settle();
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    // The blank app and the app in turns, so that a change of the machine's load between them
    // moves both sides of the ratio alike.
    const blankRender: number[] = [];
    const splash: number[] = [];
    const appSplash: number[] = [];
    const loginReady: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const blank = await throttledPage(browser, PROBES);
      await blank.goto(`http://127.0.0.1:${blankPort}/`);
      blankRender.push(await seenAt(blank, 'blank'));
      await blank.context().close();
      const page = await throttledPage(browser, PROBES);
      await page.goto(`${origin}/`);
      splash.push(await seenAt(page, 'splash'));
      appSplash.push(await seenAt(page, 'appSplash'));
      if (i === 0) {
        // Everything the splash needed: the page's scripts and the route chunks loaded before its first paint.
        scripts = await page.evaluate((paintedAt) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= paintedAt)
            .map((entry) => new URL(entry.name).pathname),
        splash[0]);
      }
      const loginAt = await seenAt(page, 'login', 40_000).catch(() => Number.NaN);
      loginReady.push(loginAt - SPLASH_PAUSE_MS);
      await page.context().close();
    }

    const demo = await loginPartner(serverRootUrl);
    const session = storedSession(demo);
    const homeTotal: number[] = [];
    const homeBeyondRequest: number[] = [];
    const homeFromShell: number[] = [];
    const homeRequest: number[] = [];
    const homeSwitch: number[] = [];
    const homePaintedBeyond: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const page = await throttledPage(browser, PROBES, session);
      await page.goto(`${origin}/bottombar`);
      const drawn = await seenAt(page, 'dashboard').catch(() => Number.NaN);
      const request = await page.evaluate(() => {
        const entry = performance.getEntriesByType('resource').find((item) => /\/api\/dashboard(\?|$)/.test(item.name));
        return entry ? entry.duration : Number.NaN;
      });
      const shellAt = await seenAt(page, 'shell').catch(() => Number.NaN);
      homeTotal.push(drawn);
      homeFromShell.push(drawn - shellAt);
      homeRequest.push(request);
      homeBeyondRequest.push(drawn - shellAt - request);
      homePaintedBeyond.push((await seenAt(page, 'dashboardPainted').catch(() => Number.NaN)) - shellAt - request);
      // Back to Home from another tab: the figures come from the app-wide controller.
      await page.getByRole('tab', { name: 'Report' }).click();
      const tappedAt = await page.evaluate(() => {
        const w = window as unknown as { __seen: Record<string, number> };
        w.__seen = {};
        const at = performance.now();
        (document.querySelector('[aria-label="Home"]') as HTMLElement | null)?.click();
        return at;
      });
      homeSwitch.push((await seenAt(page, 'dashboard').catch(() => Number.NaN)) - tappedAt);
      await page.context().close();
    }
    blankWeb.close();

    // The shell's tabs and the other pages, on the seeded day.
    const tabs = await measureTabSwitch(browser, origin, session, SEEDED_RUNS);
    const pages = await measurePages(browser, origin, session, SEEDED_RUNS);

    // The Payment tab and the Route tab's lists with 2,000 consumers: the same build, servers started anew.
    servers.kill('SIGTERM');
    await new Promise((resolve) => (servers.exitCode === null ? servers.once('exit', resolve) : resolve(undefined)));
    large = true;
    const ports = { mainPort, servicePort };
    const { payment, continued } = await withServers(ports, work, 'large', { SEED_CONSUMERS: LARGE_SEED }, async () => {
      await settle();
      const paymentFigures = await measurePaymentTab(browser, origin, serverRootUrl);
      const demoLarge = await loginPartner(serverRootUrl);
      const continuedFigures = await measureRouteContinued(browser, origin, serviceBaseUrl, demoLarge, storedSession(demoLarge), SEEDED_RUNS);
      return { payment: paymentFigures, continued: continuedFigures };
    });
    await browser.close();
    web.close();

    const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a');
    const baseline = median(blankRender);
    const ratio = (value: number) => (Number.isFinite(value) && baseline > 0 ? `${(value / baseline).toFixed(2)}×` : 'n/a');
    console.log(`\nWeb build, headless Chromium, ${THROTTLE}x CPU throttling, median of ${RUNS} runs`);
    console.log(`initial JavaScript (gzip):              ${gzipKb(scripts).toFixed(1)} KB (${scripts.length} files; the page's own ${htmlScripts.length}: ${gzipKb(htmlScripts).toFixed(1)} KB)`);
    const android = (() => {
      try {
        return androidBundles(androidDir);
      } catch {
        return [];
      }
    })();
    for (const bundle of android) console.log(`Android bundle ${bundle.name}: ${(bundle.bytes / 1024).toFixed(1)} KB (${(bundle.gzip / 1024).toFixed(1)} KB gzip)`);
    if (android.length === 0) console.log('Android bundle: n/a (its export failed)');
    console.log(`navigation → splash first paint:        ${ms(median(splash))}`);
    console.log(`navigation → app's own splash drawn:    ${ms(median(appSplash))}`);
    console.log(`navigation → login interactive (−3 s):  ${ms(median(loginReady))}  (runs: ${loginReady.map((value) => value.toFixed(0)).join(', ')})`);
    console.log(`blank expo-router app → first render:   ${ms(baseline)}  (the baseline; runs: ${blankRender.map((value) => value.toFixed(0)).join(', ')})`);
    console.log(`  app's own splash drawn / baseline:     ${ratio(median(appSplash))}`);
    console.log(`  login interactive (−3 s) / baseline:   ${ratio(median(loginReady))}`);
    console.log(`navigation to the shell → dashboard drawn: ${ms(median(homeTotal))}`);
    console.log(`shell shown (Home tab open) → dashboard drawn: ${ms(median(homeFromShell))}`);
    console.log(`  the dashboard request itself:          ${ms(median(homeRequest))}`);
    console.log(`  beyond the request:                    ${ms(median(homeBeyondRequest))}  (runs: ${homeBeyondRequest.map((value) => value.toFixed(0)).join(', ')})`);
    console.log(`  painted, at the latest, beyond:        ${ms(median(homePaintedBeyond))}  (the first task after that frame's layout and paint)`);
    console.log(`tap Home (from Report) → dashboard drawn: ${ms(median(homeSwitch))}`);
    printTabSwitch(tabs);
    printPages(pages);
    reportPaymentTab(`Payment tab, SEED_CONSUMERS=${LARGE_SEED}`, payment);
    printRouteContinued(continued, SEEDED_RUNS);

    const routeBeyond = routeContinuedBeyond(continued);
    const loginRatio = median(loginReady) / baseline;
    const androidKb = android.reduce((sum, bundle) => sum + bundle.bytes, 0) / 1024;
    console.log(`\nAims (${THROTTLE}x CPU throttling; blank app first render ${ms(baseline)} in this run; machine load ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end)`);
    for (const { tab, firstFrame } of tabs) console.log(aimRow(`tab switch: tap ${tab} → first frame`, median(firstFrame), TAB_AIM_MS));
    console.log(aimRow(`Payment cards beyond their request (${payment.consumers})`, median(payment.beyondRequest), 300));
    console.log(aimRow('Payment keystroke → filtered list, median', median(payment.listUpdates), 50));
    console.log(aimRow('Payment keystroke → filtered list, p90', percentile(payment.listUpdates, 0.9), 100));
    console.log(
      `  ${'login interactive (−3 s) / blank first render'.padEnd(44)} ${(Number.isFinite(loginRatio) ? `${loginRatio.toFixed(2)}×` : 'n/a').padStart(8)}   aim ≤ 1.30×      ${Number.isFinite(loginRatio) ? (loginRatio <= 1.3 ? 'met' : 'MISSED') : 'n/a'}    (${ms(median(loginReady))} / ${ms(baseline)})`,
    );
    console.log(aimRow('Home: dashboard beyond its request', median(homeBeyondRequest), PAGE_AIM_MS, `(painted at the latest ${ms(median(homePaintedBeyond))} beyond)`));
    for (const row of pages) console.log(aimRow(`${row.label} beyond its request`, beyondRequest(row), PAGE_AIM_MS));
    console.log(aimRow(`Distribution (${continued.pending} orders) beyond its request`, routeBeyond.distribution, PAGE_AIM_MS));
    console.log(aimRow('Milk Intake recorded → list again, beyond', routeBeyond.intake, PAGE_AIM_MS));
    console.log(`  ${'Android bundle (Hermes), for its growth'.padEnd(44)} ${android.length ? `${androidKb.toFixed(0)} KB`.padStart(8) : '     n/a'}   initial web JavaScript ${gzipKb(scripts).toFixed(1)} KB gzip (budget 450 KB)`);
  } finally {
    if (!large) servers.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
