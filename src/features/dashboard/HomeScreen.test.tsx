/*
 * Runs the Home screen with a real DashboardController over a fake HTTP layer, so a test covers
 * the whole path from the server's answer to the drawn text. A typical test sets the answer,
 * renders, waits for the content or the error view, and then acts. Held answers freeze a load
 * halfway so that the placeholder can be looked at. Navigation is observed through a fake that
 * records paths, and requests are counted on the fake HTTP object to prove when a load did or did
 * not happen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as afterFirstFrame from '@/core/ui/afterFirstFrame';
import { TokenHelper } from '@/core/session/TokenHelper';
import { addCustomerPage } from '@/features/sale/addCustomerPage';
import { attachFakeNavigation, createFakeHttp, type FakeAnswer, type FakeFailure, renderWithApp, heldAnswer } from '@/test-utils';

import { DashboardController } from './DashboardController';
import { HomeScreen } from './HomeScreen';
import { dashboardAnswer } from './testData';

const DASHBOARD = 'http://localhost:4000/api/dashboard';

/**
 * The answer is registered before rendering, because the first load starts without any press. The
 * returned http object lets a test swap the answer or count requests later.
 */
function showHome(answer: FakeAnswer | FakeFailure | (() => Promise<FakeAnswer>)) {
  const http = createFakeHttp().on('GET', DASHBOARD, answer);
  const controller = new DashboardController();
  renderWithApp(<HomeScreen />, { controllers: { dashboardController: { create: () => controller } } });
  return { http, controller };
}

/**
 * The merge is shallow: a nested record given in the change replaces the whole record, so { paid:
 * { amount: 10 } } would leave "percentage" out, not keep 81.
 */
function withAnswer(change: Record<string, unknown>): FakeAnswer {
  return { status: 200, json: { ...dashboardAnswer, ...change } };
}

/**
 * Looks inside one card because several bars can be on the screen, and getByRole throws when it
 * finds more than one.
 */
function barOf(testID: string) {
  return within(screen.getByTestId(testID)).getByRole('progressbar');
}

// The close function sits on an object shared by the tests in this module, so it is taken away
// after each one.
afterEach(() => addCustomerPage.setCloseForTests(undefined));

