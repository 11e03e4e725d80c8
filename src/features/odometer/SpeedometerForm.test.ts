/*
 * Tests the reading upload from the form down to the request, with the real form and ride
 * controller over a fake HTTP layer and a fake platform. ready() builds that set-up, and
 * fillStart() enters what a start needs. A test then calls upload and checks its outcome, the
 * requests sent, the toasts, the stored ride flag and the entries left in the form. The session
 * lives in the TokenHelper singleton, so a test can end it or change the partner in the middle of
 * an upload. The last groups cover the photo, the check against the last ride's end and how that
 * end is found in the history.
 */
import { LocationProvider } from '@/core/location/LocationProvider';
import { IDEMPOTENCY_HEADER } from '@/core/http/idempotency';
import { TokenHelper } from '@/core/session/TokenHelper';
import { messageBar } from '@/core/ui/messageBar';
import { toast } from '@/core/ui/toast';
import { RideHistory } from '@/features/odometer/models';
import { fakeImage } from '@/platform/fakes';
import type { OutboxController } from '@/core/outbox/OutboxController';
import { createFakeHttp, type FakeAnswer, type FakeFailure, fakePlatform, outboxThatKeepsNothing, flush } from '@/test-utils';

import { START_DONE_KEY, SpeedometerController } from './SpeedometerController';
import { lastEndReading } from './lastEndReading';
import { SpeedometerForm } from './SpeedometerForm';
import { RIDES_URL, UPLOAD, dayJson, readingJson, rideJson, ridesAnswer } from './testData';

/**
 * Either a full response or the name of a failure, such as 'offline' or 'timeout', where no
 * response arrives.
 */
type Answer = FakeAnswer | FakeFailure;

/** The text fields of a sent form, in order (the photo part is checked with the form itself, in api.test.ts). */
function fieldsOf(body: unknown): [string, unknown][] {
  // The entries come back as pairs in the order they were appended, so comparing with toEqual also
  // fixes the order of the fields.
  return [...(body as { entries(): IterableIterator<[string, unknown]> }).entries()].filter(([name]) => name !== 'image');
}

/**
 * The status inside the body marks a reading as stored; an HTTP 200 alone does not, as the failure
 * table further down shows.
 */
const started = { status: 1, message: 'Start reading recorded', data: { ride_id: 7 } };
const ended = { status: 1, message: 'End reading recorded. Ride distance 42 km', data: { ride_id: 7, distance_km: 42 } };

/**
 * Without options this gives a logged-in partner whose upload is answered as a stored start. The
 * session is saved first, so it exists before the controller and form are built.
 */
async function ready({ upload = { status: 200, json: started } as Answer, loggedIn = true, outbox = undefined as OutboxController | undefined } = {}) {
  if (loggedIn) await TokenHelper.instance.saveAuthData({ fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'tok-ravi-7f3a91', userId: '1' });
  const http = createFakeHttp().on('POST', UPLOAD, upload);
  const ride = new SpeedometerController(outbox);
  // Controller and form must work with the same outbox; the form takes it as a function. When the
  // test names none, both arguments stay undefined.
  const form = new SpeedometerForm(ride, outbox && (() => outbox));
  const distribution = { clearDistribution: jest.fn() };
  const location = new LocationProvider();
  // A function rather than a list, so each call sees the requests sent up to that moment.
  const uploads = () => http.sentTo(UPLOAD);
  const storage = fakePlatform().keyValueStorage;
  return { http, ride, form, distribution, location, uploads, storage };
}

/**
 * Fills both things a start is refused without. The photo comes from the fake camera, so a test
 * that changes the camera's answer must do so before calling this.
 */
async function fillStart(form: SpeedometerForm, meter = '12345') {
  await form.pickStartImage();
  form.startMeter.setText(meter);
}

/**
 * Reduces each pending toast to text and kind, so toEqual does not depend on its other properties.
 */
const toasts = () => toast.pending().map((item) => ({ text: item.text, kind: item.kind }));

