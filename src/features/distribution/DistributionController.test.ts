/*
 * Runs DistributionController against a fake HTTP layer and a fake device, checking which rows are
 * listed, what an order carries, and what becomes of the row, the QR address and the idempotency
 * key after each kind of answer. The tests start from loaded(), which stores a token, scripts the
 * endpoints and loads the rows, so they can go straight to a delivery. Later answers are swapped
 * with http.on or held back with http.hold, and the requests that went out are read through
 * orders(). With the standard rows, pendingRows[0] is order 41 and pendingRows[1] is order 43.
 */
import { LocationProvider } from '@/core/location/LocationProvider';
import { IDEMPOTENCY_HEADER } from '@/core/http/idempotency';
import { sessionEvents } from '@/core/session/sessionEvents';
import { TokenHelper } from '@/core/session/TokenHelper';
import { createFakeHttp, type FakeAnswer, type FakeFailure, fakePlatform, flush } from '@/test-utils';

import { DistributionController } from './DistributionController';
import type { PositionSource } from '@/features/shared/devicePosition';
import { qrAnswer } from '@/features/shared/qr/testData';
import { CONSUMER_DELIVERIES, DELIVER_ORDER, GET_QR, orderDelivered, orderJson, ordersAnswer } from './testData';

/**
 * Either an HTTP answer or a failure word such as 'offline', 'timeout' or 'refused', so one table
 * can mix both kinds.
 */
type Answer = FakeAnswer | FakeFailure;

/**
 * The casts widen the defaults to Answer; without them a test could not pass 'offline' where the
 * default is an object.
 */
async function loaded({ rows = { status: 200, json: ordersAnswer } as Answer, order = { status: 200, json: orderDelivered } as Answer } = {}) {
  // Must be stored before a delivery: sendOrder reads the token first and gives up without one.
  fakePlatform().secureStorage.values.set('user_token', 'tok-ravi-7f3a91');
  const http = createFakeHttp()
    .on('GET', CONSUMER_DELIVERIES, rows)
    .on('POST', DELIVER_ORDER, order)
    .on('GET', GET_QR, qrAnswer('uploads/qr/ravi.png'));
  const provider = new DistributionController();
  await provider.loadConsumers();
  // A function rather than a list, so each call asks the fake again and includes requests sent
  // since the last look.
  const orders = () => http.sentTo(DELIVER_ORDER);
  return { http, provider, orders, location: new LocationProvider() };
}

/**
 * Reads the filtered list, so the delivered order 42 does not show up here even while it is still
 * in provider.rows.
 */
const ids = (provider: DistributionController) => provider.pendingRows.map((row) => row.id);

