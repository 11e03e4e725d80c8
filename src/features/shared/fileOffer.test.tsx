/*
 * Runs a report download from request to offered file against the fake platform and a scripted
 * HTTP answer, then looks at the sheet, the toasts and what the fakes recorded. Tests set up
 * fakePlatform() first and then call download(), because what the platform can do is read while
 * the download runs. The first group covers the sheet and its buttons, the second the failure
 * texts, where no sheet may appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { toast } from '@/core/ui/toast';
import { createFakeHttp, type FakeAnswer, fakePlatform, renderWithApp } from '@/test-utils';

import { DOWNLOAD_FAILURE_TEXTS, Downloads, runDownload } from './downloadAction';
import { DOWNLOADS_FOLDER_KEY } from './saveToDownloads';

const PAYMENT_REPORT = 'http://localhost:4001/api/report/payment';
const CSV = 'Consumer,Mobile,Pending\r\nRamesh Kumar,9876501234,150\r\n';
const csvAnswer: FakeAnswer = { status: 200, text: CSV, headers: { 'content-type': 'text/csv' } };
/**
 * Reads the toasts still pending, so a test sees what the partner was told without looking at the
 * rendered tree.
 */
const texts = () => toast.pending().map((item) => item.text);

/**
 * The answer is registered before runDownload sends its request, and act waits for the whole run,
 * so the sheet or the failure toast is there when this resolves.
 */
async function download(answer: FakeAnswer | 'offline' = csvAnswer) {
  renderWithApp(<Text>Payments</Text>);
  createFakeHttp().on('GET', PAYMENT_REPORT, answer);
  await act(() => runDownload(Downloads.paymentDetail, DOWNLOAD_FAILURE_TEXTS.paymentDetail));
}

/**
 * The async act lets the promises a button handler starts settle before the next expectation.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Gives the labels in this fixed order, whatever their order on screen, so toEqual compares which
 * buttons exist and not their layout.
 */
const offered = () => ['Share', 'Save to Downloads', 'Open'].filter((name) => screen.queryByRole('button', { name }) !== null);

describe('after a download', () => {
  test('the file is offered to share, to save to Downloads and to open again', async () => {
    await download();
    expect(screen.getByText('Report downloaded')).toBeTruthy();
    expect(screen.getByText(/^payment\d+\.csv$/)).toBeTruthy();
    expect(offered()).toEqual(['Share', 'Save to Downloads', 'Open']);
    await press('Share');
    const [{ file, title }] = fakePlatform().sharing.shared;
    expect(file).toEqual({ location: expect.stringMatching(/^file:\/\/\/files\/report\/payment\d+\.csv$/), name: expect.stringMatching(/^payment\d+\.csv$/), mimeType: 'text/csv' });
    expect(title).toBe('Share report');
    await press('Open');
    // One press gives two entries because the download had already opened the file once by itself.
    expect(fakePlatform().files.opened).toHaveLength(2);
  });

  // Each row gives a label, a change to the platform and the buttons left. The browser row chains
  // its changes with && and all three run, since Object.assign returns its target, which is
  // truthy.
  test.each<[string, (platform: ReturnType<typeof fakePlatform>) => void, string[]]>([
    ['no app opened it: no "Open", the file still reaches the partner', (p) => (p.files.opens = false), ['Share', 'Save to Downloads']],
    ['a phone without a share sheet', (p) => (p.sharing.available = false), ['Save to Downloads', 'Open']],
    ['a browser (its own download, nothing to share): no sheet', (p) => Object.assign(p.sharing, { available: false }) && Object.assign(p.sharedFolders, { available: false }) && Object.assign(p.files, { opensFiles: false }), []],
  ])('%s', async (_label, arrange, buttons) => {
    arrange(fakePlatform());
    await download();
    expect(offered()).toEqual(buttons);
    // A sheet with only "Close" would also give an empty list, so its title is checked as well.
    if (buttons.length === 0) expect(screen.queryByText('Report downloaded')).toBeNull();
  });

  test('"Save to Downloads" asks for a folder once and remembers it; a folder whose grant is gone is asked for again', async () => {
    const { sharedFolders, keyValueStorage } = fakePlatform();
    // Two picks are lined up: the first serves the first save, the second the save after the grant
    // is gone.
    sharedFolders.picks = ['content://tree/Download%2FReports', 'content://tree/Download%2FVelmora'];
    await download();
    await press('Save to Downloads');
    await press('Save to Downloads');
    // Two saves but one picker: the second copy goes to the remembered folder.
    expect(sharedFolders.pickerShown).toBe(1);
    expect(sharedFolders.copies.map((copy) => copy.folder)).toEqual(['content://tree/Download%2FReports', 'content://tree/Download%2FReports']);
    expect(texts()).toContain('Saved to Downloads');

    sharedFolders.revoked = ['content://tree/Download%2FReports'];
    await press('Save to Downloads');
    expect(sharedFolders.pickerShown).toBe(2);
    // The new pick replaces the stored folder, so the revoked one is not tried again.
    expect(keyValueStorage.values.get(DOWNLOADS_FOLDER_KEY)).toBe('content://tree/Download%2FVelmora');
    expect(sharedFolders.copies.at(-1)?.folder).toBe('content://tree/Download%2FVelmora');
  });

  test('a cancelled picker saves nothing and says nothing; a share sheet that fails says so', async () => {
    const { sharedFolders, sharing, keyValueStorage } = fakePlatform();
    // A null pick stands for a picker closed without a choice.
    sharedFolders.picks = [null];
    sharing.failOn.share = true;
    await download();
    // Clears what the download itself may have announced, so the later checks see only toasts from
    // the presses.
    act(() => toast.clear());
    await press('Save to Downloads');
    expect(sharedFolders.copies).toEqual([]);
    expect(keyValueStorage.values.has(DOWNLOADS_FOLDER_KEY)).toBe(false);
    expect(texts()).toEqual([]);
    await press('Share');
    expect(texts()).toEqual(['The file could not be shared']);
  });

  test('"Close" takes the sheet away', async () => {
    await download();
    await press('Close');
    await waitFor(() => expect(screen.queryByText('Report downloaded')).not.toBeOnTheScreen());
  });
});

describe('a failed download of a screen whose failure text speaks of storage', () => {
  test.each<[string, FakeAnswer | 'offline', string]>([
    ['an error status with the server\'s message', { status: 404, json: { flag: false, message: 'No payments yet' } }, 'No payments yet'],
    ['an error status without one', { status: 500, text: 'Internal error' }, 'The server could not send the report (Code: 500)'],
    ['no answer', 'offline', 'No connection to the server: the report was not downloaded'],
    ['a 2xx error answer', { status: 200, json: { flag: false, message: 'Report not ready' } }, 'Report not ready'],
    ['a 2xx error answer without a message', { status: 200, json: { flag: false } }, 'The server sent no report'],
  ])('%s is told as the server\'s failure', async (_label, answer, text) => {
    await download(answer);
    // Comparing the whole list proves there is exactly one toast, so the storage text is not shown
    // beside the server's.
    expect(texts()).toEqual([text]);
    expect(screen.queryByText('Report downloaded')).toBeNull();
  });

  test('a file that cannot be written keeps the storage text', async () => {
    // The HTTP answer stays the good CSV, so only the write can fail here.
    fakePlatform().files.failOn.save = true;
    await download();
    expect(texts()).toEqual(['Storage persmission denied']);
  });
});