describe('HomeScreen', () => {
  test('shows the placeholder while the first load runs, then the dashboard', async () => {
    // The answer stays open until release is called, which keeps the first load running while the
    // placeholder is checked.
    const { respond, release } = heldAnswer<FakeAnswer>();
    showHome(respond);
    await waitFor(() => expect(screen.getByTestId('dashboard-skeleton')).toBeOnTheScreen());
    // Two wide boxes, two rows of two, another wide one and three small ones make 10.
    expect(screen.getAllByTestId('skeleton-box')).toHaveLength(10);
    await act(async () => release({ status: 200, json: dashboardAnswer }));
    expect(await screen.findByTestId('dashboard-content')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard-skeleton')).toBeNull();
  });

  // Both outcomes count as settled in HomeScreen: a dashboard or an error message. The third value
  // is a text that appears only in that outcome.
  test.each([
    ['the figures are', { status: 200, json: dashboardAnswer } as FakeAnswer, '+ Add Customer'],
    ['the message of a failed load is', { status: 200, json: { flag: false, message: 'No route assigned' } } as FakeAnswer, 'No route assigned'],
  ])('tells the app once %s on the screen, not while the placeholder is', async (_case, answer, drawn) => {
    // Spied on before rendering, so a call made too early, with the placeholder, would be caught
    // as well.
    const marked = jest.spyOn(afterFirstFrame, 'markFirstContentDrawn');
    const { respond, release } = heldAnswer<FakeAnswer>();
    showHome(respond);
    await waitFor(() => expect(screen.getByTestId('dashboard-skeleton')).toBeOnTheScreen());
    expect(marked).not.toHaveBeenCalled();
    await act(async () => release(answer));
    await screen.findByText(drawn);
    expect(marked).toHaveBeenCalled();
    marked.mockRestore();
  });

  test('draws every figure of the day', async () => {
    showHome({ status: 200, json: dashboardAnswer });
    await screen.findByTestId('dashboard-content');
    // Some texts stand for two figures, such as 14 for both the sale count and the delivered
    // consumers, hence getAllByText, which accepts repeats.
    for (const text of ['40L', '32L', '2L', '14', '₹1500', '₹1850', '₹350', '70%', '20', '6', 'Toned Milk', '300L • ₹16500']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('+ Add Customer')).toBeOnTheScreen();
  });

  test('the header shows the partner\'s name and short address over the app\'s artwork', async () => {
    // Saved before the screen is rendered, so the name is there when the header's provider reads
    // it.
    await TokenHelper.instance.saveAuthData({ fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'tok-123456', userId: '1' });
    showHome({ status: 200, json: dashboardAnswer });
    await screen.findByTestId('dashboard-content');
    expect(screen.getByTestId('home-header-art')).toBeOnTheScreen();
    expect(await screen.findByText('Ravi Kumar!')).toBeOnTheScreen();
    expect(await screen.findByText('Gomti Nagar, Lucknow')).toBeOnTheScreen();
  });

  test('a failed first load shows the error view; "Retry" goes to the login page and loads again', async () => {
    const { http } = showHome({ status: 200, json: { flag: false, message: 'No route assigned' } });
    const navigation = attachFakeNavigation();
    expect(await screen.findByText('No route assigned')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard-content')).toBeNull();
    // The good answer must be in place before the press, because the retry handler starts the new
    // load at once, right after the navigation.
    http.on('GET', DASHBOARD, { status: 200, json: dashboardAnswer });
    fireEvent.press(screen.getByText('Retry'));
    expect(navigation.paths()).toEqual(['/loginpage']);
    expect(await screen.findByTestId('dashboard-content')).toBeOnTheScreen();
    // One request for the failed load and one for the retry. The fake navigation leaves HomeScreen
    // mounted, which is why the figures appear in the same tree.
    expect(http.requests).toHaveLength(2);
    navigation.detach();
  });

  // fillFraction limits the share to 0 to 1 before it is announced: 140 gives 1.4, cut to 1 and
  // read as 100; -20 is raised to 0; 35 gives 0.35 and reads as 35.
  test.each<[string, Record<string, unknown>, number]>([
    ['above 100 fills the bar', { paid: { amount: 10, percentage: 140 } }, 100],
    ['below 0 leaves it empty', { paid: { amount: 10, percentage: -20 } }, 0],
    ['in between fills it partly', { paid: { amount: 10, percentage: 35 } }, 35],
  ])('a percentage %s', async (_label, change, filled) => {
    showHome(withAnswer(change));
    await screen.findByTestId('dashboard-content');
    expect(barOf('metric-Paid').props.accessibilityValue.now).toBe(filled);
  });

  // The text shows whole percents, so 45.5 becomes 46. The last row is a text with spaces, which
  // the model reads as 99.4 before it is rounded to 99.
  test.each<[unknown, string]>([
    [45.5, '46%'],
    [0, '0%'],
    [' 99.4 ', '99%'],
  ])('a progress of %p shows %p', async (percent, text) => {
    // Two of four delivered would be 50%, so these rows also prove that the card shows the
    // server's percentage and does not work it out from the counts.
    showHome(withAnswer({ delivery_progress: { total_consumers: 4, delivered: 2, pending: 2, progress_percent: percent } }));
    await screen.findByTestId('dashboard-content');
    expect(within(screen.getByTestId('delivery-progress')).getByText(text)).toBeOnTheScreen();
  });

  test('an empty monthly list hides the whole card', async () => {
    showHome(withAnswer({ monthly_product_sales: [] }));
    await screen.findByTestId('dashboard-content');
    expect(screen.queryByText('Monthly Product Sales')).toBeNull();
  });

  test('pulling down brings back the placeholder until the load ends', async () => {
    const { http } = showHome({ status: 200, json: dashboardAnswer });
    const content = await screen.findByTestId('dashboard-content');
    const { release } = http.hold('GET', DASHBOARD);
    // The handler is called directly, since a pull gesture cannot be made in the test renderer.
    // The placeholder needs a missing dashboard as well as a running load, so seeing it means the
    // old figures were dropped.
    await act(async () => content.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('dashboard-skeleton')).toBeOnTheScreen();
    await act(async () => release(withAnswer({ milk_taken: 55 })));
    expect(await screen.findByText('55L')).toBeOnTheScreen();
  });

  test('a recorded walk-in sale refreshes the dashboard and says so; the system back changes nothing', async () => {
    const { http } = showHome({ status: 200, json: dashboardAnswer });
    const navigation = attachFakeNavigation();
    addCustomerPage.setCloseForTests(() => undefined);
    await screen.findByTestId('dashboard-content');

    fireEvent.press(screen.getByText('+ Add Customer'));
    expect(navigation.paths()).toEqual(['/add-customer']);
    // gone() ends the visit without the result true that HomeScreen asks for, so there is neither
    // a second request nor a toast.
    await act(async () => addCustomerPage.gone());
    expect(http.requests).toHaveLength(1);
    expect(screen.queryByText('Dashboard refreshed')).toBeNull();

    // Changed before finish(), because a result of true starts the refresh straight away. The
    // figure 33 differs from the 32 of the first answer, so finding it proves that new data was
    // drawn.
    http.on('GET', DASHBOARD, withAnswer({ milk_delivered: 33 }));
    fireEvent.press(screen.getByText('+ Add Customer'));
    await act(async () => addCustomerPage.finish());
    expect(await screen.findByText('Dashboard refreshed')).toBeOnTheScreen();
    expect(await screen.findByText('33L')).toBeOnTheScreen();
    expect(http.requests).toHaveLength(2);
    navigation.detach();
  });

  test('the bell in the header opens the notifications page', async () => {
    const navigation = attachFakeNavigation();
    showHome(withAnswer({}));
    fireEvent.press(await screen.findByRole('button', { name: 'Notifications' }));
    // The kind is compared too, so replacing Home instead of pushing on top of it would fail here.
    expect(navigation.visits).toEqual([{ kind: 'push', path: '/notification' }]);
  });
});
