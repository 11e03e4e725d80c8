/*
 * Drives the controller against a fake HTTP layer through start-up, loading, marking a delivery
 * and searching. Many tests begin with `loaded`, whose default answer has three consumers, one
 * delivered and two pending, and then change one thing: the next answer, a consumer's status or
 * the search. The session is shared state outside the controller: a stored one makes a new
 * controller load by itself, and its end empties the controller.
 */
import { sessionEvents } from '@/core/session/sessionEvents';
import { TokenHelper } from '@/core/session/TokenHelper';
import { createFakeHttp, type FakeAnswer, type FakeFailure, flush } from '@/test-utils';

import { ConsumerController } from './ConsumerController';
import { DAILY_CONSUMERS, consumerJson, consumersAnswer } from './testData';

const settle = () => flush();

/**
 * Has to finish before the controller is constructed, because that is when a stored session sets
 * off the first load.
 */
async function signIn() {
  await TokenHelper.instance.saveAuthData({ fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'tok-abc-1', userId: '1' });
}

/** A controller that has loaded the answer once (made without a session, so it does not load by itself). */
async function loaded(answer: unknown = consumersAnswer) {
  // The controller takes no client as an argument, so the fake is created first to be in place
  // when the fetch goes out.
  const http = createFakeHttp().on('GET', DAILY_CONSUMERS, { status: 200, json: answer });
  const controller = new ConsumerController();
  await controller.fetchConsumers();
  return { http, controller };
}

/**
 * Reads the filtered list, so the current search applies; with no search it names every consumer.
 */
const names = (controller: ConsumerController) => controller.filteredConsumers.map((consumer) => consumer.consumerName);

describe('ConsumerController at start-up', () => {
  test('loads the day\'s consumers at once when a session is stored', async () => {
    await signIn();
    const http = createFakeHttp().on('GET', DAILY_CONSUMERS, { status: 200, json: consumersAnswer });
    const controller = new ConsumerController();
    // The constructor gives no promise to await, so its work is let through with two flushes
    // before the requests are read.
    await settle();
    await settle();
    expect(http.requests.map((request) => request.url)).toEqual([DAILY_CONSUMERS]);
    expect(controller.consumers).toHaveLength(3);
  });

  test('sends nothing without a session', async () => {
    const http = createFakeHttp();
    new ConsumerController();
    await settle();
    expect(http.requests).toEqual([]);
  });
});

describe('ConsumerController.fetchConsumers', () => {
  test('stores the counts and the consumers, and clears the loading flag', async () => {
    const { controller } = await loaded();
    expect(controller.isLoading).toBe(false);
    expect(controller.message).toBeUndefined();
    expect(controller.summary?.totalConsumers).toBe(3);
    expect(names(controller)).toEqual(['Asha Verma', 'Green Valley Kiosk', 'Neha Tripathi']);
  });

  test('sets the loading flag and clears the message when a load starts', async () => {
    // A refusal comes first so that there is a message for the next load to clear.
    const { http, controller } = await loaded({ status: 0, message: 'Route closed' });
    expect(controller.message).toBe('Route closed');
    // Never settles, which keeps the second load in flight while the flag is read.
    http.on('GET', DAILY_CONSUMERS, () => new Promise(() => undefined));
    // Not awaited, as it would never return. The checks follow at once, so the flag and the
    // message must change before the load first waits for anything.
    void controller.fetchConsumers();
    expect(controller.isLoading).toBe(true);
    expect(controller.message).toBeUndefined();
  });

  // Each row is the answer to a second load and the message it must leave. Transport failures, a
  // 500 and bodies that cannot be read give one fixed text, even when the 500 carries a message of
  // its own. A 200 whose "status" is not the number 1 counts as a refusal: it shows the server's
  // message, or "No data found" without one. So the text "1" and `true` are refused although their
  // data is good.
  test.each<[string, FakeAnswer | FakeFailure, string]>([
    ['no connection', 'refused', 'Failed to load consumers'],
    ['a time-out', 'timeout', 'Failed to load consumers'],
    ['an error status with a message', { status: 500, json: { status: 0, message: 'Something went wrong on the server' } }, 'Failed to load consumers'],
    ['a body that is not JSON', { status: 200, text: '<html>' }, 'Failed to load consumers'],
    ['"summary" missing', { status: 200, json: { status: 1, data: [consumerJson(1, 'A', '1234')] } }, 'Failed to load consumers'],
    ['a wrong type in a consumer', { status: 200, json: { ...consumersAnswer, data: [consumerJson(1, 'A', '1234', 'Pending', { is_delivered: false })] } }, 'Failed to load consumers'],
    ['a refusal with a message', { status: 200, json: { status: 0, message: 'No route assigned today' } }, 'No route assigned today'],
    ['a refusal without a message', { status: 200, json: { status: 0 } }, 'No data found'],
    ['"status" as the text "1"', { status: 200, json: { ...consumersAnswer, status: '1', message: 'Consumers loaded' } }, 'Consumers loaded'],
    ['"status" true without a message', { status: 200, json: { ...consumersAnswer, status: true, message: null } }, 'No data found'],
  ])('%s: the message is %p and the last good list stays', async (_label, answer, message) => {
    // The good load gives the failing one something to lose: three consumers and a delivered count
    // of 1.
    const { http, controller } = await loaded();
    http.on('GET', DAILY_CONSUMERS, answer);
    await controller.fetchConsumers();
    expect(controller.message).toBe(message);
    expect(controller.isLoading).toBe(false);
    expect(controller.consumers).toHaveLength(3);
    expect(controller.summary?.totalDelivered).toBe(1);
  });

  test('an empty "data" is a load with no consumers', async () => {
    // An empty array differs from a missing part of the answer: the load succeeds and sets no
    // message.
    const { controller } = await loaded({ ...consumersAnswer, data: [] });
    expect(controller.message).toBeUndefined();
    expect(controller.consumers).toEqual([]);
  });
});

