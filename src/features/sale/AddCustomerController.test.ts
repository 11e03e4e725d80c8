/*
 * Exercises AddCustomerController without rendering a page: a fake HTTP layer supplies today's
 * products and the payment QR, and the tests read the controller's fields once its calls have
 * settled. loaded() gives a controller that already holds the products, together with the http
 * object, so that a test can change the answer before a reload. The first tests cover loading and
 * the path from rate × quantity to the amount text; later ones follow the chosen product through
 * reloads. The last group submits a sale to see the label handed to saleWrite in either language.
 */
import { type Language, languageStore } from '@/core/i18n/language';
import { createFakeHttp, outboxThatKeepsNothing, setUpHindi } from '@/test-utils';

import { amountFor } from '@/features/deliver/deliveryForm';
import { qrAnswer } from '@/features/shared/qr/testData';

import * as saleApi from './api';
import { AddCustomerController } from './AddCustomerController';
import { buildSaleBody } from './saleRequest';
import { GET_QR, productsAnswer, RANDOM_CUSTOMER, TODAY_PRODUCTS } from './testData';

/**
 * The fake is installed before the controller is created and fetches. A later http.on for the same
 * route takes the place of this answer, which is how the reload tests change what the server says.
 */
async function loaded(answer: unknown = productsAnswer) {
  const http = createFakeHttp().on('GET', TODAY_PRODUCTS, { status: 200, json: answer });
  const controller = new AddCustomerController();
  await controller.fetchTodayProducts();
  return { http, controller };
}

describe('AddCustomerController', () => {
  test('loads today\'s products and notifies before and after', async () => {
    createFakeHttp().on('GET', TODAY_PRODUCTS, { status: 200, json: productsAnswer });
    const controller = new AddCustomerController();
    let notified = 0;
    controller.addListener(() => (notified += 1));
    await controller.fetchTodayProducts();
    expect(controller.products.map((product) => product.productName)).toEqual(['Toned Milk', 'Curd', 'Paneer']);
    expect(notified).toBe(2);
  });

  // Reading is all or nothing: in the first case the good records are dropped too, because one
  // more element holds nothing but a dispatch_id.
  test.each<[string, unknown]>([
    ['an unreadable element', { data: [...productsAnswer.data, { dispatch_id: 1 }] }],
    ['"data" that is not a list', { data: 'none' }],
    ['an answer that is not an object', ['x']],
  ])('%s gives an empty list', async (_label, answer) => {
    const { controller } = await loaded(answer);
    expect(controller.products).toEqual([]);
  });

  // The list is empty here because it started empty, not because a failure clears it; a failed
  // reload of a filled list keeps it.
  test('a failed request gives an empty list', async () => {
    createFakeHttp().on('GET', TODAY_PRODUCTS, { status: 500, json: {} });
    const controller = new AddCustomerController();
    await controller.fetchTodayProducts();
    expect(controller.products).toEqual([]);
  });

  // The quantity is set while no product is chosen, so it is setSelectedProduct that works out the
  // amount. At the rate of 27.5, a quantity of 3 gives 82.5 and so 83, and 0.5 gives 13.75 and so
  // 14.
  test.each<[string, string, string]>([
    ['27.5 × 3 rounds the half up', '3', '83'],
    ['an empty quantity gives 0', '', '0'],
    ['a quantity that is not a number counts as 0', '1.2.3', '0'],
    ['a fractional quantity', '0.5', '14'],
  ])('amount: %s', async (_label, quantity, amount) => {
    const { controller } = await loaded();
    controller.setQuantity(quantity);
    controller.setSelectedProduct(controller.products[0]);
    expect(controller.amount.text).toBe(amount);
  });

  // 4.1 × 15 is 61.5 on paper but 61.49999999999999 in floating point, which a plain Math.round
  // would turn into 61; both calculations have to give 62. Checking amountFor with the same
  // numbers keeps the two pages from asking different sums for the same goods.
  test.each([
    [4.1, '15', '62'],
    [27.5, '3', '83'],
    [0.35, '3', '1'],
  ])('rate %p × quantity %p is ₹%p here and in the deliver sheet alike', async (rate, quantity, amount) => {
    const { controller } = await loaded();
    controller.setQuantity(quantity);
    controller.updateAmount(rate);
    expect(controller.amount.text).toBe(amount);
    expect(amountFor(rate, Number(quantity))).toBe(amount);
  });

  // Without a product there is no rate, so typing 4 leaves the amount blank. Choosing the product
  // fills in 27.5 × 4 = 110, and typing 2 then brings it to 55.
  test('typing the quantity recomputes the amount only while a product is chosen', async () => {
    const { controller } = await loaded();
    controller.setQuantity('4');
    expect(controller.amount.text).toBe('');
    controller.setSelectedProduct(controller.products[0]);
    controller.setQuantity('2');
    expect(controller.amount.text).toBe('55');
  });

  test('a rate that is not a number counts as 0', async () => {
    const { controller } = await loaded();
    controller.setQuantity('2');
    controller.setSelectedProduct(controller.products[2]);
    expect(controller.amount.text).toBe('0');
  });

  test('a reload keeps the choice on the fresh record of the same lot, or drops it when the lot is gone', async () => {
    const { http, controller } = await loaded();
    controller.setSelectedProduct(controller.products[0]);
    const fresher = { data: [{ ...productsAnswer.data[0], remaining_qty: 35 }] };
    http.on('GET', TODAY_PRODUCTS, { status: 200, json: fresher });
    await controller.fetchTodayProducts();
    // toBe compares identity: the choice must be the very object in the new list, since an old
    // copy would go on showing the former remaining quantity instead of 35.
    expect(controller.selectedProduct).toBe(controller.products[0]);
    expect(controller.selectedProduct?.remainingQty).toBe(35);
    http.on('GET', TODAY_PRODUCTS, { status: 200, json: { data: [] } });
    await controller.fetchTodayProducts();
    expect(controller.selectedProduct).toBeUndefined();
  });

  test('"Online" fetches the QR address, "Cash" clears it', async () => {
    const { http, controller } = await loaded();
    http.on('GET', GET_QR, qrAnswer('uploads/qr/1.png'));
    const loading: boolean[] = [];
    controller.addListener(() => loading.push(controller.isQrLoading));
    await controller.setPaymentMode('Online');
    // The first false is setPaymentMode announcing the new mode, true is the start of the QR
    // request and the last false its end.
    expect(loading).toEqual([false, true, false]);
    expect(controller.paymentQrAddress).toBe('http://localhost:4000/uploads/qr/1.png');
    await controller.setPaymentMode('Cash');
    expect(controller.paymentQrAddress).toBeUndefined();
  });

  test('a failed QR fetch leaves no address', async () => {
    const { http, controller } = await loaded();
    http.on('GET', GET_QR, { status: 404, json: {} });
    await controller.setPaymentMode('Online');
    expect(controller.paymentQrAddress).toBeUndefined();
    expect(controller.isQrLoading).toBe(false);
  });

  test('clearForm returns to a blank cash sale', async () => {
    const { http, controller } = await loaded();
    http.on('GET', GET_QR, qrAnswer('q.png'));
    controller.setQuantity('3');
    controller.setSelectedProduct(controller.products[0]);
    await controller.setPaymentMode('Online');
    controller.clearForm();
    // clearForm restores these fields to their initialState values, while the two text fields are
    // cleared separately because they are not part of that state.
    expect(controller).toMatchObject({ selectedProduct: undefined, paymentMode: 'Cash', paymentStatus: 'Paid', paymentQrAddress: undefined });
    expect(controller.quantity.text).toBe('');
    expect(controller.amount.text).toBe('');
  });
});

