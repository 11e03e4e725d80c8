/*
 * Drives the QR upload page through its visible controls, with the gallery and the server replaced
 * by fakes. `open` registers the upload's answer and renders the page, `pick` taps the box, and
 * `bars` reads the messages waiting to be shown. A picker outcome has to be set before `pick`,
 * since the tap consumes it at once. The last group repeats the main path in Hindi and looks for
 * Latin text left on the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { messageBar } from '@/core/ui/messageBar';
import { chooseHindi, createFakeHttp, type FakeAnswer, fakePlatform, heldAnswer, latinTextsOnScreen, renderWithApp, setUpHindi } from '@/test-utils';
import { fakeImage } from '@/platform/fakes';

import * as qrApi from './api';
import { UploadQrScreen } from './UploadQrScreen';

/**
 * Written out in full instead of taken from `UPLOAD_QR_ADDRESS`, so a change of that address makes
 * the upload tests fail.
 */
const UPLOAD = 'http://localhost:4000/api/upload-qr';

afterEach(() => jest.restoreAllMocks());

/**
 * The answer can also be a function returning a promise, which lets a test keep the upload
 * running. `uploads` is a function too, so the requests are counted when it is called and not when
 * the page opens.
 */
function open(answer: FakeAnswer | (() => Promise<FakeAnswer>) = { status: 200, json: { flag: true, message: 'QR code uploaded successfully' } }) {
  const http = createFakeHttp().on('POST', UPLOAD, answer);
  const onDone = jest.fn();
  renderWithApp(<UploadQrScreen onDone={onDone} />);
  return { http, onDone, uploads: () => http.sentTo(UPLOAD) };
}

const submit = () => screen.getByRole('button', { name: 'Submit' });
const bars = () => messageBar.pending().map((bar) => [bar.text, bar.durationMs]);

async function pick() {
  // The async act waits for the picker's promise, so the image or the message is in place before
  // the next expectation.
  await act(async () => fireEvent.press(screen.getByTestId('qr-picker')));
}

