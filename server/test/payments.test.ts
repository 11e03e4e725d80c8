/*
 * Checks the money side of the API: payments lower what a consumer owes, the ledger and the
 * payment list agree, and bad payments leave no row behind. Further suites check that one
 * partner's requests cannot reach another's consumers, lots or orders, and that the stored running
 * totals match the rows they sum up. The last suite works on the database itself: it records the
 * SQL of a write to inspect its query plans, and recomputes the totals after each kind of change.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { deliver, lot, paymentRow, routeConsumer, suiteWorld, type World } from './helpers';

describe('payments and the ledger', () => {
  const w = suiteWorld();

  // Looks the consumer up afresh for each test, since payments change who is pending. A balance of
  // at least 100 leaves room for a part payment of 50.5 without clearing the dues. If nobody
  // qualifies the result is undefined and the test fails on its first use.
  async function pendingConsumer() {
    const { body } = await w.m('GET', '/api/payment-management');
    return body.consumers.find((c: { net_status: string; pending_amount: number }) => c.net_status === 'Pending' && c.pending_amount >= 100);
  }

  test('a payment lowers the pending amount and the totals; paying beyond the dues leaves an advance', async () => {
    const consumer = await pendingConsumer();
    const summaryBefore = (await w.m('GET', '/api/payment-management')).body.summary;
    const part = await w.m('POST', '/api/add-payment', { consumer_id: consumer.customer_id, amount: 50.5, payment_mode: 'Cash' });
    assert.equal(part.status, 200);
    assert.equal(part.body.flag, true);
    assert.match(part.body.message, /₹50\.50/);
    // Declared with let because the row is read again after the second payment, whose amount
    // depends on the balance left by the first.
    let row = await paymentRow(w, consumer.customer_id);
    assert.equal(row.pending_amount, consumer.pending_amount - 50.5);
    assert.equal(row.total_received, consumer.total_received + 50.5);
    const summary = (await w.m('GET', '/api/payment-management')).body.summary;
    assert.equal(summary.pending_total, summaryBefore.pending_total - 50.5);
    assert.equal(summary.received_total, summaryBefore.received_total + 50.5);

    // Pays 20 more than is due. With 149.5 pending the payment is 169.5, which must show as 0
    // pending and an advance of 20, not as a negative balance.
    await w.m('POST', '/api/add-payment', { consumer_id: consumer.customer_id, amount: row.pending_amount + 20, payment_mode: 'Online' });
    row = await paymentRow(w, consumer.customer_id);
    assert.deepEqual({ pending: row.pending_amount, advance: row.advance_amount, status: row.net_status }, { pending: 0, advance: 20, status: 'Advance' });
  });

  test('the ledger agrees with the payment list', async () => {
    const consumer = await pendingConsumer();
    const { status, body } = await w.s('GET', `/api/consumer-payments/${consumer.customer_id}`);
    assert.equal(status, 200);
    const summary = body.data.ledger_summary;
    assert.equal(summary.total_paid, consumer.total_received);
    assert.equal(summary.balance, consumer.pending_amount);
    assert.equal(summary.balance_type, 'Pending');
    // Adding rupee fractions drifts in floating point, for instance 0.1 + 0.2 gives
    // 0.30000000000000004. Both sides are therefore rounded to whole paise before they are
    // compared.
    const billed = body.data.sales_history.reduce((t: number, s: { amount: number }) => t + s.amount, 0);
    assert.equal(Math.round(billed * 100), Math.round(summary.total_amount * 100));
  });

  test('refuses bad payments and records nothing', async () => {
    const consumer = await pendingConsumer();
    // The tiny amounts would round to zero paise, so they must be refused before any rounding. The
    // largest one, times 100, is 9007199254740991, the top of the range in which a number holds
    // every integer exactly. The consumer 999999 is well formed but unknown, hence 404 instead of
    // 400.
    const cases: [string, unknown, number][] = [
      ['a zero amount', { consumer_id: consumer.customer_id, amount: 0, payment_mode: 'Cash' }, 400],
      ['a negative amount', { consumer_id: consumer.customer_id, amount: -100, payment_mode: 'Cash' }, 400],
      ['an amount as text', { consumer_id: consumer.customer_id, amount: '100', payment_mode: 'Cash' }, 400],
      ['fractions of a paisa', { consumer_id: consumer.customer_id, amount: 1.234, payment_mode: 'Cash' }, 400],
      ['a billionth of a rupee', { consumer_id: consumer.customer_id, amount: 1e-9, payment_mode: 'Cash' }, 400],
      ['a thousandth of a rupee', { consumer_id: consumer.customer_id, amount: 0.001, payment_mode: 'Cash' }, 400],
      ['above the largest amount', { consumer_id: consumer.customer_id, amount: 1_000_000.01, payment_mode: 'Cash' }, 400],
      ['an amount beyond exact integers', { consumer_id: consumer.customer_id, amount: 90071992547409.91, payment_mode: 'Cash' }, 400],
      ['an unknown mode', { consumer_id: consumer.customer_id, amount: 100, payment_mode: 'Card' }, 400],
      ['an unknown consumer', { consumer_id: 999999, amount: 100, payment_mode: 'Cash' }, 404],
    ];
    // Counts the whole table, so a payment booked on a wrong consumer would show up as well.
    const count = () => (w.ctx.db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;
    const before = count();
    for (const [label, body, status] of cases) {
      const res = await w.m('POST', '/api/add-payment', body);
      assert.equal(res.status, status, label);
      // Exactly these two keys: a refusal must not carry extra error details to the client.
      assert.deepEqual(Object.keys(res.body).sort(), ['flag', 'message'], label);
    }
    assert.equal(count(), before);
  });

  test('the largest amount is accepted and the ledger, the payment list and the CSV still answer', async () => {
    const consumer = await pendingConsumer();
    const res = await w.m('POST', '/api/add-payment', { consumer_id: consumer.customer_id, amount: 1_000_000, payment_mode: 'Online' });
    assert.equal(res.status, 200);
    assert.equal(res.body.flag, true);
    // The three answers are fetched one after another while the array is built, after the payment
    // went through, so each has to cope with the large amount in its totals.
    for (const answer of [
      await w.s('GET', `/api/consumer-payments/${consumer.customer_id}`),
      await w.m('GET', '/api/payment-management'),
      await w.s('GET', '/api/report/payment'),
    ]) {
      assert.equal(answer.status, 200);
    }
  });

  test('the ledger of an unknown or malformed consumer id is refused in the ledger envelope', async () => {
    // The ledger reports failure as status 0 in the body, where the payment endpoint uses flag
    // false. An id of 0 counts as malformed and gets 400, while 999999 is a possible id that does
    // not exist and gets 404.
    for (const [url, status] of [
      ['/api/consumer-payments/999999', 404],
      ['/api/consumer-payments/abc', 400],
      ['/api/consumer-payments/0', 400],
    ] as const) {
      const res = await w.s('GET', url);
      assert.equal(res.status, status, url);
      assert.equal(res.body.status, 0, url);
    }
  });
});

describe("one partner never sees another's rows", () => {
  const w = suiteWorld();

  // Sends a request with the other partner's token. It returns the raw inject response, so callers
  // read statusCode and call json() themselves.
  const asOther = (server: 'main' | 'service', method: 'GET' | 'POST', url: string, body?: unknown) =>
    w[server].inject({ method, url, headers: { authorization: `Bearer ${w.otherToken}` }, payload: body as object });

  test('lists hold only the partner’s own consumers and lots', async () => {
    const ids = async (token: string) => {
      const res = await w.service.inject({ method: 'GET', url: '/api/daily-consumer-deliveries', headers: { authorization: `Bearer ${token}` } });
      return new Set(res.json().data.map((c: { consumer_id: number }) => c.consumer_id));
    };
    const mine = await ids(w.token);
    const theirs = await ids(w.otherToken);
    // The size checks keep the next assertion meaningful, because every on an empty list is true
    // and would prove nothing.
    assert.ok(mine.size >= 40 && theirs.size > 0);
    assert.ok([...theirs].every((id) => !mine.has(id)));
    const lots = async (token: string) =>
      (await w.service.inject({ method: 'GET', url: '/api/today-products', headers: { authorization: `Bearer ${token}` } }))
        .json()
        .data.map((p: { dispatch_id: number }) => p.dispatch_id);
    const myLots = new Set(await lots(w.token));
    assert.ok((await lots(w.otherToken)).every((id: number) => !myLots.has(id)));
  });

  test("another partner's consumer, lot and order read as not found", async () => {
    const { body: daily } = await w.s('GET', '/api/daily-consumer-deliveries');
    const consumerId = daily.data[0].consumer_id;
    const { body: lots } = await w.s('GET', '/api/today-products');
    // A lot with a status has been taken in, so the return attempted below is not turned down
    // merely because the line is untouched.
    const taken = lots.data.find((p: { status: string | null }) => p.status !== null);
    const { body: orders } = await w.s('GET', '/api/consumer-deliveries');
    const order = orders.data.find((o: { delivered_status: string }) => o.delivered_status === 'Pending');
    // The other partner's own lot, already taken in. In the delivery attempt only the consumer is
    // foreign, so the 404 must come from the consumer check and not from the lot.
    const otherLot = (await asOther('service', 'GET', '/api/today-products')).json().data.find((p: { status: string | null }) => p.status !== null);

    // The requests run in order while this table is built, and the loop below only inspects the
    // answers. Each one names a row of the first partner under the second partner's token.
    const attempts: [string, Awaited<ReturnType<typeof asOther>>][] = [
      ['ledger', await asOther('service', 'GET', `/api/consumer-payments/${consumerId}`)],
      ['payment', await asOther('main', 'POST', '/api/add-payment', { consumer_id: consumerId, amount: 10, payment_mode: 'Cash' })],
      [
        'delivery to the consumer',
        await asOther('service', 'POST', '/api/deliver-consumer-product', {
          dispatch_id: otherLot.dispatch_id,
          product_id: otherLot.product_id,
          consumer_id: consumerId,
          delivered_quantity: 1,
          payment: 0,
          payment_mode: 'Cash',
        }),
      ],
      [
        'return on the lot',
        await asOther('service', 'POST', '/api/intake/update', { dispatch_id: taken.dispatch_id, return_qty: 1, status: 'Returned' }),
      ],
      [
        'order',
        await asOther('main', 'POST', '/api/deliver-order', {
          order_id: order.id,
          dispatch_id: order.dispatch_id,
          delivered_quantity: 1,
          payment_mode: 'Cash',
          latitude: '',
          longitude: '',
          payment_status: 'Paid',
          payment: 1,
        }),
      ],
    ];
    for (const [label, res] of attempts) {
      assert.equal(res.statusCode, 404, label);
      // The refusal must not reveal whose row was asked for, so consumer names may not appear
      // anywhere in the body.
      assert.doesNotMatch(res.body, /Asha|Verma/, label);
    }
  });
});

describe('running totals of the ledger', () => {
  const w = suiteWorld();

  /** Every statement the function runs through the database. */
  const statementsOf = async (run: () => Promise<unknown>) => {
    // Swaps the database's prepare for a recorder while run works. It therefore sees only
    // statements prepared during that time, and the set keeps one copy of repeated SQL.
    const seen = new Set<string>();
    const prepare = w.ctx.db.prepare;
    w.ctx.db.prepare = ((sql: string) => {
      seen.add(sql);
      // Called with the database as its receiver, because the method was taken off the object and
      // would otherwise lose its this.
      return prepare.call(w.ctx.db, sql);
    }) as typeof prepare;
    try {
      await run();
    } finally {
      // Put back even when run throws, or later statements would still go through the recorder.
      w.ctx.db.prepare = prepare;
    }
    return [...seen];
  };

  test('a delivery and a payment read rows by key only, so their cost does not grow with the ledger', async () => {
    const consumer = await routeConsumer(w, 'Pending');
    const toned = await lot(w, 'Toned Milk');
    // Names of the unique indexes of all tables, including those SQLite creates itself for UNIQUE
    // constraints. A search through one of these counts as a read by key; a search through an
    // ordinary index may return many rows and does not.
    const uniqueIndexes = new Set(
      (w.ctx.db.prepare(`SELECT il.name FROM sqlite_master m, pragma_index_list(m.name) il WHERE m.type = 'table' AND il."unique" = 1`).all() as { name: string }[]).map(
        (r) => r.name,
      ),
    );
    const writes: [string, () => Promise<unknown>][] = [
      ['delivery', () => deliver(w, toned, consumer.consumer_id, 1, 10)],
      ['payment', () => w.m('POST', '/api/add-payment', { consumer_id: consumer.consumer_id, amount: 10, payment_mode: 'Cash' })],
    ];
    for (const [label, write] of writes) {
      for (const sql of await statementsOf(write)) {
        const named = [...sql.matchAll(/@(\w+)/g)].map((m) => m[1]);
        const parameters = named.length ? [Object.fromEntries(named.map((name) => [name, null]))] : Array((sql.match(/\?/g) ?? []).length).fill(null);
        for (const { detail } of w.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...parameters) as { detail: string }[]) {
          // A step like "SEARCH c USING INTEGER PRIMARY KEY (rowid=?)" passes, and so does one
          // naming a unique index. "SCAN payments" matches neither pattern and fails, as the work
          // would grow with the table.
          const index = /USING (?:COVERING )?INDEX (\S+)/.exec(detail)?.[1];
          const oneRow = /USING INTEGER PRIMARY KEY/.test(detail) || (index !== undefined && uniqueIndexes.has(index));
          assert.ok(oneRow, `${label}: "${detail}" in ${sql.replace(/\s+/g, ' ')}`);
        }
      }
    }
  });

  // Counts the consumers and lines whose stored total differs from a fresh sum, so 0 and 0 means
  // agreement. Money received is what was paid with deliveries plus separate payments. COALESCE
  // turns the sum over no rows into 0; without it the comparison would be with NULL, and a wrong
  // total on a consumer without rows would go uncounted.
  const sums = (db: World['ctx']['db']) =>
    db
      .prepare(
        `SELECT
           (SELECT COUNT(*) FROM consumers c WHERE c.billed_paise != COALESCE((SELECT SUM(amount_paise) FROM deliveries WHERE consumer_id = c.id), 0)
              OR c.received_paise != COALESCE((SELECT SUM(paid_paise) FROM deliveries WHERE consumer_id = c.id), 0)
                + COALESCE((SELECT SUM(amount_paise) FROM payments WHERE consumer_id = c.id), 0)) AS consumers_off,
           (SELECT COUNT(*) FROM dispatch_lines l WHERE l.delivered_qty != COALESCE((SELECT SUM(quantity) FROM deliveries WHERE dispatch_line_id = l.id), 0)) AS lines_off`,
      )
      .get();

  test('the totals agree with the ledger rows after the seed and after every kind of write, change and removal', async () => {
    assert.deepEqual(sums(w.ctx.db), { consumers_off: 0, lines_off: 0 }, 'after the seed');
    const consumer = await routeConsumer(w, 'Pending');
    const other = await routeConsumer(w, 'Delivered');
    const toned = await lot(w, 'Toned Milk');
    const order = (await w.s('GET', '/api/consumer-deliveries')).body.data.find((o: { delivered_status: string; shift: string }) => o.delivered_status === 'Pending' && o.shift === 'Morning');
    // Order matters: each step builds on the rows left by the earlier ones, and MAX(id) picks the
    // newest. The last four run plain SQL past the servers, so the totals must follow inside the
    // database itself. The removal skips sales that an order refers to, and its subquery leaves
    // out NULL because NOT IN over a list containing NULL is never true and would delete nothing.
    const steps: [string, () => unknown][] = [
      ['a delivery', () => deliver(w, toned, consumer.consumer_id, 2, 30)],
      ['a payment', () => w.m('POST', '/api/add-payment', { consumer_id: consumer.consumer_id, amount: 25.5, payment_mode: 'Online' })],
      ['an order', () => w.m('POST', '/api/deliver-order', { order_id: order.id, dispatch_id: order.dispatch_id, delivered_quantity: 1, payment_mode: 'Cash', latitude: '', longitude: '', payment_status: 'Partial', payment: 5 })],
      ['a sale moved to another consumer and line', () => w.ctx.db.prepare('UPDATE deliveries SET consumer_id = ?, quantity = quantity + 1, amount_paise = amount_paise + 100 WHERE id = (SELECT MAX(id) FROM deliveries)').run(other.consumer_id)],
      ['a payment changed', () => w.ctx.db.prepare('UPDATE payments SET amount_paise = amount_paise + 7, consumer_id = ? WHERE id = (SELECT MAX(id) FROM payments)').run(other.consumer_id)],
      ['a sale removed', () => w.ctx.db.prepare('DELETE FROM deliveries WHERE id = (SELECT MAX(id) FROM deliveries WHERE id NOT IN (SELECT delivery_id FROM distribution_orders WHERE delivery_id IS NOT NULL))').run()],
      ['a payment removed', () => w.ctx.db.prepare('DELETE FROM payments WHERE id = (SELECT MAX(id) FROM payments)').run()],
    ];
    for (const [label, step] of steps) {
      await step();
      // Checking after each step, and not just at the end, names the write that broke a total and
      // keeps two errors from cancelling out.
      assert.deepEqual(sums(w.ctx.db), { consumers_off: 0, lines_off: 0 }, `after ${label}`);
    }
  });
});
