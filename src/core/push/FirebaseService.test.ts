/*
 * Drives `FirebaseService` against the fake platform's push client and a fake HTTP server,
 * covering the token request, the upload of a new token, the refresh callbacks and start-up.
 * Failures must not reach the caller, so many cases judge the outcome by the console lines, which
 * `logged` collects while the log is switched on. The warning about a missing configuration is
 * kept once per run in module state, which the last group resets before each test.
 */
import { log } from '@/core/log';
import { createFakeHttp, fakePlatform } from '@/test-utils';

import { FirebaseService, PUSH_NOT_CONFIGURED } from './FirebaseService';

const PUSH_UPDATE = 'http://localhost:4000/api/update-fcm-token';

/** Runs `work` with the log switched on and gives the lines it wrote. */
async function logged(work: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  // Each console method is replaced while `work` runs, and the parts of a call are joined by
  // spaces. A line therefore begins with the message, which lets the tests match it by
  // `startsWith`.
  const spies = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' '))),
  );
  log.setSilent(false);
  try {
    await work();
  } finally {
    // Runs even when `work` throws, so that neither the open log nor the replaced console reaches
    // the next test.
    log.setSilent(true);
    spies.forEach((spy) => spy.mockRestore());
  }
  return lines;
}

describe('getFCMToken', () => {
  // Only 'authorized' leads to a token: the fake holds 'push-1' in the denied, unanswered and
  // provisional rows too, so the undefined result there comes from the permission check. An
  // undefined line means that no message is looked for.
  test.each([
    ['authorized', { permission: 'authorized' as const, token: 'push-1' }, 'push-1', undefined],
    ['denied', { permission: 'denied' as const, token: 'push-1' }, undefined, 'User declined or has not accepted permission'],
    ['not answered', { permission: 'notDetermined' as const, token: 'push-1' }, undefined, 'User declined or has not accepted permission'],
    ['provisional only', { permission: 'provisional' as const, token: 'push-1' }, undefined, 'User declined or has not accepted permission'],
    ['no token on this platform', { permission: 'authorized' as const, token: null }, undefined, undefined],
    ['permission fails', { permission: 'authorized' as const, token: 'push-1', failOn: { permission: true } }, undefined, 'Error getting FCM token: '],
    ['token fails', { permission: 'authorized' as const, token: 'push-1', failOn: { token: true } }, undefined, 'Error getting FCM token: '],
  ])('%s', async (_name, device, expected, line) => {
    Object.assign(fakePlatform().push, device);
    let token: string | undefined;
    const lines = await logged(async () => {
      token = await new FirebaseService().getFCMToken();
    });
    expect(token).toBe(expected);
    if (line) expect(lines.some((text) => text.startsWith(line))).toBe(true);
    expect(fakePlatform().push.permissionRequests).toBe(1);
  });
});

describe('updatePushToken', () => {
  test('posts the new token as JSON under the given session', async () => {
    const http = createFakeHttp().on('POST', PUSH_UPDATE, { status: 200, json: { flag: true } });
    await new FirebaseService().updatePushToken('session-1', 'push-2');
    const [request] = http.requests;
    expect(request.headers).toMatchObject({ Authorization: 'Bearer session-1', Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(request.body).toEqual({ fcm_token: 'push-2' });
  });

  test.each([
    ['a refusal', { status: 401, json: { message: 'Unauthenticated' } } as const],
    ['no network', 'refused' as const],
  ])('%s is only logged', async (_name, answer) => {
    createFakeHttp().on('POST', PUSH_UPDATE, answer);
    const lines = await logged(() => new FirebaseService().updatePushToken('session-1', 'push-2'));
    expect(lines.filter((text) => text.startsWith('❌ FCM TOKEN UPDATE FAILED: '))).toHaveLength(1);
    // `updatePushToken` registers both tokens as secrets before it posts, so the logged error must
    // show neither of them.
    expect(lines.join('\n')).not.toMatch(/session-1|push-2/);
  });
});

test('every refresh reaches every callback until the app ends', () => {
  const service = new FirebaseService();
  const first = jest.fn();
  const second = jest.fn();
  service.listenToTokenRefresh(first);
  service.listenToTokenRefresh(second);
  // One refresh runs both callbacks, and the second refresh shows that they stay registered after
  // the first.
  fakePlatform().push.refresh('push-3');
  fakePlatform().push.refresh('push-4');
  expect(first.mock.calls).toEqual([['push-3'], ['push-4']]);
  expect(second.mock.calls).toEqual([['push-3'], ['push-4']]);
});

test('start-up initialises the push service', async () => {
  await FirebaseService.initialize();
  expect(fakePlatform().push.initialized).toBe(true);
});

describe('a build without the push configuration', () => {
  // The warned flag belongs to the module, not to an instance. Without this reset the warning of
  // the first test would keep the second test from seeing its own.
  beforeEach(() => FirebaseService.resetForTests());

  test('says so once per run of the app, at warn level, and gives no token', async () => {
    Object.assign(fakePlatform().push, { permission: 'authorized', token: 'push-1', configured: false });
    const warnings: string[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => void warnings.push(parts.join(' ')));
    let tokens: (string | undefined)[] = [];
    log.setSilent(false);
    try {
      // Two logins in one run, each with its own service.
      tokens = [await new FirebaseService().getFCMToken(), await new FirebaseService().getFCMToken()];
    } finally {
      log.setSilent(true);
      warn.mockRestore();
    }
    expect(tokens).toEqual([undefined, undefined]);
    // Two calls, one line: the flag outlives the first service, so the second one stays quiet.
    expect(warnings).toEqual([PUSH_NOT_CONFIGURED]);
    // The permission is still asked, as in a configured build.
    expect(fakePlatform().push.permissionRequests).toBe(2);
  });

  test('says it even when the partner refuses notifications', async () => {
    Object.assign(fakePlatform().push, { permission: 'denied', configured: false });
    const lines = await logged(async () => {
      await new FirebaseService().getFCMToken();
    });
    // The order is fixed: the warning is given before the permission is asked, so a refusal cannot
    // hide it.
    expect(lines).toEqual([PUSH_NOT_CONFIGURED, 'User declined or has not accepted permission']);
  });

  test.each([
    ['says it is configured', { configured: true }],
    ['does not say', {}],
  ])('an adapter that %s gets the token without a warning', async (_name, setup) => {
    Object.assign(fakePlatform().push, { permission: 'authorized', token: 'push-1', ...setup });
    let token: string | undefined;
    const lines = await logged(async () => {
      token = await new FirebaseService().getFCMToken();
    });
    expect(token).toBe('push-1');
    expect(lines).not.toContain(PUSH_NOT_CONFIGURED);
  });
});
