/*
 * Renders the tab with a real IntakeController over a fake HTTP layer, then drives it as a partner
 * would: pressing fields, typing quantities and pressing the record buttons. showTab does the
 * shared setup and returns the controller with readers for the requests sent. The tests then check
 * what is on screen, which toasts are pending and how many requests went out. Where a passing
 * state matters, such as loading or a record under way, the fake's answer is held and released by
 * hand. The second group runs the same screens in Hindi and looks for leftover Latin text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { toast } from '@/core/ui/toast';
import { chooseHindi, createFakeHttp, type FakeAnswer, fakePlatform, latinTextsOnScreen, renderWithApp, settleUpdates, setUpHindi } from '@/test-utils';

import { IntakeController } from './IntakeController';
import { MilkIntakeTab } from './MilkIntakeTab';
import { EVENING, INTAKE_DETAILS, INTAKE_UPDATE, MORNING, detailsAnswer, intakeRecorded, lineJson } from './testData';

/**
 * The token is stored before rendering because the controller sends no load without one; it would
 * end in the failed state instead. Both answers can be replaced, so a test names only the one it
 * is about. The tab loads on mount, and showTab returns once that load has ended, so loads() is
 * already 1 when a test begins.
 */
async function showTab({ details = { status: 200, json: detailsAnswer } as FakeAnswer, update = { status: 200, json: intakeRecorded } as FakeAnswer } = {}) {
  fakePlatform().secureStorage.values.set('user_token', 'tok-ravi-7f3a91');
  const http = createFakeHttp().on('GET', INTAKE_DETAILS, details).on('POST', INTAKE_UPDATE, update);
  const controller = new IntakeController();
  renderWithApp(<MilkIntakeTab />, { controllers: { intakeController: { create: () => controller } } });
  await waitFor(() => expect(controller.isLoading).toBe(false));
  const updates = () => http.sentTo(INTAKE_UPDATE);
  const loads = () => http.sentTo(INTAKE_DETAILS).length;
  return { http, controller, updates, loads };
}

/**
 * Cut down to text and kind, so that toEqual can compare whole lists without the items' other
 * fields.
 */
const toasts = () => toast.pending().map((item) => ({ text: item.text, kind: item.kind }));

/**
 * Opens the field's menu, then takes the first entry with that name, since a name can occur more
 * than once.
 */
function choose(field: string, entry: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(screen.getAllByRole('menuitem', { name: entry })[0]);
}

/**
 * Finds rows by the colon and space in their accessibility label, so each reads as one string such
 * as "Paneer: 8" with its name and value together.
 */
const infoRows = (testID: string) => within(screen.getByTestId(testID)).getAllByLabelText(/: /).map((row) => row.props.accessibilityLabel);

