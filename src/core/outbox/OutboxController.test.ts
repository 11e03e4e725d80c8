/*
 * Runs the outbox against a fake platform and fake HTTP, and checks the requests that go out, the
 * entries that remain and the text left in storage. The usual path is to log a partner in, start
 * an outbox, keep writes while offline, register the server's answers, bring the connection back
 * and let everything settle. The idempotency key ties each request to its entry, so lists of keys
 * show both order and repeats. Time is faked, so the minute's retry and the change of day happen
 * only when a test moves the clock.
 */
import { serviceBaseUrl } from '@/core/config';
import { createClient } from '@/core/http/client';
import { acceptFlag } from '@/core/http/envelope';
import { IDEMPOTENCY_HEADER } from '@/core/http/idempotency';
import { accepted } from '@/core/http/result';
import { send } from '@/core/http/send';
import { TokenHelper } from '@/core/session/TokenHelper';
import { toast } from '@/core/ui/toast';
import { createFakeHttp, type FakeAnswer, type FakeFailure, fakePlatform, heldAnswer } from '@/test-utils';

import type { OutboxEntry, WriteSpec } from './entry';
import { OUTBOX_KEY_PREFIX, OutboxController, type OutboxEvent } from './OutboxController';
import { formWrite, jsonWrite } from './writes';

/**
 * The fake HTTP matches on this full URL, so it has to equal both what the stored path in
 * `delivery` resolves to and what `sendLikeAController` posts to.
 */
const DELIVER = `${serviceBaseUrl}deliver-consumer-product`;
/**
 * User id '7' makes the owner "id:7", so this partner's entries are stored under the prefix plus
 * "id:7". The mobile number would name the owner only if the user id were blank.
 */
const RAMESH = { userId: '7', token: 'token-ramesh', fullName: 'Ramesh Kumar', mobileNumber: '9876500007' };
const SITA = { userId: '8', token: 'token-sita', fullName: 'Sita Devi', mobileNumber: '9876500008' };

/**
 * The number drives every varying field, so entries can be told apart: delivery(2) is 2 litres to
 * consumer 102 with payment 100 and key "key-2". Calling it twice with the same number gives the
 * same key, which the duplicate test relies on.
 */
function delivery(n: number, consumerId = 100 + n): WriteSpec {
  return jsonWrite({
    kind: 'delivery',
    label: `Delivery: ${n} L Cow Milk to consumer ${consumerId}`,
    subject: { type: 'consumer', id: consumerId },
    server: 'service',
    path: 'deliver-consumer-product',
    json: { dispatch_id: 5, product_id: 2, consumer_id: consumerId, delivered_quantity: n, payment: 50 * n, payment_mode: 'Cash' },
    idempotencyKey: `key-${n}`,
    answer: { accept: 'flag' },
  });
}

/**
 * Called before an outbox starts, this leaves a session for `start` to load. On a running outbox
 * the session's start event clears the refused token, loads that partner's entries and begins
 * sending.
 */
function login(partner: typeof RAMESH) {
  return TokenHelper.instance.saveAuthData(partner);
}

function setOnline(online: boolean) {
  fakePlatform().connectivity.setLinks(online ? ['wifi'] : []);
}

/** Lets every pending promise and storage write run. */
async function settle(outbox: OutboxController) {
  // `whenIdle` waits only for sending, while the outbox stores state changes without awaiting
  // them. Advancing by 0 ms lets those writes run, and the second round catches work that the
  // first one set going.
  await jest.advanceTimersByTimeAsync(0);
  await outbox.whenIdle();
  await jest.advanceTimersByTimeAsync(0);
  await outbox.whenIdle();
}

async function started() {
  // Waiting for `whenReady` matters because `start` returns before the stored entries and the
  // connection state have been read; until then `entries` is empty even for a partner who has
  // some.
  const outbox = new OutboxController().start();
  await outbox.whenReady();
  return outbox;
}

/** Keeps entries while the device says it is offline. */
async function keptOffline(outbox: OutboxController, specs: WriteSpec[]) {
  // The device stays offline afterwards, so a test must call `setOnline(true)` to start sending.
  // The writes are kept one after another to fix their order, and an undefined result would mean
  // that nobody is logged in or that storage failed.
  setOnline(false);
  for (const writeSpec of specs) expect(await outbox.keep(writeSpec)).toBeDefined();
}

