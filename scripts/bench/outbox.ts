// `npx tsx scripts/bench/outbox.ts`: the outbox against the reference servers, under Node with
// the device services' in-memory stand-ins (so the figures are the outbox's and the servers',
// without a browser). Prints: the time to drain 200 kept payments, one request per entry, with
// what the server then holds; and the outbox's own cost on a normal online write (the time
// `submitWrite` adds around the request). Asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, loginPartner, run, startReferenceServers, waitForHttp } from '../lib';

async function main(): Promise<void> {
  const [mainPort, servicePort] = [await freePort(), await freePort()];
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-outbox-'));
  const serverRootUrl = `http://127.0.0.1:${mainPort}`;
  const serviceBaseUrl = `http://127.0.0.1:${servicePort}/api/`;
  const servers = startReferenceServers({ mainPort, servicePort, dbFile: join(work, 'bench.db'), uploadsDir: join(work, 'uploads'), stdio: 'ignore' });
  try {
    await waitForHttp(`${serviceBaseUrl}config`, 120_000);
    const demo = await loginPartner(serverRootUrl);
    // The app's modules read their server addresses when loaded, and "@/platform" must be the
    // in-memory one: the measuring runs in a process of its own.
    await run('npx', ['tsx', '--tsconfig', 'scripts/bench/outbox/tsconfig.json', 'scripts/bench/outbox/measure.ts'], {
      env: {
        ...process.env,
        EXPO_PUBLIC_SERVER_ROOT_URL: serverRootUrl,
        EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl,
        BENCH_SESSION: JSON.stringify(demo),
      },
    });
  } finally {
    servers.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
