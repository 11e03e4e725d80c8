/*
 * Runs the whole ride history page against a fake HTTP layer and checks what a partner would read
 * on screen. Each test registers the server's answer, opens the page and waits for the view that
 * answer leads to: summary and days, empty or error. The reload tests then hold the second answer
 * back, so the spinner between two loads can be seen before the answer is let go. The download
 * tests add a second address and look at the fake phone's files and the waiting toasts. The last
 * group walks one page through an error and a full answer in Hindi, looking for texts left in
 * Latin letters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { toast } from '@/core/ui/toast';
import { chooseHindi, createFakeHttp, type FakeAnswer, type FakeFailure, fakePlatform, latinTextsOn, renderWithApp, setUpHindi, settleScreen } from '@/test-utils';

import { SpeedometerHistoryPage } from './SpeedometerHistoryPage';
import { RIDES_URL, SPEEDOMETER_REPORT_URL, dayJson, readingJson, rideJson, ridesAnswer, textsIn } from './testData';

/**
 * The answer is registered before rendering because the page asks for its rides in a layout
 * effect, during the first render. The returned `http` lets a test count requests, hold the next
 * answer or put another in its place.
 */
function openPage(answer: FakeAnswer | FakeFailure | (() => Promise<FakeAnswer>)) {
  const http = createFakeHttp().on('GET', RIDES_URL, answer);
  renderWithApp(<SpeedometerHistoryPage />);
  return http;
}

/**
 * The usual full answer with `change` laid over it, sent with HTTP status 200. The "status" inside
 * the JSON is separate and can be changed too, which the error cases below rely on.
 */
function ok(change: Record<string, unknown> = {}): FakeAnswer {
  return { status: 200, json: ridesAnswer(change) };
}

/**
 * Finds a figure by the fixed id in its testID, not by its label, so `figure('Distance')` works in
 * the Hindi test as well.
 */
function figure(label: string) {
  return within(screen.getByTestId(`summary-${label}`));
}

// The page draws its artwork and its further rows one frame after the first: those renders land
// inside act before the next test.
afterEach(settleScreen);

