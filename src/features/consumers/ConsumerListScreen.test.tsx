/*
 * Exercises the consumer list through what a partner sees and presses, with a real
 * ConsumerController and DeliverProductController over faked HTTP answers and a faked platform.
 * Most tests go through show(), which sets the answers, draws the screen and waits until the
 * spinner is gone; the test of the spinner itself draws the screen on its own. The cases then
 * change one thing in the shared answer, such as the status, the list or one consumer's members,
 * and read cards, counts, messages or opened links.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { toast } from '@/core/ui/toast';
import { createFakeHttp, type FakeAnswer, type FakeFailure, fakePlatform, renderWithApp, settleScreen } from '@/test-utils';
import { DeliverProductController } from '@/features/deliver/DeliverProductController';
import { productsAnswer, TODAY_PRODUCTS } from '@/features/deliver/testData';

import { ConsumerController } from './ConsumerController';
import { ConsumerListScreen, SEARCH_HINT } from './ConsumerListScreen';
import { DAILY_CONSUMERS, consumerJson, consumersAnswer } from './testData';

/**
 * Besides a ready answer or a failure, a function can be given, which decides when its answer
 * arrives.
 */
type Answer = FakeAnswer | FakeFailure | (() => Promise<FakeAnswer>);

/**
 * The default controller is built before the body runs, but its own load first awaits the session
 * check, so the answers set on the next line are in place before it sends. Passing a controller
 * lets a test keep one across two set-ups.
 */
async function show(answer: Answer = { status: 200, json: consumersAnswer }, controller = new ConsumerController()) {
  const http = createFakeHttp().on('GET', DAILY_CONSUMERS, answer).on('GET', TODAY_PRODUCTS, { status: 200, json: productsAnswer });
  // Both features get the same ConsumerController instance, so the deliver sheet works with the
  // list that is on the screen.
  const view = renderWithApp(<ConsumerListScreen />, {
    controllers: { consumerController: { create: () => controller, eager: true }, deliverProductController: { create: () => new DeliverProductController(undefined, () => controller) } },
  });
  // Until loading ends neither cards nor messages are drawn, so waiting here lets the tests read
  // the screen straight away.
  await waitFor(() => expect(screen.queryByTestId('consumers-loading')).not.toBeOnTheScreen());
  return { http, controller, ...view };
}

/**
 * Relies on the card drawing the consumer's name as its first non-empty text; a text put before it
 * would break the tests that compare names.
 */
const cardNames = () => screen.queryAllByTestId('consumer-card').map((card) => within(card).getAllByText(/./)[0].props.children as string);

