/*
 * Drives the add payment dialog against a fake HTTP layer and checks what it shows, what it sends
 * and when it closes. openDialog signs in, registers the answers, renders the dialog with
 * controllers the test also holds, and returns once the first QR is on screen. The tests then type
 * an amount, pick a method and press "Pay", reading the results from the recorded requests, the
 * toast and message bar queues and the onClose mock. Further groups cover a change of partner on
 * one phone and the Hindi texts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { messageBar } from '@/core/ui/messageBar';
import { TokenHelper } from '@/core/session/TokenHelper';
import { toast } from '@/core/ui/toast';
import { DistributionController } from '@/features/distribution/DistributionController';
import { chooseHindi, createFakeHttp, type FakeAnswer, renderWithApp, setUpHindi } from '@/test-utils';

import { OnlinePaymentQr } from '@/features/shared/qr/OnlinePaymentQr';

import { PaymentController } from './PaymentController';
import { AMOUNT_MAX_LENGTH, AddPaymentDialog } from './AddPaymentDialog';
import { ADD_PAYMENT, GET_QR, PAYMENT_MANAGEMENT, latinTextsOf, paymentAnswer, signIn } from './testData';

/**
 * The path is relative; the dialog is expected to show it behind the server's base address.
 */
const qrAnswer = (path: string): FakeAnswer => ({ status: 200, json: { flag: true, data: { qr_image: path } } });

/**
 * A payment given as a function lets a test decide when the server answers; a provider passed in
 * can outlive this dialog and be used by a second one.
 */
async function openDialog({ payment = { status: 200, json: { flag: true, message: 'Payment recorded' } } as FakeAnswer | (() => Promise<FakeAnswer>), provider = new DistributionController() } = {}) {
  await signIn();
  const http = createFakeHttp()
    .on('GET', PAYMENT_MANAGEMENT, { status: 200, json: paymentAnswer() })
    .on('GET', GET_QR, qrAnswer('uploads/qr/partner-1.png'))
    .on('POST', ADD_PAYMENT, payment);
  // Created here rather than by the app, so a test can read the state of the very controller the
  // dialog uses.
  const payments = new PaymentController();
  const onClose = jest.fn();
  const view = renderWithApp(<AddPaymentDialog consumerId={4} onClose={onClose} />, {
    controllers: { paymentController: { create: () => payments }, consumerProvider: { create: () => provider } },
  });
  const sent = () => http.requests.filter((request) => request.method === 'POST');
  // The dialog opens on "Online": its QR (and the code that draws it) arrives before the first tap.
  await waitFor(() => expect(qrImage()).toBeTruthy());
  return { http, payments, provider, onClose, sent, view };
}

const amountField = () => screen.getByTestId('payment-amount');
/**
 * The async act lets the promises started by the tap settle, so a payment answered at once has run
 * through to the close when this returns.
 */
const pay = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay' })));
const qrImage = () => screen.queryByTestId('qr-image');

