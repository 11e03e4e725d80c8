/*
 * Runs LoginController.login from typed form to stored session, with the server, the device
 * platform, the toast and the navigation replaced by fakes. A typical test registers an answer for
 * the login address, awaits login on a controller from typed(), then reads the recorded requests,
 * the last toast, the visited paths and the fake storage. The HTTP fake, toast spy and navigation
 * are renewed before each test, so an answer has to be registered inside the test that needs it,
 * before login sends. Push permission and token are likewise set first, because login reads the
 * token before it builds the form.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { log } from '@/core/log';
import { TokenHelper } from '@/core/session/TokenHelper';
import { toast } from '@/core/ui/toast';
import { attachFakeNavigation, chooseHindi, createFakeHttp, type FakeAnswer, type FakeHttp, fakePlatform, flush, loadingFlags, type RecordedRequest, setUpHindi } from '@/test-utils';

import { LoginController } from './LoginController';

/**
 * The controller passes only '/api/login', so the host here has to match the base address that
 * mainServer() uses under test.
 */
const LOGIN = 'http://localhost:4000/api/login';
const PUSH_UPDATE = 'http://localhost:4000/api/update-fcm-token';

/**
 * The id and the delivery count are numbers, as in a real answer body. The session gives the id
 * back as the text '7', while the count stays the number 42.
 */
const partner = {
  id: 7,
  first_name: 'Ravi',
  last_name: 'Kumar',
  mobile_no: '9876543210',
  api_token: 'session-token-1',
  total_deliveries: 42,
  vehicle_name: 'Splendor',
  vehicle_number: 'UP32 AB 1234',
};

function success(data: Record<string, unknown> = {}, message: string | undefined = 'Login successful'): FakeAnswer {
  // The overrides are spread after the partner, so a null given for a field replaces the partner's
  // value instead of being ignored.
  return { status: 200, json: { flag: true, message, data: { ...partner, ...data } } };
}

let http: FakeHttp;
let toasts: jest.SpyInstance;
let navigation: ReturnType<typeof attachFakeNavigation>;

beforeEach(() => {
  http = createFakeHttp();
  // Calls are still recorded but nothing is displayed, so the tests read what a toast would have
  // said from the spy.
  toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  navigation = attachFakeNavigation();
});

afterEach(() => {
  toasts.mockRestore();
  navigation.detach();
});

/** A controller whose form passes its checks, with these texts typed. */
function typed(username = '9876543210', password = '123456'): LoginController {
  const controller = new LoginController();
  // No form is mounted here, so a passing check is attached by hand. login returns before sending
  // anything when validate() gives false.
  controller.formKey.attach({ validate: () => true });
  controller.setUsername(username);
  controller.setPassword(password);
  return controller;
}

/**
 * With a mounted screen a successful login goes on to navigate; the test for a closed screen
 * passes its own context instead.
 */
const shown = { isMounted: () => true };

/** The fields of a multipart body, in order (the test runner's FormData is the standard one). */
function fields(request: RecordedRequest | undefined): [string, unknown][] {
  // With no recorded request this throws a TypeError rather than giving an empty list, so a login
  // that never sent fails the test here.
  return [...(request?.body as { entries(): Iterable<[string, unknown]> }).entries()];
}

function lastToast() {
  // Gives the argument of the latest toast.show call. With no calls the index is -1, which finds
  // nothing, so the result is undefined.
  return toasts.mock.calls[toasts.mock.calls.length - 1]?.[0];
}

const loginRequests = () => http.sentTo(LOGIN);

