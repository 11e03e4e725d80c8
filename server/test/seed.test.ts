/*
 * Checks the data that seeded servers start with, through the HTTP API and, for one count,
 * straight from the database. The tests of the first suite only read, so none depends on another.
 * The second suite checks how readSettings treats SEED_CONSUMERS, then starts servers of its own
 * with 300 consumers, logs in and compares several endpoints with that figure. Many sizes are
 * checked as ranges, so the seed may vary a little without breaking a test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { readSettings } from '../src/config';
import { call, freshServers, login, suiteWorld } from './helpers';

describe('the seeded day', () => {
  const w = suiteWorld();

  test('the demo route runs through Gomti Nagar with about forty consumers of every kind', async () => {
    const { body } = await w.s('GET', '/api/daily-consumer-deliveries');
    const consumers = body.data as { consumer_type: string; latitude: number; longitude: number; mobile_no: string; delivery_status: string }[];
    assert.ok(consumers.length >= 38 && consumers.length <= 42);
    // The Set drops repeats and the sort fixes the order, so this demands exactly these three
    // types. A 'Random' consumer on the route would fail here.
    assert.deepEqual([...new Set(consumers.map((c) => c.consumer_type))].sort(), ['Bulk', 'Consumer', 'Retailer']);
    for (const c of consumers) {
      // Each point must lie strictly within 0.03 degrees of the centre: latitude 26.82 to 26.88,
      // longitude 80.96 to 81.02.
      assert.ok(Math.abs(c.latitude - 26.85) < 0.03 && Math.abs(c.longitude - 80.99) < 0.03);
      assert.match(c.mobile_no, /^[6-9]\d{9}$/);
    }
    const statuses = new Set(consumers.map((c) => c.delivery_status));
    // Both states must occur and no third one may, so a day with everything delivered, or nothing,
    // fails.
    assert.deepEqual([...statuses].sort(), ['Delivered', 'Pending'], 'the day is under way');
    // Walk-ins are stored in the same table but stay off the route checked above. COUNT yields a
    // row even for an empty table, so the cast holds.
    const walkIns = w.ctx.db.prepare("SELECT COUNT(*) AS n FROM consumers WHERE consumer_type = 'Random'").get() as { n: number };
    assert.ok(walkIns.n > 0);
  });

  test("today's challans have lots taken in and lots still at the MCC; products are 6 to 8", async () => {
    const lots = (await w.s('GET', '/api/today-products')).body.data as { status: string | null; product_id: number; shift_name: string }[];
    // A null status marks a lot not yet taken in; both kinds must be there.
    assert.ok(lots.some((l) => l.status === 'Provided') && lots.some((l) => l.status === null));
    assert.deepEqual([...new Set(lots.map((l) => l.shift_name))].sort(), ['Evening', 'Morning']);
    // Counts distinct products, not lots, since one product can appear in both shifts.
    const products = new Set(lots.map((l) => l.product_id)).size;
    assert.ok(products >= 6 && products <= 8);
  });

  test('history, rides, payments and reports are not empty', async () => {
    const rides = (await w.s('GET', '/api/speedometer-history')).body;
    assert.ok(rides.summary.total_days >= 5 && rides.summary.total_rides >= 10);
    const payments = (await w.m('GET', '/api/payment-management')).body;
    const statuses = new Set(payments.consumers.map((c: { net_status: string }) => c.net_status));
    // All three net statuses must occur among the consumers, and no other.
    assert.deepEqual([...statuses].sort(), ['Advance', 'Pending', 'Received']);
    const dash = (await w.m('GET', '/api/dashboard')).body;
    assert.ok(dash.monthly_product_sales.length > 0 && dash.sale_count.sale_count > 0);
  });
});

describe('a large route for measurements', () => {
  test('SEED_CONSUMERS is off by default and takes a figure from the standard route up', () => {
    assert.equal(readSettings({}).seedConsumers, 0);
    assert.equal(readSettings({ SEED_CONSUMERS: '0' }).seedConsumers, 0);
    assert.equal(readSettings({ SEED_CONSUMERS: '2000' }).seedConsumers, 2000);
    // '10' is a whole number but too small, '2000.5' is not whole and 'many' is no number. The
    // pattern also requires the error to name the variable.
    for (const bad of ['10', '2000.5', 'many']) assert.throws(() => readSettings({ SEED_CONSUMERS: bad }), /SEED_CONSUMERS/);
  });

  test('seeds the demo partner with that many route consumers, on the map, with orders and dues', async () => {
    const s = await freshServers({ settings: { seedConsumers: 300 } });
    try {
      const token = await login(s.main);
      const daily = (await call(s.service, token, 'GET', '/api/daily-consumer-deliveries')).body;
      assert.equal(daily.summary.total_consumers, 300);
      // The list is as long as the summary's total, so the answer is not cut to a page.
      assert.equal(daily.data.length, 300);
      assert.ok(daily.summary.total_delivered > 50 && daily.summary.total_pending > 50, JSON.stringify(daily.summary));
      const consumers = daily.data as { consumer_name: string; mobile_no: string; address: string; latitude: number; longitude: number }[];
      // A Set drops duplicates, so a size of 300 means that no two consumers share a number; the
      // next line does the same for names.
      assert.equal(new Set(consumers.map((c) => c.mobile_no)).size, 300);
      assert.equal(new Set(consumers.map((c) => c.consumer_name)).size, 300);
      for (const c of consumers) {
        assert.match(c.mobile_no, /^[6-9]\d{9}$/);
        assert.ok(c.address.length > 0);
        assert.ok(Math.abs(c.latitude - 26.85) < 0.03 && Math.abs(c.longitude - 80.99) < 0.03);
      }
      const map = (await call(s.main, token, 'GET', '/api/map-view')).body;
      assert.equal(map.map_data.length, 300);
      const orders = (await call(s.service, token, 'GET', '/api/consumer-deliveries')).body.data as { delivered_status: string }[];
      // The floor is below 300, so the seed need not give each consumer an order.
      assert.ok(orders.length >= 260, `${orders.length} orders`);
      assert.ok(orders.some((o) => o.delivered_status === 'Delivered') && orders.some((o) => o.delivered_status === 'Pending'));
      const payments = (await call(s.main, token, 'GET', '/api/payment-management')).body.consumers as { net_status: string }[];
      assert.ok(payments.length >= 300);
      assert.ok(payments.filter((p) => p.net_status === 'Pending').length > 100);
      // The setting enlarges only the demo partner's route; a second partner on the same servers
      // still has 8 consumers.
      const other = await login(s.main, { mobile: '9123456780', password: '123456' });
      assert.equal((await call(s.service, other, 'GET', '/api/daily-consumer-deliveries')).body.summary.total_consumers, 8, 'the other partner keeps the standard route');
    } finally {
      await s.close();
    }
  });
});
