/*
 * Renders the route screen with its controllers on a fake HTTP layer, then checks what is shown
 * and how many requests went to each URL. Every test but the one for a failed map load starts with
 * showRoute, which waits for the first loads to end, so a count read afterwards is a steady
 * baseline. From there a test taps a tab or pulls to refresh and compares the new count or text
 * with the earlier one. Answers for further URLs are registered before the tap that asks for them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, RefreshControl } from 'react-native';

import { UserInfoProvider } from '@/core/location/UserInfoProvider';
import { ConsumerController } from '@/features/consumers/ConsumerController';
import { DAILY_CONSUMERS, consumersAnswer } from '@/features/consumers/testData';
import { createFakeHttp, fakePlatform, renderWithApp, settleScreen } from '@/test-utils';

import { RouteController } from './RouteController';
import { RouteTrackingScreen } from './RouteTrackingScreen';
import { MAP_VIEW, mapAnswer } from './testData';

/**
 * Sets the name and address straight in the constructor, so the header has them at the first
 * render without a profile being loaded. The address is set even when the name is undefined.
 */
class NamedUser extends UserInfoProvider {
  constructor(name: string | undefined) {
    super();
    this.fullName = name;
    this.address = 'Gomti Nagar, Lucknow';
  }
}

/**
 * A default applies to undefined only, so a test asks for "no name" with null, which `name ??
 * undefined` turns back into undefined for NamedUser. The map is typed unknown so that a test can
 * pass an altered body.
 */
async function showRoute({ map = mapAnswer as unknown, name = 'Ravi Kumar' as string | null } = {}) {
  const http = createFakeHttp().on('GET', MAP_VIEW, { status: 200, json: map }).on('GET', DAILY_CONSUMERS, { status: 200, json: consumersAnswer });
  const route = new RouteController();
  const consumers = new ConsumerController();
  renderWithApp(<RouteTrackingScreen />, {
    controllers: {
      routeController: { create: () => route },
      consumerController: { create: () => consumers, eager: true },
      userInfoProvider: { create: () => new NamedUser(name ?? undefined) },
    },
  });
  // Both waits are needed before counting requests: a first load still under way would otherwise
  // be mistaken for one caused by a later tap. The second needs a map answer that can be read, as
  // a failed load gives no response to wait for.
  await waitFor(() => expect(consumers.isLoading).toBe(false));
  await waitFor(() => expect(route.response).toBeDefined());
  // Counts at the moment of the call, so callers keep an earlier result and compare it with a
  // later one.
  const requests = (url: string) => http.sentTo(url).length;
  return { http, route, consumers, requests };
}

const tab = (name: string) => screen.getByRole('tab', { name });

/** Pulls the page down (the web build's "Refresh" button calls the same handler). */
async function pullToRefresh() {
  // The page's own control comes first; the Milk Intake tab has one of its own inside.
  const [control] = screen.UNSAFE_getAllByType(RefreshControl);
  // The async act also waits for the promise the handler returns, so the state changes of the
  // reload are applied before the caller goes on.
  await act(async () => control.props.onRefresh());
}

