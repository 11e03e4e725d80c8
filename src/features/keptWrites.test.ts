/*
 * Drives the feature controllers against a fake server to check what becomes of a write that gets
 * no answer. The outbox keeps it, the partner is told it was saved, and the form or row moves on.
 * The connection then returns, the outbox sends the write again under the same idempotency key,
 * and the tests check what an acceptance or a refusal does to the screen's state. A test that
 * sends again must swap the POST answer before `sendKept`, or the second attempt meets the old
 * failure.
 */
import { IDEMPOTENCY_HEADER } from '@/core/http/idempotency';
import { LocationProvider } from '@/core/location/LocationProvider';
import { OutboxController } from '@/core/outbox/OutboxController';
import { OutboxTexts } from '@/core/outbox/texts';
import { TokenHelper } from '@/core/session/TokenHelper';
import { toast } from '@/core/ui/toast';
import { attachFakeNavigation, createFakeHttp, type FakeAnswer, type FakeFailure, fakePlatform, flush } from '@/test-utils';

import { ConsumerController } from './consumers/ConsumerController';
import { DAILY_CONSUMERS, consumersAnswer } from './consumers/testData';
import { DeliverProductController } from './deliver/DeliverProductController';
import { DELIVER, delivered, productsAnswer, TODAY_PRODUCTS } from './deliver/testData';
import { DistributionController } from './distribution/DistributionController';
import { CONSUMER_DELIVERIES, DELIVER_ORDER, orderDelivered, ordersAnswer } from './distribution/testData';
import { IntakeController } from './intake/IntakeController';
import { INTAKE_DETAILS, INTAKE_UPDATE, MORNING, detailsAnswer, intakeRecorded } from './intake/testData';
import { SpeedometerController, START_DONE_KEY } from './odometer/SpeedometerController';
import { SpeedometerForm } from './odometer/SpeedometerForm';
import { UPLOAD } from './odometer/testData';
import { PaymentController } from './payments/PaymentController';
import { ADD_PAYMENT, PAYMENT_MANAGEMENT, paymentAnswer } from './payments/testData';
import { AddCustomerController } from './sale/AddCustomerController';
import { RANDOM_CUSTOMER } from './sale/testData';

type Answer = FakeAnswer | FakeFailure;

const RAVI = { fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'tok-ravi-7f3a91', userId: '1' };

/**
 * Collected so that every outbox a test starts is stopped after it and cannot go on sending during
 * the next one.
 */
let outboxes: OutboxController[] = [];
afterEach(() => {
  for (const outbox of outboxes) outbox.stop();
  outboxes = [];
});

/** Ravi logged in, his outbox started, and the device's connection as given. */
async function partnerOutbox({ online = true } = {}) {
  // Login and connection are set before the outbox starts, and `whenReady` is awaited before it is
  // handed out, so a test never submits to an outbox that is still starting.
  await TokenHelper.instance.saveAuthData(RAVI);
  setOnline(online);
  const outbox = new OutboxController().start();
  outboxes.push(outbox);
  await outbox.whenReady();
  return outbox;
}

function setOnline(online: boolean) {
  // No links means the device knows it is offline. This is separate from the fake server's
  // answers: a request can also be lost while wifi is up.
  fakePlatform().connectivity.setLinks(online ? ['wifi'] : []);
}

/** The connection is back and the outbox has sent what waits. */
async function sendKept(outbox: OutboxController) {
  // The link has to be back before the retry. `settle` comes last because the controllers react to
  // the outcome, for example by loading their lists again.
  setOnline(true);
  await outbox.retryNow();
  await settle();
}

const settle = async () => {
  // Several rounds, since work finished in one flush can queue more, such as a list load that
  // follows a sent write.
  for (let i = 0; i < 5; i += 1) await flush();
};

/**
 * Tests mostly compare the whole list, so an unexpected extra toast fails them too.
 */
const texts = () => toast.pending().map((item) => item.text);
/**
 * Equal keys on two requests mark the second as a repeat of the same write; a different key marks
 * a new one.
 */
