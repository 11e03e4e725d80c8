/*
 * Drives the walk-in sale page as a partner would, with real controllers and a fake server behind
 * it. openSale() renders the page and waits until the products and the location have arrived;
 * small helpers then type the customer, fill the address, choose a product and press the button.
 * Tests check what stands on the screen, which sale requests reached the fake server and whether
 * the page asked to be closed. A closing group goes through the page in Hindi, where screen texts
 * change but the values sent do not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocationProvider } from '@/core/location/LocationProvider';
import { TokenHelper } from '@/core/session/TokenHelper';
import type { OutboxController } from '@/core/outbox/OutboxController';
import { attachFakeNavigation, chooseHindi, createFakeHttp, type FakeAnswer, heldAnswer, latinTextsOnScreen, outboxThatKeepsNothing, renderWithApp, setUpHindi } from '@/test-utils';
import { qrAnswer } from '@/features/shared/qr/testData';


import { AddCustomerController } from './AddCustomerController';
import { addCustomerPage } from './addCustomerPage';
import { AddCustomerScreen } from './AddCustomerScreen';
import { GET_QR, productsAnswer, RANDOM_CUSTOMER, TODAY_PRODUCTS } from './testData';

/**
 * The address the default LocationProvider ends up with in these tests. fillAddress waits for
 * exactly this text, and the recorded sale must carry it unchanged.
 */
const ADDRESS = 'Vibhuti Khand, Gomti Nagar, Lucknow, Uttar Pradesh, 226010';

/** A provider that finds an address but no coordinates. */
class AddressOnlyLocation extends LocationProvider {
  /**
   * Latitude and longitude are left untouched, so they stay empty and the page's position check
   * fails although an address can be filled in.
   */
  override async fetchLocation(): Promise<void> {
    this.address = 'Somewhere';
    this.notifyListeners();
  }
}

/**
 * A fixed answer, a connection that fails, or a function whose promise lets a test decide when the
 * answer comes and what it is.
 */
type SaleAnswer = FakeAnswer | 'offline' | (() => Promise<FakeAnswer>);

/**
 * The order matters: the session is saved first because the sale request carries its token, and
 * the fake answers are registered before rendering because the page fetches as soon as it mounts.
 * The sale answers with success unless a test passes something else.
 */
async function openSale({ sale = { status: 200, json: { flag: true, message: 'Customer added successfully' } } as SaleAnswer, location = new LocationProvider(), outbox = undefined as OutboxController | undefined } = {}) {
  await TokenHelper.instance.saveAuthData({ fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'tok-123456', userId: '1' });
  const http = createFakeHttp()
    .on('GET', TODAY_PRODUCTS, { status: 200, json: productsAnswer })
    .on('GET', GET_QR, qrAnswer('uploads/qr/1.png'))
    .on('POST', RANDOM_CUSTOMER, sale);
  // Without an outbox the argument has to be undefined itself, so that the constructor's default
  // getter applies; a getter returning undefined would switch that default off.
  const controller = new AddCustomerController(undefined, outbox && (() => outbox));
  const closed: string[] = [];
  // Closing is recorded instead of carried out, so a test can tell both whether the page closed
  // and how often.
  addCustomerPage.setCloseForTests(() => closed.push('closed'));
  renderWithApp(<AddCustomerScreen />, {
    controllers: { addCustomerController: { create: () => controller }, locationProvider: { create: () => location } },
  });
  // Both fetches started by mounting must be over before a test begins; otherwise a late answer
  // could change the page in the middle of its checks.
  await waitFor(() => expect(controller.products).toHaveLength(3));
  await waitFor(() => expect(screen.queryByText('Getting location...')).not.toBeOnTheScreen());
  // A function, not a list, so that a test reads the requests sent up to the moment it asks.
  const sales = () => http.sentTo(RANDOM_CUSTOMER);
  return { http, controller, closed, sales };
}

/**
 * The address is not typed here because its field is read-only; it comes from fillAddress.
 */
