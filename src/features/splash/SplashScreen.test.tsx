/*
 * Runs the splash against a fake server, fake navigation and a fake clock, and checks where it
 * leads, when, and what it leaves behind if it is closed early. `setUp` fixes the server's answer
 * and the session before rendering, since the splash sends its request as soon as it mounts. The
 * last group reads the same pause through the functions of `splashPause`, whose state belongs to
 * the module and so outlives a single test.
 */
import { act, screen } from '@testing-library/react-native';

import { LocationProvider } from '@/core/location/LocationProvider';
import { attachFakeNavigation, createFakeHttp, fakePlatform, renderWithApp } from '@/test-utils';

import { SPLASH_PAUSE_MS, SplashScreen } from './SplashScreen';
import { splashPauseBegun, splashPauseLeftMs } from './splashPause';

const CONFIG = 'http://localhost:4001/api/config';

function setUp({ config, loggedIn }: { config: 'ok' | 500 | 'offline'; loggedIn: boolean }) {
  const http = createFakeHttp().on('GET', CONFIG, config === 'ok' ? { status: 200, json: { flag: true } } : config === 500 ? { status: 500, json: {} } : 'offline');
  // A stored token is what makes the splash take the user for logged in, and so go to the shell.
  if (loggedIn) fakePlatform().secureStorage.values.set('user_token', 'tok-splash-1');
  const location = new LocationProvider();
  // The search is replaced by one that resolves at once, so the tests only count its calls.
  const fetchLocation = jest.spyOn(location, 'fetchLocation').mockResolvedValue(undefined);
  const nav = attachFakeNavigation();
  const view = renderWithApp(<SplashScreen />, { controllers: { locationProvider: { create: () => location } } });
  return { http, fetchLocation, nav, view };
}

/** Runs the clock on by `ms`, with what falls due meanwhile. */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash', () => {
  test('shows its title and tag line', () => {
    const { nav } = setUp({ config: 'ok', loggedIn: false });
    expect(screen.getByText('Your Delivery Partner')).toBeOnTheScreen();
    expect(screen.getByText('Delivering Freshness, every day')).toBeOnTheScreen();
    nav.detach();
  });

  test.each([
    ['with a session, to the shell', true, '/bottombar'],
    ['without a session, to the login page', false, '/loginpage'],
  ])('after the request and 3 s goes on %s', async (_name, loggedIn, path) => {
    const { nav, fetchLocation, http } = setUp({ config: 'ok', loggedIn });
    // The answer arrives without any delay on the clock, so the pause runs from about 0 to 3000
    // ms: at 2990 ms nothing has happened yet, at 3010 ms the page has changed.
    await advance(SPLASH_PAUSE_MS - 10);
    expect(nav.paths()).toEqual([]);
    // Called already during the pause: the location search starts with the answer and not with the
    // navigation.
    expect(fetchLocation).toHaveBeenCalledTimes(1);
    await advance(20);
    expect(nav.paths()).toEqual([path]);
    expect(http.requests.map((request) => request.url)).toEqual([CONFIG]);
    nav.detach();
  });

  test('a failed check skips the location search but not the pause and the navigation', async () => {
    const { nav, fetchLocation } = setUp({ config: 500, loggedIn: false });
    await advance(SPLASH_PAUSE_MS + 10);
    expect(fetchLocation).not.toHaveBeenCalled();
    expect(nav.paths()).toEqual(['/loginpage']);
    nav.detach();
  });

  test('a splash no longer shown does not navigate', async () => {
    const { nav, view } = setUp({ config: 'offline', loggedIn: true });
    await advance(10);
    // The failed request itself opens the error page while the splash is still mounted; the
    // splash's own navigation knows only the shell and the login page.
    expect(nav.paths()).toEqual(['/connection-error']);
    view.unmount();
    await advance(SPLASH_PAUSE_MS + 10);
    // The stored session would have led to '/bottombar' by now, had the splash still been shown.
    expect(nav.paths()).toEqual(['/connection-error']);
    nav.detach();
  });

  test('a splash closed during its pause leaves no timer running', async () => {
    const { nav, view } = setUp({ config: 'ok', loggedIn: true });
    await advance(10);
    view.unmount();
    // What is due at once (the status bar's own update) runs; the pause must not be left waiting.
    act(() => jest.advanceTimersByTime(0));
    expect(jest.getTimerCount()).toBe(0);
    nav.detach();
  });

  // Start-up work that the splash does not need waits for its pause, and the page it leads on to
  // is built ahead while enough of the pause is left.
  describe('its pause, as the rest of the app sees it', () => {
    test.each([
      ['an answer', 'ok' as const],
      ['a failed check', 500 as const],
    ])('begins after %s and counts down to the navigation', async (_name, config) => {
      const { nav } = setUp({ config, loggedIn: false });
      // No pause before the answer. The value is shared by the whole module, so 0 also means that
      // no earlier test's splash is still counted as pausing.
      expect(splashPauseLeftMs()).toBe(0);
      await advance(10);
      await expect(splashPauseBegun()).resolves.toBeUndefined();
      const left = splashPauseLeftMs();
      // The pause began somewhere in the 10 ms just run, so between 2990 and 3000 ms are left.
      expect(left).toBeGreaterThan(SPLASH_PAUSE_MS - 20);
      expect(left).toBeLessThanOrEqual(SPLASH_PAUSE_MS);
      await advance(1000);
      // Exact, because the fake timers move `Date.now` together with the clock.
      expect(splashPauseLeftMs()).toBe(left - 1000);
      await advance(SPLASH_PAUSE_MS);
      expect(nav.paths()).toEqual(['/loginpage']);
      expect(splashPauseLeftMs()).toBe(0);
      nav.detach();
    });

    test('ends when the splash goes during it', async () => {
      const { nav, view } = setUp({ config: 'ok', loggedIn: false });
      await advance(10);
      expect(splashPauseLeftMs()).toBeGreaterThan(0);
      view.unmount();
      expect(splashPauseLeftMs()).toBe(0);
      nav.detach();
    });

    // The answer still arrives after the unmount: the splash then begins its pause and ends it in
    // the same step, so nothing is left to count.
    test('has none for a splash that went before its answer', async () => {
      const { nav, view } = setUp({ config: 'ok', loggedIn: false });
      view.unmount();
      await advance(10);
      expect(splashPauseLeftMs()).toBe(0);
      nav.detach();
    });
  });
});
