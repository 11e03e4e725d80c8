/*
 * Renders the report screen against a fake server that answers the three report addresses, then
 * checks what is drawn, which requests went out and which files were saved. The tests share
 * `showReports`, which hands back the controller along with the fake server, so a test can press a
 * tab or switch the report directly through the controller. Loads end asynchronously, so a test
 * waits for something from the loaded view before it looks further.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { toast } from '@/core/ui/toast';
import { createFakeHttp, type FakeAnswer, type FakeFailure, fakePlatform, renderWithApp, heldAnswer, settleScreen } from '@/test-utils';

import { ReportController } from './ReportController';
import { ReportScreen } from './ReportScreen';
import { milkAnswer, salesAnswer, shiftAnswer } from './testData';

/**
 * The server's type is lower case ("sales"), unlike the tab names ("Sales"); the address has to
 * equal the one `loadReport` ends up requesting.
 */
const urlOf = (type: string) => `http://localhost:4001/api/delivery-reports?type=${type}`;
const SALES_CSV = 'http://localhost:4001/api/sale-report';
const SHIFT_CSV = 'http://localhost:4001/api/sale-report?type=shift';

/**
 * The function form lets a test decide when the answer arrives, which is how the spinner can be
 * observed.
 */
type Answer = FakeAnswer | FakeFailure | (() => Promise<FakeAnswer>);

/**
 * A test names only the answers it changes; the other kinds load successfully. The controller is
 * built here rather than inside `create`, so the test holds the very instance the screen uses and
 * can mount the screen again with it.
 */
