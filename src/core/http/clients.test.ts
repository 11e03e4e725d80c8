/*
 * Checks that requests to the two servers share one client per server, that the bearer token is
 * looked up for each request, and which requests let a 401 end the session. The tests store a
 * login through TokenHelper, have a fake HTTP layer answer, then examine the recorded requests or
 * the login state and navigation left behind. The clients live in module variables and outlast a
 * single test, so a token remembered inside one would surface as a stale header.
 */
import { TokenHelper } from '@/core/session/TokenHelper';
import { attachFakeNavigation, createFakeHttp, type FakeAnswer } from '@/test-utils';

import { ApiService } from './ApiService';
import { getHttpClient } from './authorizedClient';
import { mainServer, serviceServer } from './clients';

const RAVI = { fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'tok-ravi-7f3a91', userId: '1' };

describe('one client per server', () => {
  test('every ApiService and every authorized request go through the same two clients', async () => {
    expect(new ApiService().client).toBe(new ApiService().client);
    expect(new ApiService().client).toBe(serviceServer());
    expect(serviceServer()).not.toBe(mainServer());
    expect(mainServer()).toBe(mainServer());
  });

  test('each request reads the token stored at that moment', async () => {
    const http = createFakeHttp().on('GET', /dashboard$/, { status: 200, json: {} }).on('GET', /config$/, { status: 200, json: {} });
    const client = await getHttpClient();
    await TokenHelper.instance.saveAuthData(RAVI);
    await client.get('/dashboard');
    await new ApiService().getData('config');
    await TokenHelper.instance.saveAuthData({ ...RAVI, token: 'tok-sunil-4c2e88' });
    await client.get('/dashboard');
    await new ApiService().getData('config');
    // The service client searches protected storage itself while the main client asks TokenHelper,
    // so equal headers after the second save show that both sources follow saveAuthData.
    expect(http.requests.map((request) => [request.url, request.headers.Authorization])).toEqual([
      ['http://localhost:4000/api/dashboard', 'Bearer tok-ravi-7f3a91'],
      ['http://localhost:4001/api/config', 'Bearer tok-ravi-7f3a91'],
      ['http://localhost:4000/api/dashboard', 'Bearer tok-sunil-4c2e88'],
      ['http://localhost:4001/api/config', 'Bearer tok-sunil-4c2e88'],
    ]);
  });
});

describe('a refused token (401)', () => {
  const refused: FakeAnswer = { status: 401, json: { message: 'Unauthenticated.' } };

  // The two booleans are whether the session ends and whether the login page opens. The payment
  // row sends the token but leaves out endsSessionOn401, so its 401 only rejects.
  test.each<[string, () => Promise<unknown>, boolean, boolean]>([
    ['a request of the service server ends the session and goes to the login page', () => new ApiService().getData('today-products'), true, true],
    ['an authorized request of the main server ends the session where it is', async () => (await getHttpClient()).get('/dashboard'), true, false],
    ['the payment list ends the session where it is', () => mainServer().get('/api/payment-management', { endsSessionOn401: true }), true, false],
    ['a payment leaves the session alone', () => mainServer().post('/api/add-payment', {}, { withSession: true }), false, false],
    ['a login leaves the session alone', () => mainServer().post('/api/login', {}), false, false],
  ])('%s', async (_label, request, ends, navigates) => {
    await TokenHelper.instance.saveAuthData(RAVI);
    createFakeHttp().on('GET', /./, refused).on('POST', /./, refused);
    const navigation = attachFakeNavigation();
    // The error steps await endSession before they rethrow, so once this rejection is swallowed
    // the session state can be checked without further waiting.
    await request().catch(() => undefined);
    expect(await TokenHelper.instance.isLoggedIn()).toBe(!ends);
    expect(navigation.paths()).toEqual(navigates ? ['/loginpage'] : []);
    navigation.detach();
  });
});
