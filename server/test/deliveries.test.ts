/*
 * Drives the ways milk leaves a lot over the HTTP endpoints: a delivery to a route consumer, a
 * confirmed order and a walk-in sale, and then the map built from them. The tests read state
 * through the app's own answers, act, and read it again, turning to the database for row counts
 * and an expected order. The first suite gets a new world for each test. The others share one
 * world per suite, so what an earlier test writes is still there for the next, and their tests
 * depend on running in order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { deliver, lot, paymentRow, routeConsumer, suiteWorld, type World } from './helpers';

/** The figures a delivery must move, read from the answers the app gets. */
async function figures(w: World, consumerId: number, productName: string) {
  // These three reads don't depend on each other, so they run together. The snapshot is consistent
  // only because the callers await it before they send the next write.
  const [dash, daily, ledger] = await Promise.all([
    w.m('GET', '/api/dashboard'),
    w.s('GET', '/api/daily-consumer-deliveries'),
    w.s('GET', `/api/consumer-payments/${consumerId}`),
  ]);
  // The consumer has to be on the daily route list and in the payment list. For someone missing
  // there, find gives undefined and the property read throws instead of returning a partial
  // snapshot.
  return {
    remaining: (await lot(w, productName)).remaining_qty,
    milkDelivered: dash.body.milk_delivered as number,
    saleCount: dash.body.sale_count.sale_count as number,
    salesTotal: dash.body.sales.total as number,
    status: daily.body.data.find((c: { consumer_id: number }) => c.consumer_id === consumerId).delivery_status as string,
    ledgerLines: ledger.body.data.sales_history.length as number,
    pending: (await paymentRow(w, consumerId)).pending_amount,
    deliveries: (w.ctx.db.prepare('SELECT COUNT(*) AS n FROM deliveries').get() as { n: number }).n,
  };
}