function typeCustomer({ first = 'Asha', last = 'Verma', mobile = '9123456780' } = {}) {
  fireEvent.changeText(screen.getByTestId('first-name'), first);
  fireEvent.changeText(screen.getByTestId('last-name'), last);
  fireEvent.changeText(screen.getByTestId('mobile-number'), mobile);
}

/**
 * The tap searches for the location again and copies the address when that is done, hence the wait
 * for the text.
 */
async function fillAddress() {
  fireEvent.press(screen.getByRole('button', { name: 'Address' }));
  await waitFor(() => expect(screen.getByTestId('address').props.value).toBe(ADDRESS));
}

/**
 * The label is the whole row as the list shows it: name, remaining quantity, unit and shift.
 */
function chooseProduct(label: string) {
  fireEvent.press(screen.getByTestId('product-dropdown'));
  fireEvent.press(screen.getByText(label));
}

/**
 * The async act lets the work that follows the tap (the request, the toast, the closing) settle
 * before the test looks at the screen.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add Customer' })));
}

/**
 * Leaves the page one tap away from a valid cash sale. Typing the quantity after choosing the
 * product recomputes the amount, so 3 gives 83.
 */
async function readyToSell(quantity = '3') {
  typeCustomer();
  await fillAddress();
  chooseProduct('Toned Milk (40 L Morning)');
  fireEvent.changeText(screen.getByTestId('quantity'), quantity);
}

// The recorder outlives a single test unless it is taken off, and would then collect into a list
// nobody reads.
afterEach(() => addCustomerPage.setCloseForTests(undefined));

