import { TokenHelper } from '@/core/session/TokenHelper';
import { createFakeHttp } from '@/test-utils';

import { ConsumerController } from './ConsumerController';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConsumerController at start-up', () => {
  test('loads the day\'s consumers at once when a session is stored', async () => {
    await TokenHelper.instance.saveAuthData({ fullName: 'R K', mobileNumber: '9', token: 'tok-abc-1', userId: '1' });
    const http = createFakeHttp().on('GET', 'http://localhost:4001/api/daily-consumer-deliveries', { status: 200, json: { flag: true, data: [] } });
    const controller = new ConsumerController();
    await settle();
    await settle();
    expect(http.requests.map((request) => request.url)).toEqual(['http://localhost:4001/api/daily-consumer-deliveries']);
    expect(controller.answer).toEqual({ flag: true, data: [] });
  });

  test('sends nothing without a session', async () => {
    const http = createFakeHttp();
    new ConsumerController();
    await settle();
    expect(http.requests).toEqual([]);
  });
});