const keyOf = (request: { headers: Record<string, string> }) => request.headers[IDEMPOTENCY_HEADER];

/** How a write gets no answer: the request is lost, or the device already knows it is offline and sends nothing. */
const NO_ANSWER: [string, Answer | 'known offline'][] = [
  ['no connection', 'offline'],
  ['a time-out', 'timeout'],
  ['the device known to be offline', 'known offline'],
];

describe('a delivery that gets no answer', () => {
  // Brings the delivery sheet to the point just before submitting: consumers and products loaded,
  // a product chosen and a quantity of 2 entered.
  async function sheet(delivery: Answer | 'known offline') {
    const http = createFakeHttp()
      .on('GET', TODAY_PRODUCTS, { status: 200, json: productsAnswer })
      .on('GET', DAILY_CONSUMERS, { status: 200, json: consumersAnswer })
      .on('POST', DELIVER, delivery === 'known offline' ? 'offline' : delivery);
    // 'known offline' is not an answer the fake server understands, so the POST is set to
    // 'offline' and the link is taken down as well.
    const outbox = await partnerOutbox({ online: delivery !== 'known offline' });
    const recorded = jest.fn();
    const consumers = new ConsumerController(undefined, outbox, recorded);
    await consumers.fetchConsumers();
    const controller = new DeliverProductController(undefined, (id) => consumers.markDelivered(id), () => outbox);
    await controller.fetchTodayProducts();
    // 11 is the dispatch id; the product id of the same line is 111, as the body checked below
    // shows.
    controller.selectProduct(11);
    controller.setQuantity('2');
    // A function, so that each call also sees the requests sent since the last one.
    const deliveries = () => http.sentTo(DELIVER);
    return { http, outbox, consumers, controller, deliveries, recorded };
  }

  test.each(NO_ANSWER)('after %s it is kept with its body and key: the partner is told, the form starts afresh, the card says so', async (_label, answer) => {
    const { outbox, consumers, controller, deliveries } = await sheet(answer);
    // False means the server has not confirmed the delivery. It does not mean the write is lost: a
    // kept delivery and a refused one both give false.
    expect(await controller.submitDelivery(22, 'Green Valley Kiosk')).toBe(false);

    expect(texts()).toEqual([OutboxTexts.savedOnPhone]);
    const [entry] = outbox.entries;
    expect(entry).toMatchObject({ kind: 'delivery', subject: { type: 'consumer', id: 22 }, label: expect.stringContaining('Green Valley Kiosk') });
    // The outbox holds the body as text, so it is parsed before comparing.
    expect(JSON.parse((entry.request.body as { text: string }).text)).toEqual({ dispatch_id: 11, product_id: 111, consumer_id: 22, delivered_quantity: 2, payment: 55, payment_mode: 'Cash' });
    // The entry's id is the idempotency key of the attempt that failed. With the device known to
    // be offline, no attempt is made at all.
    expect(deliveries().map(keyOf)).toEqual(answer === 'known offline' ? [] : [entry.id]);
    // The choice is cleared for the next delivery, while the quantity just delivered is still
    // remembered.
    expect([controller.selectedProduct, controller.lastDeliveredQuantity, controller.isSubmitting]).toEqual([undefined, 2, false]);
    // Neither "Pending" nor "Delivered": the record stays the server's, the card shows it waits; the counts move.
    expect([consumers.isUnsent(22), consumers.consumers[1].deliveryStatus]).toEqual([true, 'Pending']);
    // One pending consumer here against two once the same delivery is refused: a kept delivery
    // already counts as delivered.
    expect([consumers.summary?.totalDelivered, consumers.summary?.totalPending]).toEqual([2, 1]);
  });

  test('the card keeps saying so after the list is loaded again, and once sent it says "Delivered", counted once, with the same key', async () => {
    const { http, outbox, consumers, controller, deliveries, recorded } = await sheet('offline');
    await controller.submitDelivery(22);
    // Read while the entry still waits, to compare with the key of the later attempt.
    const key = outbox.entries[0].id;
    await consumers.fetchConsumers();
    // The fake server still answers with the old list, so the mark and the moved counts have to be
    // applied again on top of the fresh load.
    expect([consumers.isUnsent(22), consumers.summary?.totalDelivered, consumers.summary?.totalPending]).toEqual([true, 2, 1]);

    http.on('POST', DELIVER, { status: 200, json: delivered });
    await sendKept(outbox);
    // The lost attempt and the repeat carry one key, by which a server can tell that they are the
    // same delivery.
    expect(deliveries().map(keyOf)).toEqual([key, key]);
    expect([consumers.isUnsent(22), consumers.consumers[1].deliveryStatus]).toEqual([false, 'Delivered']);
    // The same totals as while it waited: sending does not count the delivery a second time.
    expect([consumers.summary?.totalDelivered, consumers.summary?.totalPending]).toEqual([2, 1]);
    // One call over the whole course, not one for keeping and another for sending.
    expect(recorded).toHaveBeenCalledTimes(1);
  });

  test('refused on sending: its message is shown and the card goes back to what the server says', async () => {
    const { http, outbox, consumers, controller } = await sheet('offline');
    await controller.submitDelivery(22);
    const loads = () => http.sentTo(DAILY_CONSUMERS).length;
    // The list was already loaded during setup, so the reload is measured against this count.
    const before = loads();
    // A refusal can come with status 200; the false flag is what makes it one.
    http.on('POST', DELIVER, { status: 200, json: { flag: false, message: 'Quantity exceeds available stock' } });
    await sendKept(outbox);
    // The last toast is checked because the one about saving was shown earlier.
    expect(texts().at(-1)).toContain('Quantity exceeds available stock');
    expect(loads()).toBe(before + 1);
    // The mark is gone and the consumer counts as pending again, 2 in place of 1.
    expect([consumers.isUnsent(22), consumers.consumers[1].deliveryStatus, consumers.summary?.totalPending]).toEqual([false, 'Pending', 2]);
  });

  test('the sheet opened again without signal keeps the products it holds, and the partner stays where they are', async () => {
    const { http, controller } = await sheet('offline');
    const nav = attachFakeNavigation();
    http.on('GET', TODAY_PRODUCTS, 'offline');
    await controller.fetchTodayProducts();
    // The three products of the first load remain, and the empty list of paths shows that the
    // failed load navigated nowhere.
    expect([controller.products.length, nav.paths()]).toEqual([3, []]);
    nav.detach();
  });

  test('an answer that does arrive is shown as always and nothing is kept', async () => {
    const { outbox, consumers, controller } = await sheet({ status: 200, json: { flag: false, message: 'Insufficient stock' } });
    expect(await controller.submitDelivery(22)).toBe(false);
    expect(texts()).toEqual(['Insufficient stock']);
    // A refusal is an answer, so nothing enters the outbox. The product stays chosen, and the
    // partner can correct the quantity and submit again.
    expect([outbox.unsentCount, consumers.isUnsent(22), controller.selectedProduct?.dispatchId]).toEqual([0, false, 11]);
  });
});