function stored(owner: string): OutboxEntry[] {
  // Reads storage directly rather than the controller, so it also shows the entries of a partner
  // who is not logged in. A key that was never written counts as an empty list.
  const text = fakePlatform().keyValueStorage.values.get(OUTBOX_KEY_PREFIX + owner);
  return typeof text === 'string' ? (JSON.parse(text) as OutboxEntry[]) : [];
}

const recorded: FakeAnswer = { status: 200, json: { flag: true, message: 'Delivered' } };

let outboxes: OutboxController[] = [];
beforeEach(() => {
  // Months count from 0, so this is 20 December 2026, 09:00 local time. The outbox takes its
  // `Date.now` reference when it is constructed, so the fake clock has to be installed before any
  // outbox is built.
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 9, 0) });
  outboxes = [];
});
afterEach(() => {
  // Stopping clears the retry interval and the platform subscriptions. It comes before the real
  // timers return, because the interval belongs to the fake ones.
  for (const outbox of outboxes) outbox.stop();
  jest.useRealTimers();
});

async function startedOutbox() {
  const outbox = await started();
  // Registered here so that `afterEach` can stop it; a test that starts two outboxes has both on
  // the list.
  outboxes.push(outbox);
  return outbox;
}

describe('sending kept entries', () => {
  test('in the order made, one at a time, each with its own unchanged body and key, then nothing is left', async () => {
    await login(RAMESH);
    const outbox = await startedOutbox();
    await keptOffline(outbox, [delivery(1), delivery(2), delivery(3)]);
    let inFlight = 0;
    let most = 0;
    const http = createFakeHttp().on('POST', DELIVER, async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Keeps the request open for one more turn. If the outbox sent two entries at once, the
      // second would arrive before the decrement and `most` would reach 2.
      await Promise.resolve();
      inFlight -= 1;
      return recorded;
    });

    setOnline(true);
    await settle(outbox);

    expect(most).toBe(1);
    expect(http.requests.map((request) => request.headers[IDEMPOTENCY_HEADER])).toEqual(['key-1', 'key-2', 'key-3']);
    // The bodies are built anew from the same numbers and compared with what was sent, so any
    // change made while storing or reloading an entry would show.
    expect(http.requests.map((request) => request.body)).toEqual([1, 2, 3].map((n) => JSON.parse((delivery(n).request.body as { text: string }).text)));
    expect(http.requests.every((request) => request.headers.Authorization === 'Bearer token-ramesh')).toBe(true);
    expect(outbox.unsentCount).toBe(0);
    expect(stored('id:7')).toEqual([]);
  });

  test.each<[string, FakeFailure]>([
    ['no connection', 'offline'],
    ['a time-out', 'timeout'],
    ['a refused connection', 'refused'],
  ])('after %s the entry waits and goes again a minute later with the same key; later ones wait behind it', async (_label, failure) => {
    await login(RAMESH);
    const outbox = await startedOutbox();
    await keptOffline(outbox, [delivery(1), delivery(2)]);
    // The route reads this variable at each request, so assigning it later changes the next answer
    // without registering the route again.
    let answer: FakeAnswer | FakeFailure = failure;
    const http = createFakeHttp().on('POST', DELIVER, () => answer);

    setOnline(true);
    await settle(outbox);
    // A failure without an answer ends the whole run, not just the one entry. The second entry is
    // therefore not tried, which keeps it from overtaking the first.
    expect(http.requests).toHaveLength(1);
    expect(outbox.entries.map((entry) => entry.state)).toEqual(['waiting', 'waiting']);

    answer = recorded;
    // The retry interval has been running since the first entry was kept, so one minute brings one
    // tick. That run sends key-1 again and, once it is recorded, goes on to key-2.
    await jest.advanceTimersByTimeAsync(60_000);
    await settle(outbox);
    expect(http.requests.map((request) => request.headers[IDEMPOTENCY_HEADER])).toEqual(['key-1', 'key-1', 'key-2']);
    expect(outbox.unsentCount).toBe(0);
  });

  test('starts when the connection returns, when the app comes to the foreground, and every minute while entries wait', async () => {
    await login(RAMESH);
    const outbox = await startedOutbox();
    await keptOffline(outbox, [delivery(1), delivery(2), delivery(3)]);
    const http = createFakeHttp().on('POST', DELIVER, 'offline');
    // The interval does tick here, but the run it starts ends at the offline check before any
    // request is made.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(http.requests).toHaveLength(0); // the device says it is offline: no request wasted

    setOnline(true);
    await settle(outbox);
    expect(http.requests).toHaveLength(1);

    // The previous run must have finished by now, which `settle` ensures: a trigger that arrives
    // during a run joins it instead of starting another attempt.
    fakePlatform().appLifecycle.foreground();
    await settle(outbox);
    expect(http.requests).toHaveLength(2);

    http.on('POST', DELIVER, recorded);
    await jest.advanceTimersByTimeAsync(60_000);
    await settle(outbox);
    // Two failed attempts at key-1, then one run that sends all three entries: 2 + 3 = 5.
    expect(http.requests).toHaveLength(5);
    expect(outbox.unsentCount).toBe(0);
  });
});