describe('ConsumerListScreen', () => {
  afterEach(settleScreen);

  test('shows the counts, the search field and one card per consumer with its masked number', async () => {
    await show();
    expect(within(screen.getByTestId('summary-Total')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('summary-Delivered')).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('summary-Pending')).getByText('2')).toBeTruthy();
    expect(screen.getByPlaceholderText(SEARCH_HINT)).toBeTruthy();
    expect(cardNames()).toEqual(['Asha Verma', 'Green Valley Kiosk', 'Neha Tripathi']);
    // "9812343210" is shown as "XXXXXX3210", while the three-character "987" has no four last
    // characters to show and leaves "XXXXXX" alone. The "$" keeps the second pattern from matching
    // a number with digits after the mask.
    expect(screen.getByText(/ XXXXXX3210$/)).toBeTruthy();
    expect(screen.getByText(/ XXXXXX$/)).toBeTruthy();
    expect(screen.queryByText('9812343210')).toBeNull();
  });

  test('only the exact text "Pending" is an orange chip', async () => {
    await show();
    // The card's label joins name and status, so this finds the card and its chip text at once;
    // the style is compared as JSON because it may be nested arrays.
    const chip = (card: string, status: string) => within(screen.getByLabelText(`${card}, ${status}`)).getByText(status).props.style;
    expect(JSON.stringify(chip('Green Valley Kiosk', 'Pending'))).toContain('#E65100');
    expect(JSON.stringify(chip('Neha Tripathi', 'pending'))).toContain('#1B5E20');
    expect(JSON.stringify(chip('Asha Verma', 'Delivered'))).toContain('#1B5E20');
  });

  test('a spinner while the list loads, in place of everything', async () => {
    // The promise never settles, which holds the controller in its loading state; show() would
    // wait in vain for the spinner to go.
    createFakeHttp().on('GET', DAILY_CONSUMERS, () => new Promise(() => undefined));
    renderWithApp(<ConsumerListScreen />, { controllers: { consumerController: { create: () => new ConsumerController(), eager: true } } });
    expect(await screen.findByTestId('consumers-loading')).toBeTruthy();
    expect(screen.queryByPlaceholderText(SEARCH_HINT)).toBeNull();
  });

  // The first three cases set the controller's message; the empty list is a successful load and
  // gets its text from the screen itself. In all four the search field goes too.
  test.each<[string, Answer, string]>([
    ['a failed request', { status: 500, json: {} }, 'Failed to load consumers'],
    ['a refusal with a message', { status: 200, json: { status: 0, message: 'No route today' } }, 'No route today'],
    ['a refusal without one', { status: 200, json: { status: 0 } }, 'No data found'],
    ['an empty list', { status: 200, json: { ...consumersAnswer, data: [] } }, 'No consumers found'],
  ])('%s shows %p alone', async (_label, answer, message) => {
    await show(answer);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByPlaceholderText(SEARCH_HINT)).toBeNull();
  });

  test('a failed reload shows its message although the controller keeps the last list', async () => {
    const { http, controller } = await show();
    // Answers the same address differently from now on, so the first load succeeds and only the
    // reload fails.
    http.on('GET', DAILY_CONSUMERS, 'refused');
    await act(() => controller.fetchConsumers());
    expect(screen.getByText('Failed to load consumers')).toBeTruthy();
    expect(screen.queryAllByTestId('consumer-card')).toEqual([]);
    // The failed load sets the message and leaves the list alone; the screen checks the message
    // first, so the three kept consumers stay hidden.
    expect(controller.consumers).toHaveLength(3);
  });

  test('a search that finds nobody keeps the field and the counts; clearing it brings the list back', async () => {
    await show();
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), 'nobody');
    // The screen decides on the whole list, not the filtered one, so this text comes from the
    // empty rows, with the field and counts still above it.
    expect(screen.getByText('No consumers found')).toBeTruthy();
    expect(screen.getByPlaceholderText(SEARCH_HINT)).toBeTruthy();
    expect(screen.getByTestId('summary-Total')).toBeTruthy();
    // Trimmed and lower-cased to "kiosk", which the lower-cased name "green valley kiosk"
    // contains.
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), 'KIOSK ');
    expect(cardNames()).toEqual(['Green Valley Kiosk']);
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), '');
    expect(cardNames()).toHaveLength(3);
  });

  test('set up anew, the screen loads again and its field shows the search still in force', async () => {
    const controller = new ConsumerController();
    const first = await show(undefined, controller);
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), 'Green');
    first.unmount();
    const second = await show(undefined, controller);
    // Each show() makes a new fake HTTP, so only the second set-up is counted here. The controller
    // is not built again, which leaves the one request the screen sends when it is set up.
    expect(second.http.sentTo(DAILY_CONSUMERS)).toHaveLength(1);
    // The field gets back "Green" as typed, not the "green" the search compares with.
    expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('Green');
    expect(cardNames()).toEqual(['Green Valley Kiosk']);
  });

  test('consumers with one id (or none) each get their card', async () => {
    // Taking the member out, rather than setting it to null, gives a consumer whose id was not
    // sent at all.
    const { consumer_id: _id, ...noId } = consumerJson(0, 'Walk Up', '9000000001');
    await show({ status: 200, json: { ...consumersAnswer, data: [noId, { ...noId, consumer_name: 'Walk Up Again' }, consumerJson(5, 'Five', '1'), consumerJson(5, 'Five Again', '2')] } });
    // The rows with id 5 get the keys "5" and "5#1"; the two without an id share one value and are
    // told apart the same way. Equal keys could make React drop or mix up rows.
    expect(cardNames()).toEqual(['Walk Up', 'Walk Up Again', 'Five', 'Five Again']);
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), 'again');
    expect(cardNames()).toEqual(['Walk Up Again', 'Five Again']);
  });

  test('a consumer without a status shows the chip "Pending"', async () => {
    // With the member missing, the model's default "Pending" is used, so the chip has a text.
    const { delivery_status: _status, ...bare } = consumerJson(30, 'Ritu Kapoor', '9000000030');
    await show({ status: 200, json: { ...consumersAnswer, data: [bare] } });
    expect(within(screen.getByTestId('consumer-card')).getByText('Pending')).toBeTruthy();
  });

  test('tapping a consumer opens the deliver sheet for that consumer', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Green Valley Kiosk, Pending'));
    expect(await screen.findByText('Deliver Product')).toBeTruthy();
    // Looks inside the sheet, since the card behind it carries the same name.
    expect(within(screen.getByTestId('deliver-sheet')).getByText('Green Valley Kiosk')).toBeTruthy();
  });

  test('Call and Navigate open the dialler with the full number and directions to the position, and leave the deliver sheet shut', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Call Green Valley Kiosk'));
    fireEvent.press(screen.getByLabelText('Navigate to Green Valley Kiosk'));
    // The dialler gets the full number although the card shows it masked, and the position is the
    // one consumerJson gives every consumer. The links open in the order of the presses.
    await waitFor(() => expect(fakePlatform().links.opened).toEqual(['tel:9812343210', 'google.navigation:q=26.85,80.95']));
    // A press on a button inside the card must not count as a tap on the card too.
    expect(screen.queryByText('Deliver Product')).toBeNull();
  });

  test('the sheet of a consumer with a usual order opens with its lot and quantity, and the amount follows', async () => {
    // The extra members are spread last in consumerJson, so this usual product replaces the
    // default one there.
    const usual = consumerJson(22, 'Green Valley Kiosk', '9812343210', 'Pending', { default_product: { product_id: 111, name: 'Toned Milk', unit: 'Litre', qty: 3 } });
    await show({ status: 200, json: { ...consumersAnswer, data: [usual] } });
    fireEvent.press(screen.getByLabelText('Green Valley Kiosk, Pending'));
    // The sheet fills itself in after it opens, so the quantity is waited for before the lot and
    // the amount are read.
    await waitFor(() => expect(screen.getByTestId('delivered-quantity').props.value).toBe('3'));
    expect(within(screen.getByTestId('deliver-sheet')).getByText('Toned Milk (5 Litre)')).toBeTruthy();
    expect(screen.getByTestId('payment-amount').props.value).toBe('83');
  });

  // Each case overrides members of one consumer. A blank address counts as none, "987" is too
  // short to call, and without a position the address from consumerJson is enough for Navigate.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['no number and no place: neither button', { mobile_no: '', address: ' ', latitude: null, longitude: null }, []],
    ['a number cut short: only Navigate', { mobile_no: '987' }, ['Navigate to Green Valley Kiosk']],
    ['no position: Navigate searches the address', { latitude: null, longitude: null }, ['Call Green Valley Kiosk', 'Navigate to Green Valley Kiosk']],
  ])('%s', async (_label, members, buttons) => {
    await show({ status: 200, json: { ...consumersAnswer, data: [consumerJson(22, 'Green Valley Kiosk', '9812343210', 'Pending', members)] } });
    const card = screen.getByTestId('consumer-card');
    // The pattern is anchored at the start, so the card's own label, "Green Valley Kiosk,
    // Pending", is not taken for a button.
    expect(within(card).queryAllByLabelText(/^(Call|Navigate to) /).map((button) => button.props.accessibilityLabel)).toEqual(buttons);
  });

  test('a phone that cannot open the directions says so', async () => {
    await show();
    const links = fakePlatform().links;
    // Refuses each kind of link by its beginning, the web address included, so no fallback is left
    // and the toast must appear.
    links.refused = ['google.navigation:', 'geo:', 'https:'];
    fireEvent.press(screen.getByLabelText('Navigate to Green Valley Kiosk'));
    await waitFor(() => expect(toast.pending().map((item) => item.text)).toEqual(['No maps app or browser could open the directions']));
    expect(links.calls.at(-1)?.links.web).toBe('https://www.google.com/maps/dir/?api=1&destination=26.85,80.95');
  });
});
