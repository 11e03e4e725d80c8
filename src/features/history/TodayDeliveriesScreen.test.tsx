/*
 * Checks the deliveries screen from the outside: a faked server answers the history address, the
 * real screen is rendered over it, and the drawn texts and test ids are compared. The answer is
 * set before rendering, because the screen asks for its data as it mounts; a later answer is set
 * on the same fake and fetched by a pull. Held answers keep a request pending for the spinner and
 * end-of-session cases.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { TokenHelper } from '@/core/session/TokenHelper';
import { createFakeHttp, type FakeAnswer, type FakeFailure, renderWithApp, heldAnswer } from '@/test-utils';

import { TodayDeliveriesScreen } from './TodayDeliveriesScreen';
import { HISTORY_URL, deliveryJson, historyAnswer } from './testData';

/**
 * Takes an answer, a failure, or a function whose promise the test settles itself. The fake is
 * returned so that a test can count the requests or change the next answer.
 */
function openPage(answer: FakeAnswer | FakeFailure | (() => Promise<FakeAnswer>)) {
  const http = createFakeHttp().on('GET', HISTORY_URL, answer);
  renderWithApp(<TodayDeliveriesScreen />);
  return http;
}

/**
 * The figure is drawn above its label in the count's box, so the first text found is the figure.
 * The card hands it to Text unformatted, which is why the callers compare with 12 and not "12".
 */
function countOf(label: string): string {
  return within(screen.getByTestId(`count-${label}`)).getAllByText(/./)[0].props.children as string;
}

/** The refresh control of the list, as a pull would run it. */
async function pullToRefresh() {
  // Calls the handler directly, as no gesture is simulated; the awaited act lets the reload and
  // its redraw finish before the test looks at the screen.
  await act(async () => screen.getByTestId('deliveries-list').props.refreshControl.props.onRefresh());
}