describe('MilkIntakeTab', () => {
  test('while loading: the spinner and "Loading intake details..."', async () => {
    const { http, controller } = await showTab();
    // Held only after showTab, whose own wait for the first load would otherwise not finish.
    const { release: answer } = http.hold('GET', INTAKE_DETAILS);
    await act(async () => {
      // Not awaited: the load settles only when the held answer is released further down, so
      // waiting here would hang.
      void controller.loadIntakeDetails();
    });
    await waitFor(() => expect(screen.getByText('Loading intake details...')).toBeTruthy());
    await act(async () => answer({ status: 200, json: detailsAnswer }));
    expect(await screen.findByText('MCC Milk Intake')).toBeTruthy();
  });

  // A 200 with flag false counts as a failed load. The controller keeps a message for it, but the
  // tab shows one fixed text, so the server's words must not appear.
  test('a failed load shows "No MCC Milk Assign", whatever the reason', async () => {
    await showTab({ details: { status: 200, json: { flag: false, message: 'No stock dispatched to you today' } } });
    expect(screen.getByText('No MCC Milk Assign')).toBeTruthy();
    expect(screen.queryByText('No stock dispatched to you today')).toBeNull();
  });

  // An empty list is a successful load: no error message and no challans, which gives the empty
  // state, not the failed one. The expected 2 is the load on mount plus the one from Reload.
  test('without challans: "No intake data available" and Reload, which loads again', async () => {
    const { loads } = await showTab({ details: { status: 200, json: { flag: true, data: [] } } });
    expect(screen.getByText('No intake data available')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await waitFor(() => expect(loads()).toBe(2));
  });

  test('the intake form grows step by step: challan, product (only lines not taken in), the line\'s figures, the quantity', async () => {
    await showTab();
    expect(screen.getByText('MCC Milk Intake')).toBeTruthy();
    expect(screen.getByText('Return to MCC')).toBeTruthy();
    const form = () => within(screen.getByTestId('intake-form'));
    expect(form().getByText('Choose Challan Number')).toBeTruthy();
    expect(form().queryByText('Choose Product')).toBeNull();
    choose('intake-challan', MORNING);
    fireEvent.press(screen.getByTestId('intake-product'));
    // Toned Milk is on this challan too, but its status is already set, and the intake form lists
    // only lines whose status is null.
    expect(screen.getAllByRole('menuitem').map((entry) => within(entry).getByText(/./).props.children)).toEqual(['Double Toned Milk', 'Paneer']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Paneer' }));
    expect(infoRows('intake-info')).toEqual(['Provided Quantity: 8', 'Available Quantity: 8', 'Stock Date: 2025-06-14']);
    expect(form().getByText('Enter Intake Quantity (Liters)')).toBeTruthy();
    expect(screen.getByTestId('intake-quantity').props.placeholder).toBe('Enter quantity');
  });

  // Toned Milk is offered although its status is Returned, because the return form filters by
  // challan alone. Its 5 to return is the 8 delivered less the 3 already returned, not 10 less 3.
  // Curd has no status, so the row falls back to N/A.
  test('the return form offers every line of the challan and shows what may be returned, and the status', async () => {
    await showTab({ details: { status: 200, json: { flag: true, data: [lineJson(11, 'Toned Milk', MORNING, { provided_qty: 10, deliverd_qty: 8, return_qty: 3, status: 'Returned' }), lineJson(12, 'Curd', MORNING)] } } });
    choose('return-challan', MORNING);
    choose('return-product', 'Toned Milk');
    expect(infoRows('return-info')).toEqual(['Provided Quantity: 10', 'Available to Return: 5', 'Stock Date: 2025-06-14', 'Status: Returned']);
    choose('return-product', 'Curd');
    expect(infoRows('return-info')).toContain('Status: N/A');
  });

  test('two lines with one name: choosing it takes the first of them', async () => {
    const { controller } = await showTab({ details: { status: 200, json: { flag: true, data: [lineJson(31, 'Curd', MORNING), lineJson(32, 'Curd', MORNING, { provided_qty: 4 })] } } });
    choose('intake-challan', MORNING);
    fireEvent.press(screen.getByTestId('intake-product'));
    // The second entry is pressed, yet the first line, 31, is chosen: entries of one name are not
    // told apart.
    fireEvent.press(screen.getAllByRole('menuitem', { name: 'Curd' })[1]);
    expect(controller.selectedIntakeProduct?.dispatchId).toBe(31);
  });

  test('Record Intake: busy while it runs, then a green message, the lines again and the form afresh', async () => {
    const { http, updates, loads } = await showTab();
    const { release: answer } = http.hold('POST', INTAKE_UPDATE);
    choose('intake-challan', MORNING);
    choose('intake-product', 'Double Toned Milk');
    fireEvent.changeText(screen.getByTestId('intake-quantity'), '4');
    fireEvent.press(screen.getByRole('button', { name: 'Record Intake' }));
    await waitFor(() => expect(within(screen.getByTestId('intake-form')).getByTestId('button-busy')).toBeTruthy());
    // A second press while the first record is still held must add no request; the controller's
    // submit gives back undefined while that form's flag is set.
    fireEvent.press(screen.getByRole('button', { name: 'Record Intake' }));
    // Lets anything the second press might have started run before the requests are counted.
    await settleUpdates();
    expect(updates()).toHaveLength(1);
    // Must be in place before the record is answered, because the controller reloads the lines as
    // soon as the server has accepted it.
    const { release: reload } = http.hold('GET', INTAKE_DETAILS);
    await act(async () => answer({ status: 200, json: intakeRecorded }));
    await settleUpdates();
    // The forms give way to the loading view while the lines load again; the outcome still shows.
    expect(screen.getByText('Loading intake details...')).toBeTruthy();
    await act(async () => reload({ status: 200, json: { ...detailsAnswer, data: detailsAnswer.data.map((line) => (line.dispatch_id === 12 ? { ...line, deliverd_qty: 4, status: 'Provided' } : line)) } }));
    await settleUpdates();
    expect(toasts()).toEqual([{ text: 'Intake recorded successfully', kind: 'success' }]);
    expect(loads()).toBe(2);
    // The form is cleared after the reload, so it is back at its first step and the challan has to
    // be chosen again.
    expect(within(screen.getByTestId('intake-form')).getByText('Choose Challan Number')).toBeTruthy();
    choose('intake-challan', MORNING);
    fireEvent.press(screen.getByTestId('intake-product'));
    expect(screen.queryByRole('menuitem', { name: 'Double Toned Milk' })).toBeNull();
  });

  // Each row gives a name, the answer to the record and the expected message. A refusal shows the
  // server's own sentence; any other failure gets the "Failed to record intake: " prefix and its
  // reason. In both cases submit returns before reloading or clearing, so the choice and the typed
  // 4 remain.
  test.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 200, json: { flag: false, message: 'Quantity exceeds available stock (3 Litre)' } }, 'Quantity exceeds available stock (3 Litre)'],
    ['a server error', { status: 503, json: {} }, 'Failed to record intake: Request failed with status code 503'],
  ])('%s: a red message, and the form keeps its choice and quantity', async (_label, update, text) => {
    await showTab({ update });
    choose('intake-challan', MORNING);
    choose('intake-product', 'Double Toned Milk');
    fireEvent.changeText(screen.getByTestId('intake-quantity'), '4');
    fireEvent.press(screen.getByRole('button', { name: 'Record Intake' }));
    await settleUpdates();
    expect(toasts()).toContainEqual({ text, kind: 'error' });
    expect(screen.getByTestId('intake-quantity').props.value).toBe('4');
    expect(within(screen.getByTestId('intake-product')).getByText('Double Toned Milk')).toBeTruthy();
  });

  test('a check that fails shows its message in red and sends nothing', async () => {
    const { updates } = await showTab();
    choose('return-challan', MORNING);
    choose('return-product', 'Toned Milk');
    // The form's check turns down 2.5 before any request is made, and its message comes back as an
    // outcome with ok false, so it shows as an error toast.
    fireEvent.changeText(screen.getByTestId('return-quantity'), '2.5');
    fireEvent.press(screen.getByRole('button', { name: 'Record Return' }));
    await settleUpdates();
    expect(toasts()).toEqual([{ text: 'Please enter valid return quantity', kind: 'error' }]);
    expect(updates()).toEqual([]);
  });
});