describe('DistributionController rows', () => {
  test('loads the rows; the listed ones leave the delivered order out', async () => {
    const { provider } = await loaded();
    // Order 42 stays in rows; only the pendingRows getter leaves it out.
    expect(provider.rows.map((row) => row.id)).toEqual([41, 42, 43]);
    expect(ids(provider)).toEqual([41, 43]);
    expect([provider.isLoading, provider.errorMessage]).toEqual([false, undefined]);
  });

  // These failures are of a kind other than 'refused', and that is what makes loadConsumers empty
  // the list. One wrongly typed field in one row is enough to fail the whole load.
  test.each<[string, Answer]>([
    ['a number for "rate"', { status: 200, json: { data: [orderJson(1, 'A', { rate: 45 })] } }],
    ['an error status', { status: 500, json: { flag: false, message: 'Server error' } }],
    ['no connection', 'offline'],
  ])('%s: no rows and "Failed to load consumer deliveries"', async (_label, rows) => {
    // The first load succeeds, so the empty list below shows that the failed load dropped rows
    // that were really held.
    const { provider, http } = await loaded();
    http.on('GET', CONSUMER_DELIVERIES, rows);
    await provider.loadConsumers();
    expect(provider.rows).toEqual([]);
    expect(provider.errorMessage).toBe('Failed to load consumer deliveries');
  });

  // Both answers have status 200: "flag" false alone makes them a refusal, the one failure that
  // leaves the rows in place.
  test.each<[string, unknown, string]>([
    ['with its message', { flag: false, message: 'Route not assigned for today' }, 'Route not assigned for today'],
    ['without a message', { flag: false, data: [] }, 'Failed to load consumer deliveries'],
  ])('a refused load (%s) shows why and keeps the rows held before', async (_label, json, message) => {
    const { provider, http } = await loaded();
    http.on('GET', CONSUMER_DELIVERIES, { status: 200, json });
    await provider.loadConsumers();
    expect(provider.errorMessage).toBe(message);
    expect(ids(provider)).toEqual([41, 43]);
  });

  test.each<[string, unknown]>([
    ['with "flag" true', ordersAnswer],
    ['without a "flag"', { data: ordersAnswer.data }],
    ['as a bare list', ordersAnswer.data],
  ])('a list answered %s is read', async (_label, json) => {
    const { provider } = await loaded({ rows: { status: 200, json } as Answer });
    expect([ids(provider), provider.errorMessage]).toEqual([[41, 43], undefined]);
  });

  test('a load clears the last error; removeConsumer and clearDistribution change the rows', async () => {
    // Starts offline so that there is an error for the next load to clear.
    const { provider, http } = await loaded({ rows: 'offline' });
    expect(provider.errorMessage).toBeDefined();
    http.on('GET', CONSUMER_DELIVERIES, { status: 200, json: ordersAnswer.data });
    await provider.loadConsumers();
    expect(provider.errorMessage).toBeUndefined();
    provider.removeConsumer(41);
    // removeConsumer puts a new array in rows, so the cached pending list no longer matches and is
    // worked out again. Changing the array in place would leave 41 listed.
    expect(ids(provider)).toEqual([43]);
    provider.clearDistribution();
    expect(provider.rows).toEqual([]);
  });
});

