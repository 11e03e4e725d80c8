import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { freePort, startReferenceServers, waitForHttp } from '../scripts/lib';
import { AFTER_SPLASH, apiLogin, expect, type Servers, type Session, storeSession, test } from './fixtures';
import { type Lot, getJson, lotsOf } from './serverData';

export interface RouteConsumer {
  consumer_id: number;
  consumer_name: string;
  mobile_no: string;
  delivery_status: string;
}

export interface DailyConsumers {
  summary: { total_consumers: number; total_delivered: number; total_pending: number };
  data: RouteConsumer[];
}

export interface MapView {
  summary: { total_stops: number; completed: number; pending: number; percentage: number };
  map_data: { id: number; customer_name: string; address: string; latitude: string; longitude: string; delivered_status: string }[];
}

export function consumersOf(servers: Servers, session: Session): Promise<DailyConsumers> {
  return getJson(`${servers.serviceUrl}daily-consumer-deliveries`, session);
}

export function mapOf(servers: Servers, session: Session): Promise<MapView> {
  return getJson(`${servers.mainUrl}/api/map-view`, session);
}

/** Today's taken-in lot of a product (the seed takes in the morning lots of most products). */
export async function takenInLot(servers: Servers, session: Session, productName: string): Promise<Lot> {
  const lot = (await lotsOf(servers, session)).find((candidate) => candidate.product_name === productName && candidate.status !== null);
  if (!lot) throw new Error(`no lot of ${productName} taken in today`);
  return lot;
}

/** Records a delivery the way another phone would, straight against the service server. */
export async function deliverThroughApi(servers: Servers, session: Session, lot: Lot, consumerId: number, quantity: number): Promise<void> {
  const response = await fetch(`${servers.serviceUrl}deliver-consumer-product`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ dispatch_id: lot.dispatch_id, product_id: lot.product_id, consumer_id: consumerId, delivered_quantity: quantity, payment: 0, payment_mode: 'Cash' }),
  });
  expect(response.status, await response.clone().text()).toBe(200);
}

export interface OwnServers {
  servers: Servers;
  /** The servers' database file, for reading what they recorded. */
  dbFile: string;
  stop: () => void;
}

/**
 * Reference servers of these tests' own, on a fresh seeded database. The route tests record
 * deliveries; on servers of their own they never move the figures that other test files check
 * on the shared servers at the same time.
 */
export async function startOwnServers(): Promise<OwnServers> {
  const [mainPort, servicePort] = [await freePort(), await freePort()];
  const work = mkdtempSync(join(tmpdir(), 'velmora-e2e-route-'));
  const dbFile = join(work, 'route.db');
  const child = startReferenceServers({ mainPort, servicePort, dbFile, uploadsDir: join(work, 'uploads'), stdio: ['ignore', 'ignore', 'inherit'] });
  const servers = { mainUrl: `http://127.0.0.1:${mainPort}`, serviceUrl: `http://127.0.0.1:${servicePort}/api/` };
  await waitForHttp(`${servers.serviceUrl}config`);
  return {
    servers,
    dbFile,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/**
 * Gives the test file reference servers of its own, started before its first test and stopped
 * after its last, and sends every request of each test's page there. The addresses are filled
 * in once the servers run, so read them inside tests and hooks.
 */
export function ownServersForFile(): Servers {
  const servers: Servers = { mainUrl: '', serviceUrl: '' };
  let own: OwnServers | undefined;
  test.beforeAll(async () => {
    own = await startOwnServers();
    Object.assign(servers, own.servers);
  });
  test.afterAll(() => own?.stop());
  test.beforeEach(async ({ page, servers: shared }) => {
    await sendAppTo(page, shared, servers);
  });
  return servers;
}

/** Sends every request the web app makes to the shared servers (whose addresses it was built with) to `to` instead. */
export async function sendAppTo(page: Page, shared: Servers, to: Servers): Promise<void> {
  const pairs: [string, string][] = [
    [new URL(shared.mainUrl).origin, new URL(to.mainUrl).origin],
    [new URL(shared.serviceUrl).origin, new URL(to.serviceUrl).origin],
  ];
  for (const [from, target] of pairs) {
    await page.route(`${from}/**`, async (route) => {
      // A request still on its way when the test closes its page has nobody left to answer.
      const response = await route.fetch({ url: target + route.request().url().slice(from.length) }).catch(() => undefined);
      if (response) await route.fulfill({ response }).catch(() => undefined);
    });
  }
}

/** Logs the demo partner in on `servers` and stores the session before the app loads. */
export async function loginOn(page: Page, servers: Servers): Promise<Session> {
  const session = await apiLogin(servers);
  await storeSession(page, session);
  return session;
}

/** Opens the shell and its Route tab, and waits for the consumer list. */
export async function openRoute(page: Page): Promise<void> {
  await page.goto('/bottombar');
  await page.getByRole('tab', { name: 'Route' }).click(AFTER_SPLASH);
  await expect(page.getByRole('tab', { name: 'Consumers' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('consumer-card').first()).toBeVisible();
}

/** Narrows the list to one consumer and opens the deliver sheet for them. */
export async function openSheetFor(page: Page, name: string, status = 'Pending'): Promise<void> {
  await page.getByTestId('consumer-search').fill(name);
  await page.getByRole('button', { name: `${name}, ${status}` }).click();
  await expect(page.getByText('Deliver Product')).toBeVisible();
}

export async function chooseLot(page: Page, lot: Lot, remaining = lot.remaining_qty): Promise<void> {
  await page.getByTestId('deliver-product').click();
  await page.getByText(`${lot.product_name} (${remaining} ${lot.unit})`, { exact: true }).click();
  await expect(page.getByText(`Available: ${remaining} ${lot.unit}`)).toBeVisible();
}

/** The red, green and blue of an element's background. */
export async function backgroundOf(page: Page, testId: string): Promise<[number, number, number]> {
  const colour = await page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);
  const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
  return [r, g, b];
}

/** Where the route map looks when it appears. */
const CAMERA = { latitude: 26.8467, longitude: 80.9462 };

/** The stop with readable coordinates lying farthest from where the map looks at first. */
export function farthest(stops: MapView['map_data']): MapView['map_data'][number] {
  const placed = stops.filter((stop) => Number.isFinite(Number.parseFloat(stop.latitude)) && Number.isFinite(Number.parseFloat(stop.longitude)));
  const distance = (stop: MapView['map_data'][number]) => Math.hypot(Number(stop.latitude) - CAMERA.latitude, Number(stop.longitude) - CAMERA.longitude);
  const [first] = placed.sort((a, b) => distance(b) - distance(a));
  if (!first) throw new Error('no stop with coordinates');
  return first;
}

/**
 * Drags the map so that the point now at `target` comes to the middle of the map's box, in
 * strokes that each stay inside the box.
 */
export async function dragMapTo(page: Page, mapTestId: string, target: { x: number; y: number }): Promise<void> {
  const box = await page.getByTestId(mapTestId).boundingBox();
  if (!box) throw new Error('the map has no box');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  let left = { x: centre.x - target.x, y: centre.y - target.y };
  const reach = { x: box.width / 2 - 10, y: box.height / 2 - 10 };
  while (Math.abs(left.x) > 0.5 || Math.abs(left.y) > 0.5) {
    const stroke = { x: Math.max(-reach.x, Math.min(reach.x, left.x)), y: Math.max(-reach.y, Math.min(reach.y, left.y)) };
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x + stroke.x, centre.y + stroke.y, { steps: 5 });
    await page.mouse.up();
    left = { x: left.x - stroke.x, y: left.y - stroke.y };
  }
}
