/*
 * Runs report downloads from the permission check to the closing toast, against a fake platform
 * that records saved and opened files and a fake server that answers by method and address. A case
 * sets the Android level, the failures and the server's answer before the run, then reads back the
 * files, the requests and the pending toasts. The Hindi group shows that a storage text leads to
 * different toasts depending on the step that failed.
 */
import { t } from '@/core/i18n/language';
import { messageBar } from '@/core/ui/messageBar';
import { toast } from '@/core/ui/toast';
import { attachFakeNavigation, chooseHindi, createFakeHttp, type FakeAnswer, fakePlatform, setUpHindi } from '@/test-utils';

import { DOWNLOAD_FAILURE_TEXTS, Downloads, runDownload } from './downloadAction';

const PAYMENT_REPORT = 'http://localhost:4001/api/report/payment';
const SALES_REPORT = 'http://localhost:4001/api/sale-report';
const CSV = 'Consumer,Mobile,Pending\r\nRamesh Kumar,9876501234,150\r\n';
const csvAnswer: FakeAnswer = { status: 200, text: CSV, headers: { 'content-type': 'text/csv; charset=utf-8' } };

const toasts = () => toast.pending().map(({ text, kind, durationMs }) => ({ text, kind, durationMs }));
/**
 * Every toast here is expected to last 2000 ms: errors ask for 'short', while the success and
 * warning toasts pass no duration and get the same.
 */
const short = (text: string, kind: string) => ({ text, kind, durationMs: 2000 });

// Puts the real `Date.now` back after the case that fixes the clock, so that later files are named
// by the actual time.
afterEach(() => jest.restoreAllMocks());

describe('runDownload', () => {
  test('on Android 13 and later: no prompt, the report saved, a short green toast, then opened as CSV', async () => {
    const files = fakePlatform().files;
    files.level = 33;
    createFakeHttp().on('GET', PAYMENT_REPORT, csvAnswer);
    await runDownload(Downloads.paymentDetail, DOWNLOAD_FAILURE_TEXTS.paymentDetail);
    expect(files.permissionRequests).toBe(0);
    const [[location, text]] = [...files.saved];
    expect(location).toMatch(/^file:\/\/\/files\/report\/payment\d+\.csv$/);
    expect(text).toBe(CSV);
    // The type handed to the opening app is the plain CSV constant, not the server's header with
    // its charset.
    expect(files.opened).toEqual([{ location, mimeType: 'text/csv' }]);
    expect(toasts()).toEqual([short('File downloaded. Opening...', 'success')]);
  });

  test('on Android 12L the partner is asked; a refusal stops before any request', async () => {
    const files = fakePlatform().files;
    files.level = 32;
    files.permissionGranted = false;
    const http = createFakeHttp().on('GET', PAYMENT_REPORT, csvAnswer);
    await runDownload(Downloads.paymentDetail, DOWNLOAD_FAILURE_TEXTS.paymentDetail);
    expect(files.permissionRequests).toBeGreaterThan(0);
    expect(http.requests).toEqual([]);
    expect(files.saved.size).toBe(0);
    expect(toasts()).toEqual([short('Storage permission required', 'error')]);
  });

  test('on Android 12L with the permission granted the report is saved', async () => {
    const files = fakePlatform().files;
    files.level = 32;
    createFakeHttp().on('GET', PAYMENT_REPORT, csvAnswer);
    await runDownload(Downloads.paymentDetail, DOWNLOAD_FAILURE_TEXTS.paymentDetail);
    // The grant is left at the fake's default, which the refusal case switches off.
    expect(files.saved.size).toBe(1);
  });

  test('two downloads a second apart give two files in "report" whose names differ only in the milliseconds', async () => {
    createFakeHttp().on('GET', PAYMENT_REPORT, csvAnswer);
    // The clock is fixed because the file name carries the time in milliseconds. The second run is
    // set 1000 ms later, so 1718000000123 becomes 1718000001123 and the first file is not
    // overwritten.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1718000000123);
    await runDownload(Downloads.paymentDetail, DOWNLOAD_FAILURE_TEXTS.paymentDetail);
    now.mockReturnValue(1718000001123);
    await runDownload(Downloads.paymentDetail, DOWNLOAD_FAILURE_TEXTS.paymentDetail);
    expect([...fakePlatform().files.saved.keys()]).toEqual(['file:///files/report/payment1718000000123.csv', 'file:///files/report/payment1718000001123.csv']);
  });

  test.each<[string, FakeAnswer, string | undefined]>([
    ['a 404', { status: 404, json: { flag: false, message: 'Not found' } }, 'Data not found (Code: 404)'],
    ['a 500', { status: 500, text: 'Internal error' }, 'Server error. Try later (Code: 500)'],
    ['a JSON error answer with status 200', { status: 200, json: { flag: false, message: 'No sales today' } }, undefined],
  ])('%s shows the screen\'s failure text and writes and opens nothing', async (_label, answer, bar) => {
    attachFakeNavigation();
    createFakeHttp().on('GET', SALES_REPORT, answer);
    await runDownload(Downloads.salesReport, DOWNLOAD_FAILURE_TEXTS.noData);
    const files = fakePlatform().files;
    expect(files.saved.size).toBe(0);
    expect(files.opened).toEqual([]);
    // "No Data Available" does not speak of storage, so `downloadFailureText` returns it whatever
    // the error was; even the server's own "No sales today" stays out of the toast.
    expect(toasts()).toEqual([short('No Data Available', 'error')]);
    // An HTTP error status also reaches the message bar with its code, while an error answer sent
    // with status 200 leaves the bar empty.
    expect(messageBar.pending().map((item) => item.text)).toEqual(bar ? [bar] : []);
  });

  test('a file no app opens: downloaded, then "Unable to open file" in orange', async () => {
    const files = fakePlatform().files;
    files.opens = false;
    createFakeHttp().on('GET', PAYMENT_REPORT, csvAnswer);
    await runDownload(Downloads.paymentDetail, DOWNLOAD_FAILURE_TEXTS.paymentDetail);
    expect(files.saved.size).toBe(1);
    // The success toast is raised before opening is tried, so both toasts wait in this order and
    // the file stays saved.
    expect(toasts()).toEqual([short('File downloaded. Opening...', 'success'), short('Unable to open file', 'warning')]);
  });

  test('a file that cannot be written shows the failure text', async () => {
    fakePlatform().files.failOn.save = true;
    createFakeHttp().on('GET', PAYMENT_REPORT, csvAnswer);
    await runDownload(Downloads.paymentDetail, DOWNLOAD_FAILURE_TEXTS.paymentDetail);
    expect(toasts()).toEqual([short('Storage persmission denied', 'error')]);
  });
});

