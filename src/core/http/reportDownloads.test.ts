/*
 * Checks how a report's file name is built and that a download either saves the CSV text unchanged
 * or rejects. The download cases first prepare the fake platform and fake HTTP answers, then call
 * `downloadReport` with the client of a new `ApiService`, and last look at the recorded requests
 * or the saved files. Permission, token and failure flags live on the object `fakePlatform()`
 * gives, so they must be set before the call.
 */
import { createFakeHttp, fakePlatform } from '@/test-utils';

import { ApiService } from './ApiService';
import { DownloadFailed, REPORT_DOWNLOADS, type ReportDownload, downloadReport, reportFileName } from './reportDownloads';

/**
 * Passed as the clock (`() => NOW`), so the number at the end of each file name is known in
 * advance.
 */
const NOW = 1718000000123;
const SERVICE = 'http://localhost:4001/api/';
const CSV = 'Consumer,Pending\r\nRamesh,150\r\n';

describe('reportFileName', () => {
  // Each piece between slashes is cleaned on its own. In "/../secrets/x" the pieces are "..",
  // "secrets" and "x"; dots pass the character filter, but a leading run of them then becomes one
  // "-", giving "-/secrets/x", so the name cannot climb out of its folder.
  test.each<[string, string]>([
    ['/report/payment', 'report/payment1718000000123.csv'],
    ['/sales-report-', 'sales-report-1718000000123.csv'],
    ['/report/speedometer', 'report/speedometer1718000000123.csv'],
    ['/sale-report?type=shift', 'sale-report-type-shift1718000000123.csv'],
    ['/sale-report', 'sale-report1718000000123.csv'],
    ['/../secrets/x', '-/secrets/x1718000000123.csv'],
    ['/a b:c*d', 'a-b-c-d1718000000123.csv'],
    ['/.hidden', '-hidden1718000000123.csv'],
  ])('%p is saved as %p', (namePart, fileName) => {
    expect(reportFileName(namePart, NOW)).toBe(fileName);
  });

  test('the millisecond count is rounded down', () => {
    expect(reportFileName('/sale-report', 1718000000123.9)).toBe('sale-report1718000000123.csv');
  });
});

describe('downloadReport', () => {
  // The `todayDeliveries` row shows that the request path and the file's stem are independent: it
  // fetches "report/product-intake" but saves under "sales-report-".
  test.each<[ReportDownload, string, string]>([
    ['paymentDetail', 'report/payment', 'report/payment'],
    ['todayDeliveries', 'report/product-intake', 'sales-report-'],
    ['speedometer', 'report/speedometer', 'report/speedometer'],
    ['shiftReport', 'sale-report?type=shift', 'sale-report-type-shift'],
    ['salesReport', 'sale-report', 'sale-report'],
  ])('%s: GET %s with the bearer token, saved unchanged as %s<ms>.csv', async (report, path, stem) => {
    fakePlatform().secureStorage.values.set('user_token', 'tok-123456');
    const http = createFakeHttp().on('GET', `${SERVICE}${path}`, { status: 200, text: CSV, headers: { 'content-type': 'text/csv; charset=utf-8' } });
    const location = await downloadReport(new ApiService().client, report, () => NOW);
    expect(REPORT_DOWNLOADS[report].path).toBe(path);
    expect(http.requests[0].headers.Authorization).toBe('Bearer tok-123456');
    expect(location).toBe(`file:///files/${stem}${NOW}.csv`);
    expect([...fakePlatform().files.saved]).toEqual([[location, CSV]]);
  });

  // The 404 and 500 rows fail inside the request; the three 200 rows get past it and are stopped
  // by the check of the body. The leading space in the text row must not hide the JSON.
  test.each([
    ['an error status', { status: 404, json: { flag: false, message: 'Not found' } }],
    ['a server error', { status: 500, text: 'oops' }],
    ['a JSON error answer with a 2xx status', { status: 200, json: { flag: false, message: 'No data' } }],
    ['a JSON error answer sent as text', { status: 200, text: ' {"status":0,"message":"No data"}' }],
    ['a JSON list', { status: 200, json: [] }],
  ])('%s writes nothing', async (_label, answer) => {
    createFakeHttp().on('GET', `${SERVICE}report/payment`, answer);
    await expect(downloadReport(new ApiService().client, 'paymentDetail', () => NOW)).rejects.toBeInstanceOf(DownloadFailed);
    expect(fakePlatform().files.saved.size).toBe(0);
  });

  // A leading "[" alone is not proof of JSON: parsing "[Date],Total" throws at the "D", so the
  // body counts as CSV.
  test('a CSV whose first cell is bracketed is still a report', async () => {
    createFakeHttp().on('GET', `${SERVICE}sale-report`, { status: 200, text: '[Date],Total\r\n' });
    await downloadReport(new ApiService().client, 'salesReport', () => NOW);
    expect([...fakePlatform().files.saved.values()]).toEqual(['[Date],Total\r\n']);
  });

  // Permission is asked for before the request, so a denial leaves the request list empty.
  test('without the storage permission nothing is requested', async () => {
    const files = fakePlatform().files;
    files.level = 30;
    files.permissionGranted = false;
    const http = createFakeHttp();
    await expect(downloadReport(new ApiService().client, 'paymentDetail', () => NOW)).rejects.toThrow('Storage persmission denied');
    expect(http.requests).toEqual([]);
  });

  test('a file that cannot be written fails the download', async () => {
    fakePlatform().files.failOn.save = true;
    createFakeHttp().on('GET', `${SERVICE}report/payment`, { status: 200, text: CSV });
    await expect(downloadReport(new ApiService().client, 'paymentDetail', () => NOW)).rejects.toThrow('the file could not be written');
  });
});
