/*
 * Renders pages with different backgrounds and checks that the status bar icons are light on amber
 * and dark on white or pale amber.
 */
import { act, screen } from '@testing-library/react-native';
import { StatusBar as NativeStatusBar, Text } from 'react-native';

import { ConnectionErrorScreen } from '@/core/errors/ConnectionErrorScreen';
import { HomeScreen } from '@/features/dashboard/HomeScreen';
import { LoginScreen } from '@/features/login/LoginScreen';
import { SplashScreen } from '@/features/splash/SplashScreen';
import { renderWithApp } from '@/test-utils';

import { Page } from '@/core/ui/Page';

function barStyle(): string | undefined {
  // More than one status bar element can be mounted at a time; the last in the tree is taken as
  // the one in effect. The query throws when there is none, so the index below is never -1.
  const bars = screen.UNSAFE_getAllByType(NativeStatusBar);
  return bars[bars.length - 1].props.barStyle;
}

test.each([
  ['the splash (amber)', () => <SplashScreen />, 'light-content'],
  ['the login page (amber)', () => <LoginScreen />, 'light-content'],
  ['the Home tab (white and pale amber)', () => <HomeScreen />, 'dark-content'],
  ['the connection error page (white)', () => <ConnectionErrorScreen />, 'dark-content'],
  ['a page with the amber app bar', () => <Page title="New Customer"><Text>x</Text></Page>, 'light-content'],
  ['a page without one', () => <Page><Text>x</Text></Page>, 'dark-content'],
])('%s sets status bar icons that stand out from its background', async (_label, ui, style) => {
  renderWithApp(ui());
  // A short real wait inside `act` lets updates that follow the first render settle before the
  // style is read.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(barStyle()).toBe(style);
});
