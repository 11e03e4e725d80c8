/*
 * Renders the stock page with a real controller over a fake server, and checks what it shows while
 * loading, with days, without any, after a failed reload, and for the download and the back arrow.
 * `showStock` makes the controller before the page, so two loads are normally sent: the
 * controller's own and the one of the page's opening. Tests that count requests or hold answers
 * back build on that number. A second group repeats the main paths in Hindi and looks for Latin
 * text left on the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { messageBar } from '@/core/ui/messageBar';
import { toast } from '@/core/ui/toast';
import { attachFakeNavigation, chooseHindi, createFakeHttp, type FakeAnswer, type FakeFailure, fakePlatform, heldAnswer, latinTextsOnScreen, renderWithApp, setUpHindi } from '@/test-utils';

import { StockController } from './StockController';
import { StockSummaryScreen } from './StockSummaryScreen';
import { stockAnswer, stockDay } from './testData';

// Jest lifts this call above the imports, so the page and the test get the same mocked router. By
// default there is no page to go back to.
jest.mock('expo-router', () => ({ router: { canGoBack: jest.fn(() => false), back: jest.fn() } }));
const mockRouter = router as unknown as { canGoBack: jest.Mock; back: jest.Mock };

const STOCK = 'http://localhost:4001/api/stock-summary';
const INTAKE_CSV = 'http://localhost:4001/api/report/product-intake';

/**
 * The answer may also be a function, which lets a test hold a reply back or give each request its
 * own.
 */
async function showStock(answer: FakeAnswer | FakeFailure | (() => Promise<FakeAnswer>) = { status: 200, json: stockAnswer }) {
  const http = createFakeHttp().on('GET', STOCK, answer);
  const controller = new StockController();
  const view = renderWithApp(<StockSummaryScreen />, { controllers: { stockController: { create: () => controller } } });
  // A function and not a number, so that each call counts the requests sent up to that moment.
  return { http, controller, view, stockRequests: () => http.sentTo(STOCK).length };
}