describe('delivering to a route consumer', () => {
  // A new world per test matters here: one test empties the Cow Milk lot, another takes 8 units of
  // Toned Milk, and each one needs a consumer who is still Pending.
  const w = suiteWorld({ each: true });

  test('moves the lot, the dashboard, the consumer status, the ledger and the dues together', async () => {
    const consumer = await routeConsumer(w, 'Pending');
    const toned = await lot(w, 'Toned Milk');
    const before = await figures(w, consumer.consumer_id, 'Toned Milk');
    // The lot's rate is 56, so 3 units are worth 168. With 100 paid, 68 stays due, and these are
    // the sums expected below.
    const res = await deliver(w, toned, consumer.consumer_id, 3, 100);
    assert.equal(res.status, 200);
    assert.equal(res.body.flag, true);
    assert.equal(typeof res.body.message, 'string');
    const afterwards = await figures(w, consumer.consumer_id, 'Toned Milk');
    // The whole object is compared at once, so a figure that moves by the wrong amount, or doesn't
    // move, fails the test. Sales rise by the full value of 168 and not by the 100 collected,
    // while the dues rise by the difference.
    assert.deepEqual(afterwards, {
      remaining: before.remaining - 3,
      milkDelivered: before.milkDelivered + 3,
      saleCount: before.saleCount + 1,
      salesTotal: before.salesTotal + 168,
      status: 'Delivered',
      ledgerLines: before.ledgerLines + 1,
      pending: before.pending + 68,
      deliveries: before.deliveries + 1,
    });
  });

  test('the whole remaining quantity can be delivered, one more is refused', async () => {
    const consumer = await routeConsumer(w, 'Pending');
    const cow = await lot(w, 'Cow Milk');
    // Delivering exactly the remaining quantity checks the inclusive end of the limit and brings
    // the lot to 0, the number the refusal below has to quote.
    assert.equal((await deliver(w, cow, consumer.consumer_id, cow.remaining_qty)).status, 200);
    // cow still holds the figures from before the first delivery. That does no harm, as deliver
    // takes only the two ids from it.
    const over = await deliver(w, cow, consumer.consumer_id, 1);
    assert.equal(over.status, 200, 'a business refusal is an answer the app shows');
    assert.deepEqual(over.body, { flag: false, message: 'Quantity exceeds available stock (0 Litre left)' });
  });

  test('the payment status follows from what was paid against the value', async () => {
    const consumer = await routeConsumer(w, 'Pending');
    const toned = await lot(w, 'Toned Milk');
    // Two units at 56 are worth 112. Paying 0 or 50 falls short, 112 matches exactly, and 200
    // leaves 88 over.
    const cases: [number, string][] = [
      [0, 'Unpaid'],
      [50, 'Partial'],
      [112, 'Paid'],
      [200, 'Advanced'],
    ];
    // All four deliveries go to the same consumer, so the status has to come from each delivery
    // alone. Before the third one 112 + 62 = 174 is still unpaid, yet its 112 counts as Paid.
    for (const [payment, expected] of cases) {
      const res = await deliver(w, toned, consumer.consumer_id, 2, payment, 'Online');
      const history = await w.s('GET', '/api/deliveries-history');
      // The row is looked up by the id in the answer, so the test doesn't depend on how the
      // history is sorted.
      const row = history.body.data.find((d: { id: number }) => d.id === res.body.data.delivery_id);
      assert.equal(row.payment_status, expected, `payment ${payment}`);
    }
  });

  test('refuses bad deliveries with a message and changes nothing', async () => {
    const consumer = await routeConsumer(w, 'Pending');
    const toned = await lot(w, 'Toned Milk');
    const notTakenIn = await lot(w, 'Double Toned Milk');
    const cow = await lot(w, 'Cow Milk');
    // This body is valid in every field, so a case that spoils one value is refused for that value
    // and not for some other reason.
    const good = {
      dispatch_id: toned.dispatch_id,
      product_id: toned.product_id,
      consumer_id: consumer.consumer_id,
      delivered_quantity: 1,
      payment: 56,
      payment_mode: 'Cash',
    };
    // The status shows the kind of refusal: 200 with a false flag when the stock or the intake
    // stands in the way, 404 for an id that doesn't exist, 400 for input that is malformed or
    // contradicts itself. The lot not taken in changes both ids together, or it would run into the
    // mismatch check instead. The undefined consumer_id disappears when the body is turned into
    // JSON, which makes the field truly absent.
    const cases: [string, unknown, number, RegExp][] = [
      ['above the remaining quantity', { ...good, delivered_quantity: toned.remaining_qty + 1 }, 200, /exceeds available stock/],
      ['a lot not taken in', { ...good, dispatch_id: notTakenIn.dispatch_id, product_id: notTakenIn.product_id }, 200, /MCC intake first/],
      ['a product that is not the lot', { ...good, product_id: cow.product_id }, 400, /does not match/],
      ['an unknown consumer', { ...good, consumer_id: 999999 }, 404, /Consumer not found/],
      ['an unknown lot', { ...good, dispatch_id: 999999 }, 404, /lot not found/],
      ['a zero quantity', { ...good, delivered_quantity: 0 }, 400, /delivered_quantity/],
      ['a fractional quantity', { ...good, delivered_quantity: 1.5 }, 400, /whole number/],
      ['a quantity as text', { ...good, delivered_quantity: '2' }, 400, /whole number/],
      ['a negative payment', { ...good, payment: -10 }, 400, /payment/],
      ['a payment above the largest amount', { ...good, payment: 1_000_001 }, 400, /payment must be at most 1000000/],
      ['a payment beyond exact integers', { ...good, payment: 9007199254740991 }, 400, /payment must be at most/],
      ['a quantity above the largest quantity', { ...good, delivered_quantity: 100_001 }, 400, /delivered_quantity must be at most 100000/],
      ['an unknown payment mode', { ...good, payment_mode: 'Cheque' }, 400, /payment_mode/],
      ['a missing field', { ...good, consumer_id: undefined }, 400, /consumer_id is required/],
      ['a body that is an array', [good], 400, /JSON object/],
    ];
    const before = await figures(w, consumer.consumer_id, 'Toned Milk');
    // The bodies are posted directly because deliver builds a well-formed object and could not
    // send an array or leave a field out.
    for (const [label, body, status, message] of cases) {
      const res = await w.s('POST', '/api/deliver-consumer-product', body);
      assert.equal(res.status, status, label);
      assert.equal(res.body.flag, false, label);
      assert.match(res.body.message, message, label);
    }
    // One comparison after the loop covers all the cases together. The remaining quantity is that
    // of Toned Milk, but the delivery count spans the whole table, so a row written for another
    // lot would show as well.
    assert.deepEqual(await figures(w, consumer.consumer_id, 'Toned Milk'), before);
  });
});

