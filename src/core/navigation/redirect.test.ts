/*
 * Checks the session redirect in two ways: `redirectFor`, which reads the stored token, and
 * `mayStayAtOnce`, which answers from the last noted navigation without reading anything. Both
 * normalise the path first, so queries and trailing slashes must not change the answer. The note
 * is module state and is cleared after each test that sets it.
 */
import { fakePlatform } from '@/test-utils';

import { sessionEvents } from '@/core/session/sessionEvents';

import { mayStayAtOnce, normalisePath, noteNavigation, redirectFor } from './redirect';

describe('session redirect', () => {
  // A null target means the page stays. For example, `/loginpage?x=1` is cut at the `?` to
  // `/loginpage`, and with a session that gives `/bottombar`. An unknown path counts as private:
  // it goes to the login page without a session and stays with one.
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
    // The token is there, so only the failing read can lead to the login page.
    fakePlatform().secureStorage.failOn.read = true;
    expect(await redirectFor('/bottombar')).toBe('/loginpage');
  });

  // An empty path, or one left empty once its trailing slashes are gone, becomes `/`. A missing
  // leading slash is added.
  test.each([
    ['', '/'],
    ['/', '/'],
    ['bottombar', '/bottombar'],
    ['/bottombar//', '/bottombar'],
    ['/loginpage#top', '/loginpage'],
  ])('normalisePath(%j) is %s', (path, expected) => {
    expect(normalisePath(path)).toBe(expected);
  });

  describe('a navigation noted with the session its caller read', () => {
    afterEach(() => noteNavigation('/', undefined));

    test.each<[string, boolean, string, boolean]>([
      ['/loginpage', false, '/loginpage', true],
      ['/bottombar', true, '/bottombar', true],
      ['/bottombar', true, '/bottombar/', true],
      // The redirect would move the page on: its gate reads the session and redirects as ever.
      ['/bottombar', false, '/bottombar', false],
      ['/loginpage', true, '/loginpage', false],
      // Another page than the one noted.
      ['/bottombar', true, '/notification', false],
    ])('noted %s with session %s: %s stays at once → %s', (noted, loggedIn, opened, atOnce) => {
      // The note keeps the normalised path, so one for `/bottombar` also serves `/bottombar/`.
      noteNavigation(noted, { loggedIn });
      expect(mayStayAtOnce(opened)).toBe(atOnce);
    });

    test('is unknown once forgotten, or once a session has ended since', () => {
      noteNavigation('/bottombar', { loggedIn: true });
      noteNavigation('/bottombar', undefined);
      expect(mayStayAtOnce('/bottombar')).toBe(false);

      noteNavigation('/bottombar', { loggedIn: true });
      // The note carries the session generation it was made in. Ending the session makes that
      // generation out of date, so the note no longer counts even though its path still matches.
      sessionEvents.ended();
      expect(mayStayAtOnce('/bottombar')).toBe(false);
    });
  });
});
