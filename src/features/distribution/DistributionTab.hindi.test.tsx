/*
 * Checks that the distribution screen and its controller speak Hindi, both in the text drawn and
 * in the outcomes handed back. The first test renders the tab against a fake server that refuses
 * the connection; the others call the controller directly, loading the rows and then delivering
 * the first pending one. Each test begins with serve, since the session token and the fake answers
 * must be in place before the first request.
 */
import { act, screen } from '@testing-library/react-native';

import { LocationProvider } from '@/core/location/LocationProvider';
import { TokenHelper } from '@/core/session/TokenHelper';
import { chooseHindi, createFakeHttp, type FakeAnswer, type FakeFailure, fakePlatform, renderWithApp, settleScreen, setUpHindi } from '@/test-utils';

import { DistributionController } from './DistributionController';
import { DistributionTab } from './DistributionTab';
import { CONSUMER_DELIVERIES, DELIVER_ORDER, GET_QR, ordersAnswer } from './testData';

type Answer = FakeAnswer | FakeFailure;

/**
 * Only the two answers a test may vary are parameters; the QR request gets a fixed one. By default
 * the rows load and the order is accepted with no message, which makes the controller supply its
 * own text.
 */
function serve({ rows = { status: 200, json: ordersAnswer } as Answer, order = { status: 200, json: { flag: true } } as Answer } = {}) {
  fakePlatform().secureStorage.values.set('user_token', 'tok-ravi-7f3a91');
  createFakeHttp().on('GET', CONSUMER_DELIVERIES, rows).on('POST', DELIVER_ORDER, order).on('GET', GET_QR, { status: 200, json: { flag: true } });
}

describe('distribution in Hindi', () => {
  // The rows settle before the language turns back.
  afterEach(settleScreen);
  setUpHindi();
  beforeEach(chooseHindi);

  test('rows that cannot be loaded say so in Hindi, with no English of the app on screen', async () => {
    serve({ rows: 'refused' });
    const provider = new DistributionController();
    renderWithApp(<DistributionTab />, { controllers: { consumerProvider: { create: () => provider } } });
    // Waits at least three rounds of 60 ms, 180 ms in all, even if loading ends sooner, so that
    // timer-driven drawing also finishes inside act.
    for (let round = 0; round < 3 || provider.isLoading; round += 1) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
    expect(screen.getByText('ग्राहकों की डिलीवरी लोड नहीं हो सकी')).toBeTruthy();
    // The pattern matches any text with at least one character, so a single Latin letter drawn
    // anywhere fails the test.
    const drawn = screen.getAllByText(/./).map((node) => String(node.props.children));
    expect(drawn.filter((text) => /[A-Za-z]/.test(text))).toEqual([]);
  });

  test.each<[string, Answer, string, string]>([
    ['a form without a quantity', { status: 200, json: { flag: true } }, '', 'कृपया डिलीवरी की मात्रा डालें'],
    ['a recorded order without a message', { status: 200, json: { flag: true } }, '2', 'ऑर्डर की डिलीवरी हो गई!'],
    ['a refusal without a message', { status: 200, json: { flag: false } }, '2', 'डिलीवरी नहीं हो सकी!'],
    ['a refusal in the server\'s words', { status: 200, json: { flag: false, message: 'This order was already delivered' } }, '2', 'This order was already delivered'],
    // The reason after the colon is the client's own description of the failure.
    ['no connection', 'refused', '2', 'नेटवर्क में गड़बड़ी: connect ECONNREFUSED 127.0.0.1:4001'],
    ['an answer that is not an object', { status: 200, text: 'OK' }, '2', 'डिलीवरी नहीं हो सकी: answer: expected an object, got string'],
  ])('%s', async (_label, order, quantity, text) => {
    serve({ order });
    const provider = new DistributionController();
    await provider.loadConsumers();
    const outcome = await provider.deliverOrder(provider.pendingRows[0], quantity, '90.00', 'Cash', 'Paid', new LocationProvider());
    expect(outcome?.text).toBe(text);
  });

  test('without a session the order is refused in Hindi', async () => {
    serve();
    const provider = new DistributionController();
    await provider.loadConsumers();
    // The token goes only after the rows have loaded, so the missing session meets the order and
    // not the list.
    fakePlatform().secureStorage.values.clear();
    TokenHelper.resetForTests();
    const outcome = await provider.deliverOrder(provider.pendingRows[0], '2', '90.00', 'Cash', 'Paid', new LocationProvider());
    expect(outcome?.text).toBe('सेशन खत्म हो गया। कृपया फिर से लॉग इन करें।');
  });
});
