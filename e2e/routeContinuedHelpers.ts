import { type Page, type Request } from '@playwright/test';

import { greyPng } from '../server/src/db/png';
import { expect, type Servers, type Session } from './fixtures';
import { getJson, lotsOf } from './serverData';

/** Where the browser of the tests stands (the Playwright settings), as the app writes it: six decimals. */
export const DEVICE_POSITION = { latitude: '26.846700', longitude: '80.946200' };

export interface DistributionOrder {
  id: number;
  dispatch_id: number;
  customer_name: string;
  product_name: string;
  unit: string;
  delivery_qty: number;
  delivered_status: string;
  rate: string;
}

export interface IntakeLine {
  dispatch_id: number;
  product_name: string;
  provided_qty: number;
  deliverd_qty: number;
  return_qty: number;
  challan_no: string;
  status: string | null;
}

export async function ordersOf(servers: Servers, session: Session): Promise<DistributionOrder[]> {
  return (await getJson<{ data: DistributionOrder[] }>(`${servers.serviceUrl}consumer-deliveries`, session)).data;
}

export async function intakeLinesOf(servers: Servers, session: Session): Promise<IntakeLine[]> {
  return (await getJson<{ data: IntakeLine[] }>(`${servers.serviceUrl}intake-details`, session)).data;
}

export interface RideReading {
  meter_reading: number;
  location: string;
  remark: string;
  image: string | null;
}

export interface RideDay {
  date: string;
  rides: { ride_number: number; distance: string; start: RideReading | null; end: RideReading | null }[];
}

export async function ridesOf(servers: Servers, session: Session): Promise<RideDay[]> {
  return (await getJson<{ data: RideDay[] }>(`${servers.serviceUrl}speedometer-history`, session)).data;
}

/** Where the meter stood at the end of the partner's latest ride (the highest end of the latest day with one), if anywhere. */
export async function lastEndOf(servers: Servers, session: Session): Promise<number | undefined> {
  for (const day of await ridesOf(servers, session)) {
    const ends = day.rides.flatMap((ride) => (ride.end ? [ride.end.meter_reading] : []));
    if (ends.length > 0) return Math.max(...ends);
  }
  return undefined;
}

/**
 * A pending order whose lot is taken in with enough left to deliver it, of a customer with no
 * other pending order (so its row is the only one of that name).
 */
export async function deliverableOrder(servers: Servers, session: Session): Promise<DistributionOrder> {
  const [orders, lots] = await Promise.all([ordersOf(servers, session), lotsOf(servers, session)]);
  const pending = orders.filter((candidate) => candidate.delivered_status === 'Pending');
  const order = pending.find((candidate) => {
    const lot = lots.find((item) => item.dispatch_id === candidate.dispatch_id);
    const alone = pending.filter((other) => other.customer_name === candidate.customer_name).length === 1;
    return alone && lot !== undefined && lot.status !== null && lot.remaining_qty >= candidate.delivery_qty;
  });
  if (!order) throw new Error('no pending order with its lot taken in');
  return order;
}

/** Delivers an order the way another phone would, straight against the main server. */
export async function deliverOrderThroughApi(servers: Servers, session: Session, order: DistributionOrder): Promise<void> {
  const response = await fetch(`${servers.mainUrl}/api/deliver-order`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ order_id: order.id, dispatch_id: order.dispatch_id, delivered_quantity: order.delivery_qty, payment_mode: 'Cash', latitude: '', longitude: '', payment_status: 'Unpaid', payment: 0 }),
  });
  const answer = (await response.json()) as { flag: boolean; message: string };
  expect(answer.flag, answer.message).toBe(true);
}

/** The next request of the page to `path` (its method POST). */
export function nextPost(page: Page, path: string): Promise<Request> {
  return page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path));
}

/** Opens a drop-down field and chooses an entry. */
export async function choose(page: Page, field: string, entry: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).first().click();
}

/** A small photo of a meter: a grey picture with a bright band, as a PNG. */
export function meterPhoto(): Buffer {
  return greyPng(48, 32, (x, y) => (y > 10 && y < 22 ? 230 : 60 + ((x * 3) % 40)));
}

/** Takes the meter photo through the web build's camera, which opens a file chooser. */
export async function takeMeterPhoto(page: Page, box: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(box).click();
  await (await chooser).setFiles({ name: 'meter.png', mimeType: 'image/png', buffer: meterPhoto() });
  await expect(page.getByTestId('meter-photo')).toBeVisible();
}