describe('confirming a distribution order', () => {
  // The tests share this world and use up its orders. The first two each deliver a pending morning
  // order, and the third needs one more that is still pending.
  const w = suiteWorld();

  // Returns the first pending order of the shift, or undefined when none is left, in which case
  // the caller fails on reading its id.
  async function pendingOrder(shift = 'Morning') {
    const { body } = await w.s('GET', '/api/consumer-deliveries');
    return body.data.find((o: { delivered_status: string; shift: string }) => o.delivered_status === 'Pending' && o.shift === shift);
  }

  test('delivers once: the row turns Delivered, a second confirmation is refused', async () => {
    const order = await pendingOrder();
    const body = {
      order_id: order.id,
      dispatch_id: order.dispatch_id,
      delivered_quantity: order.delivery_qty,
      payment_mode: 'Online',
      latitude: '26.851234',
      longitude: '80.991234',
      payment_status: 'Paid',
      payment: Number(order.amount),
    };
    // The order is confirmed on the main server and read back from the service server below, which
    // works because both use the same database.
    const ok = await w.m('POST', '/api/deliver-order', body);
    assert.equal(ok.status, 200);
    assert.equal(ok.body.message, 'Order delivered successfully');
    const row = (await w.s('GET', '/api/consumer-deliveries')).body.data.find((o: { id: number }) => o.id === order.id);
    assert.equal(row.delivered_status, 'Delivered');
    // Neither request carries an Idempotency-Key, so this is a real second attempt, refused
    // because of the order's own state and not answered by a replay.
    const again = await w.m('POST', '/api/deliver-order', body);
    assert.deepEqual({ status: again.status, body: again.body }, { status: 200, body: { flag: false, message: 'This order was already delivered' } });
  });

  test('"Unpaid" records nothing collected even when an amount comes with it', async () => {
    const order = await pendingOrder();
    const { body: daily } = await w.s('GET', '/api/daily-consumer-deliveries');
    // The order is tied to its consumer by name, as the payment row has to be found by consumer
    // id. This needs names that are unique on the daily list.
    const consumer = daily.data.find((c: { consumer_name: string }) => c.consumer_name === order.customer_name);
    const before = await paymentRow(w, consumer.consumer_id);
    // The body contradicts itself on purpose: the full amount comes along with "Unpaid", and the
    // status has to win.
    const res = await w.m('POST', '/api/deliver-order', {
      order_id: order.id,
      dispatch_id: order.dispatch_id,
      delivered_quantity: order.delivery_qty,
      payment_mode: 'Cash',
      latitude: '',
      longitude: '',
      payment_status: 'Unpaid',
      payment: Number(order.amount),
    });
    assert.equal(res.status, 200);
    const afterwards = await paymentRow(w, consumer.consumer_id);
    assert.equal(afterwards.total_received, before.total_received);
    // The debt may use up an advance before it adds to the dues, so both movements are summed. For
    // an order of 100 and an advance of 30, pending rises by 70 and the advance falls by 30, which
    // makes 100 again.
    assert.equal(afterwards.pending_amount - before.pending_amount + (before.advance_amount - afterwards.advance_amount), Number(order.amount));
  });

  test('refuses orders that do not fit', async () => {
    const morning = await pendingOrder();
    const evening = await pendingOrder('Evening');
    const base = { delivered_quantity: 1, payment_mode: 'Cash', latitude: '', longitude: '', payment_status: 'Paid', payment: 10 };
    // The hex and exponent cases are aimed at number parsing: Number reads '0x10' as 16 and '1e1'
    // as 10, both within range, so only a check of the text itself can refuse them. The longitude
    // of -180.5 is plain in form and fails on range alone.
    const cases: [string, unknown, number][] = [
      ['an unknown order', { ...base, order_id: 999999, dispatch_id: morning.dispatch_id }, 404],
      ['another lot than the order', { ...base, order_id: morning.id, dispatch_id: evening.dispatch_id }, 400],
      ['a lot not yet taken in', { ...base, order_id: evening.id, dispatch_id: evening.dispatch_id }, 200],
      ['an unknown payment status', { ...base, order_id: morning.id, dispatch_id: morning.dispatch_id, payment_status: 'Later' }, 400],
      ['a latitude that is not a number', { ...base, order_id: morning.id, dispatch_id: morning.dispatch_id, latitude: 'north' }, 400],
      ['a latitude in hex', { ...base, order_id: morning.id, dispatch_id: morning.dispatch_id, latitude: '0x10' }, 400],
      ['a longitude with an exponent', { ...base, order_id: morning.id, dispatch_id: morning.dispatch_id, longitude: '1e1' }, 400],
      ['a longitude out of range', { ...base, order_id: morning.id, dispatch_id: morning.dispatch_id, longitude: '-180.5' }, 400],
      ['a payment above the largest amount', { ...base, order_id: morning.id, dispatch_id: morning.dispatch_id, payment: 9007199254740991 }, 400],
    ];
    for (const [label, body, status] of cases) {
      const res = await w.m('POST', '/api/deliver-order', body);
      assert.equal(res.status, status, label);
      assert.equal(res.body.flag, false, label);
    }
    // pendingOrder gives the first pending morning order, so getting the same id back shows that
    // none of the refused requests delivered it.
    assert.equal((await pendingOrder()).id, morning.id, 'the order is still pending');
  });
});

