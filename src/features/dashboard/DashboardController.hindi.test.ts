/*
 * Checks which message a failed load leaves once Hindi is chosen: the app's own messages come out
 * translated, while a message sent by the server is shown word for word.
 */
import { chooseHindi, createFakeHttp, type FakeAnswer, type FakeFailure, loadEnded, setUpHindi } from '@/test-utils';

import { DashboardController } from './DashboardController';

const DASHBOARD = 'http://localhost:4000/api/dashboard';

describe('DashboardController in Hindi', () => {
  setUpHindi();
  beforeEach(chooseHindi);

  test.each<[string, FakeAnswer | FakeFailure, string]>([
    ['flag false without a message', { status: 200, json: { flag: false } }, 'डैशबोर्ड लोड नहीं हो सका'],
    ['flag false in the server\'s words', { status: 200, json: { flag: false, message: 'No route today' } }, 'No route today'],
    ['status 401', { status: 401, json: {} }, 'सेशन खत्म हो गया। कृपया फिर से लॉग इन करें।'],
    ['no answer', 'offline', 'नेटवर्क में गड़बड़ी'],
    ['an answer that is not JSON', { status: 200, text: '<html>' }, 'कोई अनचाही गड़बड़ी हुई'],
  ])('%s gives "%s"', async (_label, answer, message) => {
    // The answer must be in place before the controller is made, because the constructor queues
    // the first load by itself.
    createFakeHttp().on('GET', DASHBOARD, answer);
    const controller = new DashboardController();
    await loadEnded(controller);
    expect(controller.errorMessage).toBe(message);
  });
});
