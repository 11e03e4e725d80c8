/*
 * Starts both servers in this process, logs in once over HTTP and reuses that token for every
 * timed request. Test data is written straight through the servers' own database handle, so only
 * the requests under test are measured. Runs are awaited one after another and each prints a line.
 * The fixed runs come first, then a payment run and a delivery run for each ledger size.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { buildServers } from '../src/app';

type BenchResult = Awaited<ReturnType<typeof autocannon>>;

/**
 * Throughput and p99 latency of the daily consumer list and of product
 * deliveries (without and with an Idempotency-Key, a new one per request, as
 * the app sends them) on loopback, against a fresh seeded database in a temporary file;
 * then the write rate of payments and deliveries to one consumer whose ledger
 * already holds 10, 10,000 and 100,000 rows (a write should cost the same at each size).
 * BENCH_SECONDS (default 5), BENCH_LEDGER_SECONDS (default 3) and BENCH_CONNECTIONS
 * (default 10) bound the runs.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const ledgerSeconds = Number(process.env.BENCH_LEDGER_SECONDS ?? 3);
/**
 * Each step is 10 or 1,000 times the one before, so a cost that grows with the ledger shows up as
 * a falling rate.
 */
const LEDGER_SIZES = [10, 10_000, 100_000];
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const servers = await buildServers({ dbFile: path.join(dir, 'bench.db'), uploadsDir: path.join(dir, 'uploads') });
  try {
    // Port 0 takes any free port, so the real one can be read from address() only after listen has
    // resolved.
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
    // Taken from the servers' context, so the challan and the ledger rows carry the day the
    // servers themselves work with.
    const today = servers.ctx.today();
    const challanId = db
      .prepare("INSERT INTO challans (partner_id, challan_no, stock_date, shift_id) VALUES (1, 'CH-BENCH', ?, 1)")
      .run(today).lastInsertRowid;
    // Adds a line of 10,000,000 units to the shared challan and gives its id. At one unit per
    // delivery, a 5-second run would need 2,000,000 requests a second to use it up.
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
    // Shared by all connections and never reset, so keys run bench-1, bench-2 and so on without a
    // repeat; a repeated key would not stand for a new delivery.
    let keys = 0;
    // Options are functions so that a run's lot is inserted just before that run starts, not when
    // this list is built.
    const runs = [
      { name: 'GET daily-consumer-deliveries', options: () => ({ url: `${serviceUrl}daily-consumer-deliveries`, method: 'GET' as const, headers }) },
      { name: 'POST deliver-consumer-product', options: () => delivery(newLot()) },
      {
        name: 'POST deliver-consumer-product + key',
        // The request's own headers are spread first, since replacing them outright would drop the
        // authorization header and the content type.
        options: () => ({
          ...delivery(newLot()),
          requests: [{ setupRequest: (request: { headers?: Record<string, string> }) => ({ ...request, headers: { ...request.headers, 'idempotency-key': `bench-${++keys}` } }) }],
        }),
      },
    ];
    const report = (name: string, result: BenchResult) =>
      console.log(
        `${name.padEnd(52)} ${result.requests.average.toFixed(0).padStart(6)} req/s   p50 ${result.latency.p50} ms   p99 ${result.latency.p99} ms   ` +
          `requests ${result.requests.total}   non-2xx ${result.non2xx}   errors ${result.errors}`,
      );
    console.log(`loopback, ${connections} connections, ${seconds} s per run`);
    // Awaited in turn, so that runs don't compete for the same process and database.
    for (const run of runs) report(run.name, await autocannon({ ...run.options(), connections, duration: seconds }));

    // One consumer per size, whose ledger (and lot) already holds that many sales.
    const ledgerOf = (size: number) => {
      const lotId = newLot();
      const consumerId = Number(
        db
          .prepare(
            "INSERT INTO consumers (partner_id, name, mobile_no, address, consumer_type, created_at) VALUES (1, ?, '9800000000', 'Bench Lane', 'Consumer', ?)",
          )
          .run(`Ledger ${size}`, servers.ctx.nowText()).lastInsertRowid,
      );
      // Ledger rows are inserted directly as unpaid route sales of one unit at 5600 paise, the
      // same 56 rupees that a benchmark delivery pays.
      const insert = db.prepare(
        `INSERT INTO deliveries (reference, partner_id, consumer_id, dispatch_line_id, product_id, quantity, rate_paise, amount_paise, paid_paise,
           payment_mode, payment_status, channel, delivered_at, delivery_date)
         VALUES (?, 1, ?, ?, 2, 1, 5600, 5600, 0, 'Cash', 'Unpaid', 'route', ?, ?)`,
      );
      const now = servers.ctx.nowText();
      // One transaction commits all the rows together; without it each of up to 100,000 inserts
      // would be a commit of its own. The consumer id in the reference keeps references distinct
      // between sizes.
      db.transaction(() => {
        for (let i = 0; i < size; i++) insert.run(`bench-${consumerId}-${i}`, consumerId, lotId, now, today);
      })();
      return { lotId, consumerId };
    };
    console.log(`\nwrites to one consumer by ledger size, ${ledgerSeconds} s per run`);
    for (const size of LEDGER_SIZES) {
      const { lotId, consumerId } = ledgerOf(size);
      const payment = { url: `${mainUrl}/api/add-payment`, method: 'POST' as const, headers, body: JSON.stringify({ consumer_id: consumerId, amount: 10, payment_mode: 'Cash' }) };
      // The body is replaced because delivery() names the first seeded consumer, whereas this run
      // must write to the one with the prepared ledger.
      const sale = {
        ...delivery(lotId),
        body: JSON.stringify({ dispatch_id: lotId, product_id: 2, consumer_id: consumerId, delivered_quantity: 1, payment: 56, payment_mode: 'Cash' }),
      };
      // Seven characters fit the longest label, 100,000, so the columns line up.
      const label = size.toLocaleString('en-US').padStart(7);
      report(`POST add-payment, ledger of ${label}`, await autocannon({ ...payment, connections, duration: ledgerSeconds }));
      report(`POST deliver-consumer-product, ledger of ${label}`, await autocannon({ ...sale, connections, duration: ledgerSeconds }));
    }
  } finally {
    // Closing the servers also closes the database, which has to happen before its folder is
    // deleted.
    await servers.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Exiting here rather than inside main lets its finally block finish the clean-up first.
main().catch((err: unknown) => {
  console.error('benchmark failed:', err instanceof Error ? err.message : err);
  process.exit(1);
});