describe('DistributionController.deliverOrder', () => {
  test('sends the order with the device\'s position, the payment fields and a key; a recorded order leaves the list', async () => {
    const { provider, orders, location } = await loaded();
    // Loads a QR address first; otherwise the check at the end that it is gone would pass without
    // proving anything.
    await provider.fetchQr();
    // The texts become numbers on the way: '3' goes as 3 and '82.50' as the whole amount 83. The
    // coordinates go as strings with six decimals.
    const outcome = await provider.deliverOrder(provider.pendingRows[1], '3', '82.50', 'Online', 'Partial', location);
    expect(outcome).toEqual({ delivered: true, text: 'Order delivered successfully' });
    const [request] = orders();
    expect(request.body).toEqual({
      order_id: 43,
      dispatch_id: 543,
      delivered_quantity: 3,
      payment_mode: 'Online',
      latitude: '26.846700',
      longitude: '80.946200',
      payment_status: 'Partial',
      payment: 83,
    });
    // toEqual ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(request.body as object)).toEqual(['order_id', 'dispatch_id', 'delivered_quantity', 'payment_mode', 'latitude', 'longitude', 'payment_status', 'payment']);
    expect(request.headers).toMatchObject({ Authorization: 'Bearer tok-ravi-7f3a91', Accept: 'application/json' });
    expect(request.headers[IDEMPOTENCY_HEADER]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids(provider)).toEqual([41]);
    expect(provider.qrAddress).toBeUndefined();
  });

  // A missing "flag" counts as recorded; it takes an explicit false to refuse. The fallback text
  // ends in "!" and the server's does not, which shows which of the two was used.
  test.each<[string, unknown, string]>([
    ['"flag" true', { flag: true, message: 'Order delivered successfully' }, 'Order delivered successfully'],
    ['no "flag", as the order is documented', { message: 'Order delivered successfully' }, 'Order delivered successfully'],
    ['no "flag" and no message', {}, 'Order delivered successfully!'],
  ])('a 2xx answer with %s records the order: the row goes', async (_label, json, text) => {
    const { provider, location } = await loaded({ order: { status: 200, json } as Answer });
    expect(await provider.deliverOrder(provider.pendingRows[0], '2', '90.00', 'Cash', 'Paid', location)).toEqual({ delivered: true, text });
    expect(ids(provider)).toEqual([43]);
  });

  test('an answer without a message gives "Order delivered successfully!"', async () => {
    const { provider, location } = await loaded({ order: { status: 200, json: { flag: true } } });
    expect(await provider.deliverOrder(provider.pendingRows[0], '2', '90.00', 'Cash', 'Paid', location)).toEqual({ delivered: true, text: 'Order delivered successfully!' });
  });

  // Covers the branches of orderFailureText: the server's message if it sent one, whatever the
  // status, a fixed text if not, and the client's own description when no answer came.
  test.each<[string, Answer, string]>([
    ['a refusal with its message', { status: 200, json: { flag: false, message: 'This order was already delivered' } }, 'This order was already delivered'],
    ['a refusal without a message', { status: 200, json: { flag: false } }, 'Delivery failed!'],
    ['status 422 with a message', { status: 422, json: { message: 'The delivered quantity is not valid' } }, 'The delivered quantity is not valid'],
    ['status 500 without a message', { status: 500, text: 'Internal Server Error' }, 'Delivery failed!'],
    ['no network', 'offline', 'Network error: Network Error'],
    ['a refused connection', 'refused', 'Network error: connect ECONNREFUSED 127.0.0.1:4001'],
    ['an answer that is not an object', { status: 200, text: 'OK' }, 'Delivery failed: answer: expected an object, got string'],
  ])('%s: the row stays, with the message', async (_label, order, text) => {
    const { provider, location } = await loaded({ order });
    // The QR address is loaded here too, because a failed delivery must clear it just as a
    // recorded one does.
    await provider.fetchQr();
    expect(await provider.deliverOrder(provider.pendingRows[0], '2', '90.00', 'Online', 'Paid', location)).toEqual({ delivered: false, text });
    expect(ids(provider)).toEqual([41, 43]);
    expect(provider.qrAddress).toBeUndefined();
    // The mark has to go after a failure as well, or the row would stay blocked and could not be
    // delivered again.
    expect(provider.isDelivering(41)).toBe(false);
  });

  test('without a stored token nothing is sent and the row stays', async () => {
    const { provider, orders, location } = await loaded();
    // Cleared only after loaded() has run, so there is still a row to deliver.
    fakePlatform().secureStorage.values.clear();
    TokenHelper.resetForTests(); // nothing of the token stays in memory either
    expect(await provider.deliverOrder(provider.pendingRows[0], '2', '90.00', 'Cash', 'Paid', location)).toEqual({ delivered: false, text: 'Session expired. Please login again.' });
    expect(orders()).toEqual([]);
    expect(ids(provider)).toEqual([41, 43]);
  });

  // The form is checked before the position is looked up and before anything is posted, so neither
  // entry reaches the server.
  test.each<[string, string, string]>([
    ['a fraction', '1.5', 'Please enter valid quantity'],
    ['no quantity', ' ', 'Please enter delivery quantity'],
  ])('%s is never sent', async (_label, quantity, text) => {
    const { provider, orders, location } = await loaded();
    expect(await provider.deliverOrder(provider.pendingRows[0], quantity, '90.00', 'Cash', 'Paid', location)).toEqual({ delivered: false, text });
    expect(orders()).toEqual([]);
  });

  test('an order whose quantity the server wrote with decimals goes through as it opened, as a whole number', async () => {
    const { provider, orders, location } = await loaded({ rows: { status: 200, json: { data: [orderJson(7, 'Asha Verma', { delivery_qty: '2.00' })] } } });
    const [row] = provider.pendingRows;
    // The row's own text '2.00' is passed on unchanged and goes as 2, while '1.5' above is
    // refused: what counts is whether the value is whole, not whether it has a decimal point.
    expect(await provider.deliverOrder(row, row.deliveryQty, '90.00', 'Cash', 'Paid', location)).toMatchObject({ delivered: true });
    expect(orders()[0].body).toMatchObject({ order_id: 7, delivered_quantity: 2 });
  });

  // Each entry breaks the fake device in its own way. The refusal needs both fields set, since a
  // denied permission is asked for again and the request would otherwise be granted.
  test.each<[string, (location: ReturnType<typeof fakePlatform>['location']) => void]>([
    ['the permission is refused', (device) => { device.permission = 'denied'; device.answerToRequest = 'denied'; }],
    ['the location service is off', (device) => { device.serviceEnabled = false; }],
    ['there is no fix', (device) => { device.failOn.position = true; }],
  ])('when %s the order goes with empty coordinates, even if an older position is held', async (_label, breakDevice) => {
    const { provider, orders, location } = await loaded();
    // Makes the provider hold a good position first, so the empty coordinates below show that an
    // old position is not sent in place of a failed lookup.
    await location.fetchLocation();
    expect(location.latitude).toBe('26.846700');
    breakDevice(fakePlatform().location);
    await provider.deliverOrder(provider.pendingRows[0], '2', '90.00', 'Cash', 'Paid', location);
    expect(orders()[0].body).toMatchObject({ latitude: '', longitude: '' });
  });

  test('a refused permission is asked for once before the order goes', async () => {
    const { provider, orders, location } = await loaded();
    const device = fakePlatform().location;
    // Only the current permission is denied; the fake's answer to the request is left alone and
    // grants it, so the order still carries coordinates.
    device.permission = 'denied';
    await provider.deliverOrder(provider.pendingRows[0], '2', '90.00', 'Cash', 'Paid', location);
    expect(device.permissionRequests).toBe(1);
    expect(orders()[0].body).toMatchObject({ latitude: '26.846700', longitude: '80.946200' });
  });

  test('a position lookup that takes more than 10 s gives up: the order goes with empty coordinates', async () => {
    jest.useFakeTimers();
    // The finally block restores the real clock even when an expectation fails, so later tests do
    // not run on a stopped one.
    try {
      const { provider, orders } = await loaded();
      // A source whose lookup never settles, so only the time limit can let the order go on.
      const stuck: PositionSource = { position: undefined, latitude: '', longitude: '', fetchLocation: () => new Promise(() => undefined) };
      const delivery = provider.deliverOrder(provider.pendingRows[0], '2', '90.00', 'Cash', 'Paid', stuck);
      // Stops one millisecond short of the limit: nothing is sent at 9,999 ms, and the next
      // millisecond makes it 10,000.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(orders()).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await delivery;
      expect(orders()[0].body).toMatchObject({ latitude: '', longitude: '' });
    } finally {
      jest.useRealTimers();
    }
  });

  test('an order that times out (30 s) keeps its row, says so, and goes again with the same key', async () => {
    const { provider, http, orders, location } = await loaded({ order: 'timeout' });
    expect(await provider.deliverOrder(provider.pendingRows[0], '2', '90.00', 'Cash', 'Paid', location)).toEqual({ delivered: false, text: 'Network error: Server is not responding. Try again.' });
    expect([ids(provider), provider.isDelivering(41)]).toEqual([[41, 43], false]);
    http.on('POST', DELIVER_ORDER, { status: 200, json: { message: 'Order delivered successfully' } });
    // The form is the same as before, so sendOrder finds the unanswered order of row 41 and reuses
    // its body and key.
    await provider.deliverOrder(provider.pendingRows[0], '2', '90.00', 'Cash', 'Paid', location);
    expect(orders().map((request) => request.timeoutMs)).toEqual([30_000, 30_000]);
    expect(orders()[1].headers[IDEMPOTENCY_HEADER]).toBe(orders()[0].headers[IDEMPOTENCY_HEADER]);
    expect(ids(provider)).toEqual([43]);
  });

  test('a second confirmation while the order is under way sends nothing', async () => {
    const { provider, http, orders, location } = await loaded();
    const held = http.hold('POST', DELIVER_ORDER);
    const row = provider.pendingRows[0];
    const first = provider.deliverOrder(row, '2', '90.00', 'Cash', 'Paid', location);
    // True without awaiting anything, because deliverOrder marks the row before its first await. A
    // quick second tap therefore cannot slip in between.
    expect(provider.isDelivering(41)).toBe(true);
    expect(await provider.deliverOrder(row, '2', '90.00', 'Cash', 'Paid', location)).toBeUndefined();
    // Lets the first order get as far as the held request before the answer is released.
    await flush();
    held.release({ status: 200, json: orderDelivered });
    expect(await first).toMatchObject({ delivered: true });
    expect(orders()).toHaveLength(1);
  });

  test('the same order sent again after a lost answer goes with the same key and the first position', async () => {
    const { provider, http, orders, location } = await loaded({ order: 'offline' });
    const row = provider.pendingRows[0];
    await provider.deliverOrder(row, '2', '90.00', 'Cash', 'Paid', location);
    // The device moves between the two attempts. The second body must still equal the first, since
    // the key stands for that exact body.
    fakePlatform().location.position = { latitude: 26.9, longitude: 81 };
    http.on('POST', DELIVER_ORDER, { status: 200, json: orderDelivered });
    await provider.deliverOrder(row, '2', '90.00', 'Cash', 'Paid', location);
    const [lost, again] = orders();
    expect(again.headers[IDEMPOTENCY_HEADER]).toBe(lost.headers[IDEMPOTENCY_HEADER]);
    expect(again.body).toEqual(lost.body);
    // The fake server still lists order 41, so the reload brings the row back. Its earlier order
    // was answered and forgotten, so the same form now gets a new key and the new position.
    await provider.loadConsumers();
    await provider.deliverOrder(provider.pendingRows[0], '2', '90.00', 'Cash', 'Paid', location);
    expect(orders()[2].headers[IDEMPOTENCY_HEADER]).not.toBe(lost.headers[IDEMPOTENCY_HEADER]);
    expect(orders()[2].body).toMatchObject({ latitude: '26.900000', longitude: '81.000000' });
  });

  test('a changed form after a lost answer is a new order with a new key', async () => {
    const { provider, orders, location } = await loaded({ order: 'offline' });
    const row = provider.pendingRows[0];
    await provider.deliverOrder(row, '2', '90.00', 'Cash', 'Paid', location);
    // The submission of the first attempt is carried over, but its key depends on the body, so
    // changing 2 to 1 and 90.00 to 45.00 gives another key.
    await provider.deliverOrder(row, '1', '45.00', 'Cash', 'Paid', location);
    expect(orders()[1].headers[IDEMPOTENCY_HEADER]).not.toBe(orders()[0].headers[IDEMPOTENCY_HEADER]);
  });

  test('the end of the session drops the rows, the QR address and an answer still on its way', async () => {
    const { provider, http, location } = await loaded();
    await provider.fetchQr();
    const held = http.hold('POST', DELIVER_ORDER);
    const delivery = provider.deliverOrder(provider.pendingRows[0], '2', '90.00', 'Cash', 'Paid', location);
    // Puts the order in flight before the session ends, so its answer arrives for a session that
    // is over.
    await flush();
    sessionEvents.ended();
    expect([provider.rows, provider.qrAddress, provider.isDelivering(41)]).toEqual([[], undefined, false]);
    held.release({ status: 200, json: orderDelivered });
    // The late outcome is dropped: the caller gets undefined, as for a repeated tap, and has
    // nothing to show.
    expect(await delivery).toBeUndefined();
    expect(provider.rows).toEqual([]);
  });
});