describe('AddCustomerScreen', () => {
  test('opening it finds the place and lists the products; the address comes only from the location', async () => {
    await openSale();
    expect(screen.getByText('Located')).toBeOnTheScreen();
    expect(screen.getByText('Location detected')).toBeOnTheScreen();
    // Finding the place is not enough to fill the field: it stays blank until the partner taps the
    // address button.
    expect(screen.getByTestId('address').props.value).toBe('');
    expect(screen.getByTestId('address').props.editable).toBe(false);
    await fillAddress();
  });

  // The customer checks report together, so one press shows all four messages rather than the
  // first alone.
  test('every empty customer field shows its message, and nothing is sent', async () => {
    const { sales } = await openSale();
    await submit();
    for (const message of ['First name is required', 'Last name is required', 'Mobile number is required', 'Address is required']) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(sales()).toHaveLength(0);
  });

  test('a mobile number of 9 digits is refused; the field keeps digits only, at most ten', async () => {
    await openSale();
    typeCustomer({ mobile: '912345678' });
    await fillAddress();
    await submit();
    expect(screen.getByText('Mobile number must be 10 digits')).toBeOnTheScreen();
    // The text holds thirteen digits, 9198765432109, and the first ten are kept. The country code
    // is therefore not recognised; it takes up two of the ten places.
    fireEvent.changeText(screen.getByTestId('mobile-number'), '+91 98765-432109');
    expect(screen.getByTestId('mobile-number').props.value).toBe('9198765432');
  });

  test('without coordinates it asks for the location again and sends nothing', async () => {
    const location = new AddressOnlyLocation();
    const { sales } = await openSale({ location });
    typeCustomer();
    fireEvent.press(screen.getByRole('button', { name: 'Address' }));
    await waitFor(() => expect(screen.getByTestId('address').props.value).toBe('Somewhere'));
    // The spy is set after the page's own search and the one from the address tap, so the single
    // call it counts is the one made by submitting.
    const search = jest.spyOn(location, 'fetchLocation');
    await submit();
    expect(screen.getByText('Location not available. Please try again.')).toBeOnTheScreen();
    expect(search).toHaveBeenCalledTimes(1);
    expect(sales()).toHaveLength(0);
  });

  // The cases follow the order of the checks in the page's submit step, and each is arranged to
  // pass the checks before its own. They set the controller directly, since the dropdown would
  // refuse the second product.
  test.each<[string, string, (controller: AddCustomerController) => void]>([
    ['no product', 'Please select a valid product', () => undefined],
    ['a product not taken in at the MCC', 'Please take this product in MCC intake', (controller) => controller.setSelectedProduct(controller.products[1])],
    ['no quantity', 'Please enter quantity', (controller) => controller.setSelectedProduct(controller.products[0])],
    [
      'no amount',
      'Please enter amount',
      (controller) => {
        controller.setSelectedProduct(controller.products[0]);
        controller.setQuantity(' 2 ');
        // Blanking comes last because choosing a product and typing a quantity both rewrite the
        // amount. Spaces alone count as empty.
        controller.amount.setText('  ');
      },
    ],
  ])('with %s it warns "%s" and sends nothing', async (_label, message, arrange) => {
    const { controller, sales } = await openSale();
    typeCustomer();
    await fillAddress();
    act(() => arrange(controller));
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(sales()).toHaveLength(0);
  });

  // A tap on such a row brings a warning and leaves the choice as it was, here none.
  test('a product not taken in is listed faded and cannot be chosen', async () => {
    const { controller } = await openSale();
    fireEvent.press(screen.getByTestId('product-dropdown'));
    expect(screen.getByText('Please take this product in MCC intake')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Curd (10 Cup Evening)'));
    expect(controller.selectedProduct).toBeUndefined();
  });

  test('choosing a product and typing the quantity fills the amount (27.5 × 3 → 83)', async () => {
    await openSale();
    await readyToSell('3');
    expect(screen.getByTestId('amount').props.value).toBe('83');
    expect(screen.getByText('Available: 40 L')).toBeOnTheScreen();
  });

  test('a recorded sale sends the body in order with its JSON types, clears the form and closes with true', async () => {
    const { controller, sales, closed } = await openSale();
    const navigation = attachFakeNavigation();
    // open() gives a promise of the page's result; it is taken before the sale so that finishing
    // the page has something to resolve.
    const result = addCustomerPage.open();
    await readyToSell('3');
    await submit();
    expect(sales()).toHaveLength(1);
    const [request] = sales();
    expect(request.headers.Authorization).toBe('Bearer tok-123456');
    // The position travels as text, while ids, rate, amount and quantity are numbers. The amount
    // is 27.5 × 3 = 82.5, rounded up to 83.
    expect(request.body).toEqual({
      first_name: 'Asha',
      last_name: 'Verma',
      mobile_no: '9123456780',
      address: ADDRESS,
      lat: '26.846700',
      lng: '80.946200',
      dispatch_id: 11,
      product_id: 3,
      rate: 27.5,
      amount: 83,
      ordered_qty: 3,
      payment_mode: 'Cash',
      payment_status: 'Paid',
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(request.body as object)).toEqual([
      'first_name', 'last_name', 'mobile_no', 'address', 'lat', 'lng', 'dispatch_id', 'product_id', 'rate', 'amount', 'ordered_qty', 'payment_mode', 'payment_status',
    ]);
    expect(screen.getByText('Customer added successfully')).toBeOnTheScreen();
    expect(controller.selectedProduct).toBeUndefined();
    expect(controller.quantity.text).toBe('');
    expect(closed).toEqual(['closed']);
    await expect(result).resolves.toBe(true);
    navigation.detach();
  });

  // The page asks whether the quantity text is empty, not whether it is above zero: "0" is a text,
  // and so is the amount "0" that follows from it.
  test('a quantity of 0 passes and is sent as the number 0', async () => {
    const { sales } = await openSale();
    await readyToSell('0');
    await submit();
    expect(sales()).toHaveLength(1);
    expect((sales()[0].body as Record<string, unknown>).ordered_qty).toBe(0);
    expect((sales()[0].body as Record<string, unknown>).amount).toBe(0);
  });

  // The outbox that keeps nothing turns a lost connection into a failure instead of a sale stored
  // for later. HTTP 202 counts as a failure even with "flag" true, and for 422 the status is shown
  // rather than the server's message. The first reason repeats the prefix because the fallback
  // message has the same words.
  test.each<[string, SaleAnswer, string]>([
    ['HTTP 200 with "flag" false and no message', { status: 200, json: { flag: false } }, 'Failed to add customer: Failed to add customer'],
    ['a refusal with a message', { status: 200, json: { flag: false, message: 'Stock not enough' } }, 'Failed to add customer: Stock not enough'],
    ['HTTP 202', { status: 202, json: { flag: true } }, 'Failed to add customer: Server error: 202'],
    ['HTTP 422', { status: 422, json: { flag: false, message: 'bad' } }, 'Failed to add customer: Server error: 422'],
    ['an answer that is not JSON', { status: 200, text: 'OK' }, 'Failed to add customer: Failed to add customer'],
    ['no connection', 'offline', 'Failed to add customer: No connection to the server'],
  ])('%s (on a phone that cannot keep it) keeps the page open with a red toast', async (_label, sale, message) => {
    const { controller, closed } = await openSale({ sale, outbox: outboxThatKeepsNothing() });
    await readyToSell('3');
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(closed).toEqual([]);
    // The choice survives and the button works again, so the partner can simply retry.
    expect(controller.selectedProduct?.dispatchId).toBe(11);
    expect(screen.getByRole('button', { name: 'Add Customer' })).not.toBeDisabled();
  });

  // "." is not empty and counts as 0 for the amount, so both empty checks let it through. Building
  // the body then fails, and the page shows that error without sending anything; the test fixes
  // just the start of the message.
  test('a quantity that is not a number passes the empty check and fails with the red toast', async () => {
    const { sales } = await openSale();
    await readyToSell('.');
    await submit();
    expect(screen.getByText(/^Failed to add customer: /)).toBeOnTheScreen();
    expect(sales()).toHaveLength(0);
  });

  test('the button is disabled while the sale is under way, so a second tap sends nothing', async () => {
    // The answer is held back until release is called, which keeps the sale under way for as long
    // as the test needs.
    const { respond, release } = heldAnswer<FakeAnswer>();
    const { sales, closed } = await openSale({ sale: respond });
    await readyToSell('3');
    fireEvent.press(screen.getByRole('button', { name: 'Add Customer' }));
    await waitFor(() => expect(screen.getByTestId('button-busy')).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Add Customer' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Add Customer' }));
    await act(async () => release({ status: 200, json: { flag: true } }));
    expect(sales()).toHaveLength(1);
    expect(closed).toEqual(['closed']);
  });

  test('"Online" shows the QR image; "Image not available" without an address', async () => {
    const { http } = await openSale();
    fireEvent.press(screen.getByTestId('payment-mode-dropdown'));
    fireEvent.press(screen.getByText('Online'));
    expect(await screen.findByTestId('qr-image')).toHaveProp('source', { uri: 'http://localhost:4000/uploads/qr/1.png' });
    fireEvent(screen.getByTestId('qr-image'), 'error');
    expect(screen.getByText('Image load failed')).toBeOnTheScreen();
    // The next QR request will bring no address. Going to Cash and back to Online is what triggers
    // it, and Cash must also remove the failed image's message.
    http.on('GET', GET_QR, { status: 200, json: { flag: false } });
    fireEvent.press(screen.getByTestId('payment-mode-dropdown'));
    fireEvent.press(screen.getAllByText('Cash').at(-1)!);
    expect(screen.queryByText('Image load failed')).toBeNull();
    fireEvent.press(screen.getByTestId('payment-mode-dropdown'));
    fireEvent.press(screen.getAllByText('Online').at(-1)!);
    expect(await screen.findByText('Image not available')).toBeOnTheScreen();
  });

  // Rendered by hand because openSale waits for three products, which never arrive here.
  test('no products: the red line says so', async () => {
    await TokenHelper.instance.saveAuthData({ fullName: 'Ravi', mobileNumber: '9876543210', token: 'tok-123456', userId: '1' });
    createFakeHttp().on('GET', TODAY_PRODUCTS, { status: 200, json: { flag: true, data: [] } });
    renderWithApp(<AddCustomerScreen />, { controllers: { addCustomerController: { create: () => new AddCustomerController() } } });
    expect(await screen.findByText('You have Not Assigned Product.')).toBeOnTheScreen();
  });

  test('on a phone that cannot keep it, a sale sent again after a lost answer carries the same idempotency key; the next sale a new one', async () => {
    let answer: FakeAnswer | 'offline' = 'offline';
    // The function reads the variable at the time of each request, so changing it between the two
    // presses changes the outcome. The cast is needed because the type has no room for "offline"
    // in a promise.
    const { sales, closed } = await openSale({ sale: async () => answer as FakeAnswer, outbox: outboxThatKeepsNothing() });
    await readyToSell('3');
    await submit();
    expect(screen.getByText('Failed to add customer: No connection to the server')).toBeOnTheScreen();
    answer = { status: 200, json: { flag: true, message: 'Customer added successfully' } };
    // Nothing is typed again: the failure kept the form and its submission key.
    await submit();
    expect(closed).toEqual(['closed']);
    const keys = sales().map((request) => request.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // After a lost answer the sale may already stand on the server. Only an unchanged key lets it
    // recognise the second request as the same sale rather than a new one.
    expect(keys[1]).toBe(keys[0]);
  });
});

describe('AddCustomerScreen in Hindi', () => {
  setUpHindi();

  // The server's words: the products, their units and shifts, the customer typed, the place found.
  // The app bar's back arrow ("Back") is the shared page frame's, not this page's.
  const SERVER_TEXTS = ['Toned Milk', 'Curd', 'Paneer', 'Morning', 'Evening', 'Cup', 'Kg', 'L', 'Asha', 'Verma', ADDRESS, 'Back'];

  test('the page, its checks, the online QR and a failure read in Hindi, while the sale sends the server\'s words', async () => {
    await chooseHindi();
    const { sales } = await openSale({ sale: 'offline', outbox: outboxThatKeepsNothing() });
    expect(await screen.findByText('लोकेशन मिल गई')).toBeOnTheScreen();
    // The submit and fillAddress helpers find their buttons by English names, so this test presses
    // the Hindi ones itself. This first press, on an empty form, brings up the four messages.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ग्राहक जोड़ें' })));
    for (const message of ['पहला नाम ज़रूरी है', 'उपनाम ज़रूरी है', 'मोबाइल नंबर ज़रूरी है', 'पता ज़रूरी है']) expect(screen.getByText(message)).toBeOnTheScreen();
    // Lists texts in Latin letters other than the server's own; an empty list means that no label
    // was left in English.
    expect(latinTextsOnScreen(SERVER_TEXTS)).toEqual([]);

    typeCustomer();
    fireEvent.press(screen.getByRole('button', { name: 'पता' }));
    await waitFor(() => expect(screen.getByTestId('address').props.value).toBe(ADDRESS));
    chooseProduct('Toned Milk (40 L Morning)');
    fireEvent.changeText(screen.getByTestId('quantity'), '3');
    expect(screen.getByText('उपलब्ध: 40 L')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('payment-mode-dropdown'));
    fireEvent.press(screen.getByText('ऑनलाइन'));
    fireEvent(await screen.findByTestId('qr-image'), 'error');
    expect(screen.getByText('फ़ोटो लोड नहीं हो सकी')).toBeOnTheScreen();
    expect(screen.getByText('भुगतान हो गया')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ग्राहक जोड़ें' })));
    expect(screen.getByText('ग्राहक नहीं जुड़ सका: सर्वर से कनेक्शन नहीं है')).toBeOnTheScreen();
    expect(latinTextsOnScreen(SERVER_TEXTS)).toEqual([]);
    // The request is recorded although the connection failed. Its mode is "Online", not the Hindi
    // word the partner tapped.
    expect(sales()[0].body).toMatchObject({ payment_mode: 'Online', payment_status: 'Paid', ordered_qty: 3 });
  });
});
