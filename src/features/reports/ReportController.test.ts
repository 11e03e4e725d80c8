/*
 * Drives the report controller against fake answers and checks what a screen would read from it:
 * the selected tab, the three reports, the loading flag, the error and the lists derived from the
 * reports. The first tests follow a single load, its notifications and its failures. The later
 * ones hold answers back with heldAnswer and release them in a chosen order, to pin which of two
 * overlapping loads decides the loading flag, the error and the stored report, and what remains
 * after the session ends.
 */
import { sessionEvents } from '@/core/session/sessionEvents';
import { TokenHelper } from '@/core/session/TokenHelper';
import { messageBar } from '@/core/ui/messageBar';
import { attachFakeNavigation, createFakeHttp, type FakeAnswer, type FakeFailure, flush, heldAnswer } from '@/test-utils';

import { ReportController } from './ReportController';
import { milkAnswer, salesAnswer, shiftAnswer } from './testData';

/**
 * Matches a request for any report type, while urlOf names exactly one. A route set later takes
 * over from an earlier one, which is how tests change the answer between two loads.
 */
const REPORTS = /^http:\/\/localhost:4001\/api\/delivery-reports\?type=/;
const urlOf = (type: string) => `http://localhost:4001/api/delivery-reports?type=${type}`;

function answering() {
  return createFakeHttp()
    .on('GET', urlOf('sales'), { status: 200, json: salesAnswer })
    .on('GET', urlOf('milk'), { status: 200, json: milkAnswer })
    .on('GET', urlOf('shift'), { status: 200, json: shiftAnswer });
}

