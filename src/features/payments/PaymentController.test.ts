/*
 * Drives PaymentController through a fake HTTP layer and the real session, toast and controller
 * code, checking the requests sent, the toasts queued and the state left behind. The loading tests
 * first fetch the list, then change the filter, the search, the server's answer or the session and
 * compare the consumers shown. The addPayment tests look at the exact body and idempotency key,
 * and tell from the number of list requests whether a reload followed. Where timing matters, the
 * route hands out a promise that the test resolves by hand, so the session can end or a second
 * call can come while a request is still open.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { setHttpAdapterForTests } from '@/core/http/client';
import { IDEMPOTENCY_HEADER } from '@/core/http/idempotency';
import { TokenHelper } from '@/core/session/TokenHelper';
import { toast } from '@/core/ui/toast';
import type { OutboxController } from '@/core/outbox/OutboxController';
import { createFakeHttp, type FakeAnswer, type FakeFailure, fakePlatform, outboxThatKeepsNothing } from '@/test-utils';

import { matchesPayment } from './models';
import { PaymentController } from './PaymentController';
import { ADD_PAYMENT, PAYMENT_MANAGEMENT, consumers, paymentAnswer, signIn } from './testData';

/**
 * Gives the ids in the order shown, so comparing them with toEqual checks the order as well as who
 * is listed.
 */
const ids = (controller: PaymentController) => controller.filteredPayments.map((payment) => payment.customerId);
const toasts = () => toast.pending().map((item) => ({ text: item.text, kind: item.kind }));

/**
 * Signs in before loading because the controller asks for a token first and sends nothing without
 * one. The undefined handed to the constructor, like an outbox left out, makes its default
 * parameter apply, so the shared instances are used.
 */
async function loaded(answer: FakeAnswer = { status: 200, json: paymentAnswer() }, outbox?: OutboxController) {
  await signIn();
  const http = createFakeHttp().on('GET', PAYMENT_MANAGEMENT, answer);
  const controller = new PaymentController(undefined, outbox);
  await controller.initialize();
  return { http, controller };
}

/** A time-out while the connection was being opened, as Node's network layer reports it. */
function connectTimeout(config: InternalAxiosRequestConfig): AxiosError {
  // The cause places the time-out in the connect phase. The failure table expects "Connection
  // timeout" for it, and "Server not responding" when it is the answer that is late.
  return Object.assign(new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config), { cause: { code: 'ETIMEDOUT', syscall: 'connect' } });
}

