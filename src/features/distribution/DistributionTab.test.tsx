/*
 * Drives the tab through a rendered app with a fake server, from the list of orders through the
 * delivery sheet to the toast that reports the outcome. A test first calls showTab, which stores a
 * token, registers the answers and waits for the rows; only then can openSheet, choose and confirm
 * find their controls. Requests are checked through the fake server's record and messages through
 * the pending toasts. The list also redraws on a timer of its own, so that work has to settle
 * before a test is over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { toast } from '@/core/ui/toast';
import { createFakeHttp, type FakeAnswer, fakePlatform, renderWithApp, settleScreen, settleUpdates } from '@/test-utils';

import { DistributionController } from './DistributionController';
import { DistributionTab } from './DistributionTab';
import { MAP_VIEW, mapAnswer } from '@/features/route/testData';

import type { ControllerRegistry } from '@/core/registry/Registry';
import { type AppControllers, refreshRouteProgress } from '@/root/controllers';
import { qrAnswer } from '@/features/shared/qr/testData';
import { CONSUMER_DELIVERIES, DELIVER_ORDER, GET_QR, orderDelivered, orderJson, ordersAnswer } from './testData';

/**
 * Each call builds its own controller and fake server. The order succeeds unless the test passes
 * another answer, and the returned orders function reads the sent requests afresh at each call, so
 * it can be used both before and after a press.
 */
async function showTab({ rows = { status: 200, json: ordersAnswer } as FakeAnswer, order = { status: 200, json: orderDelivered } as FakeAnswer, qr = qrAnswer('uploads/qr/ravi.png') } = {}) {
  fakePlatform().secureStorage.values.set('user_token', 'tok-ravi-7f3a91');
  const http = createFakeHttp().on('GET', CONSUMER_DELIVERIES, rows).on('POST', DELIVER_ORDER, order).on('GET', GET_QR, qr);
  let app: ControllerRegistry<AppControllers> | undefined;
  // The controller is built before the registry exists, yet its callback needs the registry. The
  // closure reads app when it is called, and until the assignment below it does nothing.
  const provider = new DistributionController(undefined, undefined, undefined, () => app && refreshRouteProgress(app));
  const { registry } = renderWithApp(<DistributionTab />, { controllers: { consumerProvider: { create: () => provider } } });
  app = registry;
  // The list draws its rows in batches on a timer of its own: wait for both inside act.
  for (let round = 0; round < 3 || provider.isLoading; round += 1) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
  const orders = () => http.sentTo(DELIVER_ORDER);
  return { http, provider, orders, registry };
}

const toasts = () => toast.pending().map((item) => ({ text: item.text, kind: item.kind }));

/**
 * The label includes the Pending status, so this finds only a row still to be delivered; it throws
 * if there is no such row or if the sheet did not open.
 */
function openSheet(name: string) {
  fireEvent.press(screen.getByRole('button', { name: `${name}, Pending` }));
  return screen.getByTestId('delivery-sheet');
}

/** The list redraws its rows on a timer of its own: a test that typed lets it run inside act before it ends. */
async function listSettles() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}

/** Presses Confirm and lets the order's answer arrive and the screen settle. */
async function confirm() {
  fireEvent.press(screen.getByRole('button', { name: 'Confirm Delivery' }));
  await settleUpdates();
}

/**
 * Opens the dropdown with the given test ID and presses an entry by its name, for example
 * order-payment-mode and Online.
 */
