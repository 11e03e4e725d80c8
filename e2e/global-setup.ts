import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb, freePort, serveStatic, startReferenceServers, waitForHttp } from '../scripts/lib';

/**
 * Starts the reference servers on free ports with a fresh seeded database, builds the web app
 * against them and serves it. The addresses reach the tests through the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const [mainPort, servicePort, webPort] = [await freePort(), await freePort(), await freePort()];
  const work = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const serverRootUrl = `http://127.0.0.1:${mainPort}`;
  const serviceBaseUrl = `http://127.0.0.1:${servicePort}/api/`;

  const servers = startReferenceServers({
    mainPort,
    servicePort,
    dbFile: join(work, 'e2e.db'),
    uploadsDir: join(work, 'uploads'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const outDir = join(work, 'web');
  await Promise.all([waitForHttp(`${serviceBaseUrl}config`), buildWeb({ serverRootUrl, serviceBaseUrl, outDir })]);
  const web = await serveStatic(outDir, webPort);

  process.env.E2E_BASE_URL = `http://127.0.0.1:${webPort}`;
  process.env.E2E_SERVER_ROOT_URL = serverRootUrl;
  process.env.E2E_SERVICE_BASE_URL = serviceBaseUrl;

  return async () => {
    web.close();
    servers.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  };
}
