/*
 * Checks the texts that stand in place of the consumer list when Hindi is chosen, by drawing the
 * real screen and controller over faked HTTP answers.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { chooseHindi, createFakeHttp, type FakeAnswer, type FakeFailure, renderWithApp, settleScreen, setUpHindi } from '@/test-utils';

import { ConsumerController } from './ConsumerController';
import { ConsumerListScreen } from './ConsumerListScreen';
import { DAILY_CONSUMERS, consumersAnswer } from './testData';

describe('ConsumerListScreen in Hindi', () => {
  // The list settles before the language turns back.
  afterEach(settleScreen);
  setUpHindi();

  test.each<[string, FakeAnswer | FakeFailure, string]>([
    ['a failed request', { status: 500, json: {} }, 'ग्राहक लोड नहीं हो सके'],
    ['no connection', 'offline', 'ग्राहक लोड नहीं हो सके'],
    ['a refusal without a message', { status: 200, json: { status: 0 } }, 'कोई डेटा नहीं मिला'],
    ['an empty list', { status: 200, json: { ...consumersAnswer, data: [] } }, 'कोई ग्राहक नहीं मिला'],
  ])('%s: its message in Hindi, nothing of the app in English', async (_label, answer, message) => {
    // Hindi is chosen before the request goes out, because consumerWording takes its "failed" text
    // when the list is asked for, not when the answer comes.
    await chooseHindi();
    createFakeHttp().on('GET', DAILY_CONSUMERS, answer);
    renderWithApp(<ConsumerListScreen />, { controllers: { consumerController: { create: () => new ConsumerController(), eager: true } } });
    await waitFor(() => expect(screen.queryByTestId('consumers-loading')).not.toBeOnTheScreen());
    expect(screen.getByText(message)).toBeTruthy();
    // One Latin letter in a drawn text fails the test, so an untranslated text beside the expected
    // message is caught as well.
    expect(screen.queryAllByText(/[A-Za-z]/)).toEqual([]);
  });
});