describe('the ride flag', () => {
  test('a missing flag is no ride; a stored one turns the dialog to the end', async () => {
    const { ride, storage } = await ready();
    await ride.loadStartStatus();
    expect(ride.startDone).toBe(false);
    // Writing to storage does not change a controller that has already loaded; the flag shows up
    // only after the second loadStartStatus.
    await storage.setBool(START_DONE_KEY, true);
    await ride.loadStartStatus();
    expect(ride.startDone).toBe(true);
  });

  test('a stored start sets the flag, which the app reads again after a restart; a stored end removes it', async () => {
    const { ride, form, distribution, location, storage, http } = await ready();
    await fillStart(form);
    expect(await form.upload('start', location, distribution)).toBe('started');
    expect(storage.values.get(START_DONE_KEY)).toBe(true);
    expect(ride.startDone).toBe(true);

    // A fresh controller stands for the restarted app: it shares nothing with the first but the
    // storage, so a true flag here must have been read from there.
    const afterRestart = new SpeedometerController();
    await afterRestart.loadStartStatus();
    expect(afterRestart.startDone).toBe(true);

    // Registering the same method and address again replaces the answer, so the next upload is
    // answered as an end.
    http.on('POST', UPLOAD, { status: 200, json: ended });
    const dialog = new SpeedometerForm(afterRestart);
    await dialog.pickEndImage();
    dialog.endMeter.setText('12387');
    dialog.description.setText('Back at the MCC');
    expect(await dialog.upload('end', location, distribution)).toBe('ended');
    // Checks with has, not get: the key must be gone, not stored as false.
    expect(storage.values.has(START_DONE_KEY)).toBe(false);
    expect(afterRestart.startDone).toBe(false);
    // The same mock went into the start and the end upload, so this is one call for the whole
    // ride.
    expect(distribution.clearDistribution).toHaveBeenCalledTimes(1);
    // The remark is emptied here as well, whereas a stored start leaves it in place for the end
    // reading.
    expect([dialog.endImage, dialog.endMeter.text, dialog.description.text]).toEqual([undefined, '', '']);
  });

  test('the end of the session empties what was entered but keeps the ride flag: the next partner on the phone ends the ride', async () => {
    const { ride, form, distribution, location, storage } = await ready();
    await fillStart(form);
    form.description.setText("Ravi's morning round");
    await form.upload('start', location, distribution);
    await TokenHelper.instance.clearAuthData();
    // The form empties itself in response to the ended session; flush lets that pending work
    // finish before the checks.
    await flush();
    expect([form.startImage, form.startMeter.text, form.description.text]).toEqual([undefined, '', '']);
    expect(storage.values.get(START_DONE_KEY)).toBe(true);
    const nextRun = new SpeedometerController();
    await nextRun.loadStartStatus();
    // Checks the flag both in the running controller and in one that reads it from storage.
    expect([ride.startDone, nextRun.startDone]).toEqual([true, true]);
  });
});