describe('RouteTrackingScreen', () => {
  afterEach(settleScreen);

  test('greets the partner, shows the progress and opens on Consumers, the fourth of four tabs', async () => {
    await showRoute();
    expect(screen.getByText('Ravi Kumar!')).toBeTruthy();
    expect(screen.getByText('Gomti Nagar, Lucknow')).toBeTruthy();
    expect(screen.getByText('Progress: 43%')).toBeTruthy();
    // The pattern /./ matches any text that is not empty, and getByText throws on a second match,
    // so this also requires exactly one text in each tab.
    expect(screen.getAllByRole('tab').map((item) => within(item).getByText(/./).props.children)).toEqual(['Milk Intake', 'Map View', 'Distribution', 'Consumers']);
    // getByRole throws when several elements match, so this proves that a single tab is selected,
    // not merely that Consumers is among them.
    expect(within(screen.getByRole('tab', { selected: true })).getByText('Consumers')).toBeTruthy();
    // A name from the consumer answer shows that the list itself is drawn, beyond the tab being
    // marked as selected.
    expect(screen.getByText('Green Valley Kiosk')).toBeTruthy();
  });

  test('with no user name stored the header reads "Guest User!"', async () => {
    await showRoute({ name: null });
    expect(screen.getByText('Guest User!')).toBeTruthy();
  });

  test('without map data: no route data, no progress, no deliveries', async () => {
    // Creating the fake is enough for the requests to reach it; it is not handed to the render.
    // The consumer list still answers normally, so the 500 touches the map data alone.
    createFakeHttp().on('GET', MAP_VIEW, { status: 500, json: {} }).on('GET', DAILY_CONSUMERS, { status: 200, json: consumersAnswer });
    const route = new RouteController();
    renderWithApp(<RouteTrackingScreen />, { controllers: { routeController: { create: () => route }, consumerController: { create: () => new ConsumerController(), eager: true } } });
    // With no response to wait for, the test awaits a fetch of its own to know that the failure
    // has been dealt with before it looks at the screen.
    await act(() => route.fetchMapData());
    expect(screen.getByText('No route data available')).toBeTruthy();
    fireEvent.press(tab('Map View'));
    expect(screen.getByText('No route progress available')).toBeTruthy();
    expect(screen.getByText('No deliveries found')).toBeTruthy();
  });

  test('Map View: the map, the counts, the bar and the first five stops in order, without a new request', async () => {
    const { requests } = await showRoute();
    // Map View draws from the response the controller already holds, so the count taken before the
    // tap must still be the same after it.
    const before = requests(MAP_VIEW);
    fireEvent.press(tab('Map View'));
    expect(requests(MAP_VIEW)).toBe(before);
    expect(screen.getByTestId('live-map')).toBeTruthy();
    expect(screen.getByText('3 Completed')).toBeTruthy();
    expect(screen.getByText('4 Pending')).toBeTruthy();
    expect(screen.getByTestId('route-progress-fill').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: '43%' })]));
    const cards = screen.getAllByTestId('recent-delivery');
    // The answer has seven stops and only the first five get a card. The label repeats the status
    // as the server wrote it, so the empty status of stop 5 leaves "Amit Mishra, " with its
    // trailing blank.
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Asha Verma, Delivered',
      'Rajesh Srivastava, DELIVERED',
      'Neha Tripathi, delivered',
      'Sharma General Store, Pending',
      'Amit Mishra, ',
    ]);
    // The check icon is hidden from accessibility, so a plain query would miss it and count each
    // card as red. The three spellings of "delivered" give green; "Pending" and the empty status
    // give red.
    expect(cards.map((card) => (within(card).queryByText('icon:check-circle', { includeHiddenElements: true }) ? 'green' : 'red'))).toEqual(['green', 'green', 'green', 'red', 'red']);
  });

  test.each<[number, string]>([
    [0, '0%'],
    [100, '100%'],
    [140, '100%'],
  ])('a percentage of %p fills %p of the bar', async (percentage, width) => {
    // Only the percentage is replaced; the counts stay 3 and 4. At 140 the text still reads
    // "Progress: 140%" while the bar stops at a width of 100%.
    await showRoute({ map: { ...mapAnswer, summary: { ...mapAnswer.summary, percentage } } });
    fireEvent.press(tab('Map View'));
    expect(screen.getByText(`Progress: ${percentage}%`)).toBeTruthy();
    expect(screen.getByTestId('route-progress-fill').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width })]));
  });

  test('Milk Intake and Distribution show their screens in a box three quarters of the screen high', async () => {
    const { http } = await showRoute();
    fakePlatform().secureStorage.values.set('user_token', 'tok-ravi-7f3a91');
    http
      .on('GET', 'http://localhost:4001/api/intake-details', { status: 200, json: { flag: true, data: [] } })
      .on('GET', 'http://localhost:4001/api/consumer-deliveries', { status: 200, json: { flag: true, data: [] } });
    fireEvent.press(tab('Milk Intake'));
    expect(await within(screen.getByTestId('tab-box')).findByText('No intake data available')).toBeTruthy();
    fireEvent.press(tab('Distribution'));
    expect(await within(screen.getByTestId('tab-box')).findByText('🎉 All deliveries completed!')).toBeTruthy();
    // The height is compared as a whole object, so it has to stay a style entry of its own:
    // another key beside it in the screen's tabBox would fail this line.
    expect(screen.getByTestId('tab-box').props.style).toEqual(expect.arrayContaining([{ height: Dimensions.get('window').height * 0.75 }]));
  });

  test('choosing Distribution loads its list each time, also when tapped again while shown; Map View sends nothing', async () => {
    const { http, requests } = await showRoute();
    const DISTRIBUTION = 'http://localhost:4001/api/consumer-deliveries';
    http.on('GET', DISTRIBUTION, { status: 200, json: { flag: true, data: [] } });
    const map = requests(MAP_VIEW);
    // Coming from Consumers this is a change of tab, so selectTab asks for nothing and the one
    // request comes from the tab being set up.
    fireEvent.press(tab('Distribution'));
    await waitFor(() => expect(requests(DISTRIBUTION)).toBe(1));
    expect(await screen.findByText('🎉 All deliveries completed!')).toBeTruthy();
    // The tab is already selected and is not set up again, so this second request comes from
    // selectTab itself.
    fireEvent.press(tab('Distribution'));
    await waitFor(() => expect(requests(DISTRIBUTION)).toBe(2));
    fireEvent.press(tab('Map View'));
    // Map View took the Distribution tab off the screen, so it is set up anew and loads for the
    // third time.
    fireEvent.press(tab('Distribution'));
    await waitFor(() => expect(requests(DISTRIBUTION)).toBe(3));
    await screen.findByText('🎉 All deliveries completed!');
    // The waitFor above passes as soon as the count reaches 3. Counting again once the list is
    // drawn catches a tap that loads twice.
    expect(requests(DISTRIBUTION)).toBe(3);
    expect(requests(MAP_VIEW)).toBe(map);
  });

  test('the refresh reloads what the selected tab shows: the map on Map View, the list on Consumers', async () => {
    const { requests } = await showRoute();
    const map = requests(MAP_VIEW);
    const list = requests(DAILY_CONSUMERS);
    await pullToRefresh();
    // Both counts are compared together, so a refresh that reloads the right source and also the
    // other one fails as well.
    expect([requests(MAP_VIEW), requests(DAILY_CONSUMERS)]).toEqual([map, list + 1]);
    fireEvent.press(tab('Map View'));
    await pullToRefresh();
    expect([requests(MAP_VIEW), requests(DAILY_CONSUMERS)]).toEqual([map + 1, list + 1]);
    fireEvent.press(tab('Milk Intake'));
    await pullToRefresh();
    // On Milk Intake the page's onRefresh returns undefined, so both counts stay where the Map
    // View refresh left them.
    expect([requests(MAP_VIEW), requests(DAILY_CONSUMERS)]).toEqual([map + 1, list + 1]);
  });

  test('a map refresh redraws the pins from the new stops', async () => {
    const { http } = await showRoute();
    fireEvent.press(tab('Map View'));
    expect(screen.getByTestId('stop_4').props.pinColor).toBe('hsl(0, 100%, 50%)');
    // Builds a copy with stop 4 delivered; changing mapAnswer in place would carry over into the
    // other tests.
    const now = { ...mapAnswer, map_data: mapAnswer.map_data.map((stop) => (stop.id === 4 ? { ...stop, delivered_status: 'Delivered' } : stop)) };
    http.on('GET', MAP_VIEW, { status: 200, json: now });
    await pullToRefresh();
    // The pin keeps its id and place, so only its colour can show that the new stops were used:
    // hue 0 becomes 120.
    await waitFor(() => expect(screen.getByTestId('stop_4').props.pinColor).toBe('hsl(120, 100%, 50%)'));
  });

  test('the Speedometer button opens the odometer dialog, and its close icon closes it', async () => {
    await showRoute();
    fireEvent.press(screen.getByRole('button', { name: 'Speedometer' }));
    expect(await screen.findByText('Start Meter Reading')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // queryByText returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText('Start Meter Reading')).toBeNull();
  });
});
