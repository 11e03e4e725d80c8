/*
 * Checks which QR the online payment dialog shows: the drawn payment-link code with its amount, or
 * the partner's static image. `openOnline` signs in, registers fake answers for the two requests
 * and presses "Online", so the rendered cases differ mainly in the QR answer and in what was
 * stored beforehand. The payee and the loaded drawing live outside the components and outlast a
 * test, so both are reset before each one. The second group drives `upiAnswers` and `upiPayee`
 * directly, without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TokenHelper } from '@/core/session/TokenHelper';
import { sessionEvents } from '@/core/session/sessionEvents';
import { rememberedUpiKey, upiAnswers } from '@/core/upi/upiAnswers';
import { ConsumerProvider } from '@/features/distribution/ConsumerProvider';
import { PaymentController } from '@/features/payments/PaymentController';
import { AddPaymentDialog } from '@/features/payments/PaymentScreen';
import { forgetDrawingForTests, upiQrModule } from '@/features/qr/OnlinePaymentQr';
import { upiPayee } from '@/features/qr/upiPayee';
import { GET_QR, PAYMENT_MANAGEMENT, paymentAnswer, signIn } from '@/features/payments/testData';
import { createFakeHttp, type FakeAnswer, fakePlatform, renderWithApp } from '@/test-utils';

/**
 * `data` is spread after the default image path, so a case can add "upi_id" while the static image
 * stays available as the fallback.
 */
const qrAnswer = (data: Record<string, unknown>): FakeAnswer => ({ status: 200, json: { flag: true, message: 'QR code found', data: { qr_image: 'uploads/qr/partner-1.png', ...data } } });

async function openOnline(qr: FakeAnswer) {
  await signIn();
  createFakeHttp().on('GET', PAYMENT_MANAGEMENT, { status: 200, json: paymentAnswer() }).on('GET', GET_QR, qr);
  renderWithApp(<AddPaymentDialog consumerId={4} onClose={jest.fn()} />, {
    controllers: { paymentController: { create: () => new PaymentController() }, consumerProvider: { create: () => new ConsumerProvider() } },
  });
  // The async act lets the updates started by the press settle, but the QR may still need further
  // steps to appear, so the tests wait with findBy for their first look.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Online' })));
}

afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  upiPayee.resetForTests();
  // Without this, a drawing loaded by an earlier test would still be held, `useDrawing` would
  // start at 'ready' and the failing-load case would never reach `load`.
  forgetDrawingForTests();
  upiQrModule.provideForTests(jest.requireActual('./UpiQrCode'));
});

const link = () => screen.getByTestId('upi-qr-code').props.accessibilityLabel as string;

describe('the UPI QR with the amount', () => {
  test('with the UPI ID from the QR answer: the amount under the code, redrawn as it is typed', async () => {
    await openOnline(qrAnswer({ upi_id: 'ravikumar@okaxis' }));
    expect(await screen.findByTestId('upi-qr-code')).toBeTruthy();
    expect(screen.getByTestId('upi-qr-amount').props.children).toBe('The payer enters the amount');
    // The typed text '150' becomes 150 rupees, written with two decimals both under the code and
    // in its accessibility label.
    fireEvent.changeText(screen.getByTestId('payment-amount'), '150');
    expect(screen.getByTestId('upi-qr-amount').props.children).toBe('₹150.00');
    expect(link()).toBe('UPI payment QR code, ₹150.00');
    expect(screen.getByText('ravikumar@okaxis')).toBeTruthy();
    expect(screen.queryByTestId('qr-image')).toBeNull();
  });

  test.each<[string, Record<string, unknown>]>([
    ['no "upi_id" (a server that sends none)', {}],
    ['an empty one', { upi_id: '' }],
    ['one that is no UPI ID', { upi_id: 'Ravi Kumar' }],
  ])('%s and nothing remembered: the static QR image stays', async (_label, data) => {
    // No UPI ID is stored for the partner here, so the answer's "upi_id" is the one possible
    // source; 'Ravi Kumar' is a filled text and must still be turned down.
    await openOnline(qrAnswer(data));
    expect(await screen.findByTestId('qr-image')).toBeTruthy();
    expect(screen.queryByTestId('upi-qr')).toBeNull();
  });

  test('a drawing whose code cannot be loaded leaves the static QR image', async () => {
    // The rejection makes `loadDrawing` call its waiting listeners with no drawing set, which
    // turns the state to 'failed'; the fallback then shows although the answer carries a usable
    // UPI ID.
    jest.spyOn(upiQrModule, 'load').mockRejectedValue(new Error('chunk not fetched'));
    await openOnline(qrAnswer({ upi_id: 'ravikumar@okaxis' }));
    expect(await screen.findByTestId('qr-image')).toBeTruthy();
  });

  test('the server sends none: the UPI ID remembered for this partner at the last upload serves', async () => {
    // IDs are stored for two partners, so the test also proves that the signed-in one, '1', does
    // not get the ID of '2'.
    fakePlatform().keyValueStorage.values.set(rememberedUpiKey('1'), 'ravi.dairy@ybl');
    fakePlatform().keyValueStorage.values.set(rememberedUpiKey('2'), 'someone.else@okicici');
    await openOnline(qrAnswer({}));
    expect(await screen.findByText('ravi.dairy@ybl')).toBeTruthy();
    expect(screen.queryByText('someone.else@okicici')).toBeNull();
  });
});

describe('upiPayee', () => {
  test('a successful upload is remembered per partner; an upload without a UPI ID keeps it', async () => {
    await TokenHelper.instance.saveAuthData({ fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 't', userId: '7' });
    await upiAnswers.rememberUpload(' ravi@upi ');
    await upiAnswers.rememberUpload('');
    expect(fakePlatform().keyValueStorage.values.get(rememberedUpiKey('7'))).toBe('ravi@upi');
    await upiPayee.load();
    expect(upiPayee.payee).toEqual({ upiId: 'ravi@upi', name: 'Ravi Kumar' });
  });

  test('the session ends: nothing of that partner is held, and a QR answer sent before the end is dropped', async () => {
    await signIn();
    // The generation is taken while the session is live and passed along with the answer, as a
    // request would that was sent at this moment.
    const before = sessionEvents.generation;
    upiAnswers.noteQrData({ upi_id: 'ravikumar@okaxis' }, before);
    await upiPayee.load();
    expect(upiPayee.payee?.upiId).toBe('ravikumar@okaxis');
    await TokenHelper.instance.clearAuthData();
    sessionEvents.ended();
    expect(upiPayee.payee).toBeUndefined();
    // The same data was accepted above, so the outdated generation is the reason it must be
    // dropped now.
    upiAnswers.noteQrData({ upi_id: 'ravikumar@okaxis' }, before);
    await waitFor(() => expect(upiPayee.payee).toBeUndefined());
  });
});