describe('SpeedometerForm.upload', () => {
  test('the form: the reading as typed, the type, the remark, the device\'s position and the photo; the token and a key', async () => {
    const { form, distribution, location, uploads } = await ready();
    // Three digits are enough to be sent, and they go out as '123', neither padded to five places
    // nor turned into a number.
    await fillStart(form, '123');
    form.description.setText('Tyre pressure checked');
    await form.upload('start', location, distribution);
    const [request] = uploads();
    // The coordinates are text with six decimals, so trailing zeros stay: 26.8467 is sent as
    // '26.846700'.
    expect(fieldsOf(request.body)).toEqual([
      ['meter_no', '123'],
      ['type', 'start'],
      ['remark', 'Tyre pressure checked'],
      ['lat', '26.846700'],
      ['lng', '80.946200'],
    ]);
    expect((request.body as { has(name: string): boolean }).has('image')).toBe(true);
    expect(request.headers).toMatchObject({ Authorization: 'Bearer tok-ravi-7f3a91', Accept: 'application/json' });
    // Only the beginning is matched, because the boundary that follows in a multipart header is
    // not a fixed text.
    expect(request.headers['Content-Type']).toMatch(/^multipart\/form-data/);
    // The key is random, so the test fixes its form alone: 32 lowercase hexadecimal digits.
    expect(request.headers[IDEMPOTENCY_HEADER]).toMatch(/^[0-9a-f]{32}$/);
    expect(toasts()).toEqual([{ text: 'Start reading recorded', kind: 'success' }]);
  });

  test('without a position the reading goes with empty coordinates', async () => {
    const { form, distribution, location, uploads } = await ready();
    // Must be set before the upload, which is when the position is asked for. The refusal does not
    // stop the reading, and both fields are still present, as empty strings.
    fakePlatform().location.permission = 'deniedForever';
    await fillStart(form);
    await form.upload('start', location, distribution);
    expect(fieldsOf(uploads()[0].body).filter(([name]) => name === 'lat' || name === 'lng')).toEqual([
      ['lat', ''],
      ['lng', ''],
    ]);
  });

  // Each row leaves out one of the two required entries; both give the same text, since the check
  // does not tell them apart.
  test.each<[string, boolean, string, string]>([
    ['no photo', false, '12345', 'Start meter & image required'],
    ['no reading', true, '', 'Start meter & image required'],
  ])('%s: the toast, nothing sent, the entries stay', async (_label, photo, meter, text) => {
    const { form, distribution, location, uploads } = await ready();
    if (photo) await form.pickStartImage();
    form.startMeter.setText(meter);
    expect(await form.upload('start', location, distribution)).toBe('incomplete');
    expect(toasts()).toEqual([{ text, kind: 'warning' }]);
    expect(uploads()).toEqual([]);
    expect(form.startMeter.text).toBe(meter);
  });

  test('the end needs its own photo and reading', async () => {
    const { form, distribution, location, uploads } = await ready();
    // Only the start side is filled, so the refusal shows that a start photo and reading do not
    // stand in for those of the end.
    await fillStart(form);
    expect(await form.upload('end', location, distribution)).toBe('incomplete');
    expect(toasts()).toEqual([{ text: 'End meter & image required', kind: 'warning' }]);
    expect(uploads()).toEqual([]);
  });

  // The rows fix how a failure gets its text. A message from the server wins, even with an error
  // status. Without one, status 0 gives 'Upload failed', an HTTP error or a lost connection gives
  // 'Server error', and a 200 that is no object gives 'Something went wrong'. The status must be
  // the number 1: the text "1" counts as a failure, although its message is still shown.
  test.each<[string, Answer, string]>([
    ['"status" 0 with the server\'s message', { status: 200, json: { status: 0, message: 'End reading cannot be below the start reading (12345)' } }, 'End reading cannot be below the start reading (12345)'],
    ['"status" the text "1"', { status: 200, json: { status: '1', message: 'Start reading recorded' } }, 'Start reading recorded'],
    ['"status" 0 without a message', { status: 200, json: { status: 0 } }, 'Upload failed'],
    ['an error status with a message', { status: 413, json: { status: 0, message: 'The image is too large' } }, 'The image is too large'],
    ['an error status without a message', { status: 500, text: 'Internal Server Error' }, 'Server error'],
    ['no connection', 'offline', 'Server error'],
    ['a time-out', 'timeout', 'Server error'],
    ['an answer that is not an object', { status: 200, text: 'OK' }, 'Something went wrong'],
  ])('%s (on a phone that cannot keep it): a red toast, the flag and the entries unchanged', async (_label, upload, text) => {
    // The outcome 'failed' for a lost connection depends on this outbox, which cannot keep the
    // reading for later.
    const { ride, form, distribution, location, storage } = await ready({ upload, outbox: outboxThatKeepsNothing() });
    await fillStart(form);
    expect(await form.upload('start', location, distribution)).toBe('failed');
    expect(toasts()).toEqual([{ text, kind: 'error' }]);
    // The flag is checked in memory and in storage, and isUploading must be back to false so that
    // the partner can try again with the same entries.
    expect([ride.startDone, storage.values.has(START_DONE_KEY), form.startMeter.text, ride.isUploading]).toEqual([false, false, '12345', false]);
    expect(form.startImage).toBeDefined();
  });

  test('a stored start without a message says "Success"', async () => {
    const { form, distribution, location } = await ready({ upload: { status: 200, json: { status: 1 } } });
    await fillStart(form);
    await form.upload('start', location, distribution);
    expect(toasts()).toEqual([{ text: 'Success', kind: 'success' }]);
  });

  // The reading is complete here, so the missing token alone stops it. No request goes out, and
  // isUploading must not stay true after this early end.
  test('without a session token: "Session expired. Login again." and the button is free at once', async () => {
    const { ride, form, distribution, location, uploads } = await ready({ loggedIn: false });
    await fillStart(form);
    expect(await form.upload('start', location, distribution)).toBe('failed');
    expect(toasts()).toEqual([{ text: 'Session expired. Login again.', kind: 'error' }]);
    expect([uploads(), ride.isUploading]).toEqual([[], false]);
  });

  test('a second press while an upload runs sends nothing, also from a dialog opened again meanwhile', async () => {
    const { ride, form, distribution, location, http, uploads } = await ready();
    // The held answer keeps the first upload running until release is called, which leaves time
    // for the second press.
    const held = http.hold('POST', UPLOAD);
    await fillStart(form);
    const first = form.upload('start', location, distribution);
    // Read straight after the call with no await between, so upload must mark itself as running
    // before it first waits. Otherwise a quick double tap would get through.
    expect(ride.isUploading).toBe(true);
    expect(await form.upload('start', location, distribution)).toBeUndefined();
    // A second form on the same controller is refused too, which shows that the running state
    // belongs to the controller and not to the form. The undefined outcome sets an ignored press
    // apart from 'failed'.
    const reopened = new SpeedometerForm(ride);
    await fillStart(reopened);
    expect(await reopened.upload('start', location, distribution)).toBeUndefined();
    // The request leaves only after some asynchronous steps, so the loop waits until it has been
    // sent before the answer is released.
    while (uploads().length === 0) await flush();
    held.release({ status: 200, json: started });
    expect(await first).toBe('started');
    expect(uploads()).toHaveLength(1);
  });

  test('a start stored after the session ended meanwhile: the flag is kept silently, and the button is free for whoever logs in next', async () => {
    const { ride, form, distribution, location, http, uploads, storage } = await ready();
    const held = http.hold('POST', UPLOAD);
    await fillStart(form);
    const first = form.upload('start', location, distribution);
    // The request has to be on its way before the session is cleared; only then does the answer
    // arrive for a partner who is no longer logged in.
    while (uploads().length === 0) await flush();
    await TokenHelper.instance.clearAuthData();
    held.release({ status: 200, json: started });
    // The outcome is undefined although the start was stored, because nobody is left to be told.
    // The flag is still set, since the ride really began and someone must end it.
    expect(await first).toBeUndefined();
    expect([ride.isUploading, ride.startDone, storage.values.get(START_DONE_KEY)]).toEqual([false, true, true]);
    expect(toasts()).toEqual([]);

    await TokenHelper.instance.saveAuthData({ fullName: 'Asha Verma', mobileNumber: '9876500000', token: 'tok-asha-2b81c4', userId: '2' });
    http.on('POST', UPLOAD, { status: 200, json: ended });
    // Uses the same controller on purpose: this upload would be ignored if the first one had left
    // isUploading set.
    const next = new SpeedometerForm(ride);
    await next.pickEndImage();
    next.endMeter.setText('12400');
    expect(await next.upload('end', location, distribution)).toBe('ended');
    // Index 1 is the second upload, which must carry the token of the partner logged in now and
    // not that of the one who started the ride.
    expect(uploads()[1].headers).toMatchObject({ Authorization: 'Bearer tok-asha-2b81c4' });
  });

  test('a failed upload whose session ended meanwhile leaves the flag as it was and says nothing', async () => {
    const { ride, form, distribution, location, http, uploads } = await ready();
    const held = http.hold('POST', UPLOAD);
    await fillStart(form);
    const first = form.upload('start', location, distribution);
    while (uploads().length === 0) await flush();
    await TokenHelper.instance.clearAuthData();
    // The refusal has a message that would normally become a red toast; after the session has
    // ended it must not appear to whoever holds the phone next.
    held.release({ status: 200, json: { status: 0, message: 'Only JPEG, PNG or WebP images are accepted' } });
    expect(await first).toBeUndefined();
    expect([ride.isUploading, ride.startDone, toasts()]).toEqual([false, false, []]);
  });

  test('on a phone that cannot keep it, the same reading sent again after a lost answer goes with the same key and position; the remark stays for the end', async () => {
    const { ride, form, distribution, location, http, uploads } = await ready({ upload: 'offline', outbox: outboxThatKeepsNothing() });
    await fillStart(form);
    form.description.setText('Rain');
    await form.upload('start', location, distribution);
    // The phone moves between the two attempts. Equal fields afterwards prove that the retry
    // reuses the first position instead of asking again, so both requests with one key have the
    // same content.
    fakePlatform().location.position = { latitude: 26.9, longitude: 81 };
    http.on('POST', UPLOAD, { status: 200, json: started });
    await form.upload('start', location, distribution);
    const [lost, again] = uploads();
    expect(again.headers[IDEMPOTENCY_HEADER]).toBe(lost.headers[IDEMPOTENCY_HEADER]);
    expect(fieldsOf(again.body)).toEqual(fieldsOf(lost.body));
    // The remark survives a stored start because the same field is sent with the end reading.
    expect([ride.startDone, form.description.text, form.endImage]).toEqual([true, 'Rain', undefined]);
  });
});

