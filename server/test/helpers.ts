import { after, afterEach, before, beforeEach } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServers, type BuiltServers, type ServerOptions } from '../src/app';
import { greyPng } from '../src/db/png';

export const DEMO = { mobile: '9876543210', password: '123456' };
export const SECOND = { mobile: '9123456780', password: '123456' };

/** A small real PNG picture. */
export const PNG = greyPng(4, 4, (x, y) => (x + y) * 30);
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1), Buffer.from([0xff, 0xd9])]);

export function freshServers(options: ServerOptions = {}): Promise<BuiltServers> {
  return buildServers({ dbFile: ':memory:', ...options });
}

/** Both servers of a fresh database, listening on free loopback ports. */
export async function listening(options: ServerOptions = {}) {
  const servers = await freshServers(options);
  await servers.main.listen({ port: 0, host: '127.0.0.1' });
  servers.ctx.mainPort = (servers.main.server.address() as AddressInfo).port;
  await servers.service.listen({ port: 0, host: '127.0.0.1' });
  const servicePort = (servers.service.server.address() as AddressInfo).port;
  return { ...servers, mainUrl: `http://127.0.0.1:${servers.ctx.mainPort}`, serviceUrl: `http://127.0.0.1:${servicePort}/api/` };
}

export interface FilePart {
  field: string;
  filename: string;
  content: Buffer;
  contentType?: string;
}

/** A multipart/form-data body, as the app's HTTP client sends it. */
export function multipart(fields: Record<string, string>, files: FilePart[] = []): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----velmora${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  for (const f of files) {
    const type = f.contentType ? `Content-Type: ${f.contentType}\r\n` : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.filename}"\r\n${type}\r\n`));
    chunks.push(f.content, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export function loginForm(mobile: string, password: string) {
  return multipart({ mobile_no: mobile, password, role: '2', fcm_token: '' });
}

export async function login(main: FastifyInstance, who = DEMO): Promise<string> {
  const res = await main.inject({ method: 'POST', url: '/api/login', ...loginForm(who.mobile, who.password) });
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
  return res.json().data.api_token;
}

export interface Answer {
  status: number;
  body: any;
  headers: Record<string, unknown>;
  text: string;
}

/** Sends a request as the given session; JSON bodies are sent as JSON. */
export async function call(
  app: FastifyInstance,
  token: string | undefined,
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  extra: Partial<InjectOptions> = {},
): Promise<Answer> {
  const res = await app.inject({
    method,
    url,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(extra.headers ?? {}) },
    ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    ...(extra.payload ? { payload: extra.payload } : {}),
  });
  const isJson = String(res.headers['content-type'] ?? '').startsWith('application/json');
  return { status: res.statusCode, body: isJson ? res.json() : undefined, headers: res.headers, text: res.body };
}

/** Both servers of a fresh seeded database with a session of each partner. */
export async function world() {
  const servers = await freshServers();
  const [token, otherToken] = await Promise.all([login(servers.main, DEMO), login(servers.main, SECOND)]);
  const { main, service } = servers;
  return {
    ...servers,
    token,
    otherToken,
    /** Main server as the demo partner. */
    m: (method: 'GET' | 'POST', url: string, body?: unknown) => call(main, token, method, url, body),
    /** Service server as the demo partner. */
    s: (method: 'GET' | 'POST', url: string, body?: unknown) => call(service, token, method, url, body),
  };
}

export type World = Awaited<ReturnType<typeof world>>;

/** Today's product lots of the demo partner by name. */
export async function todayLots(w: World) {
  const { body } = await w.s('GET', '/api/today-products');
  return body.data as { dispatch_id: number; product_id: number; product_name: string; unit: string; rate: string; remaining_qty: number; status: string | null; shift_name: string }[];
}

export async function lot(w: World, productName: string, shift = 'Morning') {
  const found = (await todayLots(w)).find((p) => p.product_name === productName && p.shift_name === shift);
  if (!found) throw new Error(`no lot of ${productName} (${shift})`);
  return found;
}

export async function routeConsumer(w: World, status: 'Pending' | 'Delivered') {
  const { body } = await w.s('GET', '/api/daily-consumer-deliveries');
  const found = body.data.find((c: { delivery_status: string; consumer_type: string }) => c.delivery_status === status && c.consumer_type === 'Consumer');
  if (!found) throw new Error(`no ${status} consumer`);
  return found as { consumer_id: number; consumer_name: string; delivery_status: string };
}

export async function paymentRow(w: World, consumerId: number) {
  const { body } = await w.m('GET', '/api/payment-management');
  return body.consumers.find((c: { customer_id: number }) => c.customer_id === consumerId) as {
    pending_amount: number;
    advance_amount: number;
    total_received: number;
    net_status: string;
  };
}

/** A delivery through the deliver sheet's request. */
export function deliver(
  w: World,
  lotOf: { dispatch_id: number; product_id: number },
  consumerId: number,
  quantity: number,
  payment = 0,
  paymentMode = 'Cash',
) {
  return w.s('POST', '/api/deliver-consumer-product', {
    dispatch_id: lotOf.dispatch_id,
    product_id: lotOf.product_id,
    consumer_id: consumerId,
    delivered_quantity: quantity,
    payment,
    payment_mode: paymentMode,
  });
}

/**
 * A fresh world for the tests of one suite, or for each of its tests
 * (`each`), closed after them. The value stands for the world of the moment.
 */
export function suiteWorld({ each = false } = {}): World {
  let current: World | undefined;
  (each ? beforeEach : before)(async () => {
    current = await world();
  });
  (each ? afterEach : after)(() => current?.close());
  return new Proxy({} as World, {
    get: (_target, key) => {
      if (!current) throw new Error('the world of a suite is there only while its tests run');
      return Reflect.get(current, key);
    },
  });
}

/**
 * Servers on a database file and an uploads folder of their own, started
 * twice: `first` runs on the first start, `next` on the start after it (as
 * after a stop or a crash) with what `first` gave. The folder is removed afterwards.
 */
export async function acrossRestart<T>(
  first: (servers: BuiltServers, uploadsDir: string) => Promise<T>,
  next: (servers: BuiltServers, uploadsDir: string, earlier: T) => Promise<void>,
): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-restart-'));
  const options = { dbFile: path.join(dir, 'v.db'), uploadsDir: path.join(dir, 'uploads') };
  try {
    const one = await freshServers(options);
    let earlier: T;
    try {
      earlier = await first(one, options.uploadsDir);
    } finally {
      await one.close();
    }
    const two = await freshServers(options);
    try {
      await next(two, options.uploadsDir, earlier);
    } finally {
      await two.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
