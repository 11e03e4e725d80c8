/*
 * Checks two clients over faked HTTP, secure storage and navigation: ApiService, which searches
 * several storage keys for a token and reports failures to the user, and the authorized client,
 * which clears the session on a 401 without showing anything. A test registers answers by method
 * and full URL, stores any token it needs and then sends. It judges the outcome by the last
 * request sent, the paths opened, the pending message bar items or the session that is left.
 */
import { TokenHelper } from '@/core/session/TokenHelper';
import { messageBar } from '@/core/ui/messageBar';
import { attachFakeNavigation, createFakeHttp, type FakeAnswer, type FakeFailure, fakePlatform, flush } from '@/test-utils';

import { ApiService, TOKEN_KEYS } from './ApiService';
import { getHttpClient } from './authorizedClient';

/**
 * This base ends in a slash and the next does not, so the URLs below add "config" to one and
 * "/dashboard" to the other.
 */
const SERVICE = 'http://localhost:4001/api/';
const MAIN_API = 'http://localhost:4000/api';

/**
 * Writes straight into the fake storage, past TokenHelper, so a test can fill any key with any
 * value.
 */
function storeTokens(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) fakePlatform().secureStorage.values.set(key, value);
}

describe('ApiService token search', () => {
  // The order case stores bearer_token first, but auth_token stands before it in TOKEN_KEYS, so
  // early-555 is sent.
  test.each<[string, Record<string, string>, string | undefined]>([
    ['user_token comes first', { user_token: 'aaa-111', api_token: 'bbb-222' }, 'Bearer aaa-111'],
    ['an empty value is skipped', { user_token: '', token: 'ccc-333' }, 'Bearer ccc-333'],
    ['key order decides, not storage order', { bearer_token: 'late-444', auth_token: 'early-555' }, 'Bearer early-555'],
    ['"Bearer " is kept once', { user_token: 'Bearer ddd-666' }, 'Bearer ddd-666'],
    ['access_token, the last key, is found', { access_token: 'eee-777' }, 'Bearer eee-777'],
    ['no token: no Authorization header', {}, undefined],
  ])('%s', async (_name, stored, expected) => {
    const http = createFakeHttp().on('GET', `${SERVICE}config`, { status: 200, json: { flag: true } });
    storeTokens(stored);
    await new ApiService().getData('config');
    expect(http.last()?.headers.Authorization).toBe(expected);
  });

  test('searches the six keys in order', () => {
    expect(TOKEN_KEYS).toEqual(['user_token', 'api_token', 'token', 'auth_token', 'bearer_token', 'access_token']);
  });

  test('a token only under access_token is used by ApiService but not by getToken or the authorized client', async () => {
    const http = createFakeHttp()
      .on('GET', `${SERVICE}config`, { status: 200, json: {} })
      .on('GET', `${MAIN_API}/dashboard`, { status: 200, json: {} });
    storeTokens({ access_token: 'only-here-888' });
    await new ApiService().getData('config');
    expect(http.last()?.headers.Authorization).toBe('Bearer only-here-888');
    expect(await TokenHelper.instance.getToken()).toBeUndefined();
    // Without a token this client still sends an Authorization header, with nothing after
    // "Bearer", whereas ApiService leaves the header out.
    await (await getHttpClient()).get('/dashboard');
    // HTTP drops a header value's trailing blank, so "Bearer " arrives as "Bearer".
    expect(http.last()?.headers.Authorization?.trim()).toBe('Bearer');
  });

  test('a storage failure on one key moves on to the next', async () => {
    const http = createFakeHttp().on('GET', `${SERVICE}config`, { status: 200, json: {} });
    storeTokens({ user_token: 'unreadable-1', api_token: 'readable-2' });
    // user_token does hold a value, so only the failed read can explain why api_token is used.
    fakePlatform().secureStorage.failOn.read = ['user_token'];
    await new ApiService().getData('config');
    expect(http.last()?.headers.Authorization).toBe('Bearer readable-2');
  });
});

describe('ApiService requests', () => {
  test('a leading "/" still reaches the path under /api/', async () => {
    // By the usual rules for resolving URLs, a leading "/" would replace the whole path and lose
    // /api/. The expected URL shows that the prefix stays.
    const http = createFakeHttp().on('GET', `${SERVICE}today-products`, { status: 200, json: { flag: true, data: [] } });
    expect(await new ApiService().getData('/today-products')).toEqual({ flag: true, data: [] });
    expect(http.last()?.url).toBe(`${SERVICE}today-products`);
  });

  test('postData sends JSON to deliver-consumer-product', async () => {
    const http = createFakeHttp().on('POST', `${SERVICE}deliver-consumer-product`, { status: 201, json: { flag: true } });
    // postData takes only a body; the path it posts to is fixed.
    await new ApiService().postData({ consumer_id: 3, quantity: 2 });
    expect(http.last()).toMatchObject({ body: { consumer_id: 3, quantity: 2 }, headers: { 'Content-Type': 'application/json' } });
  });

  test('an answer that is not JSON reaches the caller as text', async () => {
    createFakeHttp().on('GET', `${SERVICE}report/payment`, { status: 200, text: 'name,amount\nA,1\n', headers: { 'content-type': 'text/csv' } });
    expect(await new ApiService().getData('report/payment')).toBe('name,amount\nA,1\n');
  });

  test('a JSON content type that is not JSON after all is given as text', async () => {
    // The body does not parse although its header promises JSON. The caller gets the raw text
    // instead of a parse error, so a result of getData may be a string even where JSON is
    // expected.
    createFakeHttp().on('GET', `${SERVICE}config`, { status: 200, text: '<html>', headers: { 'content-type': 'application/json' } });
    expect(await new ApiService().getData('config')).toBe('<html>');
  });
});