describe('selling to a walk-in customer', () => {
  const w = suiteWorld();

  // Sends a valid sale of 2 units at 80, which makes 160. The overrides are spread last, so a test
  // names just the fields it wants to change, and it must keep quantity and amount in step itself.
  const sale = async (overrides: Record<string, unknown> = {}) => {
    const buffalo = await lot(w, 'Buffalo Milk');
    return w.m('POST', '/api/random-customer', {
      first_name: 'Meera',
      last_name: 'Joshi',
      mobile_no: '9811122233',
      address: 'Near Patrakarpuram Chauraha, Gomti Nagar',
      lat: '26.852100',
      lng: '80.993400',
      dispatch_id: buffalo.dispatch_id,
      product_id: buffalo.product_id,
      rate: 80.0,
      amount: 160.0,
      ordered_qty: 2.0,
      payment_mode: 'Cash',
      payment_status: 'Paid',
      ...overrides,
    });
  };

  test('records the customer and the sale; a returning number is the same customer', async () => {
    const dashBefore = (await w.m('GET', '/api/dashboard')).body;
    const first = await sale();
    assert.equal(first.status, 200);
    assert.equal(first.body.flag, true);
    // The mobile number is left as it was, and that is what should lead to the same customer. One
    // unit at 80 keeps the amount consistent.
    const second = await sale({ ordered_qty: 1, amount: 80 });
    assert.equal(second.body.data.consumer_id, first.body.data.consumer_id);
    const row = await paymentRow(w, first.body.data.consumer_id);
    // Both sales were paid in full, so 160 + 80 = 240 is received under the one customer.
    assert.deepEqual({ received: row.total_received, status: row.net_status }, { received: 240, status: 'Received' });
    const dashAfter = (await w.m('GET', '/api/dashboard')).body;
    // The dashboard counts sales and not customers, so it rises by two although only one consumer
    // was added.
    assert.equal(dashAfter.sale_count.sale_count, dashBefore.sale_count.sale_count + 2);
    const { body: daily } = await w.s('GET', '/api/daily-consumer-deliveries');
    assert.ok(!daily.data.some((c: { consumer_name: string }) => c.consumer_name === 'Meera Joshi'), 'walk-ins are not on the route');
  });

  test('refuses bad sales and changes nothing', async () => {
    const skimmed = await lot(w, 'Skimmed Milk');
    const buffalo = await lot(w, 'Buffalo Milk');
    // Each entry overrides the valid sale. A first name of spaces counts as missing, and 10.005
    // fails for its third decimal. The coordinates '0x1A' and '8.1e1' would parse to 26 and 81,
    // which are in range, so their notation is what gets them refused.
    const cases: [string, Record<string, unknown>, number][] = [
      ['a nine-digit mobile number', { mobile_no: '981112223' }, 400],
      ['a missing first name', { first_name: '  ' }, 400],
      ['a fractional quantity', { ordered_qty: 1.5 }, 400],
      ['a zero quantity', { ordered_qty: 0 }, 400],
      ['more than is held', { ordered_qty: buffalo.remaining_qty + 1 }, 200],
      ['a lot not taken in', { dispatch_id: skimmed.dispatch_id, product_id: skimmed.product_id }, 200],
      ['a negative amount', { amount: -5 }, 400],
      ['an amount with paise beyond two decimals', { amount: 10.005 }, 400],
      ['a payment status other than Paid', { payment_status: 'Unpaid' }, 400],
      ['an amount above the largest amount', { amount: 1_000_000.5 }, 400],
      ['a quantity above the largest quantity', { ordered_qty: 100_001 }, 400],
      ['a latitude in hex', { lat: '0x1A' }, 400],
      ['a longitude with an exponent', { lng: '8.1e1' }, 400],
    ];
    // Adds the rows of both tables, so a customer saved before the sale is refused would be
    // noticed just as a stray delivery would.
    const count = () => (w.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM consumers) + (SELECT COUNT(*) FROM deliveries) AS n').get() as { n: number }).n;
    const before = count();
    for (const [label, overrides, status] of cases) {
      // This number differs from the one in the test before. With a returning number, a wrongly
      // saved customer would add no row and the count could not reveal it. The nine-digit case
      // still replaces it, as the overrides come later.
      const res = await sale({ mobile_no: '9822233344', ...overrides });
      assert.equal(res.status, status, label);
      assert.equal(res.body.flag, false, label);
    }
    assert.equal(count(), before);
  });
});

