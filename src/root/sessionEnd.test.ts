/*
 * Runs the app's real controllers against a fake network to check what they hold once a partner's
 * session ends, and what the next partner gets. Each test saves a session before it builds the
 * registry, reads controllers from it so that their requests start, and gives those requests time
 * to run before it ends the session. The session lives in the shared `TokenHelper.instance`, and
 * creating a fake network also installs it, so both come before the first controller is read.
 */
import { TokenHelper } from '@/core/session/TokenHelper';
import { createFakeHttp, flush } from '@/test-utils';

import { createAppRegistry } from './controllers';
import { dashboardAnswer } from '@/features/dashboard/testData';
import { GET_QR, productsAnswer, TODAY_PRODUCTS } from '@/features/sale/testData';
import { qrAnswer } from '@/features/shared/qr/testData';

const DASHBOARD = 'http://localhost:4000/api/dashboard';
const CONSUMERS = 'http://localhost:4001/api/daily-consumer-deliveries';

const ravi = { fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'tok-ravi-123', userId: '1' };
const sunil = { fullName: 'Sunil Yadav', mobileNumber: '9123456780', token: 'tok-sunil-456', userId: '2' };

/**
 * Ten turns of the timer queue, because one answer may lead to further awaits or requests: after a
 * single flush part of such a chain could still be pending.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await flush();
}

function answersFor(token: string) {
  return token === ravi.token ? 'Ravi' : 'Sunil';
}

function fakeServers() {
  // `slice(7)` cuts off the seven characters of `Bearer `, so `Bearer tok-ravi-123` becomes
  // `tok-ravi-123` and the dashboard names 'Ravi'. Any other token gives 'Sunil'.
  return createFakeHttp()
    .on('GET', DASHBOARD, (request) => ({ status: 200, json: { ...dashboardAnswer, delivery_partner: answersFor(request.headers.Authorization?.slice(7) ?? '') } }))
    .on('GET', CONSUMERS, { status: 200, json: { status: 1, summary: { total_consumers: 1 }, data: [{ consumer_id: 9 }] } })
    .on('GET', TODAY_PRODUCTS, { status: 200, json: productsAnswer })
    .on('GET', GET_QR, qrAnswer('uploads/qr/ravi.png'));
}

describe('the end of a session', () => {
  test('drops what every app-wide controller holds of the partner, without re-creating them', async () => {
    await TokenHelper.instance.saveAuthData(ravi);
    fakeServers();
    const registry = createAppRegistry();
    const dashboard = registry.get('dashboardController');
    const consumers = registry.get('consumerController');
    const sale = registry.get('addCustomerController');
    const userInfo = registry.get('userInfoProvider');
    const qr = registry.get('consumerProvider');
    const login = registry.get('loginController');
    login.setUsername('9876543210');
    login.setPassword('123456');
    await Promise.all([sale.fetchTodayProducts(), qr.fetchQr(), userInfo.fetchUserData()]);
    sale.setSelectedProduct(sale.products[0]);
    sale.setQuantity('2');
    // Nothing above asks the dashboard or the consumers to load: they fetch by themselves once
    // made, and this gives their answers time to arrive.
    await settle();
    expect(dashboard.dashboard).toBeDefined();
    expect(consumers.consumers).toHaveLength(1);
    expect(qr.qrAddress).toContain('ravi.png');
    expect(userInfo.fullName).toBe('Ravi Kumar');

    await TokenHelper.instance.clearAuthData();

    // `toBe` compares identity: the registry still hands out the same controller, so the empty
    // state checked below comes from clearing it in place.
    expect(registry.get('dashboardController')).toBe(dashboard);
    expect(dashboard.dashboard).toBeUndefined();
    expect([consumers.consumers, consumers.summary]).toEqual([[], undefined]);
    expect([sale.products, sale.selectedProduct, sale.quantity.text, sale.amount.text]).toEqual([[], undefined, '', '']);
    expect(qr.qrAddress).toBeUndefined();
    expect(userInfo.fullName).toBeUndefined();
    expect([login.username, login.password]).toEqual(['', '']);
  });

  test('the next partner\'s login brings their own name and figures at once', async () => {
    await TokenHelper.instance.saveAuthData(ravi);
    const http = fakeServers();
    const registry = createAppRegistry();
    const userInfo = registry.get('userInfoProvider');
    const dashboard = registry.get('dashboardController');
    await settle();
    await TokenHelper.instance.clearAuthData();
    await TokenHelper.instance.saveAuthData(sunil);
    await settle();
    expect(userInfo.fullName).toBe('Sunil Yadav');
    // The latest dashboard request must carry Sunil's token, since a defined dashboard alone could
    // still hold figures fetched for Ravi.
    expect(http.sentTo(DASHBOARD).at(-1)?.headers.Authorization).toBe(`Bearer ${sunil.token}`);
    expect(dashboard.dashboard).toBeDefined();
  });

  test('an answer that arrives after the session ended is dropped', async () => {
    await TokenHelper.instance.saveAuthData(ravi);
    // The dashboard's answer stays pending across the session's end. No other address is answered
    // here, so any other request is refused.
    const held = createFakeHttp().hold('GET', DASHBOARD);
    const release = () => held.release({ status: 200, json: dashboardAnswer });
    const registry = createAppRegistry();
    const dashboard = registry.get('dashboardController');
    await settle();
    await TokenHelper.instance.clearAuthData();
    release();
    await settle();
    expect(dashboard.dashboard).toBeUndefined();
  });
});
