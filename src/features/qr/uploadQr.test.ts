/*
 * Checks the QR code upload from the form that is built to the true or false the caller receives.
 * Requests go to a fake HTTP layer, which records the address and headers and plays back a chosen
 * answer or failure. The form tests read the parts through React Native's own FormData, which is
 * swapped in around each test. The last table covers how the uploaded file gets its name.
 */
import { ApiService } from '@/core/http/ApiService';
import { IDEMPOTENCY_HEADER, SubmissionKey } from '@/core/http/idempotency';
import { messageBar } from '@/core/ui/messageBar';
import { attachFakeNavigation, createFakeHttp, type FakeAnswer, type FakeFailure, fakePlatform } from '@/test-utils';
import { fakeImage } from '@/platform/fakes';

import { qrUploadForm, uploadFileName, uploadQrCode } from './api';

const UPLOAD = 'http://localhost:4000/api/upload-qr';

// The forms are built as on a phone, with React Native's FormData (the test runner has Node's).
const NodeFormData = globalThis.FormData;
// The swap has to happen before a form is built: partsOf relies on getParts(), which React
// Native's FormData has and the standard one lacks.
beforeEach(() => {
  globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterEach(() => {
  globalThis.FormData = NodeFormData;
});

/** The parts of a multipart form as React Native's FormData holds them. */
function partsOf(body: unknown): { name: string; value: unknown }[] {
  const parts = (body as { getParts(): { fieldName: string; string?: string; uri?: string; name?: string }[] }).getParts();
  // A text part carries "string" and a file part carries "uri". The ?? keeps an empty text as '',
  // so it would not be mistaken for a file.
  return parts.map((part) => ({ name: part.fieldName, value: part.string ?? { uri: part.uri, name: part.name } }));
}

describe('uploadQrCode', () => {
  test('sends the form with the token and a key to the main server\'s full address', async () => {
    fakePlatform().secureStorage.values.set('user_token', 'tok-123456');
    const http = createFakeHttp().on('POST', UPLOAD, { status: 200, json: { flag: true, message: 'QR code uploaded successfully' } });
    await expect(uploadQrCode(new ApiService(), fakeImage('qr.png'), 'ravi@upi', new SubmissionKey())).resolves.toBe(true);
    const request = http.requests[0];
    expect(request.url).toBe(UPLOAD);
    expect(request.headers).toMatchObject({ Authorization: 'Bearer tok-123456', Accept: 'application/json' });
    expect(request.headers['Content-Type']).toMatch(/^multipart\/form-data/);
    expect(request.headers[IDEMPOTENCY_HEADER]).toMatch(/^[0-9a-f]{32}$/);
  });

  test('the form: the image under its path\'s last segment, then the UPI ID', () => {
    const uri = 'file:///data/cache/ImagePicker/4f2a.jpeg';
    // The picked name and the path's last segment differ on purpose: finding 4f2a.jpeg in the form
    // proves that the path wins over both "name" fields.
    const image = { uri, name: 'picked.jpg', mimeType: 'image/jpeg', formPart: { uri, name: 'picked.jpg', type: 'image/jpeg' } };
    expect(partsOf(qrUploadForm(image, 'ravi@upi'))).toEqual([
      { name: 'qr_image', value: { uri: 'file:///data/cache/ImagePicker/4f2a.jpeg', name: '4f2a.jpeg' } },
      { name: 'upi_id', value: 'ravi@upi' },
    ]);
  });

  test('an empty UPI ID leaves the form with the image alone', () => {
    expect(partsOf(qrUploadForm(fakeImage('qr.png'), '')).map((part) => part.name)).toEqual(['qr_image']);
  });

  // Only a real boolean true counts as uploaded; the text 'true' does not. The last column lists
  // the message bar's texts: a 400 or 401 just resolves to false with no message, while a 500 or a
  // time-out also resolves to false but leaves one message behind.
  test.each<[string, FakeAnswer | FakeFailure, boolean, string[]]>([
    ['flag true', { status: 200, json: { flag: true } }, true, []],
    ['flag false', { status: 200, json: { flag: false, message: 'No' } }, false, []],
    ['a 400 refusal, without the error step', { status: 400, json: { flag: false, message: 'upi_id must look like name@bank' } }, false, []],
    ['a 401, read as an answer', { status: 401, json: { flag: false, message: 'Unauthenticated' } }, false, []],
    ['flag as the text true', { status: 200, json: { flag: 'true' } }, false, []],
    ['a body that is not an object', { status: 200, text: 'uploaded' }, false, []],
    ['a 500, after the error step', { status: 500, json: { flag: false } }, false, ['Server error. Try later (Code: 500)']],
    ['a time-out, after the error step', 'timeout', false, ['Server is not responding. Try again.']],
  ])('%s', async (_label, answer, uploaded, bars) => {
    attachFakeNavigation();
    createFakeHttp().on('POST', UPLOAD, answer);
    await expect(uploadQrCode(new ApiService(), fakeImage('qr.png'), 'ravi@upi', new SubmissionKey())).resolves.toBe(uploaded);
    expect(messageBar.pending().map((bar) => bar.text)).toEqual(bars);
  });

  // A file path gives its last segment, with the query dropped and %20 left encoded. Blob and data
  // addresses end in no usable file name ("5d1e-44" for the blob), so the picked name is used
  // there.
  test.each([
    ['file:///data/user/0/app/cache/ImagePicker/abc.jpeg', 'picked.jpg', 'abc.jpeg'],
    ['file:///storage/qr%20code.png?width=300', 'picked.jpg', 'qr%20code.png'],
    ['blob:http://localhost:8081/5d1e-44', 'my-qr.png', 'my-qr.png'],
    ['data:image/png;base64,AAAA', 'my-qr.png', 'my-qr.png'],
  ])('the file part of %p is named %p', (uri, name, expected) => {
    expect(uploadFileName({ uri, name })).toBe(expected);
  });
});