describe('PaymentController loading', () => {
  test('loads with the bearer token, notifies around the load, and shows everything in server order', async () => {
    await signIn('tok-abc-123');
    const http = createFakeHttp().on('GET', PAYMENT_MANAGEMENT, { status: 200, json: paymentAnswer() });
    const controller = new PaymentController();
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(controller.isLoading));
    await controller.initialize();
    // Exactly two notifications: one when the load starts and one when it has ended. The load
    // refilters through rebuildFiltered, which notifies nobody itself; _applyFilters would notify
    // as well.
    expect(seen).toEqual([true, false]);
    expect(http.requests[0].headers).toMatchObject({ Authorization: 'Bearer tok-abc-123', Accept: 'application/json' });
    expect(controller.summary).toEqual({ pendingTotal: 150, receivedTotal: 1220.5, advanceTotal: 0.5 });
    expect(ids(controller)).toEqual([1, 2, 3, 4, 5]);
    expect(controller.allPayments).toHaveLength(5);
    expect(toasts()).toEqual([]);
  });

  // Filter and search must both hold: "ra" gives 1 and 4 under Pending but nobody under Received.
  // An empty search leaves the filter alone to decide.
  test.each<[string, string, string, number[]]>([
    ['everyone', 'All', '', [1, 2, 3, 4, 5]],
    ['the pending', 'Pending', '', [1, 4, 5]],
    ['the pending whose name holds the search', 'Pending', 'ra', [1, 4]],
    ['a search in capitals matches any case', 'All', 'SITA', [2]],
    ['digits match the stored number wherever they stand', 'All', '1234', [1, 2, 3]],
    ['the masked number is never searched', 'All', 'xxxxxx', []],
    ['a consumer without a name is found as "Unknown"', 'All', 'unk', [5]],
    ['the received with a search that only pending ones match', 'Received', 'ra', []],
    ['the advance by number', 'Advance', '9000', [3]],
    ['a filter in the wrong case matches nobody', 'pending', '', []],
    ['blanks are searched as typed, not trimmed', 'All', 'amit ', []],
  ])('filter × search: %s', async (_label, filter, search, expected) => {
    const { controller } = await loaded();
    // With the filter set first, the search that follows only narrows. For Pending and "ra", this
    // call reduces the five consumers to 1, 4 and 5; the next one finds that "ra" includes the
    // previous search "" under the same list and filter, so it searches just those three and keeps
    // 1 and 4.
    controller.setFilterType(filter);
    controller.setSearchText(search);
    expect(ids(controller)).toEqual(expected);
    expect(controller.searchText).toBe(search.toLowerCase());
    expect(controller.typedSearch).toBe(search);
  });

  // These sequences cover the shortcut in rebuildFiltered, which searches only the consumers still
  // shown when the new search contains the last one. "r" to "ra" may narrow; "ra" back to "r", or
  // "rak" to "ram", must start from the whole list again, or consumers dropped earlier would stay
  // missing. A changed filter also forces a full pass.
  test.each<[string, [string, string][]]>([
    ['typing further, then erasing back', [['All', 'r'], ['All', 'ra'], ['All', 'ram'], ['All', 'ra'], ['All', 'r'], ['All', '']]],
    ['a search that keeps its start but changes after it', [['All', 'ra'], ['All', 'rak'], ['All', 'ram']]],
    ['a longer search that does not hold the last one', [['All', 'mit'], ['All', 'amit']]],
    ['the filter changed between two keystrokes', [['Pending', 'r'], ['All', 'ra'], ['Received', 'ra'], ['Received', 'rai']]],
    ['digits typed one by one', [['All', '9'], ['All', '91'], ['All', '912'], ['All', '9']]],
  ])('each keystroke of %s shows what the search shows typed at once', async (_label, steps) => {
    const { controller } = await loaded();
    for (const [filter, search] of steps) {
      controller.setFilterType(filter);
      controller.setSearchText(search);
      // The expected list is worked out from all payments at every step with the same matching
      // function, so a difference can only come from the narrowing. The searches in the table are
      // in lower case already, as matchesPayment gets them from the controller.
      const expected = controller.allPayments.filter((payment) => matchesPayment(payment, filter, search));
      expect(ids(controller)).toEqual(expected.map((payment) => payment.customerId));
    }
  });

  test('every load is shown under the filter and the search in force', async () => {
    const { http, controller } = await loaded();
    controller.setFilterType('Pending');
    controller.setSearchText('RA');
    // Under Pending and "ra" the list was 1 and 4. Consumer 4 now turns Received and a pending
    // consumer 9 joins, so 1 and 9 must show. Filter and search are unchanged here; only the new
    // array tells rebuildFiltered not to narrow the old result, which would miss 9.
    const renamed = consumers.map((consumer) => (consumer.customer_id === 4 ? { ...consumer, net_status: 'Received' } : consumer));
    http.on('GET', PAYMENT_MANAGEMENT, { status: 200, json: paymentAnswer({ consumers: [...renamed, { customer_id: 9, customer_name: 'Raju', net_status: 'Pending' }] }) });
    await controller.fetchPaymentData();
    expect(controller.filterType).toBe('Pending');
    expect(ids(controller)).toEqual([1, 9]);
  });

  // The texts are compared whole, prefixes included: the same refusal reads "Error: Exception:
  // Route not assigned" when sent with HTTP 200, and just "Route not assigned" when sent with 422.
  test.each<[string, FakeAnswer | FakeFailure | 'connectTimeout', string]>([
    ['a refusal with status 0', { status: 200, json: { status: 0, message: 'Route not assigned' } }, 'Error: Exception: Route not assigned'],
    ['a refusal without a message', { status: 200, json: { status: 0 } }, 'Error: Exception: '],
    ['a refusal sent as 422', { status: 422, json: { status: 0, message: 'Route not assigned' } }, 'Route not assigned'],
    ['an error status with a message', { status: 500, json: { message: 'Database down' } }, 'Database down'],
    ['an error status without a message', { status: 500, json: {} }, 'Failed to load payment data'],
    ['an error status whose message is not a text', { status: 503, json: { message: 3 } }, 'Failed to load payment data'],
    ['an error status with a page instead of JSON', { status: 502, text: '<html>Bad gateway</html>' }, 'Failed to load payment data'],
    ['a 2xx status other than 200', { status: 201, json: paymentAnswer() }, 'Error: Exception: Failed to load payment data'],
    ['an amount sent as a text', { status: 200, json: paymentAnswer({ summary: { pending_total: '150' } }) }, 'Error: The server sent an answer the app cannot read'],
    ['an answer that is not JSON', { status: 200, text: 'hello' }, 'Error: The server sent an answer the app cannot read'],
    ['no connection', 'offline', 'Failed to load payment data'],
    ['a refused connection', 'refused', 'Failed to load payment data'],
    ['the answer timing out', 'timeout', 'Server not responding'],
    ['the connection timing out', 'connectTimeout', 'Connection timeout'],
  ])('%s: a long red toast, and the earlier data stays', async (_label, answer, text) => {
    const { http, controller } = await loaded();
    // With a filter in force, the final check for 1, 4 and 5 shows that a failed load leaves the
    // filtered view alone too, not just the full list.
    controller.setFilterType('Pending');
    toast.clear();
    if (answer === 'connectTimeout') {
      http.on('GET', PAYMENT_MANAGEMENT, () => 'refused');
      // Throws with the request's own config, as axios adapters do, so the error passes through
      // the client's normal handling.
      const adapter: AxiosAdapter = async (config) => {
        throw connectTimeout(config);
      };
      setHttpAdapterForTests(adapter);
    } else {
      http.on('GET', PAYMENT_MANAGEMENT, answer);
    }
    await controller.fetchPaymentData();
    // Comparing the whole queue also proves that a failure is reported once. The 3500 ms come from
    // the "long" that loadFailed passes to the toast.
    expect(toast.pending()).toEqual([expect.objectContaining({ text, kind: 'error', durationMs: 3500 })]);
    expect(controller.isLoading).toBe(false);
    expect(controller.summary?.pendingTotal).toBe(150);
    expect(ids(controller)).toEqual([1, 4, 5]);
  });

  test('without a stored token nothing is sent and the toast says so', async () => {
    const http = createFakeHttp();
    const controller = new PaymentController();
    // Nobody has signed in, so the send step yields undefined instead of a result, and the
    // controller takes that as a missing token.
    await controller.initialize();
    expect(http.requests).toEqual([]);
    expect(toasts()).toEqual([{ text: 'Error: Exception: No authentication token found', kind: 'error' }]);
    expect(controller.summary).toBeUndefined();
    // The count goes up before the outcome is looked at, so a load that sent nothing counts as
    // ended too.
    expect(controller.endedLoads).toBe(1);
  });

  test('401 clears the session before the toast, and the partner\'s data goes with it', async () => {
    const { http, controller } = await loaded();
    controller.setSearchText('ra');
    // The session ends while this request is being handled, so the result reaches afterSessionEnd
    // rather than the normal path. That branch shows a message only for a session refusal, which
    // is why the toast survives although the data is dropped.
    http.on('GET', PAYMENT_MANAGEMENT, { status: 401, json: { status: 0, message: 'Unauthenticated' } });
    await controller.fetchPaymentData();
    expect(await TokenHelper.instance.getToken()).toBeUndefined();
    expect(fakePlatform().secureStorage.values.size).toBe(0);
    expect(toasts()).toEqual([{ text: 'Session expired. Please login again.', kind: 'error' }]);
    expect(controller.summary).toBeUndefined();
    expect(controller.filteredPayments).toEqual([]);
    expect(controller.searchText).toBe('');
  });

  test('an answer that arrives after the session ended is dropped', async () => {
    await signIn();
    // A placeholder until the route is called; only then does it become the function that releases
    // the held answer.
    let answer: (value: FakeAnswer) => void = () => undefined;
    createFakeHttp().on('GET', PAYMENT_MANAGEMENT, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const controller = new PaymentController();
    const load = controller.initialize();
    // Lets the token be read and the request reach the route. Without this turn, the session would
    // end before the request was out, and answer would still be the placeholder, which releases
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await TokenHelper.instance.clearAuthData();
    answer({ status: 200, json: paymentAnswer() });
    await load;
    // The late answer is a valid one, so only the ended session can keep its figures out.
    expect(controller.summary).toBeUndefined();
    expect(controller.allPayments).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  test('the end of a session resets the filter, the search and the lists', async () => {
    const { controller } = await loaded();
    controller.setFilterType('Advance');
    controller.setSearchText('Amit');
    // The controller is not disposed: the same instance goes back to its initial state, ready for
    // the next partner to sign in.
    await TokenHelper.instance.clearAuthData();
    expect(controller).toMatchObject({ summary: undefined, allPayments: [], filteredPayments: [], filterType: 'All', searchText: '', typedSearch: '' });
  });
});

describe('PaymentController.addPayment', () => {
  /** Records each request's body as it went over the wire. */
  function rawBodies(http: ReturnType<typeof createFakeHttp>): string[] {
    const bodies: string[] = [];
    // Wraps the fake's own adapter, so the routes still answer and the requests are still recorded
    // while the body is copied on its way.
    setHttpAdapterForTests(async (config) => {
      // Only posts are kept, so the reload after a payment adds no entry. Axios holds the method
      // in lower case here, unlike the fake's request records.
      if (config.method === 'post') bodies.push(String(config.data));
      return http.adapter(config);
    });
    return bodies;
  }

  const posts = (http: ReturnType<typeof createFakeHttp>) => http.requests.filter((request) => request.method === 'POST');
  // The load made by loaded() counts as one, so 2 means the payment was followed by a reload and 1
  // means it was not.
  const loads = (http: ReturnType<typeof createFakeHttp>) => http.requests.filter((request) => request.url === PAYMENT_MANAGEMENT).length;

  test('sends the consumer, the amount as a real and the mode, with its key, then reloads', async () => {
    const { http, controller } = await loaded();
    const bodies = rawBodies(http);
    http.on('POST', ADD_PAYMENT, { status: 200, json: { flag: true, message: 'Payment of ₹150.00 recorded for Ramesh Kumar' } });
    toast.clear();
    await controller.addPayment(1, 'Cash', 150);
    // Compared as text because 150.0 and 150 are the same number once parsed; only the raw body
    // shows the decimal.
    expect(bodies).toEqual(['{"consumer_id":1,"amount":150.0,"payment_mode":"Cash"}']);
    const request = posts(http)[0];
    expect(request.headers).toMatchObject({ Authorization: 'Bearer tok-payments-1', Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(request.headers[IDEMPOTENCY_HEADER]).toMatch(/^[0-9a-f]{32}$/);
    expect(toasts()).toEqual([{ text: 'Payment of ₹150.00 recorded for Ramesh Kumar', kind: 'success' }]);
    expect(loads(http)).toBe(2);
    expect(controller.isAddingPayment).toBe(false);
  });

  // A whole amount gains ".0", as 9999 becomes 9999.0, while one that has decimals already is
  // written as it stands.
  test.each([
    [12.5, '12.5'],
    [9999, '9999.0'],
    [0.05, '0.05'],
  ])('the amount %p is written as %s', async (amount, written) => {
    const { http, controller } = await loaded();
    const bodies = rawBodies(http);
    http.on('POST', ADD_PAYMENT, { status: 201, json: { flag: true } });
    await controller.addPayment(3, 'Online', amount);
    expect(bodies[0]).toBe(`{"consumer_id":3,"amount":${written},"payment_mode":"Online"}`);
  });

  // The last number counts list requests, the first load included. A null or absent message falls
  // back to the standard text, and a 202 is ignored: no toast and no reload, even though it
  // carries a message.
  test.each<[string, FakeAnswer | FakeFailure, { text: string; kind: string }[], number]>([
    ['201 without a message', { status: 201, json: { flag: true } }, [{ text: 'Payment added successfully', kind: 'success' }], 2],
    ['200 with a null message', { status: 200, json: { message: null } }, [{ text: 'Payment added successfully', kind: 'success' }], 2],
    ['another 2xx status', { status: 202, json: { flag: true, message: 'Queued' } }, [], 1],
    ['a refusal with flag false', { status: 200, json: { flag: false, message: 'Consumer not found' } }, [{ text: 'Consumer not found', kind: 'error' }], 1],
    ['a refusal with status 0', { status: 200, json: { status: 0, message: 'Amount too large' } }, [{ text: 'Amount too large', kind: 'error' }], 1],
    ['a refusal sent as 422', { status: 422, json: { flag: false, message: 'amount must be greater than 0' } }, [{ text: 'amount must be greater than 0', kind: 'error' }], 1],
    ['a server error without a message', { status: 500, json: {} }, [{ text: 'Server error. Try later (Code: 500)', kind: 'error' }], 1],
    ['an answer that is not an object', { status: 200, text: 'OK' }, [{ text: 'The server sent an answer the app cannot read', kind: 'error' }], 1],
    ['a message that is not a text', { status: 200, json: { flag: true, message: 5 } }, [{ text: 'The server sent an answer the app cannot read', kind: 'error' }], 1],
    ['no connection', 'offline', [{ text: 'No internet connection', kind: 'error' }], 1],
  ])('%s (on a phone that cannot keep it)', async (_label, answer, expectedToasts, expectedLoads) => {
    // With an outbox that keeps nothing, a failed send comes back as a result with a message. A
    // queued outcome would end addPayment without a toast.
    const { http, controller } = await loaded(undefined, outboxThatKeepsNothing());
    http.on('POST', ADD_PAYMENT, answer);
    toast.clear();
    await controller.addPayment(1, 'Cash', 10);
    expect(toasts()).toEqual(expectedToasts);
    expect(loads(http)).toBe(expectedLoads);
  });

  test('without a token nothing is sent', async () => {
    const http = createFakeHttp();
    const controller = new PaymentController();
    // The token is checked before sendOrKeep is called, so the payment is not handed to the outbox
    // either.
    await controller.addPayment(1, 'Cash', 10);
    expect(http.requests).toEqual([]);
    expect(toasts()).toEqual([{ text: 'Exception: No authentication token found', kind: 'error' }]);
  });

  test('a second payment while the first is being sent sends nothing', async () => {
    const { http, controller } = await loaded();
    let answer: (value: FakeAnswer) => void = () => undefined;
    http.on('POST', ADD_PAYMENT, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const first = controller.addPayment(1, 'Cash', 150);
    // Called in the same turn, before the first call has got past its first wait. It is stopped
    // only if isAddingPayment is already set by then, so the flag must go up synchronously.
    const second = controller.addPayment(1, 'Cash', 150);
    await second;
    expect(controller.isAddingPayment).toBe(true);
    // The first request has to reach its route before answer can release it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer({ status: 200, json: { flag: true, message: 'Recorded' } });
    await first;
    expect(posts(http)).toHaveLength(1);
    expect(controller.isAddingPayment).toBe(false);
  });

  test('a payment that times out (30 s) on a phone that cannot keep it says so, frees the next payment, and goes again with the same key', async () => {
    const { http, controller } = await loaded(undefined, outboxThatKeepsNothing());
    http.on('POST', ADD_PAYMENT, 'timeout');
    toast.clear();
    await controller.addPayment(1, 'Online', 150);
    expect(toasts()).toEqual([{ text: 'Server is not responding. Try again.', kind: 'error' }]);
    expect(controller.isAddingPayment).toBe(false);
    http.on('POST', ADD_PAYMENT, { status: 200, json: { message: 'Payment added' } });
    // Consumer, mode and amount are repeated exactly, so this counts as the same payment tried
    // again.
    await controller.addPayment(1, 'Online', 150);
    const sent = posts(http);
    expect(sent.map((request) => request.timeoutMs)).toEqual([30_000, 30_000]);
    // A time-out leaves open whether the server recorded the payment. Repeating the key lets it
    // recognise the second request as the same payment.
    expect(sent[1].headers[IDEMPOTENCY_HEADER]).toBe(sent[0].headers[IDEMPOTENCY_HEADER]);
    // Only the last toast is looked at, since the time-out's error is still in the queue.
    expect(toasts().at(-1)).toEqual({ text: 'Payment added', kind: 'success' });
  });

  test('the same payment sent again after a lost answer keeps its key; after an answer the next gets a new one', async () => {
    const { http, controller } = await loaded();
    http.on('POST', ADD_PAYMENT, 'offline');
    await controller.addPayment(1, 'Cash', 150);
    http.on('POST', ADD_PAYMENT, { status: 200, json: { flag: true } });
    await controller.addPayment(1, 'Cash', 150);
    // Identical to the one before, but that one was answered, so this is a new payment and needs
    // its own key; with the old one it could pass for a repeat.
    await controller.addPayment(1, 'Cash', 150);
    const keys = posts(http).map((request) => request.headers[IDEMPOTENCY_HEADER]);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  test('a payment answered after the session ended shows nothing and reloads nothing', async () => {
    const { http, controller } = await loaded();
    let answer: (value: FakeAnswer) => void = () => undefined;
    http.on('POST', ADD_PAYMENT, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const payment = controller.addPayment(1, 'Cash', 150);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await TokenHelper.instance.clearAuthData();
    // Empties the queue after the session has ended, so the check below sees only what the late
    // answer causes. Unlike a load, addPayment gives run no step for an ended session, so nothing
    // is shown.
    toast.clear();
    answer({ status: 200, json: { flag: true, message: 'Recorded' } });
    await payment;
    expect(toasts()).toEqual([]);
    expect(loads(http)).toBe(1);
  });
});
