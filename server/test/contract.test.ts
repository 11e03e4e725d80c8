import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, DEMO, JPEG, loginForm, lot, multipart, PNG, routeConsumer, suiteWorld } from './helpers';
import { ROUTES, refusalShape, type RouteDecl } from '../src/routes/contract';
import { arr, int, nullable, num, obj, read, text, type Rule } from '../src/http/shape';

/** The answer shape a route declares for its success. */
const declared = (decl: RouteDecl): Rule => {
  if (decl.answer === 'csv') throw new Error(`${decl.url} answers with a file`);
  return decl.answer;
};
const flagRefusal = refusalShape('flag');
const statusRefusal = refusalShape('status');

describe('every answer reads with the app’s type rules', () => {
  const w = suiteWorld();

  const check = (rule: Rule, res: { status: number; body: unknown }, expectedStatus: number) => {
    assert.equal(res.status, expectedStatus, JSON.stringify(res.body));
    read(rule, res.body);
  };

  test('reads of both servers', async () => {
    const consumer = await routeConsumer(w, 'Delivered');
    const reads: [string, Rule, () => Promise<{ status: number; body: unknown }>][] = [
      ['login', declared(ROUTES.login), async () => {
        const res = await w.main.inject({ method: 'POST', url: '/api/login', ...loginForm(DEMO.mobile, DEMO.password) });
        return { status: res.statusCode, body: res.json() };
      }],
      ['config', declared(ROUTES.config), () => call(w.service, undefined, 'GET', '/api/config')],
      ['dashboard', declared(ROUTES.dashboard), () => w.m('GET', '/api/dashboard')],
      ['map-view', declared(ROUTES.mapView), () => w.m('GET', '/api/map-view')],
      ['daily-consumer-deliveries', declared(ROUTES.dailyConsumers), () => w.s('GET', '/api/daily-consumer-deliveries')],
      ['today-products', declared(ROUTES.todayProducts), () => w.s('GET', '/api/today-products')],
      ['consumer-deliveries', declared(ROUTES.distribution), () => w.s('GET', '/api/consumer-deliveries')],
      ['deliveries-history', declared(ROUTES.history), () => w.s('GET', '/api/deliveries-history')],
      ['intake-details', declared(ROUTES.intake), () => w.s('GET', '/api/intake-details')],
      ['speedometer-history', declared(ROUTES.rides), () => w.s('GET', '/api/speedometer-history')],
      ['payment-management', declared(ROUTES.paymentManagement), () => w.m('GET', '/api/payment-management')],
      ['consumer-payments', declared(ROUTES.ledger), () => w.s('GET', `/api/consumer-payments/${consumer.consumer_id}`)],
      ['get-qr', declared(ROUTES.qr), () => w.s('GET', '/api/get-qr')],
      ['delivery-reports sales', declared(ROUTES.reports), () => w.s('GET', '/api/delivery-reports?type=sales')],
      ['delivery-reports milk', declared(ROUTES.reports), () => w.s('GET', '/api/delivery-reports?type=milk')],
      ['delivery-reports shift', declared(ROUTES.reports), () => w.s('GET', '/api/delivery-reports?type=shift')],
      ['stock-summary', declared(ROUTES.stockSummary), () => w.s('GET', '/api/stock-summary')],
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
      ['deliver-consumer-product', declared(ROUTES.deliverToConsumer), 200, () => w.s('POST', '/api/deliver-consumer-product', delivery)],
      ['deliver-consumer-product refused', flagRefusal, 200, () => w.s('POST', '/api/deliver-consumer-product', { ...delivery, dispatch_id: skimmed.dispatch_id, product_id: skimmed.product_id })],
      ['deliver-order', declared(ROUTES.deliverOrder), 200, () => w.m('POST', '/api/deliver-order', {
        order_id: order.id, dispatch_id: order.dispatch_id, delivered_quantity: 1, payment_mode: 'Cash', latitude: '26.85', longitude: '80.99', payment_status: 'Partial', payment: 10,
      })],
      ['deliver-order refused', flagRefusal, 200, () => w.m('POST', '/api/deliver-order', {
        order_id: order.id, dispatch_id: order.dispatch_id, delivered_quantity: 1, payment_mode: 'Cash', latitude: '', longitude: '', payment_status: 'Paid', payment: 10,
      })],
      ['random-customer', declared(ROUTES.walkInSale), 200, () => w.m('POST', '/api/random-customer', walkIn)],
      ['random-customer refused', flagRefusal, 400, () => w.m('POST', '/api/random-customer', { ...walkIn, mobile_no: '12345' })],
      ['intake/update', declared(ROUTES.updateIntake), 200, () => w.s('POST', '/api/intake/update', { dispatch_id: skimmed.dispatch_id, provided_qty: 2, return_qty: 0, status: 'Provided' })],
      ['intake/update refused', flagRefusal, 200, () => w.s('POST', '/api/intake/update', { dispatch_id: toned.dispatch_id, return_qty: 100000, status: 'Returned' })],
      ['add-payment', declared(ROUTES.addPayment), 200, () => w.m('POST', '/api/add-payment', { consumer_id: consumer.consumer_id, amount: 150.0, payment_mode: 'Cash' })],
      ['add-payment refused', flagRefusal, 400, () => w.m('POST', '/api/add-payment', { consumer_id: consumer.consumer_id, amount: -1, payment_mode: 'Cash' })],
      ['upload-speedometer', declared(ROUTES.uploadReading), 200, () => upload('/api/upload-speedometer', meter('start', '12345'))],
      ['upload-speedometer refused', statusRefusal, 200, () => upload('/api/upload-speedometer', meter('end', '12000'))],
      ['upload-qr', declared(ROUTES.uploadQr), 200, () => upload('/api/upload-qr', multipart({ upi_id: 'ravi@okaxis' }, [{ field: 'qr_image', filename: 'qr.png', content: PNG }]))],
      ['upload-qr refused', flagRefusal, 200, () => upload('/api/upload-qr', multipart({}, [{ field: 'qr_image', filename: 'qr.png', content: Buffer.from('text') }]))],
      ['update-fcm-token', declared(ROUTES.updatePushToken), 200, () => w.m('POST', '/api/update-fcm-token', { fcm_token: 'device-token' })],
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

  test('every declared route is served by its own server, and by no other', async () => {
    for (const decl of Object.values(ROUTES)) {
      const url = decl.url.replace(':id', '1');
      const other = decl.server === 'main' ? 'service' : 'main';
      const mine = await w[decl.server].inject({ method: decl.method, url });
      const theirs = await w[other].inject({ method: decl.method, url });
      assert.notEqual(mine.statusCode, 404, `${decl.method} ${url} on the ${decl.server} server`);
      assert.equal(theirs.statusCode, 404, `${decl.method} ${url} on the ${other} server`);
    }
  });

  test('the reader itself catches a wrong type, a missing key and a null where none is allowed', () => {
    const rule = obj({ a: int, b: nullable(text), c: arr(obj({ d: num })) });
    read(rule, { a: 1, b: null, c: [{ d: 2.5 }] });
    for (const bad of [{ a: 1.5, b: null, c: [{ d: 1 }] }, { a: 1, c: [{ d: 1 }] }, { a: 1, b: 'x', c: [{ d: null }] }, { a: 1, b: 'x', c: [{ d: '1' }] }]) {
      assert.throws(() => read(rule, bad));
    }
  });
});

describe('every JSON body is read by the fields its route declares', () => {
  const w = suiteWorld();

  /** Bodies as the app sends them, and the fields a body may leave out. */
  const bodies: [RouteDecl, Record<string, unknown>, string[]][] = [
    [ROUTES.updatePushToken, { fcm_token: 'device-token' }, []],
    [ROUTES.deliverToConsumer, { dispatch_id: 1, product_id: 2, consumer_id: 1, delivered_quantity: 1, payment: 56, payment_mode: 'Cash' }, []],
    [
      ROUTES.deliverOrder,
      { order_id: 1, dispatch_id: 1, delivered_quantity: 1, payment_mode: 'Cash', latitude: '26.85', longitude: '80.99', payment_status: 'Paid', payment: 10 },
      ['latitude', 'longitude'],
    ],
    [
      ROUTES.walkInSale,
      { first_name: 'Sita', last_name: 'Ram', mobile_no: '9700011122', address: 'Vipul Khand', lat: '26.85', lng: '80.99', dispatch_id: 1, product_id: 2, rate: 56.0, amount: 56.0, ordered_qty: 1.0, payment_mode: 'Cash', payment_status: 'Paid' },
      ['lat', 'lng', 'payment_status'],
    ],
    [ROUTES.updateIntake, { dispatch_id: 1, provided_qty: 2, return_qty: 0, status: 'Provided' }, ['return_qty']],
    [ROUTES.addPayment, { consumer_id: 1, amount: 1, payment_mode: 'Cash' }, []],
  ];

  test('a whole body is read, and one without a field it needs is refused with 400 naming the field', async () => {
    for (const [decl, body, optional] of bodies) {
      const send = (payload: Record<string, unknown>) => call(w[decl.server], w.token, 'POST', decl.url, payload);
      assert.notEqual((await send(body)).status, 400, `${decl.url} reads the whole body`);
      assert.deepEqual(Object.keys(decl.body ?? {}).filter((key) => !(key in body)), [], `${decl.url}: every declared field is in the app's body`);
      for (const key of Object.keys(body).filter((k) => k in (decl.body ?? {}) && !optional.includes(k))) {
        const { [key]: _left, ...rest } = body;
        const res = await send(rest);
        assert.equal(res.status, 400, `${decl.url} without ${key}`);
        assert.match(res.body.message, new RegExp(`^${key} `), `${decl.url} without ${key}`);
      }
    }
  });
});
