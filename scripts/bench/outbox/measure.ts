// Run by scripts/bench/outbox.ts with the servers' addresses and the demo partner's session.
import { serverRootUrl } from '@/core/config';
import { createClient } from '@/core/http/client';
import { IDEMPOTENCY_HEADER, newIdempotencyKey } from '@/core/http/idempotency';
import { send } from '@/core/http/send';
import { log } from '@/core/log';
import { OutboxController } from '@/core/outbox/OutboxController';
import { sendStoredRequest } from '@/core/outbox/transport';
import { jsonWrite } from '@/core/outbox/writes';
import { TokenHelper } from '@/core/session/TokenHelper';
import { getPlatform } from '@/platform';
import type { FakeConnectivity } from '@/platform/fakes';

import { median, ms, percentile } from '../kit';

const ENTRIES = 200;
const ONLINE_WRITES = 200;

/**
 * Three decimals, because the time added around a request can be a small fraction of a
 * millisecond. NaN and infinity print as n/a.
 */
const fine = (value: number) => (Number.isFinite(value) ? `${value.toFixed(3)} ms` : 'n/a');

/**
 * The shape of the JSON that the parent script puts in BENCH_SESSION. It is cast without a check,
 * so a change to what `loginPartner` returns must be matched here.
 */
interface Session {
  token: string;
  userId: string;
  fullName: string;
  mobile: string;
}

/**
 * The body is written by hand because `JSON.stringify` would turn an amount of 1 into `1`, while
 * `toFixed(1)` gives `1.0`. The text is returned beside the spec so that a direct post can send
 * exactly the same body.
 */
function paymentWrite(consumerId: number, amount: number, key: string) {
  const json = `{"consumer_id":${consumerId},"amount":${amount.toFixed(1)},"payment_mode":"Cash"}`;
  return { json, writeSpec: jsonWrite({ kind: 'payment', label: `Payment: ₹${amount}`, subject: { type: 'consumer', id: consumerId }, server: 'main', path: '/api/add-payment', json, idempotencyKey: key, answer: { accept: 'notRefused', statuses: [200, 201] } }) };
}

/**
 * Read before and after the drain, so that the difference in `received` shows what the server took
 * in. A missing total counts as 0, but a partner without consumers throws, as there is nobody to
 * pay.
 */
async function paymentFigures(token: string): Promise<{ consumerId: number; received: number }> {
  const response = await fetch(`${serverRootUrl}/api/payment-management`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  const body = (await response.json()) as { summary?: { received_total?: number }; consumers?: { customer_id: number }[] };
  const consumerId = body.consumers?.[0]?.customer_id;
  if (consumerId === undefined) throw new Error('the demo partner has no consumers');
  return { consumerId, received: Number(body.summary?.received_total ?? 0) };
}

async function main(): Promise<void> {
  log.setSilent(true);
  const session = JSON.parse(process.env.BENCH_SESSION ?? '{}') as Session;
  await TokenHelper.instance.saveAuthData({ token: session.token, userId: session.userId, fullName: session.fullName, mobileNumber: session.mobile });
  const connectivity = getPlatform().connectivity as FakeConnectivity;
  const before = await paymentFigures(session.token);

  // 1. 200 payments kept while offline, then drained when the connection returns.
  let requests = 0;
  const outbox = new OutboxController({
    // Counts attempts rather than entries: sending one entry twice would print 201 requests for
    // 200 payments.
    transport: (request, token) => {
      requests += 1;
      return sendStoredRequest(request, token);
    },
  });
  // The links go down before the outbox starts, so the payments pile up and the drain can be timed
  // apart from the keeping.
  connectivity.setLinks([]);
  outbox.start();
  await outbox.whenReady();
  const keepStart = performance.now();
  // A new key for each payment keeps the server from taking one for a repeat of another. At ₹1
  // each, 200 payments should raise the received total by ₹200.
  for (let i = 0; i < ENTRIES; i += 1) await outbox.keep(paymentWrite(before.consumerId, 1, newIdempotencyKey()).writeSpec);
  const keepMs = performance.now() - keepStart;
  const drainStart = performance.now();
  connectivity.setLinks(['wifi']);
  // Gives callbacks queued by the link change a turn before `whenIdle` is asked, which might
  // otherwise find no sending under way.
  await new Promise((resolve) => setImmediate(resolve));
  await outbox.whenIdle();
  const drainMs = performance.now() - drainStart;
  const after = await paymentFigures(session.token);
  process.stdout.write(
    `outbox: ${ENTRIES} kept payments drained in ${ms(drainMs)} (${ms(drainMs / ENTRIES)} per entry), ${requests} requests, ` +
      `${outbox.unsentCount} left, server received ₹${after.received - before.received} (expected ₹${ENTRIES}); keeping them took ${ms(keepMs)} (in-memory storage)\n`,
  );

  // 2. The outbox's own time on an online write: what submitWrite adds around the request.
  const client = createClient({ baseURL: serverRootUrl, headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' }, log: false });
  const added: number[] = [];
  const direct: number[] = [];
  for (let i = 0; i < ONLINE_WRITES; i += 1) {
    const key = newIdempotencyKey();
    const { json, writeSpec } = paymentWrite(before.consumerId, 1, key);
    // Used both inside `submitWrite` and on its own, with the key that `writeSpec` carries.
    const post = () => send(() => client.post('/api/add-payment', json, { headers: { [IDEMPOTENCY_HEADER]: key } }), () => ({ data: true }));
    let inside = 0;
    const start = performance.now();
    const outcome = await outbox.submitWrite(writeSpec, async () => {
      const t = performance.now();
      const result = await post();
      inside = performance.now() - t;
      return result;
    });
    // If the whole call took 12.4 ms and the request inside it 12.1 ms, 0.3 ms is recorded,
    // covering the work before and after the request.
    added.push(performance.now() - start - inside);
    // A kept write may never have run the callback, leaving `inside` at 0 and the figure
    // meaningless, so the run ends here.
    if (outcome.kind !== 'answered') throw new Error('an online write was kept');
    const t = performance.now();
    await post();
    direct.push(performance.now() - t);
  }
  process.stdout.write(
    `outbox: online write, time added by submitWrite median ${fine(median(added))}, p95 ${fine(percentile(added, 0.95))} (the request itself: median ${ms(median(direct))}), over ${ONLINE_WRITES} writes\n`,
  );
  outbox.stop();
}

// A failure skips `outbox.stop()`, so the process is ended explicitly, with a failing exit code.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