function showReports({ sales = { status: 200, json: salesAnswer }, milk = { status: 200, json: milkAnswer }, shift = { status: 200, json: shiftAnswer } }: { sales?: Answer; milk?: Answer; shift?: Answer } = {}) {
  const http = createFakeHttp().on('GET', urlOf('sales'), sales).on('GET', urlOf('milk'), milk).on('GET', urlOf('shift'), shift);
  const controller = new ReportController();
  const view = renderWithApp(<ReportScreen />, { controllers: { reportController: { create: () => controller } } });
  // Downloads go to `sale-report` and so are left out of this list. It is a function because
  // requests keep arriving after the setup: each call reads the list as it stands then.
  const reportRequests = () => http.requests.filter((request) => request.url.includes('delivery-reports')).map((request) => request.url);
  return { http, controller, view, reportRequests };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const toastTexts = () => toast.pending().map((item) => item.text);

// The page draws its artwork and its further rows one frame after the first: those renders land
// inside act before the next test.
afterEach(settleScreen);

describe('ReportScreen', () => {
  test('opening the tab shows the spinner, then the Sales view with its cards and chart', async () => {
    // The sales answer is held back until `release`, so the loading state lasts long enough to be
    // checked.
    const { respond, release } = heldAnswer<FakeAnswer>();
    const { reportRequests } = showReports({ sales: respond });
    expect(screen.getByTestId('report-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-content')).toBeNull();
    await waitFor(() => expect(reportRequests()).toHaveLength(1));
    // Released inside act, so the state changes that follow the answer are applied before the next
    // check.
    await act(async () => release({ status: 200, json: salesAnswer }));
    await screen.findByTestId('report-content');
    expect(screen.getByText('Reports & Analytics')).toBeOnTheScreen();
    expect(screen.getByText('View daily and monthly insights')).toBeOnTheScreen();
    // The figure uses Indian digit grouping: 123456 is drawn as 1,23,456.
    expect(within(screen.getByTestId('summary-Total Sales')).getByText('₹1,23,456')).toBeOnTheScreen();
    expect(within(screen.getByTestId('summary-Cash Received')).getByText('₹1,500.5')).toBeOnTheScreen();
    expect(screen.getByText('Payment Mode Distribution')).toBeOnTheScreen();
    const chart = within(screen.getByTestId('payment-chart'));
    // 60% and 39% add up to 99 because `paymentTitle` cuts the fraction off instead of rounding.
    for (const text of ['60%', '39%', 'Cash', 'Online']) expect(chart.getByText(text)).toBeOnTheScreen();
    expect(tab('Sales').props.accessibilityState).toEqual({ selected: true });
  });

  test('tapping the selected tab sends nothing; another tab loads its own report', async () => {
    const { reportRequests } = showReports();
    await screen.findByTestId('report-content');
    expect(reportRequests()).toEqual([urlOf('sales')]);
    fireEvent.press(tab('Sales'));
    // Gives pending asynchronous work a chance to run; without it a request sent by mistake could
    // be missed by the check below.
    await act(async () => undefined);
    expect(reportRequests()).toEqual([urlOf('sales')]);

    fireEvent.press(tab('Milk'));
    expect(await screen.findByText('Milk Distribution vs Returns')).toBeOnTheScreen();
    expect(reportRequests()).toEqual([urlOf('sales'), urlOf('milk')]);
    expect(tab('Milk').props.accessibilityState).toEqual({ selected: true });
  });

  test('the Milk view: litres in whole form, the efficiency to one digit, shares and badges on the chart, and a legend', async () => {
    const { controller } = showReports();
    await screen.findByTestId('report-content');
    // The switch notifies the screen at once and starts a load, so it has to happen inside act.
    act(() => controller.setSelectedTab('Milk'));
    await screen.findByText('Milk Distribution vs Returns');
    expect(within(screen.getByTestId('summary-Total Intake')).getByText('100 L')).toBeOnTheScreen();
    expect(within(screen.getByTestId('summary-Distributed')).getByText('90 L')).toBeOnTheScreen();
    // The efficiency is the report's own figure, not one worked out from the cards: 90 of 100
    // litres would give 90%.
    expect(screen.getByText('Efficiency 87.3%')).toBeOnTheScreen();
    const chart = within(screen.getByTestId('milk-chart'));
    // The badges write litres without a space ("90L"), the summary cards with one ("90 L").
    for (const text of ['90%', '10%', 'Distributed: 90L', 'Returned: 10L']) expect(chart.getByText(text)).toBeOnTheScreen();
    // A string is matched against the whole text, so the badge "Returned: 10L" does not count
    // here; this finds the legend's entry.
    expect(screen.getByText('Returned')).toBeOnTheScreen();
  });

  // The titles are listed as distributed, then returned. With 40 and 0 the total is 40, giving
  // 100% and 0%; with 0 and 0 there is no total to divide by, so both read 0%, and
  // `milkSectionSize` gives each the same size of 0.1.
  test.each<[string, { distributed: number; returned: number }, string[]]>([
    ['nothing returned: a sliver titled 0%', { distributed: 40, returned: 0 }, ['100%', '0%']],
    ['nothing at all: two equal sections titled 0%', { distributed: 0, returned: 0 }, ['0%', '0%']],
  ])('a milk chart with %s', async (_label, pie, titles) => {
    const { controller } = showReports({ milk: { status: 200, json: { ...milkAnswer, pie_chart: pie } } });
    await screen.findByTestId('report-content');
    act(() => controller.setSelectedTab('Milk'));
    await screen.findByTestId('milk-chart');
    const chart = within(screen.getByTestId('milk-chart'));
    // The pattern takes texts made only of digits and a percent sign, which leaves out badges such
    // as "Returned: 0L". The result is compared in drawing order.
    expect(chart.getAllByText(/^\d+%$/).map((node) => node.props.children)).toEqual(titles);
    expect(chart.getByText(`Returned: ${pie.returned}L`)).toBeOnTheScreen();
  });

  test('a share too thin for its percentage shows it outside, beside its badge; the others keep theirs inside', async () => {
    // The limit for an outside title lies between these values: 11.1 stays inside its slice, 4.9
    // moves out. Titles lose their fraction, so 4.9 reads 4% and 3.7 reads 3%.
    const payment_mode_distribution = { cash: 11.1, online: 4.9, credit: 80.3, advance: 3.7 };
    showReports({ sales: { status: 200, json: { ...salesAnswer, payment_mode_distribution } } });
    const chart = within(await screen.findByTestId('payment-chart'));
    const outside = chart.getAllByTestId('title-outside').map((node) => node.props.children);
    expect(outside).toEqual(['4%', '3%']);
    // `getByText` fails on more than one match, so this also proves that no percentage is drawn
    // both inside and outside.
    for (const title of ['11%', '80%', '4%', '3%']) expect(chart.getByText(title)).toBeOnTheScreen();
    for (const [label, title] of [['Online', '4%'], ['Advance', '3%']]) {
      // Looking up both texts within one slice's outside group ties the percentage to its own
      // badge; a missing one makes the lookup itself fail.
      const outsideOfSlice = within(chart.getByTestId(`outside-${label}`));
      expect([outsideOfSlice.getByText(label), outsideOfSlice.getByText(title)]).toHaveLength(2);
    }
    // The group for Credit exists because its badge sits outside too; only its percentage stays in
    // the slice.
    expect(within(chart.getByTestId('outside-Credit')).queryByText('80%')).toBeNull();
  });

  test('the Shift view: one card per shift with intake and distributed in plain form and returned in whole form', async () => {
    const { controller } = showReports();
    await screen.findByTestId('report-content');
    act(() => controller.setSelectedTab('Shift'));
    await screen.findByRole('button', { name: 'Download Excel' });
    // The cards come in the order of the answer's shifts, so the first is the morning.
    const [morning, evening] = screen.getAllByTestId('shift-card').map((card) => within(card));
    // Intake and distributed keep their decimals ("50.0L") while returned is made whole ("5L").
    // Each lookup is limited to one card, since the captions repeat on the other.
    for (const text of ['Morning', '05:00 - 09:00', '50.0L', '45.0L', '5L', 'Intake', 'Distributed', 'Returned']) expect(morning.getByText(text)).toBeOnTheScreen();
    for (const text of ['Evening', '20.5L', '18.25L', '3L']) expect(evening.getByText(text)).toBeOnTheScreen();
  });

  test.each<[string, 'Sales' | 'Milk' | 'Shift', Record<string, unknown>, string | undefined]>([
    ['a sales report without payment shares', 'Sales', { status: 1, cards: { total_sales: 10 } }, 'No payment data available'],
    ['a shift report without shifts (and no download)', 'Shift', { status: 1, shift_details: [] }, 'No shift details available'],
  ])('%s says so', async (_label, selected, answer, text) => {
    // Only the selected report gets the sparse answer. For the shift case the sales answer stays
    // complete, because the screen opens on Sales first.
    const { controller } = showReports({ sales: { status: 200, json: selected === 'Sales' ? answer : salesAnswer }, shift: { status: 200, json: answer } });
    await screen.findByTestId('report-content');
    // Sales is selected from the start, and selecting it again would do nothing.
    if (selected !== 'Sales') act(() => controller.setSelectedTab(selected));
    expect(await screen.findByText(text!)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Download Excel' })).toBeNull();
  });

  test('a failed load shows the error view; "Retry" drops the report and loads it again', async () => {
    const { http, reportRequests } = showReports({ sales: { status: 500, json: { status: 0, message: 'boom' } } });
    expect(await screen.findByText('Error loading data')).toBeOnTheScreen();
    // The text comes from the app's error classification of status 500; the server's own "boom" is
    // not shown.
    expect(screen.getByText('Server error. Try later (Code: 500)')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-content')).toBeNull();

    // Registering the same address again replaces the failing answer, so the retry succeeds.
    http.on('GET', urlOf('sales'), { status: 200, json: salesAnswer });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('₹1,23,456')).toBeOnTheScreen();
    expect(screen.queryByText('Error loading data')).toBeNull();
    // Exactly two requests: the failed load and the one from the button.
    expect(reportRequests()).toEqual([urlOf('sales'), urlOf('sales')]);
  });

  test('an unreadable report shows its own plain text in the error view', async () => {
    // The status is 200, but the shares arrive as a list where an object is needed. That is not a
    // request failure, so `loadReport` passes the message on without the classification's text.
    showReports({ sales: { status: 200, json: { ...salesAnswer, payment_mode_distribution: [] } } });
    expect(await screen.findByText('The server sent an answer the app cannot read')).toBeOnTheScreen();
  });

  test('showing the tab again loads the selected report again, with the spinner while it runs', async () => {
    const { view, controller, reportRequests } = showReports();
    await screen.findByTestId('report-content');
    act(() => controller.setSelectedTab('Shift'));
    await screen.findAllByTestId('shift-card');
    view.unmount();
    // The same controller is mounted again and still has Shift selected, so the second showing
    // must ask for shifts rather than start over with Sales.
    renderWithApp(<ReportScreen />, { controllers: { reportController: { create: () => controller } } });
    // Checked without waiting: the load starts in a layout effect, so the spinner is there as soon
    // as the render returns.
    expect(screen.getByTestId('report-loading')).toBeOnTheScreen();
    expect(await screen.findAllByTestId('shift-card')).toHaveLength(2);
    // Sales on opening, shift on selecting it, and shift once more on the second showing.
    expect(reportRequests()).toEqual([urlOf('sales'), urlOf('shift'), urlOf('shift')]);
  });

  describe('downloads', () => {
    // Each row gives the tab to select, the label of its download button and the address that must
    // be requested. The milk row expects the sales address because both charts share one download
    // action.
    test.each<[string, 'Sales' | 'Milk' | 'Shift', string, string]>([
      ['the payment chart', 'Sales', 'Download sales report', SALES_CSV],
      ['the milk chart (the same sales file)', 'Milk', 'Download milk report', SALES_CSV],
      ['the shift list', 'Shift', 'Download Excel', SHIFT_CSV],
    ])('%s saves the server\'s file and opens it', async (_label, selected, control, address) => {
      const { http, controller } = showReports();
      // `showReports` only answers the report addresses, so the file's address is added before the
      // button is pressed.
      http.on('GET', address, { status: 200, text: 'date,amount\n2025-06-12,100\n' });
      await screen.findByTestId('report-content');
      if (selected !== 'Sales') act(() => controller.setSelectedTab(selected));
      fireEvent.press(await screen.findByRole('button', { name: control }));
      await waitFor(() => expect(toastTexts()).toContain('File downloaded. Opening...'));
      expect(http.requests.map((request) => request.url)).toContain(address);
      // Compares the complete list of saved contents, so a second file or altered text would fail
      // as well.
      expect([...fakePlatform().files.saved.values()]).toEqual(['date,amount\n2025-06-12,100\n']);
      expect(fakePlatform().files.opened).toHaveLength(1);
    });

    test('a server answer of 404 shows "No Data Available" and leaves no file', async () => {
      const { http } = showReports();
      // The file's address fails while the report itself loads normally, which keeps the download
      // button on screen.
      http.on('GET', SALES_CSV, { status: 404, json: { flag: false, message: 'Not found' } });
      await screen.findByTestId('report-content');
      fireEvent.press(screen.getByRole('button', { name: 'Download sales report' }));
      await waitFor(() => expect(toastTexts()).toContain('No Data Available'));
      // The toast alone would not show that the error answer was kept from being saved as a file.
      expect(fakePlatform().files.saved.size).toBe(0);
    });
  });
});