describe('the meter photo', () => {
  test('the camera at the photo quality; a cancel keeps the photo held', async () => {
    const { form } = await ready();
    const camera = fakePlatform().imagePicker;
    await form.pickStartImage();
    expect(camera.requests).toEqual([{ source: 'camera', quality: 0.6 }]);
    const first = form.startImage;
    camera.next = { status: 'cancelled' };
    await form.pickStartImage();
    // toBe compares identity: the cancelled attempt must leave the very same image object in
    // place.
    expect(form.startImage).toBe(first);
    camera.next = { status: 'picked', image: fakeImage('end.jpg') };
    await form.pickEndImage();
    expect(form.endImage?.name).toBe('end.jpg');
    // Taking the end photo must not touch the start photo, as the two are held separately.
    expect(form.startImage).toBe(first);
  });

  // The table is built before the tests run, so each row gives a function that changes the fake
  // camera once its test has started.
  test.each<[string, (camera: ReturnType<typeof fakePlatform>['imagePicker']) => void, { text: string; kind: string }]>([
    ['a refused permission', (camera) => { camera.next = { status: 'denied' }; }, { text: 'Camera permission denied', kind: 'warning' }],
    ['a camera that cannot be opened', (camera) => { camera.failOn.camera = true; }, { text: 'Could not open the camera', kind: 'error' }],
  ])('%s is like a cancel, with a toast', async (_label, breakCamera, message) => {
    const { form } = await ready();
    breakCamera(fakePlatform().imagePicker);
    await form.pickStartImage();
    expect(form.startImage).toBeUndefined();
    expect(toasts()).toEqual([message]);
  });
});