describe('ConsumerController.markDelivered', () => {
  // Status text and delivered number are read together, since marking has to change both.
  const statusOf = (controller: ConsumerController) => controller.consumers.map((consumer) => [consumer.consumerId, consumer.deliveryStatus, consumer.isDelivered]);
  const counts = (controller: ConsumerController) => [controller.summary?.totalConsumers, controller.summary?.totalDelivered, controller.summary?.totalPending];

  // The route starts with 21 delivered, 22 "Pending" and 23 "pending", and counts of 3, 1 and 2.
  // Marking 22 or 23 moves one from pending to delivered, giving 3, 2 and 1. The lower-case status
  // of 23 still counts as undelivered and becomes exactly "Delivered".
  test.each([
    ['a pending consumer', 22, [[21, 'Delivered', 1], [22, 'Delivered', 1], [23, 'pending', 0]], [3, 2, 1]],
    ['a status in other letters', 23, [[21, 'Delivered', 1], [22, 'Pending', 0], [23, 'Delivered', 1]], [3, 2, 1]],
  ])('%s turns "Delivered" at once, and the counts move by one', async (_case, id, statuses, figures) => {
    const { controller } = await loaded();
    const listener = jest.fn();
    // Added after the load, so the one call expected below belongs to the marking alone, though it
    // changes both list and counts.
    controller.addListener(listener);
    controller.markDelivered(id);
    expect(statusOf(controller)).toEqual(statuses);
    expect(counts(controller)).toEqual(figures);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['already delivered', 21],
    ['not on the route', 99],
  ])('a consumer %s changes nothing and notifies nobody', async (_case, id) => {
    const { controller } = await loaded();
    // Kept for a comparison by identity: an equal copy would fail `toBe`, so marking without
    // effect must leave the array itself in place.
    const before = controller.consumers;
    const listener = jest.fn();
    controller.addListener(listener);
    controller.markDelivered(id);
    expect(controller.consumers).toBe(before);
    expect(counts(controller)).toEqual([3, 1, 2]);
    expect(listener).not.toHaveBeenCalled();
  });

  test('the search shows the marked card; two cards of one consumer both turn, the counts once', async () => {
    // Repeats consumer 22 in a fourth row while the summary still counts three. Marking turns both
    // rows, yet the counts go from 3, 1, 2 to 3, 2, 1 and not to 3, 3, 0.
    const { controller } = await loaded({ ...consumersAnswer, data: [...consumersAnswer.data, consumerJson(22, 'Green Valley Kiosk', '9812343210')] });
    controller.setSearchText('kiosk');
    // This read also fills the cached filter result, so the check after the marking would fail if
    // the old cards were still served.
    expect(controller.filteredConsumers.map((consumer) => consumer.deliveryStatus)).toEqual(['Pending', 'Pending']);
    controller.markDelivered(22);
    expect(controller.filteredConsumers.map((consumer) => consumer.deliveryStatus)).toEqual(['Delivered', 'Delivered']);
    expect(counts(controller)).toEqual([3, 2, 1]);
  });
});

describe('ConsumerController search', () => {
  test('keeps the search trimmed and in lower case, and the text as typed', async () => {
    const { controller } = await loaded();
    controller.setSearchText('  KIOSK ');
    expect(controller.searchText).toBe('kiosk');
    expect(controller.searchInput).toBe('  KIOSK ');
    expect(names(controller)).toEqual(['Green Valley Kiosk']);
  });

  test('filters in the server\'s order; an empty search gives the whole list', async () => {
    const { controller } = await loaded();
    // All three names contain an "a", so nothing drops out and the order is what is tested.
    controller.setSearchText('a');
    expect(names(controller)).toEqual(['Asha Verma', 'Green Valley Kiosk', 'Neha Tripathi']);
    // None of the names contains "xx3", so the match has to come from another field of the
    // consumer.
    controller.setSearchText('xx3');
    expect(names(controller)).toEqual(['Green Valley Kiosk']);
    controller.setSearchText('nobody');
    expect(names(controller)).toEqual([]);
    controller.setSearchText('');
    // With no search the getter returns the consumers array itself, not a copy.
    expect(controller.filteredConsumers).toBe(controller.consumers);
  });

  test('the filtered list is the same list until the consumers or the search change', async () => {
    const { controller } = await loaded();
    controller.setSearchText('verma');
    const first = controller.filteredConsumers;
    expect(controller.filteredConsumers).toBe(first);
    await controller.fetchConsumers();
    // The reload brings equal data in a new array, so the cached result must be rebuilt, while the
    // search stays in force.
    expect(controller.filteredConsumers).not.toBe(first);
    expect(names(controller)).toEqual(['Asha Verma']);
  });

  test('the session ending drops the consumers, the counts and the search', async () => {
    const { controller } = await loaded();
    controller.setSearchText('kiosk');
    // The checks follow without a wait, so the controller has to clear itself within this call.
    sessionEvents.ended();
    expect(controller.consumers).toEqual([]);
    expect(controller.summary).toBeUndefined();
    expect(controller.searchText).toBe('');
    expect(controller.searchInput).toBe('');
  });
});