describe('the chosen product across reloads', () => {
  test('a failed reload keeps the list, the choice and the typed values', async () => {
    const { http, controller } = await loaded();
    controller.setSelectedProduct(controller.products[0]);
    controller.setQuantity('2');
    http.on('GET', TODAY_PRODUCTS, 'offline');
    await controller.fetchTodayProducts();
    expect(controller.selectedProduct?.dispatchId).toBe(productsAnswer.data[0].dispatch_id);
    expect(controller.products).toHaveLength(productsAnswer.data.length);
    expect(controller.quantity.text).toBe('2');
  });

  test('a successful reload re-binds the choice to the fresh lot, or drops it when the lot is gone', async () => {
    const { http, controller } = await loaded();
    controller.setSelectedProduct(controller.products[0]);
    const fresh = { ...productsAnswer.data[0], remaining_qty: 1 };
    http.on('GET', TODAY_PRODUCTS, { status: 200, json: { flag: true, data: [fresh, ...productsAnswer.data.slice(1)] } });
    await controller.fetchTodayProducts();
    expect(controller.selectedProduct?.remainingQty).toBe(1);
    // The other lots remain in this answer, so the test also shows that the choice is matched by
    // dispatchId and does not slide to the product that is now first.
    http.on('GET', TODAY_PRODUCTS, { status: 200, json: { flag: true, data: productsAnswer.data.slice(1) } });
    await controller.fetchTodayProducts();
    expect(controller.selectedProduct).toBeUndefined();
  });
});

describe('the line an unsent sale shows on the outbox page', () => {
  setUpHindi();
  afterEach(() => jest.restoreAllMocks());

  test.each<[Language, string]>([
    ['en', 'Walk-in sale: 3 L Toned Milk → Asha Verma'],
    ['hi', 'सीधी बिक्री: 3 L Toned Milk → Asha Verma'],
  ])('%s', async (language, line) => {
    await languageStore.choose(language);
    const write = jest.spyOn(saleApi, 'saleWrite');
    createFakeHttp().on('GET', TODAY_PRODUCTS, { status: 200, json: productsAnswer }).on('POST', RANDOM_CUSTOMER, { status: 200, json: { flag: true } });
    // The function is passed uncalled because the controller expects a getter for the outbox, not
    // the outbox itself.
    const controller = new AddCustomerController(undefined, outboxThatKeepsNothing);
    await controller.fetchTodayProducts();
    const product = controller.products[0];
    // submitSale takes the unit and product name for the label from the current choice and the
    // quantity from the body; without this step the label would lack both names.
    controller.setSelectedProduct(product);
    const customer = { firstName: 'Asha', lastName: 'Verma', mobileNo: '9123456780', address: 'Gomti Nagar' };
    const body = buildSaleBody({ customer, latitude: '26.8', longitude: '80.9', product, quantityText: '3', amountText: '83', paymentMode: 'Cash', paymentStatus: 'Paid' });
    expect(await controller.submitSale(body, 'Asha Verma')).toBe(true);
    expect(write).toHaveBeenCalledWith(body, expect.anything(), line);
  });
});
