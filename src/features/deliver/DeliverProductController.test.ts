/*
 * Pins down how the deliver controller behaves, from loading today's lots through filling in the
 * form to sending a delivery and resetting afterwards. Each test gets a fresh controller over a
 * fake HTTP layer from ready(), and can replace an answer with http.on or keep a request open with
 * http.hold. Results are read from the controller's public state, the pending toasts and the
 * recorded requests. Lot 11 is the ordinary case with 5 left, lot 12 is not taken in yet, and lot
 * 13 has an empty status.
 */
import { IDEMPOTENCY_HEADER } from '@/core/http/idempotency';
import { sessionEvents } from '@/core/session/sessionEvents';
import { toast } from '@/core/ui/toast';
import { createFakeHttp, type FakeAnswer, type FakeFailure, flush } from '@/test-utils';
import { qrAnswer } from '@/features/shared/qr/testData';

import { DeliverProductController } from './DeliverProductController';
import { DELIVER, delivered, GET_QR, lotJson, productsAnswer, TODAY_PRODUCTS } from './testData';

type Answer = FakeAnswer | FakeFailure;

/**
 * Either answer can be replaced on its own, and a failure such as 'timeout' may stand in for a
 * response. Awaiting the load means tests start with the product list settled, whether it
 * succeeded or failed.
 */
async function ready({ products = { status: 200, json: productsAnswer } as Answer, delivery = { status: 200, json: delivered } as Answer } = {}) {
  const http = createFakeHttp()
    .on('GET', TODAY_PRODUCTS, products)
    .on('POST', DELIVER, delivery)
    .on('GET', GET_QR, qrAnswer('uploads/qr/1.png'));
  const controller = new DeliverProductController();
  await controller.fetchTodayProducts();
  // A function rather than a list, so each call reads the requests sent up to that moment.
  const deliveries = () => http.sentTo(DELIVER);
  return { http, controller, deliveries };
}

const toasts = () => toast.pending().map((item) => ({ text: item.text, kind: item.kind, ms: item.durationMs }));
const texts = () => toast.pending().map((item) => item.text);

/**
 * Chooses the lot before setting the quantity, so the amount is computed from both by the time it
 * returns.
 */
function fill(controller: DeliverProductController, quantity: string, dispatchId = 11) {
  controller.selectProduct(dispatchId);
  controller.setQuantity(quantity);
}

