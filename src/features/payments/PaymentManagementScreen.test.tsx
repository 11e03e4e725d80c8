/*
 * Renders the payment tab against a fake HTTP layer and checks what a user would see and press:
 * cards, totals, filter, search, dialogs, calls and the report download. Answers are registered by
 * address, the screen is mounted with a controller the test can keep, and presses or typed text
 * then drive it. Loading runs from the screen's mount effect, so an answer has to be in place
 * before the render, and a ledger or report answer before the press that requests it. Layout
 * arithmetic is tested apart, without rendering, by comparing row offsets with card heights. The
 * last block repeats the main paths in Hindi and looks for leftover Latin text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance, ReactTestRendererNode } from 'react-test-renderer';

import { toast } from '@/core/ui/toast';
import { chooseHindi, createFakeHttp, type FakeAnswer, type FakeFailure, fakePlatform, renderWithApp, setUpHindi, settleScreen } from '@/test-utils';

import { PENDING_COLOR, cardHeight } from './PaymentCard';
import { PaymentController } from './PaymentController';
import { PaymentManagementScreen, rowLayouts } from './PaymentManagementScreen';
import { CustomerPayment } from './models';
import { PAYMENT_MANAGEMENT, consumers, latinTextsOf, ledgerAddress, ledgerAnswer, paymentAnswer, signIn } from './testData';

/**
 * Returns as soon as the screen is mounted, without waiting for the load, so a test can still see
 * the spinner; tests that need cards call shown() next. Pass a controller to keep a handle on its
 * state or to mount the screen again with it.
 */
async function openTab(answer: FakeAnswer | FakeFailure = { status: 200, json: paymentAnswer() }, controller = new PaymentController()) {
  await signIn();
  // The answer is registered before the render because mounting the screen already starts the
  // request.
  const http = createFakeHttp().on('GET', PAYMENT_MANAGEMENT, answer);
  const view = renderWithApp(<PaymentManagementScreen />, { controllers: { paymentController: { create: () => controller } } });
  return { http, controller, view };
}

/** Waits for the list to be shown (it is there, hidden, while the first load runs). */
async function shown() {
  await waitFor(
    () => {
      expect(screen.getByTestId('payment-list')).toBeTruthy();
      // The list alone proves nothing, since queries find it while it is still hidden; the
      // spinner's absence marks the end of the first load.
      expect(screen.queryByTestId('payments-loading')).toBeNull();
    },
    { timeout: 5000 },
  );
}

/** The test ids and texts the renderer draws now: hidden parts are left out (the queries still reach them). */
function drawnNow(): string[] {
  const found: string[] = [];
  const walk = (node: ReactTestRendererNode | ReactTestRendererNode[] | null): void => {
    // The rendered tree is null when nothing is drawn and an array when there are several roots,
    // so both are handled along with single nodes.
    if (node === null) return;
    if (typeof node === 'string') found.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else {
      // The id goes in before the children are walked, so the result follows drawing order, a
      // parent ahead of its content.
      if (typeof node.props.testID === 'string') found.push(node.props.testID);
      node.children?.forEach(walk);
    }
  };
  walk(screen.toJSON());
  return found;
}

/**
 * Ids come back in tree order, and toEqual compares arrays by position, so each check on this
 * result also fixes the order of the rows. "payment-card-4" becomes 4.
 */
const cardIds = () => screen.queryAllByTestId(/^payment-card-/).map((card) => Number(card.props.testID.replace('payment-card-', '')));
/**
 * Flattening merges nested style arrays with later entries winning, so this is the colour in force
 * on the element itself, not one inherited from a parent.
 */
const colourOf = (element: ReactTestInstance) => (StyleSheet.flatten(element.props.style) as TextStyle | undefined)?.color;

/**
 * The entry is found by the label on screen, so a test in Hindi passes the Hindi label. The menu
 * has to be opened first, or there is no entry to press.
 */