describe('MilkIntakeTab in Hindi', () => {
  setUpHindi();

  // The server's words: the challans, the products and a line's status.
  const SERVER_TEXTS = [MORNING, EVENING, 'Double Toned Milk', 'Toned Milk', 'Paneer', 'Curd', 'Provided'];

  test('both forms, their figures and their checks read in Hindi', async () => {
    await chooseHindi();
    const { updates } = await showTab();
    expect(screen.getByText('एमसीसी दूध प्राप्ति')).toBeTruthy();
    expect(screen.getByText('एमसीसी को वापसी')).toBeTruthy();
    choose('intake-challan', MORNING);
    choose('intake-product', 'Paneer');
    expect(infoRows('intake-info')).toEqual(['दी गई मात्रा: 8', 'उपलब्ध मात्रा: 8', 'स्टॉक की तारीख: 2025-06-14']);
    // One more than the 8 available, so the check fails and its message names the 8.
    fireEvent.changeText(screen.getByTestId('intake-quantity'), '9');
    fireEvent.press(screen.getByRole('button', { name: 'प्राप्ति दर्ज करें' }));
    choose('return-challan', MORNING);
    choose('return-product', 'Toned Milk');
    expect(infoRows('return-info')).toContain('स्थिति: Provided');
    // Pressed with no quantity typed, which gives the second message. The two forms keep separate
    // choices and quantities, so the failed intake does not get in the way.
    fireEvent.press(screen.getByRole('button', { name: 'वापसी दर्ज करें' }));
    await settleUpdates();
    expect(toasts()).toEqual([
      { text: 'मात्रा उपलब्ध स्टॉक (8 लीटर) से ज़्यादा है', kind: 'error' },
      { text: 'कृपया वापसी की मात्रा लिखें', kind: 'error' },
    ]);
    expect(updates()).toEqual([]);
    expect(latinTextsOnScreen(SERVER_TEXTS)).toEqual([]);
  });

  test('the loading, failed and empty states read in Hindi', async () => {
    await chooseHindi();
    const { http, controller } = await showTab({ details: { status: 200, json: { flag: true, data: [] } } });
    expect(screen.getByText('प्राप्ति की कोई जानकारी उपलब्ध नहीं है')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'फिर से लोड करें' })).toBeTruthy();
    expect(latinTextsOnScreen()).toEqual([]);
    // Does nothing until the fake receives the next request, whose promise puts its resolver here;
    // it therefore has to be called after the load has started.
    let answer: (value: FakeAnswer) => void = () => undefined;
    http.on('GET', INTAKE_DETAILS, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await act(async () => {
      void controller.loadIntakeDetails();
    });
    expect(screen.getByText('प्राप्ति की जानकारी लोड हो रही है...')).toBeTruthy();
    expect(latinTextsOnScreen()).toEqual([]);
    await act(async () => answer({ status: 200, json: { flag: false, message: 'No stock dispatched to you today' } }));
    // The failed load also leaves no challans, so this shows that the failed state wins over the
    // empty one.
    expect(screen.getByText('एमसीसी से दूध नहीं सौंपा गया')).toBeTruthy();
    expect(latinTextsOnScreen()).toEqual([]);
  });
});
