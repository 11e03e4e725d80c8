/*
 * Checks when `RedirectGate` draws its page: in the first render if a logged-in navigation to it
 * was noted, otherwise only after the stored session has been read. The note is module state in
 * `redirect`, so each test sets it before rendering and it is cleared afterwards. A synchronous
 * query right after `render` tells the two cases apart.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakePlatform } from '@/test-utils';

import { RedirectGate } from './RedirectGate';
import { noteNavigation } from './redirect';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const page = <Text testID="page">page</Text>;

describe('the redirect gate', () => {
  // Undefined drops the note whatever its path, so none carries over into the next test.
  afterEach(() => noteNavigation('/', undefined));

  test('a page reached by a navigation noted with its session is drawn in its first render', () => {
    fakePlatform().secureStorage.values.set('user_token', 'tok-gate');
    noteNavigation('/bottombar', { loggedIn: true });
    render(<RedirectGate path="/bottombar">{page}</RedirectGate>);
    // Nothing is awaited here: a gate that read the session first would still show its blank view
    // and fail.
    expect(screen.getByTestId('page')).toBeTruthy();
  });

  test.each<[string, { loggedIn: boolean } | undefined]>([
    ['no note', undefined],
    // A note that would move the page on is no permission: the session is read.
    ['a note without a session', { loggedIn: false }],
  ])('with %s the page waits for the session read', async (_case, session) => {
    fakePlatform().secureStorage.values.set('user_token', 'tok-gate');
    noteNavigation('/bottombar', session);
    render(<RedirectGate path="/bottombar">{page}</RedirectGate>);
    // The token is stored, so the page will be allowed, but the read is asynchronous and the first
    // render must stay blank.
    expect(screen.queryByTestId('page')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('page')).toBeTruthy());
  });

  test('a note serves one page: the same page opened again reads the session', async () => {
    noteNavigation('/bottombar', { loggedIn: true });
    const first = render(<RedirectGate path="/bottombar">{page}</RedirectGate>);
    expect(screen.getByTestId('page')).toBeTruthy();
    // The first gate's effect has already used up the note, so the second gate has to read the
    // session.
    first.unmount();
    // No session stored: the second page is redirected to the login page and never drawn.
    const { router } = jest.requireMock<{ router: { replace: jest.Mock } }>('expo-router');
    render(<RedirectGate path="/bottombar">{page}</RedirectGate>);
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/loginpage'));
    expect(screen.queryByTestId('page')).toBeNull();
  });
});