describe('ReportController', () => {
  test('creating it loads nothing; the selected report starts as "Sales"', async () => {
    const http = answering();
    const controller = new ReportController();
    // Lets pending asynchronous work run first, so a load started by the constructor would show up
    // in the requests.
    await flush();
    expect(http.requests).toHaveLength(0);
    expect(controller.selectedTab).toBe('Sales');
    expect(controller.isLoading).toBe(false);
  });

  test.each<['Sales' | 'Milk' | 'Shift', string]>([
    ['Sales', 'sales'],
    ['Milk', 'milk'],
    ['Shift', 'shift'],
  ])('the %s tab asks for type "%s" with the bearer token and stores its report', async (tab, type) => {
    await TokenHelper.instance.saveAuthData({ fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'tok-123456', userId: '1' });
    const http = answering();
    const controller = new ReportController();
    // Assigning the field only selects the tab; the single request expected below comes from
    // fetchReportData. setSelectedTab, in contrast, starts a load by itself.
    controller.selectedTab = tab;
    await controller.fetchReportData();
    expect(http.requests.map((request) => request.url)).toEqual([urlOf(type)]);
    expect(http.requests[0].headers.Authorization).toBe('Bearer tok-123456');
    const stored = { Sales: controller.salesReport, Milk: controller.milkReport, Shift: controller.shiftReport };
    expect(stored[tab]).toBeDefined();
    // Lists the reports of the other two tabs that got filled; an empty list means the answer
    // landed in its own place only.
    expect(Object.entries(stored).filter(([kind, report]) => kind !== tab && report !== undefined)).toEqual([]);
  });

  test('a load notifies twice: loading (with the last failure cleared), then done', async () => {
    const http = createFakeHttp().on('GET', REPORTS, 'offline');
    const controller = new ReportController();
    await controller.fetchReportData();
    http.on('GET', REPORTS, { status: 200, json: salesAnswer });
    const seen: { loading: boolean; error: string | undefined }[] = [];
    // Added after the failed first load, so only the second load is recorded. Its first entry
    // already has no error, which shows that the old failure is cleared when a load starts and not
    // when it succeeds.
    controller.addListener(() => seen.push({ loading: controller.isLoading, error: controller.error }));
    await controller.fetchReportData();
    expect(seen).toEqual([
      { loading: true, error: undefined },
      { loading: false, error: undefined },
    ]);
  });

  // For an error status the text follows the code: the server's own message is not shown, and a
  // 502 with an empty body is reported as a 502, not as unreadable. A 200 is still a failure when
  // its body is not an object of the expected shape; the text '5' is not converted to a number,
  // and the whole answer is refused.
  test.each<[string, FakeAnswer | FakeFailure, string]>([
    ['status 500', { status: 500, json: { status: 0, message: 'Something went wrong on the server' } }, 'Server error. Try later (Code: 500)'],
    ['status 404', { status: 404, json: { flag: false, message: 'Not found' } }, 'Data not found (Code: 404)'],
    ['status 502 without a body', { status: 502, text: '' }, 'Something went wrong (Code: 502)'],
    ['no connection', 'offline', 'No internet connection'],
    ['a time-out', 'timeout', 'Server is not responding. Try again.'],
    ['an answer that is not JSON', { status: 200, text: '<html>' }, 'The server sent an answer the app cannot read'],
    ['an answer that is an array', { status: 200, json: [salesAnswer] }, 'The server sent an answer the app cannot read'],
    ['a card of the wrong kind', { status: 200, json: { ...salesAnswer, cards: { total_sales: '5' } } }, 'The server sent an answer the app cannot read'],
  ])('%s: the failure is told and the report loaded before stays', async (_label, answer, text) => {
    const http = answering();
    const controller = new ReportController();
    await controller.fetchReportData();
    const before = controller.salesReport;
    http.on('GET', REPORTS, answer);
    await controller.fetchReportData();
    expect(controller.error).toBe(text);
    // Compares identity, not content: the failed load must leave the very same report object in
    // place.
    expect(controller.salesReport).toBe(before);
    expect(controller.isLoading).toBe(false);
  });

  test('a failed request is also shown in the message bar by the client', async () => {
    const navigation = attachFakeNavigation();
    createFakeHttp().on('GET', REPORTS, { status: 500, json: {} });
    await new ReportController().fetchReportData();
    expect(messageBar.pending().map((item) => item.text)).toEqual(['Server error. Try later (Code: 500)']);
    navigation.detach();
  });

  test('selecting the selected tab sends nothing; another tab is selected, notified and loaded', async () => {
    const http = answering();
    const controller = new ReportController();
    const seen: string[] = [];
    controller.addListener(() => seen.push(`${controller.selectedTab}:${controller.isLoading}`));
    controller.setSelectedTab('Sales');
    await flush();
    expect(http.requests).toHaveLength(0);
    expect(seen).toEqual([]);

    controller.setSelectedTab('Milk');
    // The first notification comes before loading starts, so listeners see the new tab with the
    // flag still false.
    expect(seen[0]).toBe('Milk:false');
    await flush();
    expect(http.requests.map((request) => request.url)).toEqual([urlOf('milk')]);
    expect(controller.milkDistribution.map((point) => point.value)).toEqual([90, 10]);
  });

  test('switching tabs keeps each report; the derived lists follow them', async () => {
    answering();
    const controller = new ReportController();
    expect(controller.paymentDistribution).toEqual([]);
    expect(controller.milkDistribution).toEqual([]);
    expect(controller.shiftDetails).toEqual([]);
    await controller.fetchReportData();
    controller.selectedTab = 'Shift';
    await controller.fetchReportData();
    // The sales report was loaded before the switch to "Shift", so its payment list must survive
    // the loading of another report.
    expect(controller.paymentDistribution.map((point) => point.label)).toEqual(['Cash', 'Online']);
    expect(controller.shiftDetails).toHaveLength(2);
  });

  test('refreshData drops the selected report before loading it again', async () => {
    const http = answering();
    const controller = new ReportController();
    await controller.fetchReportData();
    const slow = heldAnswer();
    http.on('GET', REPORTS, slow.respond);
    const refreshing = controller.refreshData();
    // Read before anything is awaited: refreshData has to drop the report and raise the loading
    // flag synchronously, or listeners could briefly see old figures as current. A plain
    // fetchReportData keeps the old report while it runs.
    expect(controller.salesReport).toBeUndefined();
    expect(controller.isLoading).toBe(true);
    slow.release({ status: 200, json: salesAnswer });
    await refreshing;
    expect(controller.salesReport?.cards.totalSales).toBe(123456);
  });

  describe('two loads in flight', () => {
    test('the first to end leaves the spinner up while the last one asked for runs', async () => {
      const sales = heldAnswer();
      const milk = heldAnswer();
      createFakeHttp().on('GET', urlOf('sales'), sales.respond).on('GET', urlOf('milk'), milk.respond);
      const controller = new ReportController();
      const first = controller.fetchReportData();
      controller.setSelectedTab('Milk');
      await flush();
      sales.release({ status: 200, json: salesAnswer });
      await first;
      expect(controller.salesReport).toBeDefined();
      // The sales answer is stored although "Milk" is now selected, but the loading flag belongs
      // to the last load started. If any finished load lowered it, the spinner would vanish while
      // the milk report was still on its way.
      expect(controller.isLoading).toBe(true);
      milk.release({ status: 200, json: milkAnswer });
      await flush();
      expect(controller.isLoading).toBe(false);
      expect(controller.milkReport).toBeDefined();
    });

    test('only the last load\'s failure is shown', async () => {
      const sales = heldAnswer();
      createFakeHttp().on('GET', urlOf('sales'), sales.respond).on('GET', urlOf('milk'), { status: 200, json: milkAnswer });
      const controller = new ReportController();
      const first = controller.fetchReportData();
      controller.setSelectedTab('Milk');
      await flush();
      expect(controller.isLoading).toBe(false);
      sales.release('offline');
      await first;
      // The milk load started later and has already succeeded. The sales failure arrives after it
      // and is ignored, since showing it would put an error over a tab that loaded properly.
      expect(controller.error).toBeUndefined();
      expect(controller.isLoading).toBe(false);
    });

    test('an older load of the same report that ends later does not replace the newer one', async () => {
      const older = heldAnswer();
      const newer = heldAnswer();
      const http = createFakeHttp().on('GET', urlOf('sales'), older.respond);
      const controller = new ReportController();
      const first = controller.fetchReportData();
      http.on('GET', urlOf('sales'), newer.respond);
      const second = controller.fetchReportData();
      await flush();
      newer.release({ status: 200, json: { ...salesAnswer, cards: { total_sales: 2 } } });
      await second;
      older.release({ status: 200, json: { ...salesAnswer, cards: { total_sales: 1 } } });
      await first;
      // The totals 2 and 1 tell the two answers apart: the newer load's 2 must still be there
      // after the older answer is released.
      expect(controller.salesReport?.cards.totalSales).toBe(2);
      expect(controller.isLoading).toBe(false);
    });
  });

  test('when the session ends every report, the selection and the failure go; an answer for it that comes later is dropped', async () => {
    const http = answering();
    const controller = new ReportController();
    await controller.fetchReportData();
    controller.selectedTab = 'Shift';
    const late = heldAnswer();
    http.on('GET', urlOf('shift'), late.respond);
    const loading = controller.fetchReportData();
    await flush();
    // The session ends while the shift request is still waiting. The checks that follow await
    // nothing, so the cleared reports, the "Sales" selection and the lowered loading flag must be
    // visible as soon as this call returns.
    sessionEvents.ended();
    expect(controller.salesReport).toBeUndefined();
    expect(controller.selectedTab).toBe('Sales');
    expect(controller.isLoading).toBe(false);
    late.release({ status: 200, json: shiftAnswer });
    await loading;
    // The late answer is valid, yet it belongs to the ended session. Storing it would carry one
    // partner's figures over into the next login.
    expect(controller.shiftReport).toBeUndefined();
    expect(controller.isLoading).toBe(false);
    controller.dispose();
  });
});
