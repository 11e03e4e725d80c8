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