describe('a refusal on sending', () => {
  // Each of these is an answer, so the entry becomes 'refused' instead of waiting for a retry. The
  // third column is the text the partner sees, including the fallbacks used when the server sent
  // no words of its own.
  test.each<[string, FakeAnswer, string]>([
    ['a 2xx that says no', { status: 200, json: { flag: false, message: 'Quantity exceeds available stock' } }, 'Quantity exceeds available stock'],
    ['an error status with a message', { status: 422, json: { message: 'Unknown consumer' } }, 'Unknown consumer'],
    ['an error status without one', { status: 500, text: 'boom' }, 'Server error. Try later (Code: 500)'],
    ['a 2xx that says no without words', { status: 200, json: { flag: false } }, 'The server did not accept this entry'],
  ])('after %s: the entry is refused with the words, a toast says so, listeners hear, and the next entry still goes', async (_label, answer, words) => {
    await login(RAMESH);
    const outbox = await startedOutbox();
    await keptOffline(outbox, [delivery(1), delivery(2)]);
    const events: OutboxEvent[] = [];
    outbox.onSettled((event) => events.push(event));
    // The later registration for the same route has to win: it refuses key-1 and records
    // everything else.
    createFakeHttp()
      .on('POST', DELIVER, recorded)
      .on('POST', DELIVER, (request) => (request.headers[IDEMPOTENCY_HEADER] === 'key-1' ? answer : recorded));

    setOnline(true);
    await settle(outbox);

    // Only the refused entry is left, since key-2 was recorded and removed. A refusal lets the
    // loop continue, whereas a missing answer stops it.
    expect(outbox.entries).toEqual([expect.objectContaining({ id: 'key-1', state: 'refused', message: words })]);
    expect(stored('id:7')).toEqual([expect.objectContaining({ id: 'key-1', state: 'refused', message: words })]);
    expect(toast.pending()[0]?.text).toContain(words);
    expect(events.map((event) => [event.type, event.entry.id])).toEqual([
      ['refused', 'key-1'],
      ['sent', 'key-2'],
    ]);
    // The card goes back to what the server says; the count still shows the entry until it is dealt with.
    expect(outbox.isUnsent({ type: 'consumer', id: 101 })).toBe(false);
    expect(outbox.unsentCount).toBe(1);
  });

  test('"Retry now" sends the refused entry again with its key; "Discard" throws it away', async () => {
    await login(RAMESH);
    const outbox = await startedOutbox();
    await keptOffline(outbox, [delivery(1), delivery(2)]);
    let answer: FakeAnswer = { status: 200, json: { flag: false, message: 'Try later' } };
    const http = createFakeHttp().on('POST', DELIVER, () => answer);
    setOnline(true);
    await settle(outbox);
    expect(outbox.entries.map((entry) => entry.state)).toEqual(['refused', 'refused']);

    answer = recorded;
    // `retryNow` resolves when its own run is over, so no settling is needed. key-2 is still
    // 'refused' and the run picks only waiting entries, so just key-1 goes out again.
    await outbox.retryNow('key-1');
    expect(http.requests.map((request) => request.headers[IDEMPOTENCY_HEADER])).toEqual(['key-1', 'key-2', 'key-1']);
    await outbox.discard('key-2');
    expect(outbox.entries).toEqual([]);
    expect(stored('id:7')).toEqual([]);
  });

  test('a waiting entry cannot be discarded', async () => {
    await login(RAMESH);
    const outbox = await startedOutbox();
    await keptOffline(outbox, [delivery(1)]);
    // Discarding works for refused entries and for those held from an earlier day. This one waits
    // and was made today, so the call returns without changing anything.
    await outbox.discard('key-1');
    expect(outbox.unsentCount).toBe(1);
  });
});