describe('the map of the route', () => {
  const w = suiteWorld();

  test('lists the stops delivered today first, latest delivery first, then the pending ones in route order', async () => {
    const daily = (await w.s('GET', '/api/daily-consumer-deliveries')).body.data as { consumer_id: number; delivery_status: string }[];
    // The filter keeps the order of the daily list, which the checks below take as the route
    // order.
    const pending = daily.filter((c) => c.delivery_status === 'Pending');
    const toned = await lot(w, 'Toned Milk');
    // The last pending stop of the route first, then the first one: the map follows the deliveries, not the route.
    for (const c of [pending.at(-1)!, pending[0]]) assert.equal((await deliver(w, toned, c.consumer_id, 1)).body.flag, true);
    const map = (await w.m('GET', '/api/map-view')).body.map_data as { id: number; delivered_status: string }[];

    // The first stop of the route was delivered last, so it has to lead the map.
    assert.deepEqual(map.slice(0, 2).map((s) => s.id), [pending[0].consumer_id, pending.at(-1)!.consumer_id]);
    const statuses = map.map((s) => s.delivered_status);
    // With three delivered stops followed by pending ones, the last 'Delivered' is at 2 and the
    // first 'Pending' at 3. A mixed order breaks this equality.
    assert.equal(statuses.lastIndexOf('Delivered') + 1, statuses.indexOf('Pending'), 'every delivered stop comes before every pending one');
    // Cuts off the first and last entries, the two stops delivered above.
    const stillPending = pending.slice(1, -1).map((c) => c.consumer_id);
    assert.deepEqual(map.filter((s) => s.delivered_status === 'Pending').map((s) => s.id), stillPending, 'pending stops keep the route order');
    assert.equal(new Set(map.map((s) => s.id)).size, daily.length, 'every stop once');

    // Works out the expected order apart from the endpoint: one row per route consumer, ranked by
    // the latest delivery of the day. The highest id settles a tie when two deliveries carry the
    // same time.
    const latest = w.ctx.db
      .prepare(
        `SELECT consumer_id FROM deliveries WHERE delivery_date = ? AND consumer_id IN (SELECT id FROM consumers WHERE partner_id = 1 AND route_seq IS NOT NULL)
         GROUP BY consumer_id ORDER BY MAX(delivered_at) DESC, MAX(id) DESC`,
      )
      .all(w.ctx.today()) as { consumer_id: number }[];
    assert.deepEqual(map.filter((s) => s.delivered_status === 'Delivered').map((s) => s.id), latest.map((r) => r.consumer_id), 'the seeded deliveries follow, latest first');
  });
});
