import { readSettings } from './config';
import { systemClock } from './clock';
import { openDatabase } from './db/database';
import { clearData, isSeeded, seedDatabase } from './db/seed';
import { createLog } from './log';

/**
 * Fills the database with the demo day. An existing database is emptied
 * first (schema kept), so the demo starts again from today.
 */
async function run(): Promise<void> {
  const log = createLog(true);
  const settings = readSettings();
  const db = openDatabase(settings.dbFile);
  try {
    if (isSeeded(db)) {
      clearData(db);
      log.info('existing data removed');
    }
    await seedDatabase(db, {
      demoPassword: settings.demoPassword,
      uploadsDir: settings.uploadsDir,
      clock: systemClock,
      routeConsumers: settings.seedConsumers,
    });
    log.info(`seeded ${settings.dbFile}`);
  } finally {
    db.close();
  }
}

run().catch((err: unknown) => {
  console.error('Seeding failed:', err instanceof Error ? err.message : err);
  process.exit(1);
});
