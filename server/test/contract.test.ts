import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, DEMO, JPEG, loginForm, lot, multipart, PNG, routeConsumer, suiteWorld } from './helpers';
import { any, arr, bool, int, is, matches, nullable, num, obj, read, text, type Rule } from './reader';

const flagOk = (data: Record<string, Rule> = {}) => obj({ flag: is(true), message: text, ...data });
const flagRefusal = obj({ flag: is(false), message: text });
const statusRefusal = obj({ status: (v, p) => assert.notEqual(v, 1, p), message: text });

const reading = obj({ meter_reading: any, location: text, time: text, remark: any, image: nullable(matches(/^https?:\/\//)) });

/** The shape each answer must have for the app's reader of it. */
const SHAPES = {
  login: flagOk({
    data: obj({
      api_token: matches(/.{20,}/),
      id: any,
      first_name: any,
      last_name: any,
      mobile_no: any,
      total_deliveries: nullable(int),
      vehicle_name: nullable(text),
      vehicle_number: nullable(text),
    }),
  }),
  config: obj({ flag: is(true) }),
  dashboard: obj({
    flag: is(true),
    date: text,
    delivery_partner: text,
    shift: text,
    milk_taken: int,
    milk_delivered: int,
    milk_returned: int,
    sales: obj({ total: int, delivered_percent: int }),
    sale_count: obj({ sale_count: int, sale_percent: int }),
    paid: obj({ amount: int, percentage: int }),
    pending: obj({ amount: int, percentage: int }),
    delivery_progress: obj({ total_consumers: int, delivered: int, pending: int, progress_percent: num }),
    monthly_product_sales: arr(obj({ product_id: int, product_name: any, total_quantity: int, total_amount: int })),
  }),
  mapView: obj({
    summary: obj({ total_stops: int, completed: int, pending: int, percentage: int }),
    map_data: arr(obj({ id: int, customer_name: text, address: text, latitude: any, longitude: any, delivered_status: text, product_name: text })),
  }),
  dailyConsumers: obj({
    status: is(1),
    message: nullable(text),
    summary: obj({ total_consumers: int, total_delivered: int, total_pending: int }),
    data: arr(
      obj({
        consumer_id: int,
        consumer_name: text,
        mobile_no: text,
        address: text,
        delivery_status: text,
        latitude: any,
        longitude: any,
        is_delivered: int,
        default_product: nullable(obj({ product_id: int, name: any, unit: any, qty: int })),
      }),
    ),
  }),
  todayProducts: flagOk({
    data: arr(
      obj({
        dispatch_id: int,
        product_id: int,
        product_name: text,
        unit: text,
        rate: any,
        shift_name: text,
        remaining_qty: int,
        status: nullable(text),
      }),
    ),
  }),
  distribution: flagOk({
    data: arr(
      obj({
        id: int,
        dispatch_id: int,
        product_id: int,
        consumer_type: text,
        product_name: text,
        unit: text,
        delivery_qty: any,
        customer_name: text,
        mobile_no: text,
        address: text,
        time: text,
        delivered_status: text,
        rate: text,
        shift: text,
        amount: text,
      }),
    ),
  }),
  history: obj({
    status: is(1),
    message: nullable(text),
    counts: obj({ total_deliveries: int, consumers: int, random_consumers: int, bulk_consumers: int, retailers: int }),
    data: arr(
      obj({
        id: int,
        consumer_type: text,
        product_name: text,
        unit: text,
        delivery_qty: any,
        rate: any,
        amount: any,
        payment_mode: text,
        payment_status: text,
        unique_id: text,
        customer_name: text,
        mobile_no: text,
        address: text,
        shift_name: text,
        delivery_date: matches(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/),
        delivered_status: text,
        time: text,
      }),
    ),
  }),
  intake: obj({
    flag: bool,
    message: text,
    data: arr(
      obj({
        dispatch_id: int,
        product_id: int,
        product_name: text,
        provided_qty: int,
        deliverd_qty: int,
        return_qty: int,
        challan_no: text,
        stock_provide_date: text,
        status: nullable(text),
      }),
    ),
  }),
  messageOnly: obj({ message: text }),
  statusOk: obj({ status: is(1), message: text }),
  rides: obj({
    status: is(1),
    message: text,
    summary: obj({ total_rides: any, total_distance: any, total_days: any }),
    data: arr(
      obj({
        date: text,
        day: text,
        total_rides: any,
        total_kilometers: text,
        rides: arr(obj({ ride_number: any, distance: text, start: nullable(reading), end: nullable(reading) })),
      }),
    ),
  }),
  paymentManagement: obj({
    status: is(1),
    message: text,
    summary: obj({ pending_total: num, received_total: num, advance_total: num }),
    consumers: arr(
      obj({
        customer_id: int,
        customer_name: text,
        mobile_no: text,
        consumer_type: text,
        pending_amount: num,
        total_received: num,
        advance_amount: num,
        net_status: (v, p) => assert.ok(['Pending', 'Received', 'Advance'].includes(v as string), p),
      }),
    ),
  }),
  ledger: obj({
    status: is(1),
    data: obj({
      ledger_summary: obj({ total_amount: num, total_paid: num, balance: num, balance_type: text }),
      sales_history: arr(obj({ date: text, product: text, quantity: any, amount: num })),
    }),
  }),
  qr: obj({ flag: is(true), data: obj({ qr_image: matches(/^[^/].+/) }) }),
  salesReport: obj({
    status: int,
    type: text,
    cards: obj({ total_sales: num, cash_flow: num, net_profit: num, cash_received: num, wallet_used: num }),
    bar_chart: arr(obj({ day: text, sales: num, expenses: num })),
    payment_mode_distribution: obj({ cash: num, online: num, credit: num, advance: num }),
    payment_breakdown: nullable(obj({ cash: num, online: num, wallet: num, credit: num, advance: num })),
  }),
  milkReport: obj({
    status: int,
    type: text,
    cards: obj({ total_intake: num, distributed: num, efficiency: num }),
    pie_chart: obj({ distributed: num, returned: num }),
  }),
  shiftReport: obj({
    status: int,
    type: text,
    bar_chart: arr(obj({ day: text, intake: num, distributed: num })),
    shift_details: arr(obj({ shift_id: int, shift_name: text, timing: text, intake: num, distributed: num, returned: num })),
  }),
  stock: flagOk({
    data: arr(
      obj({
        date: matches(/^\d{4}-\d{2}-\d{2}$/),
        shift: arr(
          obj({
            shift_name: text,
            total_taken_qty: int,
            total_delivered_qty: int,
            total_return_qty: int,
            // Read leniently by the app, where a real counts as 0: so they must be integers.
            products: arr(obj({ product_id: int, product_name: text, taken_qty: int, delivered_qty: int, return_qty: int })),
          }),
        ),
      }),
    ),
  }),
} satisfies Record<string, Rule>;

describe('every answer reads with the app’s type rules', () => {
  const w = suiteWorld();

  const check = (rule: Rule, res: { status: number; body: unknown }, expectedStatus: number) => {
    assert.equal(res.status, expectedStatus, JSON.stringify(res.body));
    read(rule, res.body);
  };

  test('reads of both servers', async () => {
    const consumer = await routeConsumer(w, 'Delivered');
    const reads: [string, Rule, () => Promise<{ status: number; body: unknown }>][] = [
      ['login', SHAPES.login, async () => {
        const res = await w.main.inject({ method: 'POST', url: '/api/login', ...loginForm(DEMO.mobile, DEMO.password) });
        return { status: res.statusCode, body: res.json() };
      }],
      ['config', SHAPES.config, () => call(w.service, undefined, 'GET', '/api/config')],
      ['dashboard', SHAPES.dashboard, () => w.m('GET', '/api/dashboard')],
      ['map-view', SHAPES.mapView, () => w.m('GET', '/api/map-view')],
      ['daily-consumer-deliveries', SHAPES.dailyConsumers, () => w.s('GET', '/api/daily-consumer-deliveries')],
      ['today-products', SHAPES.todayProducts, () => w.s('GET', '/api/today-products')],
      ['consumer-deliveries', SHAPES.distribution, () => w.s('GET', '/api/consumer-deliveries')],
      ['deliveries-history', SHAPES.history, () => w.s('GET', '/api/deliveries-history')],
      ['intake-details', SHAPES.intake, () => w.s('GET', '/api/intake-details')],
      ['speedometer-history', SHAPES.rides, () => w.s('GET', '/api/speedometer-history')],
      ['payment-management', SHAPES.paymentManagement, () => w.m('GET', '/api/payment-management')],
      ['consumer-payments', SHAPES.ledger, () => w.s('GET', `/api/consumer-payments/${consumer.consumer_id}`)],
      ['get-qr', SHAPES.qr, () => w.s('GET', '/api/get-qr')],
      ['delivery-reports sales', SHAPES.salesReport, () => w.s('GET', '/api/delivery-reports?type=sales')],
      ['delivery-reports milk', SHAPES.milkReport, () => w.s('GET', '/api/delivery-reports?type=milk')],
      ['delivery-reports shift', SHAPES.shiftReport, () => w.s('GET', '/api/delivery-reports?type=shift')],
      ['stock-summary', SHAPES.stock, () => w.s('GET', '/api/stock-summary')],
    ];
    for (const [label, rule, send] of reads) {
      await test(label, async () => check(rule, await send(), 200));
    }
  });

  test('writes and their refusals', async () => {
    const consumer = await routeConsumer(w, 'Pending');
    const toned = await lot(w, 'Toned Milk');
    const skimmed = await lot(w, 'Skimmed Milk');
    const orders = (await w.s('GET', '/api/consumer-deliveries')).body.data;
    const order = orders.find((o: { delivered_status: string; shift: string }) => o.delivered_status === 'Pending' && o.shift === 'Morning');
    const upload = async (url: string, form: ReturnType<typeof multipart>) => {
      const res = await w.main.inject({ method: 'POST', url, headers: { ...form.headers, authorization: `Bearer ${w.token}` }, payload: form.payload });
      return { status: res.statusCode, body: res.json() };
    };
    const delivery = { dispatch_id: toned.dispatch_id, product_id: toned.product_id, consumer_id: consumer.consumer_id, delivered_quantity: 1, payment: 56, payment_mode: 'Cash' };
    const walkIn = {
      first_name: 'Sita', last_name: 'Ram', mobile_no: '9700011122', address: 'Vipul Khand', lat: '26.85', lng: '80.99',
      dispatch_id: toned.dispatch_id, product_id: toned.product_id, rate: 56.0, amount: 56.0, ordered_qty: 1.0, payment_mode: 'Cash', payment_status: 'Paid',
    };
    const meter = (type: string, value: string) =>
      multipart({ meter_no: value, type, remark: '', lat: '18.602900', lng: '73.856743' }, [{ field: 'image', filename: `speedometer_${type}.jpg`, content: JPEG }]);
    const writes: [string, Rule, number, () => Promise<{ status: number; body: unknown }>][] = [
      ['deliver-consumer-product', flagOk(), 200, () => w.s('POST', '/api/deliver-consumer-product', delivery)],
      ['deliver-consumer-product refused', flagRefusal, 200, () => w.s('POST', '/api/deliver-consumer-product', { ...delivery, dispatch_id: skimmed.dispatch_id, product_id: skimmed.product_id })],
      ['deliver-order', SHAPES.messageOnly, 200, () => w.m('POST', '/api/deliver-order', {
        order_id: order.id, dispatch_id: order.dispatch_id, delivered_quantity: 1, payment_mode: 'Cash', latitude: '26.85', longitude: '80.99', payment_status: 'Partial', payment: 10,
      })],
      ['deliver-order refused', flagRefusal, 200, () => w.m('POST', '/api/deliver-order', {
        order_id: order.id, dispatch_id: order.dispatch_id, delivered_quantity: 1, payment_mode: 'Cash', latitude: '', longitude: '', payment_status: 'Paid', payment: 10,
      })],
      ['random-customer', flagOk(), 200, () => w.m('POST', '/api/random-customer', walkIn)],
      ['random-customer refused', flagRefusal, 400, () => w.m('POST', '/api/random-customer', { ...walkIn, mobile_no: '12345' })],
      ['intake/update', SHAPES.messageOnly, 200, () => w.s('POST', '/api/intake/update', { dispatch_id: skimmed.dispatch_id, provided_qty: 2, return_qty: 0, status: 'Provided' })],
      ['intake/update refused', flagRefusal, 200, () => w.s('POST', '/api/intake/update', { dispatch_id: toned.dispatch_id, return_qty: 100000, status: 'Returned' })],
      ['add-payment', flagOk(), 200, () => w.m('POST', '/api/add-payment', { consumer_id: consumer.consumer_id, amount: 150.0, payment_mode: 'Cash' })],
      ['add-payment refused', flagRefusal, 400, () => w.m('POST', '/api/add-payment', { consumer_id: consumer.consumer_id, amount: -1, payment_mode: 'Cash' })],
      ['upload-speedometer', SHAPES.statusOk, 200, () => upload('/api/upload-speedometer', meter('start', '12345'))],
      ['upload-speedometer refused', statusRefusal, 200, () => upload('/api/upload-speedometer', meter('end', '12000'))],
      ['upload-qr', flagOk(), 200, () => upload('/api/upload-qr', multipart({ upi_id: 'ravi@okaxis' }, [{ field: 'qr_image', filename: 'qr.png', content: PNG }]))],
      ['upload-qr refused', flagRefusal, 200, () => upload('/api/upload-qr', multipart({}, [{ field: 'qr_image', filename: 'qr.png', content: Buffer.from('text') }]))],
      ['update-fcm-token', flagOk(), 200, () => w.m('POST', '/api/update-fcm-token', { fcm_token: 'device-token' })],
      ['daily-consumer-deliveries refused', statusRefusal, 401, () => call(w.service, undefined, 'GET', '/api/daily-consumer-deliveries')],
      ['consumer-payments refused', statusRefusal, 404, () => w.s('GET', '/api/consumer-payments/999999')],
      ['delivery-reports refused', statusRefusal, 400, () => w.s('GET', '/api/delivery-reports?type=year')],
    ];
    for (const [label, rule, status, send] of writes) {
      await test(label, async () => check(rule, await send(), status));
    }
  });

  test('every business rule answers 200 with its envelope saying no and a clear message', async () => {
    const today = w.ctx.today();
    const consumer = await routeConsumer(w, 'Pending');
    const toned = await lot(w, 'Toned Milk');
    // Still at the MCC (the test before took the skimmed milk in).
    const notTakenIn = await lot(w, 'Double Toned Milk');
    const atMcc = (await w.s('GET', '/api/intake-details')).body.data.find((l: { dispatch_id: number }) => l.dispatch_id === notTakenIn.dispatch_id);
    const earlierLine = w.ctx.db
      .prepare('SELECT l.id, l.product_id FROM dispatch_lines l JOIN challans c ON c.id = l.challan_id WHERE c.partner_id = 1 AND c.stock_date < ? LIMIT 1')
      .get(today) as { id: number; product_id: number };
    const delivered = (await w.s('GET', '/api/consumer-deliveries')).body.data.find((o: { delivered_status: string }) => o.delivered_status === 'Delivered');
    const earlierOrder = Number(
      w.ctx.db
        .prepare("INSERT INTO distribution_orders (partner_id, consumer_id, dispatch_line_id, order_date, slot_time, quantity) VALUES (1, ?, ?, date(?, '-1 day'), '06:00 AM', 1)")
        .run(consumer.consumer_id, earlierLine.id, today).lastInsertRowid,
    );
    const upload = async (url: string, form: ReturnType<typeof multipart>) => {
      const res = await w.main.inject({ method: 'POST', url, headers: { ...form.headers, authorization: `Bearer ${w.token}` }, payload: form.payload });
      return { status: res.statusCode, body: res.json() };
    };
    const sale = { dispatch_id: toned.dispatch_id, product_id: toned.product_id, consumer_id: consumer.consumer_id, delivered_quantity: 1, payment: 0, payment_mode: 'Cash' };
    const walkIn = { first_name: 'Sita', last_name: 'Ram', mobile_no: '9700011122', address: 'Vipul Khand', lat: '', lng: '', amount: 0, payment_mode: 'Cash' };
    const order = { delivered_quantity: 1, payment_mode: 'Cash', latitude: '', longitude: '', payment_status: 'Paid', payment: 0 };
    const notImage = Buffer.from('plain text');
    const meter = (type: string, value: string, image = JPEG) =>
      multipart({ meter_no: value, type, remark: '', lat: '', lng: '' }, [{ field: 'image', filename: 'meter.jpg', content: image }]);
    await upload('/api/upload-speedometer', meter('start', '50000'));

    const rules: [string, () => Promise<{ status: number; body: unknown }>, Record<string, unknown>][] = [
      ['delivery above stock', () => w.s('POST', '/api/deliver-consumer-product', { ...sale, delivered_quantity: toned.remaining_qty + 1 }),
        { flag: false, message: `Quantity exceeds available stock (${toned.remaining_qty} Litre left)` }],
      ['delivery from a lot not taken in', () => w.s('POST', '/api/deliver-consumer-product', { ...sale, dispatch_id: notTakenIn.dispatch_id, product_id: notTakenIn.product_id }),
        { flag: false, message: 'Please take this product in MCC intake first' }],
      ['delivery from a lot of another day', () => w.s('POST', '/api/deliver-consumer-product', { ...sale, dispatch_id: earlierLine.id, product_id: earlierLine.product_id }),
        { flag: false, message: "This lot is not on today's challan" }],
      ['walk-in sale above stock', () => w.m('POST', '/api/random-customer', { ...walkIn, dispatch_id: toned.dispatch_id, product_id: toned.product_id, ordered_qty: toned.remaining_qty + 1 }),
        { flag: false, message: `Quantity exceeds available stock (${toned.remaining_qty} Litre left)` }],
      ['walk-in sale from a lot not taken in', () => w.m('POST', '/api/random-customer', { ...walkIn, dispatch_id: notTakenIn.dispatch_id, product_id: notTakenIn.product_id, ordered_qty: 1 }),
        { flag: false, message: 'Please take this product in MCC intake first' }],
      ['order already delivered', () => w.m('POST', '/api/deliver-order', { ...order, order_id: delivered.id, dispatch_id: delivered.dispatch_id }),
        { flag: false, message: 'This order was already delivered' }],
      ['order of another day', () => w.m('POST', '/api/deliver-order', { ...order, order_id: earlierOrder, dispatch_id: earlierLine.id }),
        { flag: false, message: 'This order is not for today' }],
      ['intake above what is at the MCC', () => w.s('POST', '/api/intake/update', { dispatch_id: notTakenIn.dispatch_id, provided_qty: atMcc.provided_qty + 1, return_qty: 0, status: 'Provided' }),
        { flag: false, message: `Quantity exceeds available stock (${atMcc.provided_qty} Litre)` }],
      ['return of a lot not taken in', () => w.s('POST', '/api/intake/update', { dispatch_id: notTakenIn.dispatch_id, return_qty: 1, status: 'Returned' }),
        { flag: false, message: 'Nothing was taken in on this line yet' }],
      ['return above what is held', () => w.s('POST', '/api/intake/update', { dispatch_id: toned.dispatch_id, return_qty: toned.remaining_qty + 1, status: 'Returned' }),
        { flag: false, message: `Cannot return more than you hold. Max returnable: ${toned.remaining_qty} Litre` }],
      ['return on a lot of another day', () => w.s('POST', '/api/intake/update', { dispatch_id: earlierLine.id, return_qty: 1, status: 'Returned' }),
        { flag: false, message: "This lot is not on today's challan" }],
      ['end reading below the start', () => upload('/api/upload-speedometer', meter('end', '49000')),
        { status: 0, message: 'End reading cannot be below the start reading (50000)' }],
      ['a meter photo that is not an image', () => upload('/api/upload-speedometer', meter('start', '50010', notImage)),
        { status: 0, message: 'Only JPEG, PNG or WebP images are accepted' }],
      ['a QR that is not an image', () => upload('/api/upload-qr', multipart({}, [{ field: 'qr_image', filename: 'qr.png', content: notImage }])),
        { flag: false, message: 'Only JPEG, PNG or WebP images are accepted' }],
    ];
    for (const [label, send, expected] of rules) {
      const res = await send();
      assert.deepEqual({ status: res.status, body: res.body }, { status: 200, body: expected }, label);
    }
    // A return on a returned line is taken; intake on it afterwards is refused.
    await w.s('POST', '/api/intake/update', { dispatch_id: toned.dispatch_id, return_qty: 1, status: 'Returned' });
    const reopen = await w.s('POST', '/api/intake/update', { dispatch_id: toned.dispatch_id, provided_qty: 1, return_qty: 0, status: 'Provided' });
    assert.deepEqual({ status: reopen.status, body: reopen.body }, { status: 200, body: { flag: false, message: 'This line was already returned to the MCC' } });
  });

  test('the reader itself catches a wrong type, a missing key and a null where none is allowed', () => {
    const rule = obj({ a: int, b: nullable(text), c: arr(obj({ d: num })) });
    read(rule, { a: 1, b: null, c: [{ d: 2.5 }] });
    for (const bad of [{ a: 1.5, b: null, c: [{ d: 1 }] }, { a: 1, c: [{ d: 1 }] }, { a: 1, b: 'x', c: [{ d: null }] }, { a: 1, b: 'x', c: [{ d: '1' }] }]) {
      assert.throws(() => read(rule, bad));
    }
  });
});