// In this history the first day has ends of 23700 and '23738', so the limit is 23738, with the
// text read as a number. The 99000 belongs to an earlier day and must not count, although it is
// higher.
describe('a start below the last ride\'s end', () => {
  /** The partner's history: the latest day first, its last ride ended at 23738 km. */
  const history = ridesAnswer({
    data: [
      dayJson({ rides: [rideJson({ end: readingJson({ meter_reading: 23700 }) }), rideJson({ ride_number: 2, end: readingJson({ meter_reading: '23738' }) })] }),
      dayJson({ date: '04 Mar 2025', rides: [rideJson({ end: readingJson({ meter_reading: 99000 }) })] }),
    ],
  });

  // loadLastEnd is awaited before the set-up is returned, since upload compares with the end
  // already loaded. The dialog makes the same call when it opens.
  async function readyWithHistory(answer: Answer = { status: 200, json: history }) {
    const setup = await ready();
    setup.http.on('GET', RIDES_URL, answer);
    await setup.form.loadLastEnd();
    return setup;
  }

  // The rows surround the limit of 23738: 23737 is below it and asks, while 23738 itself is
  // accepted, as a new ride may start exactly where the last one ended.
  test.each<[string, string, 'confirm' | 'started']>([
    ['below the end', '12345', 'confirm'],
    ['just below the end', '23737', 'confirm'],
    ['at the end', '23738', 'started'],
    ['above the end', '23800', 'started'],
  ])('a start %s (%s) gives "%s"', async (_case, meter, outcome) => {
    const { form, distribution, location, uploads } = await readyWithHistory();
    await fillStart(form, meter);
    expect(await form.upload('start', location, distribution)).toBe(outcome);
    expect(uploads()).toHaveLength(outcome === 'confirm' ? 0 : 1);
    // The form exposes the end it compared with, which is the number the dialog puts into its
    // question.
    expect(form.belowLastEnd).toBe(outcome === 'confirm' ? 23738 : undefined);
  });

  test('confirmed, the start goes as typed; checked again, nothing is sent and the entries stay', async () => {
    const { form, distribution, location, uploads, ride } = await readyWithHistory();
    await fillStart(form, '12345');
    expect(await form.upload('start', location, distribution)).toBe('confirm');
    // Dismissing clears the question but does not count as consent, so the same reading is asked
    // about again at the next upload. Only the fourth argument, true, lets it pass.
    form.dismissBelowLastEnd();
    expect([form.belowLastEnd, form.startMeter.text, uploads().length]).toEqual([undefined, '12345', 0]);
    expect(await form.upload('start', location, distribution)).toBe('confirm');
    expect(await form.upload('start', location, distribution, true)).toBe('started');
    expect(fieldsOf(uploads()[0].body)).toContainEqual(['meter_no', '12345']);
    expect([form.belowLastEnd, ride.startDone]).toEqual([undefined, true]);
  });

  // The check is a help and not a condition: whether the history cannot be fetched or holds no
  // end, the partner can still start a ride.
  test.each<[string, Answer]>([
    ['refused', { status: 200, json: { status: 0, message: 'No rides recorded yet' } }],
    ['failed', { status: 500, json: { message: 'boom' } }],
    ['offline', 'offline'],
    ['without any ended ride', { status: 200, json: ridesAnswer({ data: [dayJson({ rides: [rideJson({ end: null })] })] }) }],
  ])('a history %s leaves the start unchecked, and says nothing of it', async (_case, answer) => {
    const { form, distribution, location, uploads } = await readyWithHistory(answer);
    // A reading of 10 km would be far below 23738, so it goes straight through only because no end
    // is known.
    await fillStart(form, '00010');
    expect(await form.upload('start', location, distribution)).toBe('started');
    expect(uploads()).toHaveLength(1);
    // The single toast belongs to the upload. Together with the empty message bar it shows that
    // the history problem was not reported anywhere.
    expect(toasts()).toEqual([{ text: 'Start reading recorded', kind: 'success' }]);
    expect(messageBar.pending()).toEqual([]);
  });

  test('the history is asked for with the session token', async () => {
    const { http } = await readyWithHistory();
    expect(http.requests.find((request) => request.url === RIDES_URL)?.headers.Authorization).toBe('Bearer tok-ravi-7f3a91');
  });
});