describe('TodayDeliveriesScreen', () => {
  test('shows the spinner until the answer, then the summary and the cards', async () => {
    // Saved before rendering, as the request sent on mount has to carry this token; the last check
    // of the test reads it from the header.
    await TokenHelper.instance.saveAuthData({ fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'tok-123456', userId: '1' });
    const { respond, release } = heldAnswer<FakeAnswer>();
    const http = openPage(respond);
    expect(screen.getByText('Today Deliveries')).toBeOnTheScreen();
    expect(screen.getByTestId('deliveries-loading')).toBeOnTheScreen();
    await waitFor(() => expect(http.requests).toHaveLength(1));
    await act(async () => release({ status: 200, json: historyAnswer() }));

    expect(screen.queryByTestId('deliveries-loading')).toBeNull();
    expect(screen.getByText('Today Summary')).toBeOnTheScreen();
    expect(['Total', 'Consumers', 'Random', 'Bulk', 'Retailers'].map(countOf)).toEqual([12, 8, 2, 1, 1]);
    const card = within(screen.getByTestId('delivery-41'));
    for (const text of ['A', 'asha Verma', 'DLV-2025-0041', 'Delivered', 'Toned Milk: ', '2 Litre', '₹56.00', '₹112.00', 'Cash', 'Paid', 'Morning', '02:20 PM', '05 Mar 2025', 'Vibhuti Khand, Gomti Nagar']) {
      expect(card.getByText(text)).toBeOnTheScreen();
    }
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].headers.Authorization).toBe('Bearer tok-123456');
  });

  // The match is exact: "paid" in small letters gets the unpaid chip.
  test('only "Paid" is a green chip; any delivered status is shown as it came', async () => {
    openPage({
      status: 200,
      json: historyAnswer({
        data: [deliveryJson({ id: 1, payment_status: 'Paid' }), deliveryJson({ id: 2, payment_status: 'paid', delivered_status: 'Pending' })],
      }),
    });
    expect(await screen.findByTestId('delivery-2')).toBeOnTheScreen();
    expect(within(screen.getByTestId('delivery-1')).getByTestId('status-paid')).toBeOnTheScreen();
    const second = within(screen.getByTestId('delivery-2'));
    expect(second.getByTestId('status-unpaid')).toBeOnTheScreen();
    expect(second.getByText('Pending')).toBeOnTheScreen();
  });

  test('a delivery without name, date or figures still shows its card', async () => {
    openPage({ status: 200, json: historyAnswer({ data: [{ id: 5, delivery_date: 'today' }] }) });
    const card = within(await screen.findByTestId('delivery-5'));
    expect(card.getByText('today')).toBeOnTheScreen();
    // Rate and amount both fall back to "0", hence two matches. The quantity line below is "0", a
    // space and the empty unit.
    expect(card.getAllByText('₹0')).toHaveLength(2);
    expect(card.getByText('0 ')).toBeOnTheScreen();
  });

  test('"status" 1 with an empty list shows the summary alone', async () => {
    openPage({ status: 200, json: historyAnswer({ data: [] }) });
    expect(await screen.findByText('Today Summary')).toBeOnTheScreen();
    // Card ids begin with "delivery-"; the list's own id begins with "deliveries-" and is not
    // caught by the pattern.
    expect(screen.queryByTestId(/^delivery-/)).toBeNull();
  });

  // In each case the message takes the list's place. The server's own message is shown where it
  // sent one, and a "status" of "1" as text is a refusal, since the rule wants the number 1.
  test.each<[string, FakeAnswer | FakeFailure, string]>([
    ['a refusal with a message', { status: 200, json: { status: 0, message: 'No route assigned' } }, 'No route assigned'],
    ['an error status with a message', { status: 500, json: { message: 'Database is busy' } }, 'Database is busy'],
    ['an error status without one', { status: 500, text: 'oops' }, 'Server error. Try later (Code: 500)'],
    ['no connection', 'refused', 'No internet connection'],
    ['a time-out', 'timeout', 'Server is not responding. Try again.'],
    ['a delivery without "id"', { status: 200, json: historyAnswer({ data: [deliveryJson({ id: null })] }) }, 'The server sent an answer the app cannot read'],
    ['"status" 1 without "counts"', { status: 200, json: historyAnswer({ counts: undefined }) }, 'The server sent an answer the app cannot read'],
    ['"status" given as the text "1"', { status: 200, json: historyAnswer({ status: '1', message: 'Refused by server' }) }, 'Refused by server'],
  ])('%s shows only its description', async (_name, answer, text) => {
    openPage(answer);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('deliveries-list')).toBeNull();
  });

  // With no message to show, the screen falls through to the list, and without counts the list has
  // no summary.
  test('a refusal without a message shows the empty list', async () => {
    openPage({ status: 200, json: { status: 0 } });
    expect(await screen.findByTestId('deliveries-list')).toBeOnTheScreen();
    expect(screen.queryByText('Today Summary')).toBeNull();
  });

  test('pulling down replaces the list without the spinner; a failed pull leaves only the message', async () => {
    const http = openPage({ status: 200, json: historyAnswer() });
    await screen.findByTestId('delivery-41');

    http.on('GET', HISTORY_URL, { status: 200, json: historyAnswer({ counts: { total_deliveries: 13 }, data: [deliveryJson({ id: 42, customer_name: 'Neha' })] }) });
    await pullToRefresh();
    expect(screen.queryByTestId('deliveries-loading')).toBeNull();
    expect(screen.getByTestId('delivery-42')).toBeOnTheScreen();
    expect(screen.queryByTestId('delivery-41')).toBeNull();
    expect(countOf('Total')).toBe(13);

    // A refusal without a message leaves the cards of the earlier answer in place.
    http.on('GET', HISTORY_URL, { status: 200, json: { status: 0 } });
    await pullToRefresh();
    expect(screen.getByTestId('delivery-42')).toBeOnTheScreen();

    http.on('GET', HISTORY_URL, 'refused');
    await pullToRefresh();
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    expect(screen.queryByTestId('deliveries-list')).toBeNull();
    // The load on mount and three pulls.
    expect(http.requests).toHaveLength(4);
  });

  test('an answer that arrives after the session ended is dropped', async () => {
    const { respond, release } = heldAnswer<FakeAnswer>();
    const http = openPage(respond);
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // The request is already out at this point, so its answer comes back to a screen whose session
    // is over.
    await act(() => TokenHelper.instance.clearAuthData());
    await act(async () => release({ status: 200, json: historyAnswer() }));
    expect(screen.queryByTestId('delivery-41')).toBeNull();
  });
});