describe('sessions', () => {
  test('a 401 while sending keeps the entries; that token is not tried again, the next login sends them', async () => {
    await login(RAMESH);
    const outbox = await startedOutbox();
    await keptOffline(outbox, [delivery(1), delivery(2)]);
    // The answer depends on the token, so the same route refuses the first login and accepts the
    // second.
    const http = createFakeHttp().on('POST', DELIVER, (request) => (request.headers.Authorization === 'Bearer token-ramesh' ? { status: 401, json: { message: 'Unauthenticated' } } : recorded));
    setOnline(true);
    await settle(outbox);
    // Two retry ticks pass. Both runs stop before sending because the stored token equals the one
    // that got the 401, so the request count stays at 1.
    await jest.advanceTimersByTimeAsync(120_000);
    await settle(outbox);
    expect(http.requests).toHaveLength(1);
    expect(outbox.entries.map((entry) => entry.state)).toEqual(['waiting', 'waiting']);

    await TokenHelper.instance.clearAuthData();
    // A new login clears the remembered refusal, and the entries are read back from storage
    // because the logout dropped them from memory. The connection is still up, so sending starts
    // without another trigger.
    await login({ ...RAMESH, token: 'token-ramesh-2' });
    await settle(outbox);
    expect(http.requests.slice(1).map((request) => [request.headers.Authorization, request.headers[IDEMPOTENCY_HEADER]])).toEqual([
      ['Bearer token-ramesh-2', 'key-1'],
      ['Bearer token-ramesh-2', 'key-2'],
    ]);
  });

  test("the next partner on the phone neither sees nor sends the first one's entries; they wait for that partner's login", async () => {
    await login(RAMESH);
    const outbox = await startedOutbox();
    await keptOffline(outbox, [delivery(1)]);
    expect(outbox.logoutWarning()).toBe('1 entry not sent yet. It stays on this phone and it is sent after you log in again.');
    await TokenHelper.instance.clearAuthData();
    expect(outbox.entries).toEqual([]);

    // The device is still offline from `keptOffline`, so this login sends nothing and the next
    // write can be kept before the connection returns.
    await login(SITA);
    await outbox.whenReady();
    expect(outbox.entries).toEqual([]);
    expect(outbox.logoutWarning()).toBeUndefined();
    await outbox.keep(delivery(9));
    const http = createFakeHttp().on('POST', DELIVER, recorded);
    setOnline(true);
    await settle(outbox);
    expect(http.requests.map((request) => [request.headers.Authorization, request.headers[IDEMPOTENCY_HEADER]])).toEqual([['Bearer token-sita', 'key-9']]);
    // The first partner's list sits under its own storage key, so neither keeping nor sending for
    // the second partner touches it.
    expect(stored('id:7')).toEqual([expect.objectContaining({ id: 'key-1', owner: 'id:7' })]);

    await TokenHelper.instance.clearAuthData();
    await login(RAMESH);
    await settle(outbox);
    expect(http.requests.slice(1).map((request) => [request.headers.Authorization, request.headers[IDEMPOTENCY_HEADER]])).toEqual([['Bearer token-ramesh', 'key-1']]);
  });

  test("a refusal that comes back after the partner logged out is filed in that partner's entries, shown to nobody else", async () => {
    await login(RAMESH);
    const outbox = await startedOutbox();
    await keptOffline(outbox, [delivery(1)]);
    // The held answer leaves the request open until `answer` is called, which makes room for a
    // logout and another login in between.
    const { respond, release: answer } = heldAnswer();
    createFakeHttp().on('POST', DELIVER, respond);
    setOnline(true);
    await Promise.resolve();
    // Joins the run that the returning connection began rather than starting a second one, and
    // gives a promise to wait on.
    const sending = outbox.drain();
    // The request has to be out before the logout. If the session ended earlier, the run would
    // notice the change and stop without sending.
    await jest.advanceTimersByTimeAsync(0);
    await TokenHelper.instance.clearAuthData();
    await login(SITA);
    answer({ status: 200, json: { flag: false, message: 'Consumer paused' } });
    await sending;
    await settle(outbox);

    // The outcome is written to the list of the partner who made the entry. The toast and the
    // listeners are skipped because that list is no longer the current one.
    expect(toast.pending()).toEqual([]);
    expect(outbox.entries).toEqual([]);
    expect(stored('id:7')).toEqual([expect.objectContaining({ id: 'key-1', state: 'refused', message: 'Consumer paused' })]);
  });
});