describe('StockSummaryScreen', () => {
  test('opening the page loads again at once and shows the spinner until the list is there', async () => {
    const { respond, release } = heldAnswer<FakeAnswer>();
    const { stockRequests } = await showStock(respond);
    expect(screen.getByText('Product Intake')).toBeOnTheScreen();
    expect(screen.getByTestId('stock-loading')).toBeOnTheScreen();
    // The first request is the controller's own, the second comes from opening the page.
    await waitFor(() => expect(stockRequests()).toBe(2));
    await act(async () => release({ status: 200, json: stockAnswer }));
    expect(await screen.findByText('12 Jun 2025')).toBeOnTheScreen();
    expect(screen.queryByTestId('stock-loading')).toBeNull();
  });

  test('the page keeps its spinner until the last load asked for has ended; the answers that came before draw nothing', async () => {
    const held = [heldAnswer<FakeAnswer>(), heldAnswer<FakeAnswer>()];
    let asked = 0;
    // The first request gets the first held answer, the second the second; the limit gives any
    // further request the last one, as min(2, 1) is 1.
    const { stockRequests } = await showStock(() => held[Math.min(asked++, held.length - 1)].respond());
    await waitFor(() => expect(stockRequests()).toBe(2));
    // This answers the older of the two loads. The controller accepts its list, but its busy flag
    // stays up for the second load, and the page draws no day while it does.
    await act(async () => held[0].release({ status: 200, json: { flag: true, data: [{ ...stockDay, date: '2025-06-11' }] } }));
    expect(screen.getByTestId('stock-loading')).toBeOnTheScreen();
    expect(screen.queryByText('11 Jun 2025')).toBeNull();
    await act(async () => held[1].release({ status: 200, json: stockAnswer }));
    expect(await screen.findByText('12 Jun 2025')).toBeOnTheScreen();
    // The second answer has replaced the list of 11 June, so that day is never drawn.
    expect(screen.queryByText('11 Jun 2025')).toBeNull();
    expect(screen.queryByTestId('stock-loading')).toBeNull();
  });

  test('a day shows its totals, then each shift with its icon, totals and merged product rows', async () => {
    await showStock({
      status: 200,
      json: { flag: true, data: [{ ...stockDay, shift: [...stockDay.shift, { ...stockDay.shift[1], shift_name: 'MORNING', products: [] }] }] },
    });
    const day = within(await screen.findByTestId('stock-day'));
    // The added shift is a copy of the evening one, with 35 taken and 20 delivered and nothing
    // returned: 75 becomes 110, 50 becomes 70, and the return stays 4.
    expect(day.getByLabelText('Taken 110')).toBeOnTheScreen();
    expect(day.getByLabelText('Delivered 70')).toBeOnTheScreen();
    expect(day.getByLabelText('Return 4')).toBeOnTheScreen();
    const [morning, evening, upper] = screen.getAllByTestId('stock-shift').map((shift) => within(shift));
    expect(morning.getByTestId('shift-sun')).toBeOnTheScreen();
    expect(evening.getByTestId('shift-moon')).toBeOnTheScreen();
    // 'MORNING' in capitals gets the sun as well, so the icon does not depend on the case of the
    // shift's name.
    expect(upper.getByTestId('shift-sun')).toBeOnTheScreen();
    // The two 'TK' rows, 30 and 10, add up to the shift's total of 40. A text may stand in several
    // places of the shift, so at least one match is asked for.
    for (const text of ['TK', 'DL', 'RT', '40', '30', 'Toned Milk', 'Curd', 'TK: 30', 'DL: 24', 'RT: 2', 'TK: 10']) expect(morning.getAllByText(text).length).toBeGreaterThan(0);
    expect(evening.getByText('TK: 35')).toBeOnTheScreen();
  });

  test.each<[string, FakeAnswer | FakeFailure]>([
    ['an empty list', { status: 200, json: { flag: true, data: [] } }],
    ['a refused first load', { status: 200, json: { flag: false, message: 'No stock yet' } }],
  ])('%s shows "No stock data found"', async (_label, answer) => {
    await showStock(answer);
    // A refused first load leaves the controller's initial empty list, so the page looks the same
    // as for an empty answer.
    expect(await screen.findByText('No stock data found')).toBeOnTheScreen();
  });

  test('pulling down (or "Refresh" on the web) loads again; a failed reload keeps the days shown', async () => {
    const { http, stockRequests } = await showStock();
    await screen.findByText('12 Jun 2025');
    http.on('GET', STOCK, { status: 200, json: { flag: false } });
    // The pull gesture is not played; the list's refresh handler is called directly.
    await act(async () => screen.getByTestId('stock-list').props.refreshControl.props.onRefresh());
    // The third request: two were sent by the opening.
    await waitFor(() => expect(stockRequests()).toBe(3));
    expect(await screen.findByText('12 Jun 2025')).toBeOnTheScreen();
  });

  test('the download saves the product intake file and opens it; without a connection it says so, not "Storage permission denied"', async () => {
    const { http } = await showStock();
    http.on('GET', INTAKE_CSV, { status: 200, text: 'date,product\n' });
    await screen.findByText('12 Jun 2025');
    fireEvent.press(screen.getByRole('button', { name: 'Download product intake' }));
    await waitFor(() => expect(toast.pending().map((item) => item.text)).toContain('File downloaded. Opening...'));
    // One file has been saved, with the server's text unchanged.
    expect([...fakePlatform().files.saved.values()]).toEqual(['date,product\n']);

    http.on('GET', INTAKE_CSV, 'offline');
    fireEvent.press(screen.getByRole('button', { name: 'Download product intake' }));
    await waitFor(() => expect(toast.pending().map((item) => item.text)).toContain('No connection to the server: the report was not downloaded'));
    // Checked against all waiting toasts, since the one of the earlier, successful download may
    // still be among them.
    expect(toast.pending().map((item) => item.text)).not.toContain('Storage permission denied');
  });

  test('the back arrow returns to the page behind, or to the shell when there is none', async () => {
    const navigation = attachFakeNavigation();
    await showStock();
    await screen.findByText('12 Jun 2025');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // With nothing behind, the arrow goes to the shell's path.
    expect(navigation.paths()).toEqual(['/bottombar']);
    mockRouter.canGoBack.mockReturnValue(true);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // Unchanged: the second press went through the router's `back` and not through a new
    // navigation to the shell.
    expect(navigation.paths()).toEqual(['/bottombar']);
    navigation.detach();
  });
});