describe('ApiService error step', () => {
  test('500: message bar with the code, and getData fails with "GET error: "', async () => {
    const nav = attachFakeNavigation();
    createFakeHttp().on('GET', `${SERVICE}config`, { status: 500, json: { message: 'boom' } });
    // The failure is shown to the user and still thrown, so a caller has to catch it but need not
    // show it again.
    await expect(new ApiService().getData('config')).rejects.toThrow(/^GET error: /);
    expect(messageBar.pending().map((item) => item.text)).toEqual(['Server error. Try later (Code: 500)']);
    expect(nav.paths()).toEqual([]);
    nav.detach();
  });

  test('401: session cleared, login page, "Session expired (Code: 401)"', async () => {
    const nav = attachFakeNavigation();
    await TokenHelper.instance.saveAuthData({ fullName: 'R K', mobileNumber: '9', token: 'expired-999', userId: '1' });
    createFakeHttp().on('POST', `${SERVICE}deliver-consumer-product`, { status: 401, json: { message: 'Unauthenticated' } });
    await expect(new ApiService().postData({})).rejects.toThrow(/^POST error: /);
    expect(await TokenHelper.instance.isLoggedIn()).toBe(false);
    // Looks into the storage itself, so the refused token is known to be gone and not merely the
    // logged-in state.
    expect(fakePlatform().secureStorage.values.has('user_token')).toBe(false);
    expect(nav.paths()).toEqual(['/loginpage']);
    expect(messageBar.pending().map((item) => item.text)).toEqual(['Session expired (Code: 401)']);
    nav.detach();
  });

  // All three count as socket failures, for which ErrorUIHandler opens the page and returns before
  // it gets to the message bar.
  test.each([
    ['refused connection', 'refused' as const],
    ['failed name lookup', 'nameLookup' as const],
    ['browser offline', 'offline' as const],
  ])('%s opens the connection error page instead of a message bar', async (_name, failure) => {
    const nav = attachFakeNavigation();
    createFakeHttp().on('GET', `${SERVICE}config`, failure);
    await expect(new ApiService().getData('config')).rejects.toThrow(/^GET error: /);
    expect(nav.paths()).toEqual(['/connection-error']);
    expect(messageBar.pending()).toEqual([]);
    nav.detach();
  });

  // The last two columns are the paths opened and the message bar texts. quietWithoutAnswer
  // silences only failures without an answer; a 500 is an answer, so its text still appears.
  test.each<[string, FakeAnswer | FakeFailure, string[], string[]]>([
    ['no connection', 'offline', [], []],
    ['a time-out', 'timeout', [], []],
    ['an error status', { status: 500, json: {} }, [], ['Server error. Try later (Code: 500)']],
  ])('a request whose caller copes without an answer: %s', async (_name, answer, paths, bars) => {
    const nav = attachFakeNavigation();
    createFakeHttp().on('POST', `${SERVICE}deliver-consumer-product`, answer);
    // The option belongs to a single request, so the test goes through client.post, as postData
    // takes no options. Quiet concerns only what the user sees: the promise rejects in all three
    // cases.
    await expect(new ApiService().client.post('deliver-consumer-product', {}, { quietWithoutAnswer: true })).rejects.toThrow();
    expect([nav.paths(), messageBar.pending().map((item) => item.text)]).toEqual([paths, bars]);
    nav.detach();
  });

  // No fake navigation is attached here. Clearing the session must not depend on being able to
  // show something, or a refused token would stay stored.
  test('with navigation not up, nothing is shown but the 401 still clears the session', async () => {
    await TokenHelper.instance.saveAuthData({ fullName: 'R K', mobileNumber: '9', token: 'expired-999', userId: '1' });
    createFakeHttp().on('GET', `${SERVICE}config`, { status: 401, json: {} });
    await expect(new ApiService().getData('config')).rejects.toThrow();
    expect(messageBar.pending()).toEqual([]);
    expect(await TokenHelper.instance.isLoggedIn()).toBe(false);
  });
});

describe('authorized client', () => {
  test('fixes the token, Accept and Content-Type in its headers', async () => {
    const http = createFakeHttp().on('GET', `${MAIN_API}/dashboard`, { status: 200, json: {} });
    // Saved before getHttpClient is awaited, because the client carries the token in its own
    // headers.
    await TokenHelper.instance.saveAuthData({ fullName: 'R K', mobileNumber: '9', token: 'main-token-1', userId: '1' });
    await (await getHttpClient()).get('/dashboard');
    expect(http.last()?.headers).toMatchObject({ Authorization: 'Bearer main-token-1', Accept: 'application/json', 'Content-Type': 'application/json' });
  });

  test('a 401 clears the session in the background and shows nothing', async () => {
    const nav = attachFakeNavigation();
    createFakeHttp().on('GET', `${MAIN_API}/dashboard`, { status: 401, json: {} });
    await TokenHelper.instance.saveAuthData({ fullName: 'R K', mobileNumber: '9', token: 'main-token-2', userId: '1' });
    // The caller gets the HTTP library's error with its response, not one prefixed with "GET
    // error: " as from ApiService.
    await expect((await getHttpClient()).get('/dashboard')).rejects.toMatchObject({ response: { status: 401 } });
    // The rejection does not wait for the session to be cleared, so the background work gets time
    // to finish before the state is read.
    await flush();
    expect(await TokenHelper.instance.isLoggedIn()).toBe(false);
    // The same status makes ApiService open the login page and show a message; here both lists
    // stay empty.
    expect(nav.paths()).toEqual([]);
    expect(messageBar.pending()).toEqual([]);
    nav.detach();
  });
});
