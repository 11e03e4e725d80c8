/*
 * Checks that `warmNavigation` computes the opening of a page without changing anything, using a
 * real expo-router stack rendered in memory. The router's store is shared by the whole file, so
 * the test that needs it not yet set up must run before the one that calls `showShell`.
 */
import { act, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { store } from 'expo-router/build/global-state/store';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Paths } from './paths';
import { warmNavigation } from './warmNavigation';

/** The navigator's whole state. */
const rootState = () => store.navigationRef.getRootState();

/** A root stack like the app's: the shell, and a page opened over it. */
function showShell() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
      bottombar: () => <Text>Shell</Text>,
      'stock-summary': () => <Text>Stock page</Text>,
    },
    { initialUrl: Paths.shell },
  );
}

describe('warmNavigation', () => {
  // First: the router has not been set up yet in this file.
  test('before the navigator is up it does nothing and does not fail', () => {
    expect(warmNavigation(Paths.stockSummary)).toBe(false);
  });

  test('works out the opening of a page without opening it: the same page and navigation state; the page opens as before', async () => {
    const shell = showShell();
    // Kept as text, so a change made in place to the state object would show up too.
    const before = JSON.stringify(rootState());
    // True means every step ran through to the address; an early exit or a caught error gives
    // false, and the checks below would then prove nothing.
    expect(warmNavigation(Paths.stockSummary)).toBe(true);
    expect(JSON.stringify(rootState())).toBe(before);
    expect(shell.getPathname()).toBe(Paths.shell);
    expect(router.canGoBack()).toBe(false);
    expect(screen.queryByText('Stock page')).toBeNull();

    // A real opening afterwards shows that the warm-up left the router usable.
    await act(async () => router.push(Paths.stockSummary));
    expect(await screen.findByText('Stock page')).toBeOnTheScreen();
    expect(shell.getPathname()).toBe(Paths.stockSummary);
    expect(router.canGoBack()).toBe(true);
  });
});