describe('DeliverProductController products', () => {
  test('loads today\'s products when made, once even when asked again meanwhile', async () => {
    const { http, controller } = await ready();
    await controller.fetchTodayProducts();
    expect(controller.products.map((product) => product.productName)).toEqual(['Toned Milk', 'Double Toned Milk', 'Curd']);
    // The total covers making the controller, the fetch inside ready() and the call above; two
    // leaves no room for a separate request from each of the three.
    expect(http.sentTo(TODAY_PRODUCTS)).toHaveLength(2);
  });

  // One bad element spoils the whole answer: the first row contains a readable lot, yet the list
  // must stay empty instead of showing part of the stock.
  test.each<[string, Answer]>([
    ['an unreadable element', { status: 200, json: { data: [lotJson(1, 'A'), { dispatch_id: 2 }] } }],
    ['an error status', { status: 500, json: {} }],
    ['no connection', 'refused'],
  ])('a first load that fails (%s) gives no products', async (_label, products) => {
    const { controller } = await ready({ products });
    expect(controller.products).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  test('a reload keeps the choice when its lot is still listed, bound to the fresh record', async () => {
    const { http, controller } = await ready();
    controller.selectProduct(11);
    http.on('GET', TODAY_PRODUCTS, { status: 200, json: { data: [lotJson(11, 'Toned Milk', { remaining_qty: 2 })] } });
    await controller.fetchTodayProducts();
    expect(controller.selectedDispatchId).toBe(11);
    expect(controller.selectedProduct?.remainingQty).toBe(2);
    // Checks identity, not equality: the choice must point at the object in the new list. A kept
    // old record would still show the earlier remaining quantity and let the stock check pass on
    // outdated numbers.
    expect(controller.selectedProduct).toBe(controller.products[0]);
  });

  // Lot 13 alone comes back, so the id and the record of lot 11 must both be cleared; an id left
  // behind would refer to nothing in the list.
  test('a reload drops the choice when its lot is gone', async () => {
    const { http, controller } = await ready();
    controller.selectProduct(11);
    http.on('GET', TODAY_PRODUCTS, { status: 200, json: { data: [lotJson(13, 'Curd')] } });
    await controller.fetchTodayProducts();
    expect(controller.selectedDispatchId).toBeUndefined();
    expect(controller.selectedProduct).toBeUndefined();
  });

  test('a lot taken in since the last load can be chosen after a reload', async () => {
    const { http, controller } = await ready();
    controller.selectProduct(12);
    expect(texts()).toEqual(['Please take this product in MCC intake first']);
    expect(controller.selectedProduct).toBeUndefined();
    // The same lot now comes with the status 'Provided' and 8 left. Whether it may be chosen is
    // judged from the reloaded record, so the earlier refusal does not stick.
    http.on('GET', TODAY_PRODUCTS, { status: 200, json: { data: [lotJson(12, 'Double Toned Milk', { status: 'Provided', remaining_qty: 8 })] } });
    await controller.fetchTodayProducts();
    controller.selectProduct(12);
    expect(controller.selectedProduct?.remainingQty).toBe(8);
  });

  // Unlike a failed first load, which has nothing to show, a failed reload must leave all 3 lots
  // and the choice in place, so a short loss of connection does not empty the form.
  test('a failed reload keeps the products and the choice', async () => {
    const { http, controller } = await ready();
    controller.selectProduct(11);
    http.on('GET', TODAY_PRODUCTS, 'offline');
    await controller.fetchTodayProducts();
    expect(controller.products).toHaveLength(3);
    expect(controller.selectedDispatchId).toBe(11);
  });
});

describe('DeliverProductController form', () => {
  test('choosing a lot computes the amount; a lot with an empty status may be chosen', async () => {
    const { controller } = await ready();
    // The quantity is typed before any lot is chosen, so the amount has to be computed by
    // selectProduct itself.
    controller.setQuantity('3');
    controller.selectProduct(11);
    expect(controller.amount.text).toBe('83');
    controller.selectProduct(13);
    expect(controller.selectedProduct?.productName).toBe('Curd');
    // The same quantity of 3 is priced again for the new lot: 3 × 80 = 240 replaces the 83 of lot
    // 11.
    expect(controller.amount.text).toBe('240');
  });

  // Neither undefined nor the unlisted id 99 acts as a way to clear the choice; lot 11 stays
  // chosen.
  test('unknown or missing ids change nothing', async () => {
    const { controller } = await ready();
    controller.selectProduct(11);
    controller.selectProduct(undefined);
    controller.selectProduct(99);
    expect(controller.selectedDispatchId).toBe(11);
  });

  test('typing the quantity recomputes the amount only while a lot is chosen', async () => {
    const { controller } = await ready();
    controller.setQuantity('4');
    expect(controller.amount.text).toBe('');
    controller.selectProduct(11);
    controller.setQuantity('');
    expect(controller.amount.text).toBe('0');
    controller.setQuantity('2');
    // Lot 11 gives 55 for 2, 83 for 3 and 138 for 5, which fits a rate of 27.5 with halves rounded
    // up to whole amounts.
    expect(controller.amount.text).toBe('55');
  });

  test('"Online" fetches the QR address, "Cash" clears it', async () => {
    const { controller } = await ready();
    // Not awaited yet, because the next check needs the state in between: isQrLoading must be set
    // before setPaymentMode first waits, so the sheet can show the loading state at once.
    const switching = controller.setPaymentMode('Online');
    expect(controller.isQrLoading).toBe(true);
    await switching;
    expect(controller.isQrLoading).toBe(false);
    // The answer carries only a relative path; the controller exposes it joined to the server's
    // base address.
    expect(controller.qrAddress).toBe('http://localhost:4000/uploads/qr/1.png');
    await controller.setPaymentMode('Cash');
    expect(controller.qrAddress).toBeUndefined();
  });

  test('"Unpaid" sets cash and an amount of 0 and hides the QR code', async () => {
    const { controller } = await ready();
    fill(controller, '2');
    await controller.setPaymentMode('Online');
    // Nothing is awaited here, so the mode, the amount and the QR address must all have changed by
    // the time setPaymentStatus returns.
    controller.setPaymentStatus('Unpaid');
    expect(controller.paymentMode).toBe('Cash');
    expect(controller.amount.text).toBe('0');
    expect(controller.qrAddress).toBeUndefined();
  });
});

describe('DeliverProductController.submitDelivery', () => {
  // Each row must stop at its own check, with exactly one toast and no request. The quantity 2.5
  // would fit within the stock of 5, so it is refused for not being whole.
  test.each<[string, string, string, string]>([
    ['no product', '', '', 'Please select product'],
    ['no quantity', '11', '', 'Invalid quantity'],
    ['a quantity that is not whole', '11', '2.5', 'Invalid quantity'],
    ['one more than the remaining quantity', '11', '6', 'Quantity exceeds available stock'],
  ])('%s: %p and nothing is sent', async (_label, lot, quantity, message) => {
    const { controller, deliveries } = await ready();
    if (lot) controller.selectProduct(Number(lot));
    controller.setQuantity(quantity);
    await controller.submitDelivery(21);
    expect(texts()).toEqual([message]);
    expect(deliveries()).toEqual([]);
  });

  // The first refusal is for 6 against a stock of 5, the second for a quantity of 0. Both are
  // warnings, but the stock message stays for 3500 ms instead of 2000.
  test('the stock toast is long, the others short', async () => {
    const { controller } = await ready();
    fill(controller, '6');
    await controller.submitDelivery(21);
    controller.setQuantity('0');
    await controller.submitDelivery(21);
    expect(toasts().map(({ kind, ms }) => [kind, ms])).toEqual([
      ['warning', 3500],
      ['warning', 2000],
    ]);
  });

  test('an amount that is not a number is refused; a fraction is sent rounded half up', async () => {
    const { controller, deliveries } = await ready();
    fill(controller, '2');
    controller.amount.setText('fifty');
    await controller.submitDelivery(21);
    expect(texts()).toEqual(['Invalid amount']);
    expect(deliveries()).toEqual([]);
    // The form is still filled after the refusal, so correcting the amount is enough. 82.50 goes
    // out as 83: payment is sent as a whole number.
    controller.amount.setText('82.50');
    await controller.submitDelivery(21);
    expect(deliveries()[0].body).toMatchObject({ payment: 83 });
  });

  // Exactly 5 of 5 is accepted, the other side of the boundary from the refused 6. The body is
  // compared in full, so a field added to the request or left out of it fails here.
  test('the remaining quantity itself is sent, with the form\'s idempotency key', async () => {
    const { controller, deliveries } = await ready();
    fill(controller, '5');
    await controller.submitDelivery(21);
    expect(deliveries()).toHaveLength(1);
    const [request] = deliveries();
    expect(request.body).toEqual({ dispatch_id: 11, product_id: 111, consumer_id: 21, delivered_quantity: 5, payment: 138, payment_mode: 'Cash' });
    expect(request.headers[IDEMPOTENCY_HEADER]).toMatch(/^[0-9a-f]{32}$/);
  });

  // The order matters: Online and 55 are entered after Unpaid, so the form holds values that
  // contradict the status. The status wins when the request is built, giving payment 0 in cash.
  test('"Unpaid" sends payment 0 in cash even after choosing Online and typing an amount', async () => {
    const { controller, deliveries } = await ready();
    fill(controller, '2');
    controller.setPaymentStatus('Unpaid');
    await controller.setPaymentMode('Online');
    controller.amount.setText('55');
    await controller.submitDelivery(21);
    expect(deliveries()[0].body).toMatchObject({ payment: 0, payment_mode: 'Cash' });
  });

  test('a recorded delivery: the server\'s message, the quantity remembered, the choice reset, the products reloaded', async () => {
    const { http, controller } = await ready();
    fill(controller, '2');
    await controller.setPaymentMode('Online');
    controller.setPaymentStatus('Partial');
    // Replaced before submitting, so that the reload following the recorded delivery receives this
    // list and not the one from ready().
    http.on('GET', TODAY_PRODUCTS, { status: 200, json: { data: [lotJson(11, 'Toned Milk', { remaining_qty: 3 }), lotJson(14, 'Cow Milk', { rate: '60' })] } });
    await controller.submitDelivery(21);
    expect(toasts()).toEqual([{ text: delivered.message, kind: 'success', ms: 2000 }]);
    expect(controller.lastDeliveredQuantity).toBe(2);
    expect(controller.selectedProduct).toBeUndefined();
    expect([controller.paymentMode, controller.paymentStatus]).toEqual(['Cash', 'Paid']);
    // Lot 11 has 3 left after 2 of 5 were delivered; the new lot 14 brings the default 5 of
    // lotJson.
    expect(controller.products.map((product) => product.remainingQty)).toEqual([3, 5]);
    expect(controller.quantity.text).toBe('2');
    expect(controller.isLoading).toBe(false);
    // The field is overwritten before the next lot is chosen, so the 2 that comes back can only be
    // the remembered quantity. With the rate of 60 it gives 2 × 60 = 120.
    controller.setQuantity('');
    controller.selectProduct(14);
    expect(controller.quantity.text).toBe('2');
    expect(controller.amount.text).toBe('120');
  });

  test('"flag" true without a message is still a success', async () => {
    const { controller } = await ready({ delivery: { status: 200, json: { flag: true } } });
    fill(controller, '1');
    await controller.submitDelivery(21);
    expect(toasts()).toEqual([{ text: 'Delivery recorded', kind: 'success', ms: 2000 }]);
    expect(controller.lastDeliveredQuantity).toBe(1);
  });

  // Success takes a 2xx answer whose flag is the boolean true; the text "true" counts as a
  // refusal. A refusal's own message is shown for 200, 409 and 422, while that of a 500 is
  // replaced by the general text. None of these outcomes may clear the form or remember the
  // quantity, so the partner can submit again.
  test.each<[string, Answer, string]>([
    ['a 2xx refusal', { status: 200, json: { flag: false, message: 'Quantity exceeds available stock (1 Litre left)' } }, 'Quantity exceeds available stock (1 Litre left)'],
    ['a 422 refusal', { status: 422, json: { flag: false, message: 'Quantity exceeds available stock (1 Litre left)' } }, 'Quantity exceeds available stock (1 Litre left)'],
    ['a 409 refusal', { status: 409, json: { flag: false, message: 'Please take this product in MCC intake first' } }, 'Please take this product in MCC intake first'],
    ['a refusal without a message', { status: 200, json: { flag: false } }, 'Something went wrong'],
    ['"flag" as the text "true"', { status: 200, json: { flag: 'true', message: 'ok' } }, 'ok'],
    ['a server error', { status: 500, json: { flag: false, message: 'Something went wrong on the server' } }, 'Something went wrong'],
    ['no connection', 'refused', 'Something went wrong'],
    ['a body that is not JSON', { status: 200, text: 'OK' }, 'Something went wrong'],
  ])('%s shows %p; the form keeps its values', async (_label, delivery, message) => {
    const { controller } = await ready({ delivery });
    fill(controller, '2');
    await controller.submitDelivery(21);
    expect(toasts()).toEqual([{ text: message, kind: 'error', ms: 2000 }]);
    expect(controller.selectedDispatchId).toBe(11);
    expect(controller.quantity.text).toBe('2');
    expect(controller.lastDeliveredQuantity).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });

  // A timeout leaves open whether the server recorded the delivery, so the key is kept and a
  // repeat can be recognised as the same one. Submissions one and two time out and the third is
  // answered, all with one key; the refusal is an answer too, so the fourth goes out with a new
  // key.
  test('a resubmission after a lost answer reuses the key; after an answer a new one goes', async () => {
    const { http, controller, deliveries } = await ready({ delivery: 'timeout' });
    fill(controller, '2');
    await controller.submitDelivery(21);
    await controller.submitDelivery(21);
    http.on('POST', DELIVER, { status: 200, json: { flag: false, message: 'No' } });
    await controller.submitDelivery(21);
    await controller.submitDelivery(21);
    const keys = deliveries().map((request) => request.headers[IDEMPOTENCY_HEADER]);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[1]).toBe(keys[2]);
    expect(keys[3]).not.toBe(keys[2]);
  });

  test('a second submit while one is sent sends nothing', async () => {
    const { http, controller, deliveries } = await ready();
    const held = http.hold('POST', DELIVER);
    fill(controller, '1');
    const first = controller.submitDelivery(21);
    // Checked without awaiting: isLoading must be set synchronously, or a quick second press would
    // get past the guard.
    expect(controller.isLoading).toBe(true);
    await controller.submitDelivery(21);
    // Yields until the POST has been recorded, so the held answer is released to a request that is
    // really under way.
    while (deliveries().length === 0) await flush();
    held.release({ status: 200, json: delivered });
    await first;
    expect(deliveries()).toHaveLength(1);
  });

  test('a products load that ends while a delivery is sent leaves Submit waiting for the delivery', async () => {
    const { http, controller, deliveries } = await ready();
    const held = http.hold('POST', DELIVER);
    fill(controller, '1');
    const first = controller.submitDelivery(21);
    while (deliveries().length === 0) await flush();
    // This load starts and ends while the POST is held. If its end cleared isLoading, the submit
    // below would send a second delivery, which the final count of one would reveal.
    await controller.fetchTodayProducts();
    expect(controller.isLoading).toBe(true);
    await controller.submitDelivery(21);
    held.release({ status: 200, json: delivered });
    await first;
    expect(deliveries()).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
  });

  test('the session ending drops the form, the products and the QR address', async () => {
    const { controller } = await ready();
    fill(controller, '2');
    await controller.setPaymentMode('Online');
    // The controller has to listen for this event itself, as no method is called on it here. As it
    // lives longer than a single sheet, what it holds would otherwise carry over into the next
    // session.
    sessionEvents.ended();
    expect(controller.products).toEqual([]);
    expect(controller.selectedProduct).toBeUndefined();
    expect([controller.quantity.text, controller.amount.text, controller.qrAddress]).toEqual(['', '', undefined]);
  });
});