describe('SpeedometerHistoryPage', () => {
  test('shows the summary, the day and its ride with both readings', async () => {
    openPage(ok());
    expect(screen.getByText('Journey History')).toBeOnTheScreen();
    // Checked without waiting: the answer has not been handled yet, and after the next
    // `findByText` the spinner is gone.
    expect(screen.getByTestId('rides-loading')).toBeOnTheScreen();
    expect(await screen.findByText('Journey Summary')).toBeOnTheScreen();
    // The lookup stays inside one figure because "1" stands under both Rides and Days, and
    // `getByText` throws on two matches.
    expect(figure('Rides').getByText('1')).toBeOnTheScreen();
    expect(figure('Distance').getByText('14.2 km')).toBeOnTheScreen();
    expect(figure('Days').getByText('1')).toBeOnTheScreen();
    const day = within(screen.getByTestId('day-0'));
    for (const text of ['05 Mar 2025', 'Wednesday', '1 Rides', 'Ride #1', 'START', 'END', '06:05 AM', '09:40 AM', 'Meter: 12450 km', 'Meter: 12464.2 km', 'Remark: Morning round']) {
      expect(day.getByText(text)).toBeOnTheScreen();
    }
    // Start and end share this address, so both readings must draw it.
    expect(day.getAllByText('Vibhuti Khand, Gomti Nagar, Lucknow')).toHaveLength(2);
    // The end reading has an empty remark and no photo: one remark line, one photo.
    expect(day.getAllByText(/^Remark: /)).toHaveLength(1);
    expect(day.getAllByTestId('meter-photo')).toHaveLength(1);
    expect(day.getByTestId('meter-photo').props.source).toEqual({ uri: 'http://localhost:4000/uploads/meter/start-1.jpg' });
  });

  test('the photo shows a spinner while it loads and "Image not available" when it cannot', async () => {
    openPage(ok());
    const photo = await screen.findByTestId('meter-photo');
    expect(screen.getByTestId('photo-loading')).toBeOnTheScreen();
    // No real image is loaded in a test, so the photo's handlers are called by hand, inside `act`
    // so that the new state is drawn before the next check.
    act(() => photo.props.onLoad());
    expect(screen.queryByTestId('photo-loading')).toBeNull();
    act(() => within(screen.getByTestId('day-0')).getByTestId('meter-photo').props.onError());
    expect(screen.getByText('Image not available')).toBeOnTheScreen();
    expect(screen.queryByTestId('meter-photo')).toBeNull();
  });

  test('a day without rides says so; a ride with only a start shows only START', async () => {
    openPage(ok({ data: [dayJson({ rides: [] }), dayJson({ date: '06 Mar 2025', rides: [rideJson({ end: undefined })] })] }));
    expect(await within(await screen.findByTestId('day-0')).findByText('No rides on this day')).toBeOnTheScreen();
    const second = within(screen.getByTestId('day-1'));
    expect(second.getByText('START')).toBeOnTheScreen();
    expect(second.queryByText('END')).toBeNull();
  });

  // The chip depends on which readings exist, not on the distance text: "0 km" becomes "In
  // progress" with only a start, but stays "0 km" with only an end.
  test.each<[string, Record<string, unknown>, string]>([
    ['a ride with a start and no end is in progress, not "0 km"', { end: undefined, distance: '0 km' }, 'In progress'],
    ['an end that is no object counts as none', { end: 'pending', distance: '0 km' }, 'In progress'],
    ['a ride with both readings shows its distance', { distance: '9.8 km' }, '9.8 km'],
    ['an end kept on its own shows the server\'s distance', { start: undefined, distance: '0 km' }, '0 km'],
  ])('%s', async (_case, change, chip) => {
    openPage(ok({ data: [dayJson({ rides: [rideJson(change)] })] }));
    const day = within(await screen.findByTestId('day-0'));
    expect(day.getByText(chip)).toBeOnTheScreen();
    // One check covers both directions: the marker must be there for "In progress" and absent for
    // a distance.
    expect(day.queryByTestId('ride-in-progress') !== null).toBe(chip === 'In progress');
  });

  test('a summary without distance or rides shows "0 km" and 0', async () => {
    // The figures come from the summary alone. With only `total_days` given, Days reads 2 and the
    // other two fall back to their zero texts.
    openPage(ok({ summary: { total_days: 2 } }));
    await screen.findByText('Journey Summary');
    expect(figure('Rides').getByText('0')).toBeOnTheScreen();
    expect(figure('Distance').getByText('0 km')).toBeOnTheScreen();
    expect(figure('Days').getByText('2')).toBeOnTheScreen();
  });

  // Both answers leave the history without a list of days, which is what the controller's `view`
  // tests for. An empty list would not land here, since an empty array is truthy.
  test.each<[string, FakeAnswer]>([
    ['no "data"', ok({ data: undefined })],
    ['a "data" that is not a list', ok({ data: { rides: 3 } })],
  ])('%s shows the empty view, even with a summary', async (_name, answer) => {
    openPage(answer);
    expect(await screen.findByText('No Journey Data')).toBeOnTheScreen();
    expect(screen.getByText('Your journey history will appear here')).toBeOnTheScreen();
    expect(screen.queryByText('Journey Summary')).toBeNull();
  });

  // The first three rows arrive with HTTP status 200 and are still refusals: the "status" in the
  // JSON decides, and the text "1" does not pass for the number 1 even with the rides present.
  test.each<[string, FakeAnswer | FakeFailure, string]>([
    ['a refusal with a message', { status: 200, json: { status: 0, message: 'No rides for this partner' } }, 'No rides for this partner'],
    ['a refusal without one', { status: 200, json: { status: 0 } }, 'No data found'],
    ['"status" given as the text "1"', ok({ status: '1', message: undefined }), 'No data found'],
    ['an error status', { status: 500, text: 'oops' }, 'Server error. Try later (Code: 500)'],
    ['no connection', 'refused', 'No internet connection'],
  ])('%s shows the error view', async (_name, answer, text) => {
    openPage(answer);
    expect(await screen.findByText('Error Loading Data')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('"Retry" loads again, through the spinner', async () => {
    const http = openPage({ status: 200, json: { status: 0, message: 'Busy' } });
    await screen.findByText('Error Loading Data');
    // The hold is set before the press, so the second request stays open and the spinner can be
    // checked.
    const { release } = http.hold('GET', RIDES_URL);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('rides-loading')).toBeOnTheScreen();
    // One request from opening and one from "Retry". The answer is released only after the second
    // has really been made.
    await waitFor(() => expect(http.requests).toHaveLength(2));
    await act(async () => release(ok()));
    expect(screen.getByText('Journey Summary')).toBeOnTheScreen();
  });

  test('pulling down shows the spinner in place of the list, then the new answer', async () => {
    const http = openPage(ok());
    const list = await screen.findByTestId('rides-list');
    const { release } = http.hold('GET', RIDES_URL);
    // The pull gesture is replaced by calling the refresh control's own handler.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('rides-loading')).toBeOnTheScreen();
    await waitFor(() => expect(http.requests).toHaveLength(2));
    // The new start reading has a null remark and the end's is empty by default, so no remark line
    // may be left.
    await act(async () => release(ok({ data: [dayJson({ date: '07 Mar 2025', rides: [rideJson({ start: readingJson({ remark: null }) })] })] })));
    expect(screen.getByText('07 Mar 2025')).toBeOnTheScreen();
    expect(screen.queryByText(/^Remark: /)).toBeNull();
  });

  test('the download icon saves the odometer report and opens it', async () => {
    // The report's address can be added after the page is open, because it is asked for only when
    // the icon is pressed.
    const http = openPage(ok()).on('GET', SPEEDOMETER_REPORT_URL, { status: 200, text: 'date,ride,start,end\n2025-03-05,1,12450,12464.2\n', headers: { 'content-type': 'text/csv' } });
    await screen.findByText('Journey Summary');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download' })));
    // Opening follows saving, so once a file has been opened the saved one can be read without
    // more waiting.
    await waitFor(() => expect(fakePlatform().files.opened).toHaveLength(1));
    const [saved] = [...fakePlatform().files.saved.keys()];
    expect(saved).toMatch(/^file:\/\/\/files\/report\/speedometer\d+\.csv$/);
    expect(toast.pending().map((item) => item.text)).toContain('File downloaded. Opening...');
    expect(http.requests.map((request) => request.url)).toContain(SPEEDOMETER_REPORT_URL);
  });

  test('a download the server refuses shows the server\'s message, not the page\'s storage text', async () => {
    openPage(ok()).on('GET', SPEEDOMETER_REPORT_URL, { status: 500, json: { message: 'no report' } });
    await screen.findByText('Journey Summary');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download' })));
    await waitFor(() => expect(toast.pending().map((item) => item.text)).toContain('no report'));
    expect(toast.pending().map((item) => item.text)).not.toContain('Storage permission denied');
    // A refused download must leave no file behind.
    expect(fakePlatform().files.saved.size).toBe(0);
  });
});

describe('SpeedometerHistoryPage in Hindi', () => {
  setUpHindi();

  test('the error view, the summary, the days, the rides and their stand-in texts read in Hindi; the server\'s texts are shown as sent', async () => {
    // The language is chosen before the page is rendered, so the first frame is already in Hindi.
    await chooseHindi();
    const http = openPage('refused');
    expect(await screen.findByText('जानकारी लोड नहीं हो सकी')).toBeOnTheScreen();
    expect(screen.getByText('इंटरनेट कनेक्शन नहीं है')).toBeOnTheScreen();
    // The error view holds no server text here, so not one Latin text is allowed.
    expect(latinTextsOn(screen.toJSON())).toEqual([]);

    // Three days for three cases: a full ride, a ride in progress whose place and meter are null,
    // and a day without rides. The missing distance brings up the zero text. The answer is kept in
    // a variable because its own texts are excepted at the end.
    const answer = ridesAnswer({
      summary: { total_rides: 2 },
      data: [dayJson(), dayJson({ date: '06 Mar 2025', rides: [rideJson({ ride_number: 2, end: undefined, start: readingJson({ location: null, meter_reading: null }) })] }), dayJson({ date: '07 Mar 2025', rides: [] })],
    });
    // Takes the place of the refused connection for the same address, so the retry below succeeds.
    http.on('GET', RIDES_URL, { status: 200, json: answer });
    fireEvent.press(screen.getByRole('button', { name: 'फिर से कोशिश करें' }));
    expect(await screen.findByText('यात्रा सारांश')).toBeOnTheScreen();
    // Makes the photo fail, so that its replacement text is on screen for the checks that follow.
    act(() => within(screen.getByTestId('day-0')).getByTestId('meter-photo').props.onError());
    expect(figure('Distance').getByText('0 कि.मी.')).toBeOnTheScreen();
    for (const text of ['1 राइड', 'राइड #1', 'शुरू', 'अंत', 'मीटर: 12450 कि.मी.', 'टिप्पणी: Morning round', 'फ़ोटो उपलब्ध नहीं']) expect(within(screen.getByTestId('day-0')).getByText(text)).toBeOnTheScreen();
    // The rides below the first are drawn one render after it.
    expect(await within(screen.getByTestId('day-1')).findByText('चल रही है')).toBeOnTheScreen();
    for (const text of ['चल रही है', 'मीटर: उपलब्ध नहीं कि.मी.', 'स्थान उपलब्ध नहीं']) expect(within(screen.getByTestId('day-1')).getByText(text)).toBeOnTheScreen();
    expect(within(screen.getByTestId('day-2')).getByText('इस दिन कोई राइड नहीं')).toBeOnTheScreen();
    // Texts found in the answer, such as the remark "Morning round", may stay in Latin letters;
    // the page's own may not.
    expect(latinTextsOn(screen.toJSON(), textsIn(answer))).toEqual([]);
  });
});