describe('the login request', () => {
  test('sends the trimmed texts, role "2" and the push token as a multipart form, in order', async () => {
    fakePlatform().push.permission = 'authorized';
    fakePlatform().push.token = 'push-token-abc';
    http.on('POST', LOGIN, success());
    // The blanks and the tab are there to be trimmed: ' 123456\t' has to arrive as '123456'.
    await typed('  9876543210 ', ' 123456\t').login(shown);
    const [request] = loginRequests();
    expect(request.headers.Accept).toBe('application/json');
    expect(request.headers['Content-Type']).toBe('multipart/form-data');
    // Arrays compare by position, so this fixes the order of the form fields as well as their
    // values.
    expect(fields(request)).toEqual([
      ['mobile_no', '9876543210'],
      ['password', '123456'],
      ['role', '2'],
      ['fcm_token', 'push-token-abc'],
    ]);
  });

  // Two rows have no token to give and the third fails while fetching one. For the login to go on,
  // getFCMToken must not reject: a rejection would reach login's catch and end in the
  // unexpected-error toast before any request was sent.
  test.each([
    ['refused', 'denied' as const, null, false],
    ['not asked yet (browser)', 'notDetermined' as const, null, false],
    ['failing', 'authorized' as const, 'unused', true],
  ])('a notification permission %s still logs in, with "fcm_token" empty', async (_name, permission, token, tokenFails) => {
    Object.assign(fakePlatform().push, { permission, token, failOn: { token: tokenFails } });
    http.on('POST', LOGIN, success());
    await typed().login(shown);
    expect(fields(loginRequests()[0])).toContainEqual(['fcm_token', '']);
    expect(navigation.paths()).toEqual(['/bottombar']);
  });

  test('a form that fails its checks sends nothing', async () => {
    const controller = typed();
    // Takes the place of the passing check from typed(). login validates before it sets isLoading,
    // so the flag is still false afterwards.
    controller.formKey.attach({ validate: () => false });
    await controller.login(shown);
    expect(http.requests).toHaveLength(0);
    expect(controller.isLoading).toBe(false);
  });

  test('a second tap while the first login runs sends nothing', async () => {
    // The answer is held back so the first login stays in progress while the second call is made.
    const held = http.hold('POST', LOGIN);
    const release = () => held.release(success());
    const controller = typed();
    const first = controller.login(shown);
    // Lets the first login get past its wait for the push token and on to the held request.
    await flush();
    // Awaiting this before the release works only because the isLoading guard returns at once. If
    // it sent a request it would wait on the held answer.
    await controller.login(shown);
    release();
    await first;
    expect(loginRequests()).toHaveLength(1);
  });
});

describe('a successful login', () => {
  test('stores the session, says so in green, and goes to the shell', async () => {
    http.on('POST', LOGIN, success({}, 'Welcome back'));
    const controller = typed();
    // Has to be attached before login starts, or the change to true would be missed. The expected
    // list is one true on start and one false from the finally block.
    const loading = loadingFlags(controller);
    await controller.login(shown);
    const session = TokenHelper.instance;
    expect(await session.getToken()).toBe('session-token-1');
    expect(await session.getUserId()).toBe('7');
    expect(await session.getFullName()).toBe('Ravi Kumar');
    expect(await session.getMobileNumber()).toBe('9876543210');
    expect(await session.getTotalDeliveries()).toBe(42);
    expect(await session.getVehicleNumber()).toBe('UP32 AB 1234');
    // The vehicle name is read straight from the key-value storage, which also fixes the key it is
    // kept under.
    expect(fakePlatform().keyValueStorage.values.get('vehicle_name')).toBe('Splendor');
    expect(lastToast()).toEqual({ text: 'Welcome back', kind: 'success', duration: 'short' });
    expect(navigation.paths()).toEqual(['/bottombar']);
    expect(loading).toEqual([true, false]);
  });

  test('without a message says "Login successful"', async () => {
    http.on('POST', LOGIN, success({}, undefined));
    await typed().login(shown);
    expect(lastToast()).toEqual({ text: 'Login successful', kind: 'success', duration: 'short' });
  });

  test('with null vehicle and deliveries leaves those keys as they were', async () => {
    // An earlier value is put in place so that skipping a null can be told apart from erasing the
    // key: 'OLD 1' has to survive the login.
    fakePlatform().keyValueStorage.values.set('vehicle_number', 'OLD 1');
    // Also swaps the usual types: a text id is kept as it is, and a numeric mobile number is
    // stored as the text '9876543210'.
    http.on('POST', LOGIN, success({ total_deliveries: null, vehicle_name: null, vehicle_number: null, id: 'P-7', mobile_no: 9876543210 }));
    await typed().login(shown);
    const { values } = fakePlatform().keyValueStorage;
    expect(values.get('vehicle_number')).toBe('OLD 1');
    expect(values.has('total_deliveries')).toBe(false);
    expect(values.get('user_id')).toBe('P-7');
    expect(values.get('mobile_no')).toBe('9876543210');
  });

  test('does not navigate once the login screen is gone', async () => {
    http.on('POST', LOGIN, success());
    // isMounted guards only the navigation, which is the last step. The session is stored before
    // it, so the partner is logged in even though no path was visited.
    await typed().login({ isMounted: () => false });
    expect(await TokenHelper.instance.isLoggedIn()).toBe(true);
    expect(navigation.paths()).toEqual([]);
  });
});

