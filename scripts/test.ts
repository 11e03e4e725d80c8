// Runs every check of the project in order and prints one closing line with the test counts:
// typecheck, lint, unit and component tests, server tests, the Android bundle build, the
// Android native project (generated offline and checked), and the end-to-end tests in Chromium
// against the reference servers.
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { ROOT, TREE_SHAKING, run } from './lib';

const work = mkdtempSync(join(tmpdir(), 'velmora-test-'));
const counts = { passed: 0, failed: 0 };
const failures: string[] = [];

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(path);
    return entry.name.endsWith('.test.ts') ? [relative(ROOT, path)] : [];
  });
}

/** Adds the counts of a node:test TAP report. */
function countTap(report: string): void {
  let text = '';
  try {
    text = readFileSync(report, 'utf8');
  } catch {
    return;
  }
  counts.passed += Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
  counts.failed += Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
}

/** node:test over `files`: dots on the console, a TAP report for the counts. */
function nodeTestArgs(report: string, files: string[]): string[] {
  return ['--import', 'tsx', '--test', '--test-reporter=dot', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${report}`, ...files];
}

function readJson<T>(path: string): T | undefined {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

interface Step {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
  /** Adds the step's test counts from its report file. */
  count?: () => void;
}

const jestReport = join(work, 'jest.json');
const serverReport = join(work, 'server.tap');
const androidReport = join(work, 'android.tap');
const e2eReport = join(work, 'e2e.json');
const scriptsReport = join(work, 'scripts.tap');

const steps: Step[] = [
  { name: 'typecheck', command: 'npx', args: ['tsc', '--noEmit'] },
  { name: 'lint', command: 'npx', args: ['eslint', '.', '--max-warnings', '0'] },
  {
    name: 'unit and component tests',
    command: 'npx',
    args: ['jest', '--ci', '--json', `--outputFile=${jestReport}`],
    count() {
      const report = readJson<{ numPassedTests: number; numFailedTests: number }>(jestReport);
      counts.passed += report?.numPassedTests ?? 0;
      counts.failed += report?.numFailedTests ?? 0;
    },
  },
  {
    name: 'server tests',
    command: process.execPath,
    args: nodeTestArgs(serverReport, testFiles(join(ROOT, 'server', 'test'))),
    count: () => countTap(serverReport),
  },
  {
    name: 'script tests',
    command: process.execPath,
    args: nodeTestArgs(scriptsReport, ['scripts/startPlan.test.ts', 'scripts/eslint/uiText.test.ts']),
    count: () => countTap(scriptsReport),
  },
  { name: 'Android bundle', command: 'npx', args: ['expo', 'export', '--platform', 'android', '--output-dir', join(work, 'android')], env: { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...TREE_SHAKING } },
  {
    // `expo prebuild` (offline, in temporary copies) for a few build settings, then the
    // generated manifest and Gradle files against the release's expectations.
    name: 'Android prebuild and manifest check',
    command: process.execPath,
    args: nodeTestArgs(androidReport, testFiles(join(ROOT, 'scripts', 'android'))),
    count: () => countTap(androidReport),
  },
  {
    name: 'end-to-end tests',
    command: 'npx',
    args: ['playwright', 'test'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport, E2E_JSON_REPORT: e2eReport },
    count() {
      const report = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(e2eReport);
      counts.passed += (report?.stats.expected ?? 0) + (report?.stats.flaky ?? 0);
      counts.failed += report?.stats.unexpected ?? 0;
    },
  },
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  for (const step of steps) {
    if (only.length > 0 && !only.some((name) => step.name.includes(name))) continue;
    const started = Date.now();
    console.log(`\n=== ${step.name} ===`);
    try {
      await run(step.command, step.args, { env: { ...process.env, ...step.env } });
    } catch (error) {
      failures.push(`${step.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
    step.count?.();
    console.log(`--- ${step.name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  console.log('');
  for (const failure of failures) console.log(`FAILED ${failure}`);
  console.log(`tests: ${counts.passed} passed, ${counts.failed} failed`);
  process.exit(failures.length > 0 || counts.failed > 0 ? 1 : 0);
}

void main();
