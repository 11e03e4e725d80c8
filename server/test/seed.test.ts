import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { world, type World } from './helpers';

describe('the seeded day', () => {
  let w: World;
  before(async () => {
    w = await world();
  });
  after(() => w.close());

  test('the demo route runs through Gomti Nagar with about forty consumers of every kind', async () => {
    const { body } = await w.s('GET', '/api/daily-consumer-deliveries');
    const consumers = body.data as { consumer_type: string; latitude: number; longitude: number; mobile_no: string; delivery_status: string }[];
    assert.ok(consumers.length >= 38 && consumers.length <= 42);
    assert.deepEqual([...new Set(consumers.map((c) => c.consumer_type))].sort(), ['Bulk', 'Consumer', 'Retailer']);
    for (const c of consumers) {
      assert.ok(Math.abs(c.latitude - 26.85) < 0.03 && Math.abs(c.longitude - 80.99) < 0.03);
      assert.match(c.mobile_no, /^[6-9]\d{9}$/);
    }
    const statuses = new Set(consumers.map((c) => c.delivery_status));
    assert.deepEqual([...statuses].sort(), ['Delivered', 'Pending'], 'the day is under way');
    const walkIns = w.ctx.db.prepare("SELECT COUNT(*) AS n FROM consumers WHERE consumer_type = 'Random'").get() as { n: number };
    assert.ok(walkIns.n > 0);
  });

  test("today's challans have lots taken in and lots still at the MCC; products are 6 to 8", async () => {
    const lots = (await w.s('GET', '/api/today-products')).body.data as { status: string | null; product_id: number; shift_name: string }[];
    assert.ok(lots.some((l) => l.status === 'Provided') && lots.some((l) => l.status === null));
    assert.deepEqual([...new Set(lots.map((l) => l.shift_name))].sort(), ['Evening', 'Morning']);
    const products = new Set(lots.map((l) => l.product_id)).size;
    assert.ok(products >= 6 && products <= 8);
  });

  test('history, rides, payments and reports are not empty', async () => {
    const rides = (await w.s('GET', '/api/speedometer-history')).body;
    assert.ok(rides.summary.total_days >= 5 && rides.summary.total_rides >= 10);
    const payments = (await w.m('GET', '/api/payment-management')).body;
    const statuses = new Set(payments.consumers.map((c: { net_status: string }) => c.net_status));
    assert.deepEqual([...statuses].sort(), ['Advance', 'Pending', 'Received']);
    const dash = (await w.m('GET', '/api/dashboard')).body;
    assert.ok(dash.monthly_product_sales.length > 0 && dash.sale_count.sale_count > 0);
  });
});
