/*
 * Checks that logging out clears the session and opens the login page whatever becomes of the
 * server call. Each test stores a session, fakes the logout route and navigation, runs `logout`,
 * then reads back what is left on the device.
 */
import { TokenHelper } from '@/core/session/TokenHelper';
import { messageBar } from '@/core/ui/messageBar';
import { attachFakeNavigation, createFakeHttp, type FakeAnswer, flush } from '@/test-utils';

import { ProfileProvider } from './ProfileProvider';

const RAVI = { fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'tok-ravi-7f3a91', userId: '1' };
const LOGOUT = 'http://localhost:4001/api/logout';

/**
 * `logout` can resolve while its request is still under way, so the pending work is given ten
 * turns to finish before the requests and messages are checked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await flush();
}

describe('logout', () => {
  test.each<[string, FakeAnswer | 'offline']>([
    ['the server confirms', { status: 200, json: { flag: true, message: 'Logged out' } }],
    ['the server lacks the route (404)', { status: 404, json: { message: 'Not Found' } }],
    ['no connection', 'offline'],
  ])('tells the service server with the session\'s token and clears the device: %s', async (_label, answer) => {
    await TokenHelper.instance.saveAuthData(RAVI);
    const http = createFakeHttp().on('POST', LOGOUT, answer);
    const navigation = attachFakeNavigation();
    await new ProfileProvider().logout();
    await settle();
    // Exactly one request may go out, and it must carry the old token even though the device no
    // longer holds it.
    expect(http.requests.map((request) => [request.method, request.url, request.headers.Authorization])).toEqual([['POST', LOGOUT, 'Bearer tok-ravi-7f3a91']]);
    expect(await TokenHelper.instance.isLoggedIn()).toBe(false);
    expect(navigation.paths()).toEqual(['/loginpage']);
    // A 404 or a lost connection must not show the user any message.
    expect(messageBar.pending()).toEqual([]);
    navigation.detach();
  });

  test('does not wait for the server: a logout request that never ends leaves the device cleared', async () => {
    await TokenHelper.instance.saveAuthData(RAVI);
    // This promise never settles, so a `logout` that awaited the answer would hang here until the
    // test timed out.
    createFakeHttp().on('POST', LOGOUT, () => new Promise<FakeAnswer>(() => undefined));
    const navigation = attachFakeNavigation();
    await new ProfileProvider().logout();
    expect(await TokenHelper.instance.isLoggedIn()).toBe(false);
    expect(navigation.paths()).toEqual(['/loginpage']);
    navigation.detach();
  });
});