describe('a login that fails', () => {
  // The rows follow the three ways login can fail. No 2xx answer is worded by failureText: the
  // server's message if there is one, else the status. A 2xx answer that is not exactly 200, or
  // whose "flag" is not the boolean true, shows its message or "Login failed"; so 201 with "flag"
  // true gives a red "Created". A 200 success that cannot be read throws and gets the general text
  // from login's own catch.
  test.each<[string, FakeAnswer | 'timeout' | 'refused' | 'offline' | 'nameLookup', string]>([
    ['200 with "flag" false and no "message"', { status: 200, json: { flag: false } }, 'Login failed'],
    ['200 with "flag" false and a message', { status: 200, json: { flag: false, message: 'Account blocked' } }, 'Account blocked'],
    ['200 with "flag" the text "true"', { status: 200, json: { flag: 'true', data: partner } }, 'Login failed'],
    ['201 with "flag" true', { status: 201, json: { flag: true, message: 'Created', data: partner } }, 'Created'],
    ['401 with a JSON "message"', { status: 401, json: { flag: false, message: 'Invalid mobile number or password' } }, 'Invalid mobile number or password'],
    ['401 with a JSON body without "message"', { status: 401, json: { flag: false } }, 'Server error: 401'],
    ['401 with a body that is not JSON', { status: 401, text: 'Unauthorized' }, 'Server error: 401'],
    ['500 with a JSON array', { status: 500, json: ['message'] }, 'Server error: 500'],
    ['receive time-out', 'timeout', 'Server not responding'],
    ['refused connection', 'refused', 'Network error. Check internet.'],
    ['failed name lookup', 'nameLookup', 'Network error. Check internet.'],
    ['browser offline', 'offline', 'Network error. Check internet.'],
    ['200 whose body is not JSON', { status: 200, text: '<html>login</html>' }, 'Unexpected error occurred'],
    ['"total_deliveries" as a string', success({ total_deliveries: '42' }), 'Unexpected error occurred'],
    ['"total_deliveries" with a fraction', success({ total_deliveries: 4.5 }), 'Unexpected error occurred'],
    ['"vehicle_number" as a number', success({ vehicle_number: 1234 }), 'Unexpected error occurred'],
    ['no "api_token"', success({ api_token: null }), 'Unexpected error occurred'],
    ['no "data"', { status: 200, json: { flag: true, message: 'Login successful' } }, 'Unexpected error occurred'],
  ])('%s → red long toast', async (_name, answer, text) => {
    http.on('POST', LOGIN, answer);
    const controller = typed();
    await controller.login(shown);
    expect(lastToast()).toEqual({ text, kind: 'error', duration: 'long' });
    // The inner catch shows its toast and returns, so the outer catch must not add a second one.
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(false);
    expect(navigation.paths()).toEqual([]);
    // The answer is read in full before saveAuthData runs, so a row with one bad field, such as
    // 4.5 deliveries, leaves no half-stored session.
    expect(fakePlatform().secureStorage.values.size).toBe(0);
    expect(fakePlatform().keyValueStorage.values.size).toBe(0);
  });

  test('a connect time-out says "Connection timeout"', async () => {
    http.on('POST', LOGIN, (request) => {
      // Built by hand with the cause of a socket that could not connect. The 'timeout' answer in
      // the table above stands for a receive time-out, which has a different text.
      throw Object.assign(new AxiosError('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT', { headers: {} } as InternalAxiosRequestConfig), {
        cause: { code: 'ETIMEDOUT', syscall: 'connect', address: request.url },
      });
    });
    await typed().login(shown);
    expect(lastToast()).toEqual({ text: 'Connection timeout', kind: 'error', duration: 'long' });
  });

  test('a failed saveAuthData says "Unexpected error occurred" and stays, with the refresh callback registered', async () => {
    // One failing key is enough for saveAuthData to report false, which login turns into
    // SessionNotSaved.
    fakePlatform().keyValueStorage.failOn.write = ['full_name'];
    http.on('POST', LOGIN, success());
    const controller = typed();
    await controller.login(shown);
    expect(lastToast()).toEqual({ text: 'Unexpected error occurred', kind: 'error', duration: 'long' });
    expect(navigation.paths()).toEqual([]);
    // The refresh callback is registered before the saved result is checked, so it stays behind
    // even though the login ended in an error.
    expect(fakePlatform().push.listenerCount).toBe(1);
  });
});

describe('push token refreshes after a login', () => {
  // Each login adds a listener that holds the token of its own session, and the second login does
  // not remove the first. One refresh therefore sends two updates, in the order of the logins.
  test('two logins register two callbacks, each with its own session token', async () => {
    http.on('POST', PUSH_UPDATE, { status: 200, json: { flag: true } });
    const controller = typed();
    http.on('POST', LOGIN, success({ api_token: 'first-session' }));
    await controller.login(shown);
    // Registering the same address again replaces the earlier answer, so the second login gets the
    // second session.
    http.on('POST', LOGIN, success({ api_token: 'second-session' }));
    await controller.login(shown);
    fakePlatform().push.refresh('new-push-token');
    // The listener starts the update without awaiting it, so the requests are there only after a
    // flush.
    await flush();
    const updates = http.sentTo(PUSH_UPDATE);
    expect(updates.map((request) => [request.headers.Authorization, request.body])).toEqual([
      ['Bearer first-session', { fcm_token: 'new-push-token' }],
      ['Bearer second-session', { fcm_token: 'new-push-token' }],
    ]);
  });

  test('a refresh before any login sends nothing', async () => {
    // Building a controller subscribes to nothing; that happens only once a login answer was
    // accepted and read.
    typed();
    fakePlatform().push.refresh('new-push-token');
    await flush();
    expect(http.requests).toHaveLength(0);
  });

  test('a failed login registers nothing', async () => {
    http.on('POST', LOGIN, { status: 401, json: { message: 'no' } });
    await typed().login(shown);
    // A refused request returns before the listener is added, so the count stays at zero.
    expect(fakePlatform().push.listenerCount).toBe(0);
  });
});