describe('a distribution order that gets no answer', () => {
  async function tab(order: Answer) {
    const http = createFakeHttp().on('GET', CONSUMER_DELIVERIES, { status: 200, json: ordersAnswer }).on('POST', DELIVER_ORDER, order);
    const outbox = await partnerOutbox();
    const recorded = jest.fn();
    const provider = new DistributionController(undefined, undefined, outbox, recorded);
    await provider.loadConsumers();
    const orders = () => http.sentTo(DELIVER_ORDER);
    return { http, outbox, provider, orders, recorded, location: new LocationProvider() };
  }

  test('keeps its row, which says so and cannot be delivered again; sent, the row goes and the route moves', async () => {
    const { http, outbox, provider, orders, recorded, location } = await tab('offline');
    const row = provider.pendingRows[0];
    expect(await provider.deliverOrder(row, '2', '90.00', 'Cash', 'Paid', location)).toEqual({ delivered: false, kept: true, text: OutboxTexts.savedOnPhone });
    // The kept order 41 stays among the pending rows, marked as unsent.
    expect([provider.isUnsent(row.id), provider.pendingRows.map((candidate) => candidate.id)]).toEqual([true, [41, 43]]);
    // A second try on the waiting row gives undefined and sends nothing, which the count of one
    // request confirms.
    expect(await provider.deliverOrder(row, '2', '90.00', 'Cash', 'Paid', location)).toBeUndefined();
    expect(orders()).toHaveLength(1);

    http.on('POST', DELIVER_ORDER, { status: 200, json: orderDelivered });
    await sendKept(outbox);
    // Two requests in all, the second with the key of the first.
    expect(orders().map(keyOf)).toEqual([keyOf(orders()[0]), keyOf(orders()[0])]);
    expect(orders()[1].body).toEqual(orders()[0].body);
    // The row leaves once the server has accepted the order, not when it was kept.
    expect(provider.pendingRows.map((candidate) => candidate.id)).toEqual([43]);
    expect(recorded).toHaveBeenCalledTimes(1);
  });

  test('refused on sending, the rows load again and the row is the server\'s again', async () => {
    const { http, outbox, provider, location } = await tab('timeout');
    await provider.deliverOrder(provider.pendingRows[0], '2', '90.00', 'Cash', 'Paid', location);
    const loads = () => http.sentTo(CONSUMER_DELIVERIES).length;
    // Here the refusal is an error status with a message and no flag, unlike the delivery's.
    http.on('POST', DELIVER_ORDER, { status: 422, json: { message: 'This order was already delivered' } });
    await sendKept(outbox);
    expect(texts().at(-1)).toContain('This order was already delivered');
    // The load at setup and the one after the refusal.
    expect(loads()).toBe(2);
    expect([provider.isUnsent(41), provider.pendingRows.map((row) => row.id)]).toEqual([false, [41, 43]]);
  });
});