function chooseFilter(entry: string) {
  fireEvent.press(screen.getByTestId('payment-filter'));
  // The role keeps the lookup to the menu: a word such as "Pending" also stands on cards and
  // totals.
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

describe('rowLayouts', () => {
  // Records differ in height only through the advance: 0 gives the short card and anything above
  // it the tall one.
  const record = (id: number, advance: number) => new CustomerPayment(id, `Consumer ${id}`, '', 'Consumer', 0, 0, advance, advance > 0 ? 'Advance' : 'Pending');
  // Both heights come from cardHeight itself, so the expected offsets below stay right when the
  // card's measurements change.
  const short = cardHeight(record(0, 0));
  const tall = cardHeight(record(0, 5));

  test('a card with an advance balance takes one amount row more', () => {
    expect(tall).toBeGreaterThan(short);
  });

  // Each case gives the advances, the header height and the expected offset and length per row.
  // With advances 5, 0, 5, 0 and a header of 120, the rows start at 120, then 120 + tall, then 120
  // + tall + short, then 120 + 2 * tall + short: every offset is the header plus all the cards
  // before it.
  test.each<[string, number[], number, [number, number][]]>([
    ['cards below the header', [0, 0, 0], 300, [[300, short], [300 + short, short], [300 + 2 * short, short]]],
    ['taller cards move the ones after them', [5, 0, 5, 0], 120, [[120, tall], [120 + tall, short], [120 + tall + short, tall], [120 + 2 * tall + short, short]]],
    ['before the header is measured', [0, 5], 0, [[0, short], [short, tall]]],
  ])('%s', (_label, advances, header, expected) => {
    const payments = advances.map((advance, index) => record(index + 1, advance));
    const layoutOf = rowLayouts(payments, header);
    // The layout function is called with the list and a row index, the way a FlatList calls
    // getItemLayout, and must give the same index back with the offset and length.
    expect(payments.map((_payment, index) => layoutOf(payments, index))).toEqual(expected.map(([offset, length], index) => ({ offset, length, index })));
  });
});

describe('PaymentManagementScreen', () => {
  // Nested blocks inherit this hook, so it also runs after each Hindi test.
  afterEach(settleScreen);

  test.each<[string, number]>([
    ['without an advance', 0],
    ['with an advance balance', 0.5],
  ])('a card %s is drawn exactly as high as the list places it', async (_label, advance) => {
    // The fixture is spread into a new object, because the other tests read the same shared
    // consumers.
    const consumer = { ...consumers[0], advance_amount: advance };
    await openTab({ status: 200, json: paymentAnswer({ consumers: [consumer] }) });
    await shown();
    const style = StyleSheet.flatten(screen.getByTestId('payment-card-1').props.style) as { height: number; marginBottom: number };
    const record = new CustomerPayment(1, 'Ramesh Kumar', '', 'Consumer', 0, 0, advance, 'Pending');
    // The list places rows by cardHeight, so margin included, the drawn card has to match it
    // exactly. A difference adds up row by row: 2 points too many per card would put the eleventh
    // row 20 points off.
    expect(style.height + style.marginBottom).toBe(cardHeight(record));
  });

  test('while the first load runs only the spinner is on the screen, the list being built out of sight; the answer shows the list', async () => {
    await signIn();
    const http = createFakeHttp();
    // The request is held open so the loading state lasts until the test releases the answer;
    // openTab would let it end on its own.
    const { release } = http.hold('GET', PAYMENT_MANAGEMENT);
    renderWithApp(<PaymentManagementScreen />, { controllers: { paymentController: { create: () => new PaymentController() } } });
    // Time for the hidden list to be built.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('payments-loading')).toBeOnTheScreen();
    // The drawn tree is read here because queries would find the hidden list and fail the check
    // for the wrong reason.
    for (const hidden of ['payment-list', 'payment-search', 'payments-reloading', 'Payment Management']) expect(drawnNow()).not.toContain(hidden);
    await act(async () => release({ status: 200, json: paymentAnswer() }));
    await shown();
    expect(screen.queryByTestId('payments-loading')).toBeNull();
    expect(drawnNow()).toEqual(expect.arrayContaining(['payment-list', 'payment-search', 'Payment Management']));
    expect(cardIds()).toEqual([1, 2, 3, 4]);
  });

  test('first opening without network: a spinner, then the error form with "Retry" and a red toast; "Retry" loads', async () => {
    const { http } = await openTab('offline');
    // This has to come before anything is awaited for the load: once the failed load has ended
    // without a summary, the screen switches from its loading to its failed state.
    expect(screen.getByTestId('payments-loading')).toBeTruthy();
    await waitFor(() => expect(within(screen.getByTestId('payments-error')).getByText('Failed to load payment data')).toBeTruthy());
    expect(toast.pending()[0]).toMatchObject({ text: 'Failed to load payment data', kind: 'error' });
    // The new answer is set before the press, as "Retry" starts another load at once through the
    // same controller.
    http.on('GET', PAYMENT_MANAGEMENT, { status: 200, json: paymentAnswer() });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await shown();
    // The first frame draws the first four cards (the test renderer lays out no more).
    expect(cardIds()).toEqual([1, 2, 3, 4]);
  });

  test('the cards show totals in plain form and the list in whole rupees', async () => {
    await openTab();
    await shown();
    // Totals keep their decimals, at least one of them, while the amounts on the cards are rounded
    // to whole rupees.
    expect(within(screen.getByTestId('summary-Pending')).getByText('₹150.0')).toBeTruthy();
    expect(within(screen.getByTestId('summary-Received')).getByText('₹1220.5')).toBeTruthy();
    expect(within(screen.getByTestId('summary-Advance')).getByText('₹0.5')).toBeTruthy();
    const ramesh = within(screen.getByTestId('payment-card-1'));
    expect(ramesh.getByText('RK')).toBeTruthy();
    expect(ramesh.getByText('XXXXXX1234')).toBeTruthy();
    expect(ramesh.getByText('₹150')).toBeTruthy();
    expect(ramesh.getByText('₹300')).toBeTruthy();
    expect(within(screen.getByTestId('payment-card-4')).getByText('₹83')).toBeTruthy();
    // Consumer 5 lies beyond the four cards of the first frame, so a search brings it up into a
    // drawn row.
    fireEvent.changeText(screen.getByTestId('payment-search'), 'unknown');
    expect(within(screen.getByTestId('payment-card-5')).getByText('Unknown')).toBeTruthy();
  });

  test.each<[number, boolean, string | undefined]>([
    [1, false, undefined],
    [3, true, '₹1'],
  ])('consumer %p: an "Advance Balance" row only above 0', async (id, hasRow, amount) => {
    await openTab();
    await shown();
    const card = within(screen.getByTestId(`payment-card-${id}`));
    // Comparing with null turns presence into a boolean, so one assertion serves both the case
    // with the row and the one without.
    expect(card.queryByText('Advance Balance') !== null).toBe(hasRow);
    if (amount) expect(card.getByText(amount)).toBeTruthy();
  });

  test.each([
    [1, 'Pending', PENDING_COLOR],
    [2, 'Received', '#2E7D32'],
    [3, 'Advance', '#2E7D32'],
  ])('consumer %p: the %s tag and the pending amount in its status colour', async (id, status, colour) => {
    await openTab();
    await shown();
    const card = within(screen.getByTestId(`payment-card-${id}`));
    expect(colourOf(card.getByText(status))).toBe(colour);
    // The expected amount is rounded from the fixture as the card does it, so a consumer who owes
    // nothing is looked up as "₹0".
    const pending = consumers.find((consumer) => consumer.customer_id === id)?.pending_amount ?? 0;
    // Several amounts on one card can read the same, so the first match is taken as the pending
    // one; the check depends on that amount being drawn ahead of its equals.
    expect(colourOf(card.getAllByText(`₹${Math.round(pending)}`)[0])).toBe(colour);
  });

  // The tint is the text colour with two more hex digits for opacity: 1F is 31 of 255, about 12
  // percent. Plain amounts have no background of their own, hence undefined.
  test.each<[string, string, string | undefined]>([
    ['Consumer', PENDING_COLOR, `${PENDING_COLOR}1F`],
    ['Daily', '#2E7D32', '#2E7D321F'],
    ['Advance', '#2E7D32', '#2E7D321F'],
    ['₹100', '#F5BB20', undefined],
    ['₹1', '#424242', undefined],
  ])('consumer 3: %p in its own colour (tags on a faint tint of it)', async (text, colour, background) => {
    await openTab();
    await shown();
    const element = within(screen.getByTestId('payment-card-3')).getByText(text);
    expect(colourOf(element)).toBe(colour);
    expect((StyleSheet.flatten(element.props.style) as TextStyle | undefined)?.backgroundColor).toBe(background);
  });

  test('the filter and the search narrow the list together; no match says so; the totals stay', async () => {
    await openTab();
    await shown();
    chooseFilter('Pending');
    expect(cardIds()).toEqual([1, 4, 5]);
    // Capitals still match "Ramesh" and "Rakesh", so the search ignores case. Of the pending
    // consumers 1, 4 and 5 only the first two remain, which shows the filter still applies.
    fireEvent.changeText(screen.getByTestId('payment-search'), 'RA');
    expect(cardIds()).toEqual([1, 4]);
    fireEvent.changeText(screen.getByTestId('payment-search'), 'nobody');
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('No payments found')).toBeTruthy();
    // The totals come from the controller's summary and not from the narrowed list, so an empty
    // list leaves them unchanged.
    expect(within(screen.getByTestId('summary-Pending')).getByText('₹150.0')).toBeTruthy();
  });

  test('scrolled down the list, every card drawn shows the consumer now in its row after each search: above, on and below the screen', async () => {
    await openTab();
    await shown();
    const list = screen.getByTestId('payment-list');
    const card = cardHeight(new CustomerPayment(1, 'Ramesh Kumar', '', 'Consumer', 0, 0, 0, 'Pending'));
    // The list shows a card and a half, scrolled past its first card: the second and the third
    // rows are on screen, the first above it and the fourth drawn ahead below it.
    const height = 1.5 * card;
    // The test renderer measures nothing, so the window's size has to be reported by hand before a
    // scroll position can mean anything to the list.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
    // One point past the first card, the window runs from card + 1 to 2.5 * card + 1. Row two ends
    // at 2 * card and row three begins there, so both are partly visible, while row one has just
    // left the top.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: card + 1 }, contentSize: { width: 360, height: 5 * card }, layoutMeasurement: { width: 360, height } } });
    // Each search hands rows to other consumers. The second row goes from 2 to 4 under "ra", back
    // to 2 when the search is cleared and to 4 again under "v"; the first passes from 1 to 2 only
    // at the last step. The cleared search matches all five consumers, but the fifth row is not
    // drawn.
    const steps: [string, number[]][] = [
      ['1', [1, 2, 3, 5]],
      ['ra', [1, 4]],
      ['', [1, 2, 3, 4]],
      ['v', [2, 4]],
    ];
    for (const [search, shownIds] of steps) {
      fireEvent.changeText(screen.getByTestId('payment-search'), search);
      expect(cardIds()).toEqual(shownIds);
      const name = consumers.find((consumer) => consumer.customer_id === shownIds[1])?.customer_name;
      // The name is checked as well as the id, because a reused row could carry the new id and
      // still show the previous consumer's text.
      if (name) expect(within(screen.getByTestId(`payment-card-${shownIds[1]}`)).getByText(name)).toBeTruthy();
    }
  });

  test('shown again, the tab shows the search and the filter in force, and the reloaded list under both', async () => {
    const { view, controller } = await openTab();
    await shown();
    chooseFilter('Pending');
    fireEvent.changeText(screen.getByTestId('payment-search'), 'Ra');
    view.unmount();
    // The second mount gets the same controller, which is where search and filter live; the screen
    // fills its search field from it. A new controller would start without either.
    renderWithApp(<PaymentManagementScreen />, { controllers: { paymentController: { create: () => controller } } });
    // The controller already holds a summary, so the screen goes straight to its list state and
    // the reload has its own indicator. Waiting for the first-load spinner to go would end at
    // once, before the reloaded list is in.
    await waitFor(() => expect(screen.queryByTestId('payments-reloading')).not.toBeOnTheScreen(), { timeout: 5000 });
    expect(screen.getByTestId('payment-search').props.value).toBe('Ra');
    expect(within(screen.getByTestId('payment-filter')).getByText('Pending')).toBeTruthy();
    expect(cardIds()).toEqual([1, 4]);
  });

  test('the eye opens the ledger: a spinner, then the totals and the sales history', async () => {
    const { http } = await openTab();
    await shown();
    http.on('GET', ledgerAddress(1), { status: 200, json: ledgerAnswer });
    fireEvent.press(screen.getByRole('button', { name: 'Ledger of Ramesh Kumar' }));
    // Checked right after the press, before the answer has had a chance to arrive.
    expect(screen.getByTestId('ledger-spinner')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Consumer Ledger')).toBeTruthy());
    // Lookups are limited to the dialog because the card behind it also shows ₹150 and ₹300, and
    // getByText fails on more than one match.
    const ledger = within(screen.getByTestId('ledger-dialog'));
    expect(ledger.getByText('₹450')).toBeTruthy();
    expect(ledger.getByText('₹300')).toBeTruthy();
    expect(colourOf(ledger.getByText('₹150'))).toBe('#EF6C00');
    expect(ledger.getByText('Sales History')).toBeTruthy();
    expect(ledger.getByText('2025-06-02 • Qty: 2')).toBeTruthy();
    // Sale amounts keep their decimals, unlike the whole rupee totals above them; a quantity shows
    // a fraction only when it has one.
    expect(ledger.getByText('₹50.0')).toBeTruthy();
    expect(ledger.getByText('2025-06-01 • Qty: 1.5')).toBeTruthy();
    expect(ledger.getByText('₹60.25')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close ledger' }));
    expect(screen.queryByTestId('ledger-dialog')).toBeNull();
  });

  // A reply counts as a ledger only with a good HTTP status, a "status" other than 0 and a "data"
  // part. All four failures end in the same text, whatever message the server sent.
  test.each<[string, FakeAnswer | FakeFailure]>([
    ['"status" 0', { status: 200, json: { status: 0, message: 'Consumer not found' } }],
    ['no "data"', { status: 200, json: { status: 1 } }],
    ['a 404', { status: 404, json: { status: 0, message: 'Consumer not found' } }],
    ['no network', 'offline'],
  ])('a ledger answer with %s shows the "Error" dialog', async (_label, answer) => {
    const { http } = await openTab();
    await shown();
    http.on('GET', ledgerAddress(2), answer);
    fireEvent.press(screen.getByRole('button', { name: 'Ledger of sita devi' }));
    await waitFor(() => expect(screen.getByText('Failed to load ledger')).toBeTruthy());
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Failed to load ledger')).toBeNull();
  });

  test('"Add Payment" opens the dialog for that consumer', async () => {
    await openTab();
    await shown();
    // The asynchronous act lets the work started by the press settle before the dialog is
    // inspected.
    await act(async () => fireEvent.press(within(screen.getByTestId('payment-card-4')).getByRole('button', { name: 'Add Payment' })));
    expect(screen.getByTestId('add-payment-dialog')).toBeTruthy();
    expect(screen.getByTestId('payment-amount').props.value).toBe('0.00');
  });

  test.each<[string, string, FakeAnswer | FakeFailure, string]>([
    ['the ledger', 'Ledger of Rakesh Verma', { status: 200, json: ledgerAnswer }, 'ledger-dialog'],
    ['the ledger\'s "Error" dialog', 'Ledger of Rakesh Verma', 'offline', 'ledger-error'],
    ['the add payment dialog', 'Add Payment', { status: 200, json: ledgerAnswer }, 'add-payment-dialog'],
  ])('%s names the consumer it is about', async (_case, button, ledger, dialog) => {
    const { http } = await openTab();
    await shown();
    http.on('GET', ledgerAddress(4), ledger);
    fireEvent.press(within(screen.getByTestId('payment-card-4')).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.getByTestId(dialog)).toBeTruthy());
    // Comparing the children directly demands that the name is the element's entire content, with
    // no label or extra spacing around it.
    expect(within(screen.getByTestId(dialog)).getByTestId('dialog-consumer').props.children).toBe('Rakesh Verma');
  });

  test.each<[string, string, string]>([
    ['the ledger', 'Ledger of sita devi', 'ledger-dialog'],
    ['the add payment dialog', 'Add Payment', 'add-payment-dialog'],
  ])('a card that the filter hands to another consumer opens %s for that consumer', async (_case, button, dialog) => {
    const { http } = await openTab();
    await shown();
    // The first row showed Ramesh Kumar; under "Received" it shows sita devi.
    chooseFilter('Received');
    expect(cardIds()).toEqual([2]);
    http.on('GET', ledgerAddress(2), { status: 200, json: ledgerAnswer });
    // The button is looked up after the filter has changed, so the press goes through the handler
    // the row holds now. The screen copies id and name from the record that handler passes, so a
    // handler kept from the row's previous consumer would open the wrong dialog.
    fireEvent.press(within(screen.getByTestId('payment-card-2')).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.getByTestId(dialog)).toBeTruthy());
    expect(within(screen.getByTestId(dialog)).getByTestId('dialog-consumer').props.children).toBe('sita devi');
  });

  test('the first card, handed by the filter and the search from one consumer to another, calls the consumer it shows', async () => {
    await openTab();
    await shown();
    // The steps build on each other: the filter must be back on "All" before "rakesh" is typed,
    // since under "Received" only consumer 2 is listed.
    const steps: [() => void, string, string][] = [
      [() => chooseFilter('Received'), 'Call sita devi', 'tel:9123400001'],
      [() => chooseFilter('All'), 'Call Ramesh Kumar', 'tel:9876501234'],
      [() => fireEvent.changeText(screen.getByTestId('payment-search'), 'rakesh'), 'Call Rakesh Verma', 'tel:9988776655'],
    ];
    for (const [narrow, button, dialled] of steps) {
      narrow();
      // The first card is fetched anew in each round, because what matters is the row's position
      // and not a particular consumer.
      fireEvent.press(within(screen.getAllByTestId(/^payment-card-/)[0]).getByRole('button', { name: button }));
      await waitFor(() => expect(fakePlatform().links.opened.at(-1)).toBe(dialled));
    }
    // The whole list is compared at the end, so an additional call or one made twice would fail
    // even though each last entry was right.
    expect(fakePlatform().links.opened).toEqual(['tel:9123400001', 'tel:9876501234', 'tel:9988776655']);
  });

  test('the download icon saves the payment report', async () => {
    const { http } = await openTab();
    await shown();
    http.on('GET', 'http://localhost:4001/api/report/payment', { status: 200, text: 'Consumer,Pending\r\n', headers: { 'content-type': 'text/csv' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download payment report' })));
    await waitFor(() => expect(fakePlatform().files.opened).toHaveLength(1));
    // The digits in the file name are matched by pattern, so the test does not depend on their
    // value; the folder, the prefix and the extension are fixed.
    expect([...fakePlatform().files.saved.keys()][0]).toMatch(/report\/payment\d+\.csv$/);
  });

  describe('in Hindi', () => {
    setUpHindi();

    /** What the records and the session put on screen: shown as sent, in any language. */
    const serverTexts = (controller: PaymentController) => [
      'Ravi Kumar',
      ...controller.allPayments.flatMap((payment) => [payment.customerName, payment.maskedMobile, payment.initials, payment.consumerType, payment.netStatus]),
      ...ledgerAnswer.data.sales_history.map((sale) => sale.product),
    ];

    test('the list, its filter, an empty search and the ledger draw no English of their own', async () => {
      // The language is chosen before the screen is mounted, so the very first frame is already
      // drawn in it.
      await chooseHindi();
      const { http, controller } = await openTab();
      await shown();
      expect(screen.getByText('भुगतान प्रबंधन')).toBeTruthy();
      // The texts to leave out are gathered anew at each check, from the records the controller
      // holds then, so this has to run after the load; before it there would be no names to
      // excuse.
      expect(latinTextsOf(screen.UNSAFE_root, serverTexts(controller))).toEqual([]);
      // The filter's entries read in Hindi and still filter by the status the server sends.
      chooseFilter('प्राप्त');
      expect(cardIds()).toEqual([2]);
      // The menu is opened without choosing anything, so its entries are part of the tree being
      // checked; the next press then picks from the menu still open.
      fireEvent.press(screen.getByTestId('payment-filter'));
      expect(latinTextsOf(screen.UNSAFE_root, serverTexts(controller))).toEqual([]);
      fireEvent.press(screen.getByRole('menuitem', { name: 'सभी' }));
      fireEvent.changeText(screen.getByTestId('payment-search'), 'nobody');
      await waitFor(() => expect(screen.getByText('कोई भुगतान नहीं मिला')).toBeTruthy());
      // The typed word is Latin text on screen too, so it is excused along with the server's
      // texts.
      expect(latinTextsOf(screen.UNSAFE_root, [...serverTexts(controller), 'nobody'])).toEqual([]);
      // Clearing the search brings back the card of consumer 4, whose ledger button is pressed
      // next.
      fireEvent.changeText(screen.getByTestId('payment-search'), '');
      http.on('GET', ledgerAddress(4), { status: 200, json: ledgerAnswer });
      fireEvent.press(within(screen.getByTestId('payment-card-4')).getByRole('button', { name: 'Rakesh Verma का खाता' }));
      await waitFor(() => expect(screen.getByTestId('ledger-dialog')).toBeTruthy());
      expect(screen.getByText('2025-06-02 • मात्रा: 2')).toBeTruthy();
      expect(latinTextsOf(screen.UNSAFE_root, serverTexts(controller))).toEqual([]);
    });

    test('a failed first load and its toast read in Hindi', async () => {
      await chooseHindi();
      await openTab('offline');
      await waitFor(() => expect(screen.getByTestId('payments-error')).toBeTruthy());
      expect(toast.pending()[0]).toMatchObject({ text: 'भुगतान की जानकारी लोड नहीं हो सकी', kind: 'error' });
      // No records have arrived, so nothing is excused here: any Latin text in the error state
      // fails the test.
      expect(latinTextsOf(screen.UNSAFE_root, [])).toEqual([]);
    });
  });
});
