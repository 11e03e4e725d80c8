import type { Database } from 'better-sqlite3';
import { Consumers } from './consumers';
import { Deliveries } from './deliveries';
import { Challans, DispatchLines } from './dispatchLines';
import { DistributionOrders } from './distributionOrders';
import { FilesToRemove } from './filesToRemove';
import { IdempotencyKeys } from './idempotencyKeys';
import { LoginFailures } from './loginFailures';
import { Partners } from './partners';
import { Payments } from './payments';
import { Products } from './products';
import { Rides } from './rides';
import { Sessions } from './sessions';
import { Shifts } from './shifts';

/**
 * One repository per table: the only place that holds SQL. Services and the
 * seed read and write through them and get typed rows back.
 */
export function repositories(db: Database) {
  return {
    partners: new Partners(db),
    sessions: new Sessions(db),
    loginFailures: new LoginFailures(db),
    shifts: new Shifts(db),
    products: new Products(db),
    consumers: new Consumers(db),
    challans: new Challans(db),
    dispatchLines: new DispatchLines(db),
    deliveries: new Deliveries(db),
    distributionOrders: new DistributionOrders(db),
    payments: new Payments(db),
    rides: new Rides(db),
    idempotencyKeys: new IdempotencyKeys(db),
    filesToRemove: new FilesToRemove(db),
  };
}

export type Repositories = ReturnType<typeof repositories>;

/** The tables of business rows, children before the rows they point to. */
const BUSINESS_TABLES = [
  'distribution_orders',
  'deliveries',
  'payments',
  'dispatch_lines',
  'challans',
  'odometer_rides',
  'consumers',
  'idempotency_keys',
  'sessions',
  'login_failures',
  'partners',
  'products',
  'shifts',
] as const;

/** Removes every business row (the schema stays), for a reseed. */
export function removeAllRows(db: Database): void {
  db.transaction(() => {
    for (const table of BUSINESS_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