describe('kept on the phone', () => {
  test('an app killed with entries waiting, one of them on its way, sends them all after a restart with the same keys', async () => {
    await login(RAMESH);
    const before = await startedOutbox();
    await keptOffline(before, [delivery(1), delivery(2)]);
    // The first was on its way when the app was killed.
    const entries = stored('id:7');
    // An entry is stored as 'sending' before its request goes out, so this is what storage holds
    // if the app dies midway. Loading must turn it back into 'waiting', since a run picks no other
    // state and the entry would otherwise stay stuck.
    fakePlatform().keyValueStorage.values.set(OUTBOX_KEY_PREFIX + 'id:7', JSON.stringify([{ ...entries[0], state: 'sending', attempts: 1 }, entries[1]]));
    // Without this, both outboxes would react when the connection returns and each would send the
    // entries.
    before.stop();
    TokenHelper.resetForTests();

    const after = await startedOutbox();
    expect(after.entries.map((entry) => [entry.id, entry.state])).toEqual([
      ['key-1', 'waiting'],
      ['key-2', 'waiting'],
    ]);
    const http = createFakeHttp().on('POST', DELIVER, recorded);
    setOnline(true);
    await settle(after);
    expect(http.requests.map((request) => request.headers[IDEMPOTENCY_HEADER])).toEqual(['key-1', 'key-2']);
  });

  test('damaged stored entries are dropped without losing the readable ones', async () => {
    await login(RAMESH);
    const good = { ...delivery(1) };
    const outbox = await startedOutbox();
    await keptOffline(outbox, [good]);
    const entries = stored('id:7');
    // The text is still valid JSON, so reading succeeds and each item is judged by itself: the
    // unknown state and the bare number are dropped, and one of three remains. Text that could not
    // be parsed would load as no entries at all.
    fakePlatform().keyValueStorage.values.set(OUTBOX_KEY_PREFIX + 'id:7', JSON.stringify([{ id: 'x', state: 'lost' }, entries[0], 42]));
    outbox.stop();
    TokenHelper.resetForTests();
    const again = await startedOutbox();
    expect(again.entries.map((entry) => entry.id)).toEqual(['key-1']);
  });

  test('writes kept at the same moment are all kept, in storage too, and none comes back once sent', async () => {
    await login(RAMESH);
    const outbox = await startedOutbox();
    setOnline(false);
    // Each entry joins the list in memory at once, and the storage writes run one after another.
    // The lists written are [1], [1, 2] and [1, 2, 3], so the last one to land is complete.
    await Promise.all([outbox.keep(delivery(1)), outbox.keep(delivery(2)), outbox.keep(delivery(3))]);
    expect(stored('id:7').map((entry) => entry.id)).toEqual(['key-1', 'key-2', 'key-3']);

    const http = createFakeHttp().on('POST', DELIVER, recorded);
    setOnline(true);
    // `keep` starts no sending by itself. key-4 goes out because the run already under way looks
    // for the next waiting entry on every turn, and it skips this one until it has been stored.
    const late = outbox.keep(delivery(4));
    await settle(outbox);
    await late;
    await settle(outbox);
    expect(http.requests.map((request) => request.headers[IDEMPOTENCY_HEADER])).toEqual(['key-1', 'key-2', 'key-3', 'key-4']);
    // The writes land in the order they were issued, so an older list that still holds a sent
    // entry cannot overwrite the final empty one.
    expect(stored('id:7')).toEqual([]);
  });

  test('a write whose key is already kept is not kept twice', async () => {
    await login(RAMESH);
    const outbox = await startedOutbox();
    // The second call finds the key and returns the existing entry, so it still counts as kept.
    await keptOffline(outbox, [delivery(1), delivery(1)]);
    expect(outbox.unsentCount).toBe(1);
  });

  test('a photo is copied into keeping, sent from the copy, and deleted once sent', async () => {
    await login(RAMESH);
    const outbox = await startedOutbox();
    const reading = formWrite({
      kind: 'odometer',
      label: 'Start reading 12345',
      server: 'main',
      path: '/api/upload-speedometer',
      idempotencyKey: 'key-odo',
      answer: { accept: 'status', statuses: [200] },
      parts: [
        { name: 'meter_no', value: '12345' },
        { name: 'image', file: { uri: 'file:///cache/ImagePicker/a.jpg', name: 'speedometer_start.jpg', type: 'image/jpeg' } },
      ],
    });
    await keptOffline(outbox, [reading]);
    const kept = fakePlatform().keptPhotos.kept;
    // The copy's name joins the idempotency key and the file name, so photos of different entries
    // with the same file name do not collide.
    expect([...kept.keys()]).toEqual(['file:///documents/outbox/key-odo-speedometer_start.jpg']);
    const http = createFakeHttp().on('POST', 'http://localhost:4000/api/upload-speedometer', { status: 200, json: { status: 1, message: 'Saved' } });
    setOnline(true);
    await settle(outbox);
    expect(http.requests[0]?.headers[IDEMPOTENCY_HEADER]).toBe('key-odo');
    expect(outbox.unsentCount).toBe(0);
    expect(kept.size).toBe(0);
  });

  test('a photo lost from keeping refuses its entry with a message instead of blocking the others', async () => {
    await login(RAMESH);
    const outbox = await startedOutbox();
    const reading = formWrite({ kind: 'odometer', label: 'End reading', server: 'main', path: '/api/upload-speedometer', idempotencyKey: 'key-odo', answer: { accept: 'status' }, parts: [{ name: 'image', file: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' } }] });
    await keptOffline(outbox, [reading, delivery(2)]);
    // Sending the first entry now fails on the phone, without a server response and without
    // counting as a lost connection. The outbox treats that as a refusal, because retrying could
    // never succeed and would hold up the delivery behind it.
    fakePlatform().keptPhotos.kept.clear();
    createFakeHttp().on('POST', DELIVER, recorded);
    setOnline(true);
    await settle(outbox);
    expect(outbox.entries).toEqual([expect.objectContaining({ id: 'key-odo', state: 'refused', message: expect.stringContaining('Not sent') })]);
  });
});

describe("a day's edge", () => {
  test('an entry of an earlier day is held until the partner confirms it; a new day does not hold back today’s', async () => {
    // Two minutes before midnight, so the entry gets the day 2026-12-19. Setting the system time
    // moves the clock but fires no timers.
    jest.setSystemTime(new Date(2026, 11, 19, 23, 58));
    await login(RAMESH);
    const outbox = await startedOutbox();
    await keptOffline(outbox, [delivery(1)]);
    jest.setSystemTime(new Date(2026, 11, 20, 6, 0));
    await outbox.keep(delivery(2));
    const http = createFakeHttp().on('POST', DELIVER, recorded);
    setOnline(true);
    await settle(outbox);
    // The earlier day's entry is first in the list but is passed over, so the order made holds
    // only among entries that may be sent.
    expect(http.requests.map((request) => request.headers[IDEMPOTENCY_HEADER])).toEqual(['key-2']);
    expect(outbox.entries.map((entry) => [entry.day, outbox.isHeld(entry)])).toEqual([['2026-12-19', true]]);

    // Confirming marks the entry and then runs a retry to its end, so the request can be checked
    // straight away.
    await outbox.confirmLate('key-1');
    expect(http.requests.map((request) => request.headers[IDEMPOTENCY_HEADER])).toEqual(['key-2', 'key-1']);
  });
});

describe('submitWrite', () => {
  const online = async () => {
    await login(RAMESH);
    const outbox = await startedOutbox();
    setOnline(true);
    return outbox;
  };

  // The dividing line is whether the server answered at all. Error statuses and a 401 go back to
  // the caller and leave nothing in the outbox; only the last three cases leave an entry.
  test.each<[string, 'answered' | 'queued', FakeAnswer | FakeFailure]>([
    ['a success', 'answered', recorded],
    ['a refusal', 'answered', { status: 200, json: { flag: false, message: 'No stock' } }],
    ['an error status', 'answered', { status: 500, json: {} }],
    ['a 401', 'answered', { status: 401, json: { message: 'Unauthenticated' } }],
    ['no connection', 'queued', 'offline'],
    ['a time-out', 'queued', 'timeout'],
    ['a refused connection', 'queued', 'refused'],
  ])('%s: %s', async (_label, outcome, answer) => {
    const outbox = await online();
    createFakeHttp().on('POST', DELIVER, answer);
    const writeSpec = delivery(1);
    // The outbox is empty and online, so the direct send runs first and its result decides whether
    // the write is kept.
    const result = await outbox.submitWrite(writeSpec, () => sendLikeAController(writeSpec));
    expect(result.kind).toBe(outcome);
    expect(outbox.unsentCount).toBe(outcome === 'queued' ? 1 : 0);
  });

  test('while the device knows it is offline the write is kept without being tried', async () => {
    const outbox = await online();
    setOnline(false);
    const send = jest.fn(async () => accepted('never'));
    expect((await outbox.submitWrite(delivery(1), send)).kind).toBe('queued');
    expect(send).not.toHaveBeenCalled();
    expect(outbox.isUnsent({ type: 'consumer', id: 101 })).toBe(true);
  });

  test('while earlier entries wait, a new write queues behind them so the server gets them in order', async () => {
    const outbox = await online();
    await keptOffline(outbox, [delivery(1)]);
    // This starts a run, but the run waits for several promises before its first request. The
    // route below is registered without an await in between, so it is in place by the time key-1
    // goes out.
    setOnline(true);
    const http = createFakeHttp().on('POST', DELIVER, recorded);
    const send = jest.fn(async () => accepted('direct'));
    // The waiting entry alone sends this write to the outbox, even though the device is online.
    // `submitWrite` also asks for a run, so key-2 follows key-1 without waiting for the minute's
    // tick.
    const result = await outbox.submitWrite(delivery(2), send);
    await settle(outbox);
    expect(result.kind).toBe('queued');
    expect(send).not.toHaveBeenCalled();
    expect(http.requests.map((request) => request.headers[IDEMPOTENCY_HEADER])).toEqual(['key-1', 'key-2']);
  });

  // In the first two cases `keep` gives undefined, and in the third there is no session to keep
  // the write for. All three must hand back the original failure instead of reporting the write as
  // queued.
  test.each([
    ['the phone cannot store it', () => (fakePlatform().keyValueStorage.failOn = { write: true })],
    ['its photo cannot be kept', () => (fakePlatform().keptPhotos.failOn = { keep: true })],
    ['nobody is logged in', () => TokenHelper.instance.clearAuthData()],
  ])('a write without an answer comes back as it failed when %s: nothing is claimed kept', async (_label, arrange) => {
    const outbox = await online();
    // Done after the login and the start, so the outbox has already loaded normally and only the
    // later keeping is affected.
    await arrange();
    createFakeHttp().on('POST', DELIVER, 'offline');
    const writeSpec = formWrite({ kind: 'odometer', label: 'Start', server: 'main', path: '/api/upload-speedometer', idempotencyKey: 'k', answer: { accept: 'status' }, parts: [{ name: 'image', file: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' } }] });
    // The write described has a photo, while the one sent is a JSON delivery, because the helper
    // can only post a text body. Only the missing answer matters here.
    const result = await outbox.submitWrite(writeSpec, () => sendLikeAController(delivery(1)));
    expect(result).toEqual({ kind: 'answered', result: expect.objectContaining({ ok: false }) });
    expect(outbox.unsentCount).toBe(0);
    // When storing fails, the photo has already been copied, so the copy must be deleted again or
    // it would stay on the phone with no entry pointing to it.
    expect(fakePlatform().keptPhotos.kept.size).toBe(0);
  });
});

/** What a write controller's request module does: post the body with the key, read "flag". */
function sendLikeAController(writeSpec: WriteSpec) {
  const client = createClient({ baseURL: serviceBaseUrl, headers: { 'Content-Type': 'application/json' } });
  // Works only for writes made with `jsonWrite`; a form write has parts instead of text. The
  // stored text is posted as it stands, so a direct send and a later one from the outbox carry the
  // same body.
  const text = (writeSpec.request.body as { text: string }).text;
  return send(
    () => client.post(writeSpec.request.path, text, { headers: { [IDEMPOTENCY_HEADER]: writeSpec.request.idempotencyKey } }),
    (body) => {
      const answer = acceptFlag(body);
      return { data: answer.message ?? '', message: answer.message };
    },
  );
}
