import Database from 'better-sqlite3';

import { expect, type Servers, type Session } from './fixtures';

/** A JSON answer of either server for the partner of `session`, as the app would ask for it. */
export async function getJson<T>(url: string, session: Session): Promise<T> {
  const response = await fetch(url, { headers: { Authorization: `Bearer ${session.token}`, Accept: 'application/json' } });
  expect(response.status, url).toBe(200);
  return (await response.json()) as T;
}

/** One of today's dispatched lots of the partner. */
export interface Lot {
  dispatch_id: number;
  product_id: number;
  product_name: string;
  unit: string;
  rate: string;
  shift_name: string;
  remaining_qty: number;
  status: string | null;
}

export async function lotsOf(servers: Servers, session: Session): Promise<Lot[]> {
  return (await getJson<{ data: Lot[] }>(`${servers.serviceUrl}today-products`, session)).data;
}

/** The Home tab's figures as the main server has them. */
export interface DashboardFigures {
  milk_taken: number;
  milk_delivered: number;
  milk_returned: number;
  sales: { total: number };
  sale_count: { sale_count: number };
  paid: { amount: number };
  pending: { amount: number };
  delivery_progress: { total_consumers: number; delivered: number; pending: number; progress_percent: number };
}

export function dashboardOf(servers: Servers, session: Session): Promise<DashboardFigures> {
  return getJson(`${servers.mainUrl}/api/dashboard`, session);
}

/** What the servers recorded of some writes, read from their database file. */
export interface RecordedWrites {
  /** How many of these idempotency keys the servers recorded (each at most once). */
  keys: number;
  /** The deliveries recorded to each consumer, by consumer id. */
  deliveriesTo: Record<number, number>;
  /** The payments recorded from each consumer, by consumer id. */
  paymentsFrom: Record<number, number>;
}

export function recordedWrites(dbFile: string, { keys, consumers }: { keys: string[]; consumers: number[] }): RecordedWrites {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    const countOf = (sql: string, ...values: unknown[]) => (db.prepare(sql).get(...values) as { n: number }).n;
    const marks = keys.map(() => '?').join(',');
    const byConsumer = (table: 'deliveries' | 'payments') => Object.fromEntries(consumers.map((id) => [id, countOf(`SELECT COUNT(*) AS n FROM ${table} WHERE consumer_id = ?`, id)]));
    return {
      keys: keys.length === 0 ? 0 : countOf(`SELECT COUNT(*) AS n FROM idempotency_keys WHERE idem_key IN (${marks})`, ...keys),
      deliveriesTo: byConsumer('deliveries'),
      paymentsFrom: byConsumer('payments'),
    };
  } finally {
    db.close();
  }
}
