/*
 * Starts the servers, logs where they listen, and then leaves the process to them until a signal
 * closes them. A failed start ends the process with code 1.
 */
import { startServers } from './app';
import { readSettings } from './config';
import { createLog } from './log';

/** Starts both servers with the settings of the environment (see server/README.md). */
async function run(): Promise<void> {
  const log = createLog(true);
  const settings = readSettings();
  const servers = await startServers({ log: true });
  log.info(`main server:    ${servers.mainUrl}`);
  log.info(`service server: ${servers.serviceUrl}`);
  log.info(`database:       ${settings.dbFile}`);
  const stop = async (signal: string) => {
    log.info(`${signal}: stopping`);
    await servers.close();
    process.exit(0);
  };
  // `once` removes the handler after the first signal, so repeating it during a slow close can end
  // the process.
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

run().catch((err: unknown) => {
  console.error('The servers could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
