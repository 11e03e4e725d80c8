/*
 * Checks the promise given by open against each way the page can end, using a fake navigation that
 * records paths and a counter in place of the real close. The page object is shared by all the
 * tests, so each one starts and ends by resetting it.
 */
import { attachFakeNavigation } from '@/test-utils';

import { addCustomerPage } from './addCustomerPage';

describe('addCustomerPage', () => {
  let navigation: ReturnType<typeof attachFakeNavigation>;
  let closes = 0;

  beforeEach(() => {
    navigation = attachFakeNavigation();
    closes = 0;
    // This also drops a pending opening; one left over would make the next open resolve to
    // undefined at once.
    addCustomerPage.setCloseForTests(() => (closes += 1));
  });

  afterEach(() => {
    navigation.detach();
    addCustomerPage.setCloseForTests(undefined);
  });

  test('a recorded sale closes the page with true; its later unmount changes nothing', async () => {
    const result = addCustomerPage.open();
    expect(navigation.paths()).toEqual(['/add-customer']);
    addCustomerPage.finish();
    // The first result has already settled the promise, so gone finds nothing left to settle.
    addCustomerPage.gone();
    await expect(result).resolves.toBe(true);
    expect(closes).toBe(1);
  });

  // The last column is the expected close count: after the system back the page has already left,
  // so gone must not close again.
  test.each([
    ['the system back', () => addCustomerPage.gone(), 0],
    ['the back arrow', () => addCustomerPage.cancel(), 1],
  ])('%s gives no result', async (_label, leave, expectedCloses) => {
    const result = addCustomerPage.open();
    leave();
    await expect(result).resolves.toBeUndefined();
    expect(closes).toBe(expectedCloses);
  });

  test('a second opening while the page is open opens nothing and gives no result', async () => {
    const first = addCustomerPage.open();
    await expect(addCustomerPage.open()).resolves.toBeUndefined();
    expect(navigation.paths()).toEqual(['/add-customer']);
    addCustomerPage.finish();
    await expect(first).resolves.toBe(true);
  });

  test('without navigation nothing opens', async () => {
    navigation.detach();
    await expect(addCustomerPage.open()).resolves.toBeUndefined();
  });
});