describe('lastEndReading', () => {
  // Goes through RideHistory.fromJson, so the rows test the parsing of raw readings along with the
  // choice among them.
  const read = (data: unknown[]) => lastEndReading(RideHistory.fromJson(ridesAnswer({ data })));

  // The highest end of a day wins, not the last listed: 500 stands before 480 and is taken. A day
  // without ends passes the search on to the next, 'N/A' is skipped, and '1200.5' keeps its
  // fraction. With nothing found the result is undefined, not 0, so no start is compared with a
  // made-up limit.
  test.each<[string, unknown[], number | undefined]>([
    ['the highest end of the first day', [dayJson({ rides: [rideJson({ end: readingJson({ meter_reading: 500 }) }), rideJson({ end: readingJson({ meter_reading: 480 }) })] })], 500],
    ['a first day without ends passes to the next', [dayJson({ rides: [rideJson({ end: undefined })] }), dayJson({ rides: [rideJson({ end: readingJson({ meter_reading: 77 }) })] })], 77],
    ['readings that are no numbers are passed over', [dayJson({ rides: [rideJson({ end: readingJson({ meter_reading: 'N/A' }) }), rideJson({ end: readingJson({ meter_reading: '1200.5' }) })] })], 1200.5],
    ['no days', [], undefined],
    ['no ended ride', [dayJson({ rides: [] })], undefined],
  ])('%s', (_case, data, expected) => {
    expect(read(data)).toBe(expected);
  });
});