describe('AddPaymentDialog', () => {
  test('opens with "Online" and "0.00" selected on focus, and fetches the QR at once', async () => {
    const { http } = await openDialog();
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(amountField().props.value).toBe('0.00');
    expect(amountField().props.maxLength).toBe(AMOUNT_MAX_LENGTH);
    expect(amountField().props.selectTextOnFocus).toBe(true);
    expect(screen.getByRole('button', { name: 'Online' }).props.accessibilityState.selected).toBe(true);
    await waitFor(() => expect(qrImage()?.props.source).toEqual({ uri: 'http://localhost:4000/uploads/qr/partner-1.png' }));
    // Opening costs exactly one QR request: the effect fetches it without a tap.
    expect(http.requests.filter((request) => request.url === GET_QR)).toHaveLength(1);
  });

  // The event passes the text straight to the handler, so maxLength does not cut it: ' 12.5 ' has
  // six characters and still ends as '12.5'.
  test.each([
    ['-5', '5'],
    ['abc', ''],
    ['9e5', '95'],
    ['1,5', '15'],
    ['1.2.3', '1.23'],
    [' 12.5 ', '12.5'],
  ])('typing %p leaves %p in the amount field: digits and one decimal point only', async (typed, kept) => {
    await openDialog();
    fireEvent.changeText(amountField(), typed);
    expect(amountField().props.value).toBe(kept);
  });

  // paymentAmount accepts only numbers above 0. '0.00' and '0' read as zero, and '' and '.' hold
  // no positive number, so pay returns before addPayment and the text stays for correction.
  test.each(['0.00', '0', '', '.'])('the amount %p shows "Enter valid amount" and sends nothing', async (text) => {
    const { sent, onClose } = await openDialog();
    fireEvent.changeText(amountField(), text);
    await pay();
    // The dialog passes only a text, so 4000 ms is the message bar's own default.
    expect(messageBar.pending().map((bar) => [bar.text, bar.durationMs])).toEqual([['Enter valid amount', 4000]]);
    expect(sent()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    expect(amountField().props.value).toBe(text);
  });

  test('12.5 in cash: sends the consumer, 12.5 and "Cash", shows the server\'s message, reloads the list, then closes', async () => {
    const { http, sent, onClose, payments } = await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Cash' }));
    fireEvent.changeText(amountField(), ' 12.5');
    await pay();
    // The field's text ' 12.5' leaves as the number 12.5, not as a string.
    expect(sent().map((request) => request.body)).toEqual([{ consumer_id: 4, amount: 12.5, payment_mode: 'Cash' }]);
    expect(toast.pending()[0]).toMatchObject({ text: 'Payment recorded', kind: 'success' });
    // The dialog does not load the list when it opens, so this one request is the reload that
    // follows the payment.
    expect(http.requests.filter((request) => request.url === PAYMENT_MANAGEMENT)).toHaveLength(1);
    expect(payments.summary).toBeDefined();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a refused payment is reported in red and the dialog closes all the same', async () => {
    const { onClose, http } = await openDialog({ payment: { status: 422, json: { flag: false, message: 'amount must have at most two decimal places' } } });
    // '.125' fits the four characters and is above 0, so it passes the dialog's own check; the
    // rule on decimal places is the server's.
    fireEvent.changeText(amountField(), '.125');
    await pay();
    expect(toast.pending()[0]).toMatchObject({ text: 'amount must have at most two decimal places', kind: 'error' });
    // A refusal changes nothing on the server, so no reload is expected.
    expect(http.requests.filter((request) => request.url === PAYMENT_MANAGEMENT)).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a second tap on "Pay" while the first runs sends nothing; the button shows a spinner', async () => {
    // Replaced by the promise's resolve when the request is made; until answer is called the
    // payment stays in flight.
    let answer: (value: FakeAnswer) => void = () => undefined;
    const { sent, onClose } = await openDialog({ payment: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    fireEvent.changeText(amountField(), '150');
    await pay();
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    // The first payment is still unanswered here, so this tap must not add a second request.
    await pay();
    expect(sent()).toHaveLength(1);
    await act(async () => answer({ status: 200, json: { flag: true } }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Counted again after the close, to show that the second tap was not merely queued until the
    // first payment ended.
    expect(sent()).toHaveLength(1);
  });

  test('"Cash" hides the QR area; "Online" then shows a spinner, then the image', async () => {
    const { provider } = await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Cash' }));
    expect(screen.queryByText('QR image not available')).toBeNull();
    // Choosing "Cash" calls clearQr, so returning to "Online" has to fetch again; that is why the
    // spinner is expected below before the image.
    expect(provider.qrAddress).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Online' }));
    expect(screen.getByTestId('qr-loading')).toBeTruthy();
    await waitFor(() => expect(qrImage()).toBeTruthy());
    expect(screen.getByText('Scan to Pay')).toBeTruthy();
    expect(qrImage()?.props.source).toEqual({ uri: 'http://localhost:4000/uploads/qr/partner-1.png' });
  });

  test('a QR that cannot be fetched shows "QR image not available"; one that cannot be loaded, "Image load failed"', async () => {
    const { http } = await openDialog();
    // A later answer for the same method and address takes the place of the earlier one.
    http.on('GET', GET_QR, { status: 200, json: { flag: false, message: 'No QR code uploaded yet' } });
    // "Online" is already chosen, but each tap on it fetches again, which is how the new answer
    // gets used.
    fireEvent.press(screen.getByRole('button', { name: 'Online' }));
    await waitFor(() => expect(screen.getByText('QR image not available')).toBeTruthy());
    http.on('GET', GET_QR, qrAnswer('uploads/qr/broken.png'));
    fireEvent.press(screen.getByRole('button', { name: 'Online' }));
    await waitFor(() => expect(qrImage()).toBeTruthy());
    // No real image is loaded in the test, so the failure is raised by hand on the image element.
    fireEvent(qrImage()!, 'error');
    expect(screen.getByText('Image load failed')).toBeTruthy();
  });
});

describe('another partner on the same phone', () => {
  test('never sees the first partner\'s QR: the end of the session clears it, and the next dialog fetches their own', async () => {
    // One provider serves both dialogs, as on a phone where the partner changes while the app
    // keeps running; an address left in it would reach the second partner.
    const provider = new DistributionController();
    const { http, view } = await openDialog({ provider });
    fireEvent.press(screen.getByRole('button', { name: 'Online' }));
    await waitFor(() => expect(qrImage()?.props.source).toEqual({ uri: 'http://localhost:4000/uploads/qr/partner-1.png' }));

    await act(async () => TokenHelper.instance.clearAuthData());
    expect(provider.qrAddress).toBeUndefined();
    expect(qrImage()).toBeNull();
    // Removes the first dialog, so that the queries below can find only the second one's image.
    view.unmount();

    await signIn('tok-partner-2', 'Asha Verma');
    http.on('GET', GET_QR, qrAnswer('uploads/qr/partner-2.png'));
    renderWithApp(<AddPaymentDialog consumerId={9} onClose={() => undefined} />, {
      controllers: { paymentController: { create: () => new PaymentController() }, consumerProvider: { create: () => provider } },
    });
    // Checked before waiting, because a leftover image would show only until the new answer
    // replaced it.
    expect(qrImage()?.props.source).not.toEqual({ uri: 'http://localhost:4000/uploads/qr/partner-1.png' });
    await waitFor(() => expect(qrImage()?.props.source).toEqual({ uri: 'http://localhost:4000/uploads/qr/partner-2.png' }));
    // The last QR request must carry the second partner's token; otherwise the server could answer
    // for the first.
    expect(http.requests.filter((request) => request.url === GET_QR).at(-1)?.headers.Authorization).toBe('Bearer tok-partner-2');
  });

  test('a QR fetched for the first partner that arrives after the logout is dropped', async () => {
    const provider = new DistributionController();
    let answer: (value: FakeAnswer) => void = () => undefined;
    const { http } = await openDialog({ provider });
    // The opening fetch is already answered; the next tap starts another one that is still pending
    // when the session ends.
    http.on('GET', GET_QR, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Online' }));
    await act(async () => TokenHelper.instance.clearAuthData());
    // The late answer is a valid one. Storing it would bring back the QR the logout has just
    // cleared.
    await act(async () => answer(qrAnswer('uploads/qr/partner-1.png')));
    expect(provider.qrAddress).toBeUndefined();
    expect(qrImage()).toBeNull();
  });
});

/** The payment QR under "Online" is the shared QR view's, whose texts are converted with it. */
const SHARED_QR = [OnlinePaymentQr];

describe('AddPaymentDialog in Hindi', () => {
  setUpHindi();

  test('the dialog, both methods and a wrong amount read in Hindi; the mode sent stays the server\'s', async () => {
    // The language is chosen before rendering, so the dialog is in Hindi from its first draw.
    await chooseHindi();
    const { sent } = await openDialog();
    expect(screen.getByText('भुगतान का तरीका चुनें')).toBeTruthy();
    // An empty list means no Latin text was found, with the shared QR view left out of the search.
    expect(latinTextsOf(screen.UNSAFE_root, [], SHARED_QR)).toEqual([]);
    fireEvent.changeText(amountField(), '0');
    // The pay helper looks for the English name "Pay", so the button is found by its Hindi label
    // here.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'भुगतान करें' })));
    expect(messageBar.pending().map((bar) => bar.text)).toEqual(['सही राशि डालें']);
    fireEvent.press(screen.getByRole('button', { name: 'नकद' }));
    expect(latinTextsOf(screen.UNSAFE_root, [], SHARED_QR)).toEqual([]);
    fireEvent.changeText(amountField(), '40');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'भुगतान करें' })));
    // One request in total also proves that the earlier '0' sent nothing.
    expect(sent()).toHaveLength(1);
    // The card's label is translated, but the method's name is what is sent: the partner taps
    // "नकद" and the server gets 'Cash'.
    expect(sent()[0].body).toMatchObject({ payment_mode: 'Cash', amount: 40 });
    // The server's own message is shown as it sent it.
    expect(toast.pending().at(-1)).toMatchObject({ text: 'Payment recorded', kind: 'success' });
  });
});
