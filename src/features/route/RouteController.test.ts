/*
 * Runs the controller against a fake HTTP layer to show when it loads, what it keeps and what it
 * drops. The constructor sends a request by itself, so each test sets up its answers, and its
 * token where needed, before creating the controller. Later loads are started by hand and awaited,
 * so that the state is checked only after the answer has been handled.
 */
import { log } from '@/core/log';
import { sessionEvents } from '@/core/session/sessionEvents';
import { TokenHelper } from '@/core/session/TokenHelper';
import { createFakeHttp, type FakeAnswer, type FakeFailure, flush } from '@/test-utils';

import { RouteController } from './RouteController';
import { MAP_VIEW, mapAnswer } from './testData';

const settle = () => flush();

/**
 * Gives a controller that already holds a response. The fake is returned too, so a test can change
 * the next answer for the same address.
 */
async function loaded() {
  const http = createFakeHttp().on('GET', MAP_VIEW, { status: 200, json: mapAnswer });
  const controller = new RouteController();
  await settle();
  await settle();
  return { http, controller };
}

describe('RouteController', () => {
  test('loads at creation with the bearer token, and notifies before and after', async () => {
    await TokenHelper.instance.saveAuthData({ fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'tok-abc-1', userId: '1' });
    const http = createFakeHttp().on('GET', MAP_VIEW, { status: 200, json: mapAnswer });
    const controller = new RouteController();
    let notified = 0;
    controller.addListener(() => (notified += 1));
    await controller.fetchMapData();
    expect(http.requests.every((request) => request.url === MAP_VIEW && request.headers.Authorization === 'Bearer tok-abc-1')).toBe(true);
    expect(controller.response?.summary.percentage).toBe(43);
    expect(controller.response?.stops).toHaveLength(7);
    // A lower bound, because the load begun by the constructor may notify this listener as well.
    expect(notified).toBeGreaterThanOrEqual(2);
  });

  // Covers failed requests as well as answers with status 200 that cannot be read, such as a
  // percentage of 40.5 where a whole number is required. Both kinds must leave the held response
  // alone.
  test.each<[string, FakeAnswer | FakeFailure]>([
    ['an error status', { status: 500, json: { flag: false, message: 'boom' } }],
    ['no connection', 'refused'],
    ['a time-out', 'timeout'],
    ['a real percentage', { status: 200, json: { ...mapAnswer, summary: { ...mapAnswer.summary, percentage: 40.5 } } }],
    ['no "map_data"', { status: 200, json: { flag: true, summary: mapAnswer.summary } }],
    ['a text body', { status: 200, json: 'oops' }],
  ])('%s keeps the earlier response and logs the failure', async (_label, answer) => {
    const { http, controller } = await loaded();
    const earlier = controller.response;
    expect(earlier).toBeDefined();
    const lines = jest.spyOn(log, 'info');
    http.on('GET', MAP_VIEW, answer);
    await controller.fetchMapData();
    // toBe compares identity, so an equal but rebuilt response would fail here.
    expect(controller.response).toBe(earlier);
    expect(lines.mock.calls.some((call) => String(call[0]).startsWith('❌ MapView API Error: '))).toBe(true);
    lines.mockRestore();
  });

  test('with no earlier response a failure leaves none', async () => {
    createFakeHttp().on('GET', MAP_VIEW, { status: 503, json: {} });
    const controller = new RouteController();
    await controller.fetchMapData();
    expect(controller.response).toBeUndefined();
  });

  test('the session ending drops the route, and an answer of the ended session is not kept', async () => {
    const { http, controller } = await loaded();
    // Holding the answer keeps the request open while the session ends. The first check shows that
    // the route is dropped at once, the second that the late answer does not bring it back.
    const held = http.hold('GET', MAP_VIEW);
    const release = () => held.release({ status: 200, json: mapAnswer });
    const pending = controller.fetchMapData();
    await settle();
    sessionEvents.ended();
    expect(controller.response).toBeUndefined();
    release();
    await pending;
    expect(controller.response).toBeUndefined();
  });
});
