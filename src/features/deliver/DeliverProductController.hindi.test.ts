/*
 * Checks that the toasts raised by the deliver controller come out in Hindi, both for input
 * refused before sending and for the outcome of a sent delivery. Each test builds a controller
 * over fake HTTP answers through ready(), drives it like the form would, and compares the whole
 * list of pending toasts, so an extra toast fails as well as a wrong one. The last test changes
 * the language halfway.
 */
import { languageStore } from '@/core/i18n/language';
import { toast } from '@/core/ui/toast';
import { chooseHindi, createFakeHttp, type FakeAnswer, setUpHindi } from '@/test-utils';

import { DeliverProductController } from './DeliverProductController';
import { DELIVER, GET_QR, productsAnswer, TODAY_PRODUCTS } from './testData';

/**
 * The fake HTTP is installed before the controller is made, so that its requests meet these
 * answers. The default delivery answer has no message, which makes the controller supply its own
 * text.
 */
async function ready(delivery: FakeAnswer = { status: 200, json: { flag: true } }) {
  createFakeHttp().on('GET', TODAY_PRODUCTS, { status: 200, json: productsAnswer }).on('POST', DELIVER, delivery).on('GET', GET_QR, { status: 200, json: { flag: true } });
  const controller = new DeliverProductController();
  await controller.fetchTodayProducts();
  return controller;
}

const texts = () => toast.pending().map((item) => item.text);

describe('DeliverProductController in Hindi', () => {
  setUpHindi();
  beforeEach(chooseHindi);

  test.each<[string, (controller: DeliverProductController) => unknown, string]>([
    ['a lot not taken in', (controller) => controller.selectProduct(12), 'कृपया पहले यह उत्पाद एमसीसी प्राप्ति में लें'],
    ['no product', (controller) => controller.submitDelivery(21), 'कृपया उत्पाद चुनें'],
    [
      'no quantity',
      (controller) => {
        controller.selectProduct(11);
        return controller.submitDelivery(21);
      },
      'मात्रा सही नहीं है',
    ],
    [
      'more than the stock',
      (controller) => {
        controller.selectProduct(11);
        // Lot 11 has 5 left, so 6 is the smallest whole quantity over the stock.
        controller.setQuantity('6');
        return controller.submitDelivery(21);
      },
      'मात्रा उपलब्ध स्टॉक से ज़्यादा है',
    ],
    [
      'an amount that is no number',
      (controller) => {
        controller.selectProduct(11);
        controller.setQuantity('2');
        controller.amount.setText('fifty');
        return controller.submitDelivery(21);
      },
      'राशि सही नहीं है',
    ],
  ])('%s is refused with a Hindi toast', async (_label, act, message) => {
    const controller = await ready();
    // Some rows return a promise and the first returns the plain result of selectProduct; await
    // handles both.
    await act(controller);
    expect(texts()).toEqual([message]);
  });

  test.each<[string, FakeAnswer, string]>([
    ['a recorded delivery without a message', { status: 200, json: { flag: true } }, 'डिलीवरी दर्ज हो गई'],
    // The server's own words are shown as it sent them.
    ['a refusal with a message', { status: 200, json: { flag: false, message: 'Quantity exceeds available stock (1 Litre left)' } }, 'Quantity exceeds available stock (1 Litre left)'],
    ['a refusal without a message', { status: 200, json: { flag: false } }, 'कुछ गड़बड़ हो गई'],
    ['a server error', { status: 500, json: {} }, 'कुछ गड़बड़ हो गई'],
  ])('%s', async (_label, delivery, message) => {
    const controller = await ready(delivery);
    controller.selectProduct(11);
    controller.setQuantity('1');
    await controller.submitDelivery(21);
    expect(texts()).toEqual([message]);
  });

  // The text is looked up when a toast is raised: the first one stays Hindi in the pending list
  // after the switch, and only the second is English.
  test('English chosen again gives the English toast exactly', async () => {
    const controller = await ready();
    await controller.submitDelivery(21);
    await languageStore.choose('en');
    await controller.submitDelivery(21);
    expect(texts()).toEqual(['कृपया उत्पाद चुनें', 'Please select product']);
  });
});