test('no console line holds the password, the session token or the push token', async () => {
  const lines: string[] = [];
  const spies = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' '))),
  );
  log.setSilent(false);
  try {
    fakePlatform().push.permission = 'authorized';
    fakePlatform().push.token = 'push-token-abc';
    http.on('POST', LOGIN, success({ api_token: 'session-token-xyz' }));
    // The refusal makes the push update take its failure path, so the line written there is
    // checked for secrets as well.
    http.on('POST', PUSH_UPDATE, { status: 401, json: { message: 'expired' } });
    // A password with letters cannot turn up by chance inside the mobile number, which is allowed
    // in the log.
    await typed('9876543210', 'Pa55wd').login(shown);
    fakePlatform().push.refresh('push-token-def');
    await flush();
  } finally {
    // Restored in finally so that an error in the run does not leave logging and the console spies
    // on for later tests.
    log.setSilent(true);
    spies.forEach((spy) => spy.mockRestore());
  }
  const all = lines.join('\n');
  // These two lines show that output was really captured; with an empty log the checks for secrets
  // below would pass without proving anything.
  expect(all).toContain('9876543210');
  expect(all).toContain('❌ FCM TOKEN UPDATE FAILED: ');
  for (const secret of ['Pa55wd', 'session-token-xyz', 'push-token-abc', 'push-token-def']) expect(all).not.toContain(secret);
});

describe('the login\'s own texts in Hindi', () => {
  setUpHindi();
  // The language has to be chosen before login runs, because the toast text is looked up when the
  // toast is shown.
  beforeEach(chooseHindi);

  // Only the login's own texts are translated. A message from the server is shown as it was sent,
  // so the English refusal stays English.
  test.each<[string, FakeAnswer | 'timeout' | 'offline', string, string]>([
    ['a refusal without a message', { status: 200, json: { flag: false } }, 'लॉग इन नहीं हो सका', 'error'],
    ['a refusal with one, shown as sent', { status: 401, json: { flag: false, message: 'Invalid mobile number or password' } }, 'Invalid mobile number or password', 'error'],
    ['an error status without a message', { status: 500, json: ['message'] }, 'सर्वर में गड़बड़ी: 500', 'error'],
    ['a receive time-out', 'timeout', 'सर्वर जवाब नहीं दे रहा', 'error'],
    ['no connection', 'offline', 'नेटवर्क में गड़बड़ी। इंटरनेट जाँचें।', 'error'],
    ['a success that cannot be read', { status: 200, json: { flag: true, message: 'Login successful' } }, 'कोई अनचाही गड़बड़ी हुई', 'error'],
    ['a success without a message', { status: 200, json: { flag: true, data: partner } }, 'लॉग इन हो गया', 'success'],
  ])('%s', async (_name, answer, text, kind) => {
    http.on('POST', LOGIN, answer);
    await typed().login(shown);
    // The duration is left out of the comparison, since errors are shown long and the success
    // short.
    expect(lastToast()).toMatchObject({ text, kind });
  });
});

test.each<[string, FakeAnswer | 'offline']>([
  ['a wrong password', { status: 401, json: { flag: false, message: 'Invalid mobile number or password' } }],
  ['a locked number', { status: 429, json: { flag: false, message: 'Too many attempts' } }],
  ['no connection', 'offline'],
])('%s is logged as information, never as an error (a development build would cover the screen)', async (_label, answer) => {
  // Collects the level of each call, not its text.
  const levels: string[] = [];
  const spies = (['log', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level).mockImplementation(() => void levels.push(level)));
  log.setSilent(false);
  try {
    http.on('POST', LOGIN, answer);
    await typed('9876543210', '123456').login(shown);
  } finally {
    log.setSilent(true);
    spies.forEach((spy) => spy.mockRestore());
  }
  // At least one plain line must appear, so the check below cannot pass merely because nothing was
  // logged. These failures end in the inner catch, which shows a toast and never reaches
  // log.error.
  expect(levels).toContain('log');
  expect(levels.filter((level) => level !== 'log')).toEqual([]);
});
