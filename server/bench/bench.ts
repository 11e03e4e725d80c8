import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { buildServers } from '../src/app';

/**
 * Throughput and p99 latency of the daily consumer list and of product
 * deliveries (without and with an Idempotency-Key, a new one per request, as
 * the app sends them) on loopback, against a fresh seeded database in a temporary file.
 * BENCH_SECONDS (default 5) and BENCH_CONNECTIONS (default 10) bound the runs.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const servers = await buildServers({ dbFile: path.join(dir, 'bench.db'), uploadsDir: path.join(dir, 'uploads') });
  try {
    await servers.main.listen({ port: 0, host: '127.0.0.1' });
    await servers.service.listen({ port: 0, host: '127.0.0.1' });
    const mainUrl = `http://127.0.0.1:${(servers.main.server.address() as AddressInfo).port}`;
    const serviceUrl = `http://127.0.0.1:${(servers.service.server.address() as AddressInfo).port}/api/`;

    const form = new FormData();
    for (const [k, v] of Object.entries({ mobile_no: '9876543210', password: servers.ctx.settings.demoPassword, role: '2', fcm_token: '' })) form.append(k, v);
    const session = (await (await fetch(`${mainUrl}/api/login`, { method: 'POST', body: form })).json()) as { data: { api_token: string } };
    const headers = { authorization: `Bearer ${session.data.api_token}`, 'content-type': 'application/json', accept: 'application/json' };

    // A lot large enough that every delivery of a run is accepted; each run has its own, so the runs compare.
    const { db } = servers.ctx;
    const today = servers.ctx.today();
    const challanId = db
      .prepare("INSERT INTO challans (partner_id, challan_no, stock_date, shift_id) VALUES (1, 'CH-BENCH', ?, 1)")
      .run(today).lastInsertRowid;
    const newLot = () =>
      Number(
        db
          .prepare("INSERT INTO dispatch_lines (challan_id, product_id, provided_qty, taken_qty, status) VALUES (?, 2, 10000000, 10000000, 'Provided')")
          .run(challanId).lastInsertRowid,
      );
    const consumer = db.prepare("SELECT id FROM consumers WHERE partner_id = 1 AND consumer_type = 'Consumer' ORDER BY id LIMIT 1").get() as { id: number };
    const delivery = (dispatchId: number) => ({
      url: `${serviceUrl}deliver-consumer-product`,
      method: 'POST' as const,
      headers,
      body: JSON.stringify({ dispatch_id: dispatchId, product_id: 2, consumer_id: consumer.id, delivered_quantity: 1, payment: 56, payment_mode: 'Cash' }),
    });
    let keys = 0;
    const runs = [
      { name: 'GET daily-consumer-deliveries', options: () => ({ url: `${serviceUrl}daily-consumer-deliveries`, method: 'GET' as const, headers }) },
      { name: 'POST deliver-consumer-product', options: () => delivery(newLot()) },
      {
        name: 'POST deliver-consumer-product + key',
        options: () => ({
          ...delivery(newLot()),
          requests: [{ setupRequest: (request: { headers?: Record<string, string> }) => ({ ...request, headers: { ...request.headers, 'idempotency-key': `bench-${++keys}` } }) }],
        }),
      },
    ];
    console.log(`loopback, ${connections} connections, ${seconds} s per run`);
    for (const run of runs) {
      const result = await autocannon({ ...run.options(), connections, duration: seconds });
      console.log(
        `${run.name.padEnd(38)} ${result.requests.average.toFixed(0).padStart(6)} req/s   p50 ${result.latency.p50} ms   p99 ${result.latency.p99} ms   ` +
          `requests ${result.requests.total}   non-2xx ${result.non2xx}   errors ${result.errors}`,
      );
    }
  } finally {
    await servers.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error('benchmark failed:', err instanceof Error ? err.message : err);
  process.exit(1);
});