describe('StockSummaryScreen in Hindi', () => {
  setUpHindi();

  // The server's words (shifts, products), and the app bar's back arrow, which the shared page frame draws.
  const SERVER_TEXTS = ['Morning', 'Evening', 'Toned Milk', 'Curd', 'Back'];

  test('the days, their figures, the download and the file offered after it read in Hindi', async () => {
    // Chosen before the render, so the page is in Hindi from its first drawing.
    await chooseHindi();
    const { http } = await showStock();
    http.on('GET', INTAKE_CSV, { status: 200, text: 'date,product\n' });
    expect(await screen.findByText('12 जून 2025')).toBeOnTheScreen();
    expect(screen.getByText('उत्पाद प्राप्ति')).toBeOnTheScreen();
    const day = within(screen.getByTestId('stock-day'));
    // The same figures as in the data's own totals: 75 taken, 50 delivered, 4 returned.
    for (const label of ['लिया 75', 'डिलीवर किया 50', 'वापस 4']) expect(day.getByLabelText(label)).toBeOnTheScreen();
    expect(within(screen.getAllByTestId('stock-shift')[0]).getAllByText('लिया: 30').length).toBeGreaterThan(0);

    // The async `act` lets the steps that follow the press settle before the offer is looked for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'उत्पाद प्राप्ति डाउनलोड करें' })));
    expect(await screen.findByText('रिपोर्ट डाउनलोड हो गई')).toBeOnTheScreen();
    expect(toast.pending().map((item) => item.text)).toContain('फ़ाइल डाउनलोड हो गई। खुल रही है...');
    const offer = within(screen.getByTestId('file-offer'));
    for (const name of ['शेयर करें', 'डाउनलोड्स में सेव करें', 'खोलें']) expect(offer.getByRole('button', { name })).toBeOnTheScreen();
    // Read from the screen instead of written out here; the name is in Latin letters and has to be
    // allowed in the next check.
    const fileName = String(screen.getByText(/\.csv$/).props.children);
    // Whatever Latin text is found beyond the allowed list appears in the result, so a failure
    // names the untranslated words.
    expect(latinTextsOnScreen([...SERVER_TEXTS, fileName])).toEqual([]);
    // More than one button in the offer can carry this name; the last is pressed, to close the
    // offer before the next download.
    await act(async () => fireEvent.press(offer.getAllByRole('button', { name: 'बंद करें' }).at(-1)!));

    http.on('GET', INTAKE_CSV, 'offline');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'उत्पाद प्राप्ति डाउनलोड करें' })));
    // The offline toast is looked for among all waiting ones, as the first download's toast may
    // still be there.
    await waitFor(() => expect(toast.pending().map((item) => item.text)).toContain('सर्वर से कनेक्शन नहीं है: रिपोर्ट डाउनलोड नहीं हुई'));
  });

  test('a refused load without a message: the empty page and the bar read in Hindi', async () => {
    await chooseHindi();
    await showStock({ status: 200, json: { flag: false } });
    expect(await screen.findByText('स्टॉक की कोई जानकारी नहीं मिली')).toBeOnTheScreen();
    // The server gave no message, so the bar shows the app's own text, the Hindi for 'Stock
    // summary not available'.
    await waitFor(() => expect(messageBar.pending().map((item) => item.text)).toContain('स्टॉक का सारांश उपलब्ध नहीं है'));
    expect(latinTextsOnScreen(SERVER_TEXTS)).toEqual([]);
  });
});
