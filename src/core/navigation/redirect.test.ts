import { fakePlatform } from '@/test-utils';

import { normalisePath, redirectFor } from './redirect';

describe('session redirect', () => {
  test.each<[string, boolean, string | null]>([
    ['/', false, null],
    ['/', true, null],
    ['/loginpage', false, null],
    ['/loginpage', true, '/bottombar'],
    ['/bottombar', false, '/loginpage'],
    ['/bottombar', true, null],
    ['/notification', false, '/loginpage'],
    ['/notification', true, null],
    ['/add-customer', false, '/loginpage'],
    ['/no-such-page', false, '/loginpage'],
    ['/no-such-page', true, null],
    ['/connection-error', false, null],
    ['/bottombar/', false, '/loginpage'],
    ['/loginpage?x=1', true, '/bottombar'],
  ])('%s with session %s → %s', async (path, loggedIn, target) => {
    if (loggedIn) fakePlatform().secureStorage.values.set('user_token', 'tok-redirect');
    expect(await redirectFor(path)).toBe(target);
  });

  test('a storage failure counts as no session', async () => {
    fakePlatform().secureStorage.values.set('user_token', 'tok-redirect');
    fakePlatform().secureStorage.failOn.read = true;
    expect(await redirectFor('/bottombar')).toBe('/loginpage');
  });

  test.each([
    ['', '/'],
    ['/', '/'],
    ['bottombar', '/bottombar'],
    ['/bottombar//', '/bottombar'],
    ['/loginpage#top', '/loginpage'],
  ])('normalisePath(%j) is %s', (path, expected) => {
    expect(normalisePath(path)).toBe(expected);
  });
});
