/*
 * Draws the deliveries screen in Hindi from a faked answer and checks that the app's own words are
 * translated while the server's values stay as sent. After looking at two cards it scans the whole
 * page for leftover Latin letters, then switches to English with the screen still mounted, so the
 * card has to redraw itself.
 */
import { act, screen, within } from '@testing-library/react-native';

import { languageStore } from '@/core/i18n/language';
import { chooseHindi, createFakeHttp, renderWithApp, setUpHindi } from '@/test-utils';

import { TodayDeliveriesScreen } from './TodayDeliveriesScreen';
import { HISTORY_URL, deliveryJson, historyAnswer } from './testData';

/** What the server sent for the card (names, products, units, statuses, shift, time, address). */
const SERVER_TEXTS = ['asha Verma', 'DLV-2025-0041', 'Delivered', 'Toned Milk', 'Litre', 'Morning', 'PM', 'Vibhuti Khand, Gomti Nagar', 'Wallet', 'A'];

describe('TodayDeliveriesScreen in Hindi', () => {
  setUpHindi();

  test('the date, the labels and the payment chips read in Hindi; a payment value the app does not know stays as sent', async () => {
    await chooseHindi();
    const second = deliveryJson({ id: 42, payment_mode: 'Wallet', payment_status: 'Unpaid', delivery_date: '2025-11-30' });
    createFakeHttp().on('GET', HISTORY_URL, { status: 200, json: historyAnswer({ data: [deliveryJson(), second] }) });
    renderWithApp(<TodayDeliveriesScreen />);
    const first = within(await screen.findByTestId('delivery-41'));
    for (const text of ['तारीख: ', '05 मार्च 2025', 'नकद', 'भुगतान हो गया']) expect(first.getByText(text)).toBeOnTheScreen();
    const other = within(screen.getByTestId('delivery-42'));
    for (const text of ['30 नव॰ 2025', 'Wallet', 'भुगतान नहीं हुआ']) expect(other.getByText(text)).toBeOnTheScreen();

    // Each text is cleared of the server's own words before the search, so "02:20 PM" becomes
    // "02:20 " and passes, while a label left in English would keep its letters and be listed in
    // the failure.
    const latin = screen
      .getAllByText(/./)
      .map((node) => [node.props.children].flat().join(''))
      .map((text) => SERVER_TEXTS.reduce((rest, server) => rest.split(server).join(''), text))
      .filter((text) => /[A-Za-z]/.test(text));
    expect(latin).toEqual([]);

    await act(() => languageStore.choose('en'));
    for (const text of ['05 Mar 2025', 'Cash', 'Paid']) expect(within(screen.getByTestId('delivery-41')).getByText(text)).toBeOnTheScreen();
  });
});