describe('UploadQrScreen', () => {
  test('opens empty: the box invites a tap and "Submit" is disabled', () => {
    open();
    expect(screen.getByText('Upload QR Code')).toBeTruthy();
    expect(screen.getByText('Tap to upload QR code')).toBeTruthy();
    expect(screen.getByPlaceholderText('example123@upi')).toBeTruthy();
    expect(submit().props.accessibilityState.disabled).toBe(true);
  });

  test('a tap on the box picks from the gallery at quality 0.7; the image shows and "Submit" is enabled', async () => {
    open();
    fakePlatform().imagePicker.next = { status: 'picked', image: fakeImage('my-qr.png') };
    await pick();
    // The literal 0.7 pins the value of `QR_IMAGE_QUALITY`; changing the constant has to be a
    // deliberate change here as well.
    expect(fakePlatform().imagePicker.requests).toEqual([{ source: 'gallery', quality: 0.7 }]);
    expect(screen.getByTestId('qr-preview').props.source).toEqual({ uri: 'file:///photos/my-qr.png' });
    expect(submit().props.accessibilityState.disabled).toBe(false);
  });

  test('cancelling the gallery leaves the screen as it was', async () => {
    open();
    // A cancelled outcome matches neither branch of `pickQrImage`: no image is set and no message
    // is shown.
    fakePlatform().imagePicker.next = { status: 'cancelled' };
    await pick();
    expect(screen.queryByTestId('qr-preview')).toBeNull();
    expect(submit().props.accessibilityState.disabled).toBe(true);
  });

  test('a gallery that cannot be opened says so', async () => {
    open();
    // This makes the picker call itself fail, which takes the catch branch; a denied permission is
    // an ordinary outcome with its own message.
    fakePlatform().imagePicker.failOn.gallery = true;
    await pick();
    expect(bars()).toEqual([['Could not open the gallery', 4000]]);
  });

  test('a successful upload sends the trimmed UPI ID, says so and closes the page', async () => {
    const { onDone, uploads } = open();
    // The spy still calls the real function, so the request reaches the fake server and can be
    // counted below.
    const upload = jest.spyOn(qrApi, 'uploadQrCode');
    const image = fakeImage('my-qr.png');
    fakePlatform().imagePicker.next = { status: 'picked', image };
    await pick();
    fireEvent.changeText(screen.getByTestId('upi-id'), '  ravi@upi ');
    await act(async () => fireEvent.press(submit()));
    // The typed '  ravi@upi ' arrives as 'ravi@upi'. The service and the submission key are built
    // inside the page, so any value is accepted for them.
    expect(upload).toHaveBeenCalledWith(expect.anything(), image, 'ravi@upi', expect.anything());
    expect(uploads()).toHaveLength(1);
    expect(bars()).toEqual([['QR Code uploaded successfully', 4000]]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a refused upload says so and keeps the image and the UPI ID for another try', async () => {
    // A 400 is below 500, so `uploadQrCode` reads it as an answer; it resolves to false and the
    // page shows its own text, not the server's message.
    const { onDone } = open({ status: 400, json: { flag: false, message: 'upi_id must look like name@bank' } });
    // No outcome is set, so the fake gallery's default applies; the preview expected below shows
    // that it yields an image.
    await pick();
    fireEvent.changeText(screen.getByTestId('upi-id'), 'ravi');
    await act(async () => fireEvent.press(submit()));
    expect(bars()).toEqual([['Failed to upload QR Code', 4000]]);
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('qr-preview')).toBeTruthy();
    expect(screen.getByTestId('upi-id').props.value).toBe('ravi');
    expect(submit().props.accessibilityState.disabled).toBe(false);
  });

  test('"Submit" is busy while the upload runs, and a second tap sends nothing', async () => {
    // The held answer keeps the upload open until `answer` is called, which leaves time for the
    // second tap.
    const { respond, release: answer } = heldAnswer<FakeAnswer>();
    const { uploads, onDone } = open(respond);
    await pick();
    await act(async () => fireEvent.press(submit()));
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    await act(async () => fireEvent.press(submit()));
    expect(uploads()).toHaveLength(1);
    await act(async () => answer({ status: 200, json: { flag: true } }));
    // `onDone` comes after the UPI ID has been remembered, an extra asynchronous step, so the test
    // waits for it.
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  });
});

describe('UploadQrScreen in Hindi', () => {
  setUpHindi();

  // The app bar's back arrow is the shared page frame's, not this page's.
  const FRAME = ['Back'];

  test('the page, the gallery\'s refusal and a failed upload read in Hindi', async () => {
    // The language is chosen before the page is rendered, so its first texts are already Hindi.
    await chooseHindi();
    const { onDone } = open({ status: 400, json: { flag: false, message: 'upi_id must look like name@bank' } });
    expect(screen.getByText('क्यूआर कोड अपलोड करने के लिए दबाएँ')).toBeTruthy();
    expect(screen.getByPlaceholderText('अपनी यूपीआई आईडी लिखें')).toBeTruthy();
    expect(latinTextsOnScreen(FRAME)).toEqual([]);
    fakePlatform().imagePicker.next = { status: 'denied' };
    await pick();
    fakePlatform().imagePicker.next = { status: 'picked', image: fakeImage('my-qr.png') };
    await pick();
    expect(screen.getByRole('button', { name: 'क्यूआर कोड की फ़ोटो बदलें' })).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('upi-id'), 'ravi');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'जमा करें' })));
    // Messages add up over the test: the denied gallery comes first, the refused upload second,
    // and the successful pick between them adds none.
    expect(bars().map(([text]) => text)).toEqual(['गैलरी खोलने की अनुमति नहीं मिली', 'क्यूआर कोड अपलोड नहीं हो सका']);
    expect(onDone).not.toHaveBeenCalled();
    // Checked a second time because the box now holds the preview and the field a typed ID, so the
    // screen differs from the one checked at opening.
    expect(latinTextsOnScreen(FRAME)).toEqual([]);
  });
});