describe('the other writes that get no answer', () => {
  test('a payment is kept with its exact text: the figures stay the server\'s until it is sent, then load again', async () => {
    const http = createFakeHttp().on('GET', PAYMENT_MANAGEMENT, { status: 200, json: paymentAnswer() }).on('POST', ADD_PAYMENT, 'offline');
    const outbox = await partnerOutbox();
    const controller = new PaymentController(undefined, outbox);
    await controller.initialize();
    await controller.addPayment(1, 'Cash', 150);
    const loads = () => http.sentTo(PAYMENT_MANAGEMENT).length;
    expect(texts()).toEqual([OutboxTexts.savedOnPhone]);
    // Still just the load from `initialize`: keeping a payment does not fetch the figures again.
    expect([loads(), controller.isAddingPayment]).toEqual([1, false]);
    // Compared as text, because parsing would hide the difference between 150.0 and 150.
    expect(outbox.entries[0]).toMatchObject({ kind: 'payment', label: expect.stringContaining('Ramesh Kumar'), request: { body: { text: '{"consumer_id":1,"amount":150.0,"payment_mode":"Cash"}' } } });

    http.on('POST', ADD_PAYMENT, { status: 200, json: { message: 'Payment added' } });
    await sendKept(outbox);
    expect([outbox.unsentCount, loads()]).toEqual([0, 2]);
  });

  test('an intake is kept and the form starts afresh; once sent, the lines load again', async () => {
    fakePlatform().secureStorage.values.set('user_token', RAVI.token);
    const http = createFakeHttp().on('GET', INTAKE_DETAILS, { status: 200, json: detailsAnswer }).on('POST', INTAKE_UPDATE, 'offline');
    const outbox = await partnerOutbox();
    const controller = new IntakeController(undefined, outbox);
    await controller.loadIntakeDetails();
    controller.selectChallanNo(MORNING);
    controller.selectIntakeProduct(controller.intakeProductsForChallan[0]);
    controller.intakeQuantity.setText('4');
    expect(await controller.submitIntake()).toBeUndefined();
    expect(texts()).toEqual([OutboxTexts.savedOnPhone]);
    // Challan and quantity are cleared and the busy flag is down, although the server has not seen
    // the intake yet.
    expect([controller.selectedIntakeChallan, controller.intakeQuantity.text, controller.isRecordingIntake]).toEqual([undefined, '', false]);
    expect(outbox.entries[0]).toMatchObject({ kind: 'intake', request: { server: 'service', path: 'intake/update' } });

    http.on('POST', INTAKE_UPDATE, { status: 200, json: intakeRecorded });
    await sendKept(outbox);
    // The first load, then one more after the kept intake was accepted.
    expect(http.sentTo(INTAKE_DETAILS)).toHaveLength(2);
  });

  test('a walk-in sale is kept and the page is done with; the next sale is a new one', async () => {
    const http = createFakeHttp().on('POST', RANDOM_CUSTOMER, 'offline');
    const outbox = await partnerOutbox();
    const controller = new AddCustomerController(undefined, () => outbox);
    const body = { first_name: 'Asha', last_name: 'Verma', mobile_no: '9123456780', address: 'Gomti Nagar', lat: '26.850000', lng: '80.950000', dispatch_id: 11, product_id: 111, rate: 27.5, amount: 83, ordered_qty: 3, payment_mode: 'Cash' as const, payment_status: 'Paid' as const };
    controller.quantity.setText('3');
    // True for a kept sale, where `submitDelivery` gives false for a kept delivery.
    expect(await controller.submitSale(body, 'Asha Verma')).toBe(true);
    expect([texts(), controller.quantity.text]).toEqual([[OutboxTexts.savedOnPhone], '']);
    http.on('POST', RANDOM_CUSTOMER, { status: 200, json: { flag: true, message: 'Customer added successfully' } });
    // Taken before the second sale joins the outbox and before the first is sent.
    const first = outbox.entries[0].id;
    // The next sale waits behind the kept one, so the server gets them in the order made.
    await controller.submitSale({ ...body, first_name: 'Neha' }, 'Neha Verma');
    await sendKept(outbox);
    const sales = http.sentTo(RANDOM_CUSTOMER);
    // Asha's sale appears twice, the lost attempt and the repeat. Neha's appears once, as it was
    // queued without an attempt of its own.
    expect(sales.map((request) => (request.body as { first_name: string }).first_name)).toEqual(['Asha', 'Asha', 'Neha']);
    expect(keyOf(sales[1])).toBe(first);
    // The second sale has its own key although most of its body is the same; with a shared key it
    // could pass for a repeat of the first.
    expect(keyOf(sales[2])).not.toBe(first);
  });

  test('an odometer start is kept with its photo and the ride starts; refused on sending, the ride goes back', async () => {
    const http = createFakeHttp().on('POST', UPLOAD, 'offline');
    const outbox = await partnerOutbox();
    const ride = new SpeedometerController(outbox);
    const form = new SpeedometerForm(ride, () => outbox);
    await form.pickStartImage();
    form.startMeter.setText('12345');
    // The result is 'started' although the upload got no answer.
    expect(await form.upload('start', new LocationProvider(), { clearDistribution: jest.fn() })).toBe('started');
    // The started ride is recorded in the controller and also in the device's key-value storage.
    expect([ride.startDone, fakePlatform().keyValueStorage.values.get(START_DONE_KEY)]).toEqual([true, true]);
    // One photo is held on the device, so that the upload can be repeated later.
    expect(fakePlatform().keptPhotos.kept.size).toBe(1);

    // This endpoint's refusal is a 200 answer whose body has `status` 0, a third form beside the
    // false flag and the error status.
    http.on('POST', UPLOAD, { status: 200, json: { status: 0, message: 'Only JPEG, PNG or WebP images are accepted' } });
    await sendKept(outbox);
    expect(texts().at(-1)).toContain('Only JPEG, PNG or WebP images are accepted');
    // Starting was provisional: the refusal takes it back, so the partner can start the ride
    // again.
    expect(ride.startDone).toBe(false);
  });
});