describe('runDownload in Hindi', () => {
  setUpHindi();
  beforeEach(chooseHindi);

  // A screen hands over its failure text as the English constant or as already taken from the catalogue.
  test.each<[string, () => string, FakeAnswer | 'offline', string]>([
    ['the payment header\'s English text, a file not written', () => DOWNLOAD_FAILURE_TEXTS.paymentDetail, csvAnswer, 'स्टोरेज की अनुमति नहीं मिली'],
    ['the English storage text, no connection', () => DOWNLOAD_FAILURE_TEXTS.storage, 'offline', 'सर्वर से कनेक्शन नहीं है: रिपोर्ट डाउनलोड नहीं हुई'],
    ['the Hindi storage text, no connection', () => t('download.storageDenied'), 'offline', 'सर्वर से कनेक्शन नहीं है: रिपोर्ट डाउनलोड नहीं हुई'],
    ['the Hindi storage text, an error answer without a message', () => t('download.storageDenied'), { status: 200, json: { flag: false } }, 'सर्वर ने कोई रिपोर्ट नहीं भेजी'],
  ])('%s', async (_label, failureText, answer, shown) => {
    // Saving is set to fail in all four cases, but only the first gets as far as writing. The
    // others fail at the request or at the answer, so their toasts must name that step and not
    // storage.
    fakePlatform().files.failOn.save = true;
    createFakeHttp().on('GET', PAYMENT_REPORT, answer);
    // The failure text is a function called only now, because `t` reads the language of the moment
    // and the table is built before `chooseHindi` has run.
    await runDownload(Downloads.paymentDetail, failureText());
    expect(toasts()).toEqual([short(shown, 'error')]);
  });
});
