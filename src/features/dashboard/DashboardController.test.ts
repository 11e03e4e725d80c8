/*
 * Runs the controller against a fake HTTP layer and checks what it holds after a load: figures,
 * message and loading flag. Each test sets the answer first and then creates the controller, whose
 * constructor queues a load, and waits for that load to end. Tests of a later load then swap the
 * answer and call the controller again, watching its notifications to see what a screen would be
 * told and when.
 */
import { TokenHelper } from '@/core/session/TokenHelper';
import { createFakeHttp, type FakeAnswer, type FakeFailure, loadEnded, loadingFlags } from '@/test-utils';

import { DashboardController } from './DashboardController';
import { dashboardAnswer } from './testData';

const DASHBOARD = 'http://localhost:4000/api/dashboard';



/**
 * Saves a session in the shared token store. The default token is the one the first test expects
 * back in the Authorization header.
 */
async function signIn(token = 'tok-123456') {
  await TokenHelper.instance.saveAuthData({ fullName: 'Ravi Kumar', mobileNumber: '9876543210', token, userId: '1' });
}

describe('DashboardController', () => {
  test('starts loading at creation, with the bearer token, and stores the figures', async () => {
    // The session comes before the controller, so the load started at creation can send its token.
    await signIn();
    const http = createFakeHttp().on('GET', DASHBOARD, { status: 200, json: dashboardAnswer });
    const controller = new DashboardController();
    // Attached in the same turn as the constructor. The load waits for a microtask, so its first
    // notification is still caught.
    const seen = loadingFlags(controller);
    await loadEnded(controller);
    expect(seen).toEqual([true, false]);
    expect(controller.dashboard?.milk.taken).toBe(40);
    expect(controller.errorMessage).toBeUndefined();
    expect(http.requests[0].headers.Authorization).toBe('Bearer tok-123456');
    expect(controller.httpClient).toBeDefined();
  });

  // The rows separate three kinds of failure: a refusal keeps the server's text or falls back to a
  // fixed one, a failed exchange reads as a network error, and a body of the wrong shape as an
  // unexpected one. Status 201 counts as a refusal even with a true flag.
  test.each<[string, FakeAnswer | FakeFailure, string]>([
    ['flag false with a message', { status: 200, json: { flag: false, message: 'No route today' } }, 'No route today'],
    ['flag false without a message', { status: 200, json: { flag: false } }, 'Failed to load dashboard'],
    ['status 201 with flag true', { status: 201, json: { flag: true, message: 'Created?' } }, 'Created?'],
    ['status 500', { status: 500, json: { message: 'boom' } }, 'Network error'],
    ['no answer', 'offline', 'Network error'],
    ['a time-out', 'timeout', 'Network error'],
    ['"sales" as an array', { status: 200, json: { ...dashboardAnswer, sales: [] } }, 'Unexpected error occurred'],
    ['an answer that is not JSON', { status: 200, text: '<html>' }, 'Unexpected error occurred'],
    ['a "message" that is not a text', { status: 200, json: { flag: false, message: 12 } }, 'Unexpected error occurred'],
  ])('%s gives "%s"', async (_label, answer, message) => {
    createFakeHttp().on('GET', DASHBOARD, answer);
    const controller = new DashboardController();
    await loadEnded(controller);
    expect(controller.errorMessage).toBe(message);
    // No earlier load succeeded, so there are no figures to keep.
    expect(controller.dashboard).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });

  test('a failed load keeps the figures shown, runs without a loading mark, and sets the message', async () => {
    const http = createFakeHttp().on('GET', DASHBOARD, { status: 200, json: dashboardAnswer });
    const controller = new DashboardController();
    await loadEnded(controller);
    // Takes the place of the earlier answer for the same request, so the next load fails.
    http.on('GET', DASHBOARD, 'offline');
    const seen = loadingFlags(controller);
    await controller.fetchDashboard();
    // One notification, at the end: with figures on screen the load neither sets the flag nor
    // notifies at its start.
    expect(seen).toEqual([false]);
    expect(controller.dashboard?.sales.total).toBe(1850);
    expect(controller.errorMessage).toBe('Network error');
  });

  test('a later successful load clears the message', async () => {
    const http = createFakeHttp().on('GET', DASHBOARD, 'offline');
    const controller = new DashboardController();
    await loadEnded(controller);
    http.on('GET', DASHBOARD, { status: 200, json: dashboardAnswer });
    await controller.fetchDashboard();
    // The message from the failed first load would otherwise stay beside the new figures.
    expect(controller.errorMessage).toBeUndefined();
  });

  test('401 clears the session and says so', async () => {
    await signIn();
    createFakeHttp().on('GET', DASHBOARD, { status: 401, json: { message: 'Unauthenticated.' } });
    const controller = new DashboardController();
    await loadEnded(controller);
    // The session's end drops the partner's data, so the message has to be set after it to be
    // still there.
    expect(controller.errorMessage).toBe('Session expired. Please login again.');
    expect(await TokenHelper.instance.isLoggedIn()).toBe(false);
  });

  test('refresh forgets the figures, so the placeholder shows again until the load ends', async () => {
    createFakeHttp().on('GET', DASHBOARD, { status: 200, json: dashboardAnswer });
    const controller = new DashboardController();
    await loadEnded(controller);
    const seen: { loading: boolean; hasFigures: boolean }[] = [];
    // Added after the first load has ended, so just the refresh is recorded. Both values are read
    // at each notification, which proves the figures are gone by the time loading is announced.
    controller.addListener(() => seen.push({ loading: controller.isLoading, hasFigures: controller.dashboard !== undefined }));
    await controller.refresh();
    expect(seen).toEqual([
      { loading: true, hasFigures: false },
      { loading: false, hasFigures: true },
    ]);
  });
});