function choose(field: string, entry: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

describe('DistributionTab', () => {
  // A closed sheet or a row gone redraws the list on its timer after the test's last check.
  afterEach(settleScreen);

  test('the title, the pending count and one card per order still to hand over', async () => {
    await showTab();
    expect(screen.getByText('Assigned Consumers')).toBeTruthy();
    expect(screen.getByText('(Manage your daily deliveries)')).toBeTruthy();
    expect(screen.getByText('2 Pending Deliveries')).toBeTruthy();
    const cards = screen.getAllByTestId('distribution-row');
    // The answer holds three orders. Sharma General Store is absent here because only orders still
    // to hand over are listed; the others keep the server's order.
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['Green Valley Kiosk, Pending', 'Annapurna Sweets, Pending']);
    const card = within(cards[1]);
    for (const text of ['AS', 'Annapurna Sweets', 'Retailer', 'Rate: ₹27.50', 'Shift: Morning', 'Curd', '3Kg', '📞 XXXXXX3210', 'Shop No. 43, Patrakar Puram, Gomti Nagar, Lucknow', 'Pending']) {
      expect(card.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('9812343210')).toBeNull();
  });

  // Each case ends with no rows and no banner, but for a different reason: nothing left to
  // deliver, an answer that cannot be read, or a refusal. In the second case a single row with its
  // rate as a number fails the whole load.
  test.each<[string, FakeAnswer, string[]]>([
    ['every order delivered', { status: 200, json: { data: [orderJson(1, 'A', { delivered_status: 'Delivered' }), orderJson(2, 'B', { delivered_status: 'DELIVERED' })] } }, ['🎉 All deliveries completed!', 'No pending deliveries']],
    ['a row that does not read', { status: 200, json: { data: [orderJson(1, 'A', { rate: 45 })] } }, ['Failed to load consumer deliveries']],
    ['a refusal on the first load', { status: 200, json: { flag: false, message: 'Route not assigned for today', data: [] } }, ['Route not assigned for today']],
  ])('%s', async (_label, rows, texts) => {
    await showTab({ rows });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('pending-banner')).toBeNull();
    expect(screen.queryByTestId('distribution-row')).toBeNull();
  });

  test('a refused reload shows its message above the rows shown before, never the celebration', async () => {
    const { http, provider } = await showTab();
    // The new answer replaces the first one for the same path, so the rows load once with success
    // and are then refused. The empty data in the refusal must not be taken for a finished day.
    http.on('GET', CONSUMER_DELIVERIES, { status: 200, json: { flag: false, message: 'Route not assigned for today', data: [] } });
    await act(() => provider.loadConsumers());
    await listSettles();
    expect(screen.getByText('Route not assigned for today')).toBeTruthy();
    expect(screen.queryByText('🎉 All deliveries completed!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Green Valley Kiosk, Pending' })).toBeTruthy();
  });

  test('the sheet opens with the order\'s quantity and its amount; the quantity recomputes it, and so does Recalculate', async () => {
    await showTab();
    openSheet('Green Valley Kiosk');
    expect(screen.getByTestId('order-quantity').props.value).toBe('2');
    expect(screen.getByTestId('order-amount').props.value).toBe('90.00');
    expect(screen.getByText('₹45.00 × 2 = ₹90.00')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('order-quantity'), '3');
    expect(screen.getByTestId('order-amount').props.value).toBe('135.00');
    // A typed amount stays as typed: the sum line shows 130, without decimals, until Recalculate
    // works it out again as 45.00 × 3.
    fireEvent.changeText(screen.getByTestId('order-amount'), '130');
    expect(screen.getByText('₹45.00 × 3 = ₹130')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Recalculate' }));
    expect(screen.getByTestId('order-amount').props.value).toBe('135.00');
    expect(within(screen.getByTestId('order-payment-mode')).getByText('Cash')).toBeTruthy();
    expect(within(screen.getByTestId('order-payment-status')).getByText('Paid')).toBeTruthy();
    await listSettles();
  });

  test.each([
    ['Green Valley Kiosk', 'Toned Milk'],
    ['Annapurna Sweets', 'Curd'],
  ])('the sheet of %s names its product, %s', async (name, product) => {
    await showTab();
    const sheet = within(openSheet(name));
    expect(sheet.getByText(name)).toBeTruthy();
    expect(sheet.getByTestId('order-product').props.children).toBe(product);
    await listSettles();
  });

  test.each<[string, FakeAnswer, number]>([
    ['a confirmed order moves the route\'s progress to the server\'s new figure', { status: 200, json: orderDelivered }, 57],
    ['a refused order leaves it', { status: 200, json: { flag: false, message: 'This order was already delivered' } }, 43],
  ])('%s', async (_case, order, percentage) => {
    const { http, registry } = await showTab({ order });
    // Registered before the route controller is taken from the registry, because the check below
    // expects its first load to have brought 43 percent.
    http.on('GET', MAP_VIEW, { status: 200, json: mapAnswer });
    const route = registry.get('routeController');
    await listSettles();
    expect(route.response?.summary.percentage).toBe(43);
    // The server's figure changes before the order is sent, 4 of 7 stops being 57 percent. A
    // refused order must leave 43 on screen state, with no second request for the route.
    http.on('GET', MAP_VIEW, { status: 200, json: { ...mapAnswer, summary: { total_stops: 7, completed: 4, pending: 3, percentage: 57 } } });
    openSheet('Green Valley Kiosk');
    await confirm();
    expect(route.response?.summary.percentage).toBe(percentage);
    expect(http.sentTo(MAP_VIEW)).toHaveLength(percentage === 57 ? 2 : 1);
    await listSettles();
  });

  test('Online shows "Scan to Pay" with the partner\'s QR; Cash takes it away; without a QR "QR image not available"', async () => {
    const { http } = await showTab();
    openSheet('Green Valley Kiosk');
    choose('order-payment-mode', 'Online');
    expect(await screen.findByText('Scan to Pay')).toBeTruthy();
    expect(screen.getByTestId('qr-image').props.source).toEqual({ uri: 'http://localhost:4000/uploads/qr/ravi.png' });
    choose('order-payment-mode', 'Cash');
    expect(screen.queryByText('Scan to Pay')).toBeNull();
    // The QR code is asked for again when Online is chosen again, so the second choice meets this
    // new answer.
    http.on('GET', GET_QR, { status: 200, json: { flag: false, message: 'No QR code uploaded yet', data: null } });
    choose('order-payment-mode', 'Online');
    expect(await screen.findByText('QR image not available')).toBeTruthy();
  });

  // The quantity must be a whole number above 0. Letters do not reach the form: typing two leaves
  // the field empty, so the message is the one for a missing quantity.
  test.each<[string, string, string]>([
    ['no quantity', '', 'Please enter delivery quantity'],
    ['a fractional quantity', '1.5', 'Please enter valid quantity'],
    ['a quantity typed as letters, which the field leaves out', 'two', 'Please enter delivery quantity'],
    ['a lone decimal point', '.', 'Please enter valid quantity'],
    ['a quantity of 0', '0', 'Please enter valid quantity'],
  ])('%s: a red message, nothing sent, the sheet stays', async (_label, quantity, message) => {
    const { orders } = await showTab();
    openSheet('Green Valley Kiosk');
    fireEvent.changeText(screen.getByTestId('order-quantity'), quantity);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Delivery' }));
    expect(toasts()).toEqual([{ text: message, kind: 'error' }]);
    expect(orders()).toEqual([]);
    expect(screen.getByTestId('delivery-sheet')).toBeTruthy();
    await listSettles();
  });

  test('no amount: "Please enter payment amount"', async () => {
    const { orders } = await showTab();
    openSheet('Green Valley Kiosk');
    // A single space counts as no amount. The quantity is untouched and valid, so the check gets
    // as far as the amount.
    fireEvent.changeText(screen.getByTestId('order-amount'), ' ');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Delivery' }));
    expect(toasts()).toEqual([{ text: 'Please enter payment amount', kind: 'error' }]);
    expect(orders()).toEqual([]);
    await listSettles();
  });

  test('a confirmed order: the button is busy, then the sheet closes, the server\'s message shows and the row goes', async () => {
    const { http, orders } = await showTab();
    // Holding the answer keeps the order in flight, so the busy button and the second press can be
    // tested before the answer is let through.
    const { release: answer } = http.hold('POST', DELIVER_ORDER);
    openSheet('Green Valley Kiosk');
    choose('order-payment-status', 'Partial');
    fireEvent.changeText(screen.getByTestId('order-amount'), '50');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Delivery' }));
    await waitFor(() => expect(screen.getByTestId('button-busy')).toBeTruthy());
    // This press comes while the order is in flight and must send nothing; the count of one is
    // checked here and again at the end.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Delivery' }));
    await waitFor(() => expect(orders()).toHaveLength(1));
    // The texts of the form go out as numbers: the quantity 2 and the overwritten amount 50, not
    // the calculated 90.00.
    expect(orders()[0].body).toMatchObject({ order_id: 41, delivered_quantity: 2, payment_status: 'Partial', payment: 50, payment_mode: 'Cash' });
    await act(async () => answer({ status: 200, json: orderDelivered }));
    await waitFor(() => expect(screen.queryByTestId('delivery-sheet')).not.toBeOnTheScreen());
    expect(toasts()).toEqual([{ text: 'Order delivered successfully', kind: 'success' }]);
    expect(screen.getByText('1 Pending Deliveries')).toBeTruthy();
    expect(screen.queryByText('Green Valley Kiosk')).toBeNull();
    expect(orders()).toHaveLength(1);
  });

  test('a refused order: the sheet closes with the server\'s message in red, and the row stays', async () => {
    await showTab({ order: { status: 200, json: { flag: false, message: 'This order was already delivered' } } });
    openSheet('Green Valley Kiosk');
    await confirm();
    expect(screen.queryByTestId('delivery-sheet')).toBeNull();
    expect(toasts()).toEqual([{ text: 'This order was already delivered', kind: 'error' }]);
    expect(screen.getByText('2 Pending Deliveries')).toBeTruthy();
    expect(screen.getByText('Green Valley Kiosk')).toBeTruthy();
  });

  test('the close button closes the sheet; the next opening starts from the row again', async () => {
    await showTab();
    openSheet('Green Valley Kiosk');
    // The 5 lives in the state of the sheet, which is discarded on closing, so reopening shows the
    // row's 2 again.
    fireEvent.changeText(screen.getByTestId('order-quantity'), '5');
    fireEvent.press(within(screen.getByTestId('delivery-sheet')).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('delivery-sheet')).toBeNull();
    openSheet('Green Valley Kiosk');
    expect(screen.getByTestId('order-quantity').props.value).toBe('2');
    await listSettles();
  });
});
