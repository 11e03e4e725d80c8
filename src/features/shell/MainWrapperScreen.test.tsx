/*
 * Renders the shell over five made-up tabs and checks which screen is mounted, which tab is
 * selected and when each tab's code is asked for. The made-up screens log their mounting and
 * unmounting into two arrays shared by the tests, so a test can check the order of changes and not
 * only what is on screen at the end. The last test gives the tabs preload mocks and runs on fake
 * timers, with one fetch held open by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { PlainKey } from '@/core/i18n/catalogue';
import { renderWithApp } from '@/test-utils';

import { MainWrapperScreen } from './MainWrapperScreen';
import type { TabDefinition } from './tabs';

const mounts: string[] = [];
const unmounts: string[] = [];

function tab(label: string): TabDefinition {
  function Screen() {
    // The empty dependency list makes the effect run once per mount, so a mere re-render adds
    // nothing to the logs.
    useEffect(() => {
      mounts.push(label);
      return () => {
        unmounts.push(label);
      };
    }, []);
    return <Text>{`${label} screen`}</Text>;
  }
  // The label becomes a catalogue key: 'Home' gives 'tabs.home', whose English text 'Home' is the
  // name the tests find the tab by.
  return { label: `tabs.${label.toLowerCase()}` as PlainKey, icon: 'home', Screen };
}

const tabs = ['Home', 'Route', 'Payment', 'Report', 'Profile'].map(tab);

beforeEach(() => {
  // Emptied in place, because the screens' effects push into these same arrays.
  mounts.length = 0;
  unmounts.length = 0;
});

describe('shell', () => {
  test('starts on Home with the five tabs in order', () => {
    renderWithApp(<MainWrapperScreen tabs={tabs} />);
    expect(screen.getAllByRole('tab').map((item) => item.props.accessibilityLabel)).toEqual(['Home', 'Route', 'Payment', 'Report', 'Profile']);
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });

  test('switching mounts only the selected tab and unmounts the one left', () => {
    renderWithApp(<MainWrapperScreen tabs={tabs} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(screen.getByText('Profile screen')).toBeOnTheScreen();
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(unmounts).toEqual(['Home']);
    fireEvent.press(screen.getByRole('tab', { name: 'Route' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    // Profile is logged twice: its screen was dropped when Route was tapped, so coming back mounts
    // it afresh.
    expect(mounts).toEqual(['Home', 'Profile', 'Route', 'Profile']);
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeSelected();
  });

  test('tapping the selected tab does nothing', () => {
    renderWithApp(<MainWrapperScreen tabs={tabs} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(mounts).toEqual(['Home']);
    expect(unmounts).toEqual([]);
  });

  test("a tapped tab's code is fetched at once, every other tab's once after its screen is up", async () => {
    // Home is in the first bundle: it has nothing to fetch.
    const order: string[] = [];
    // The promise's executor runs at once, so this placeholder is replaced by the real resolve on
    // the next line.
    let releasePayment = () => {};
    const paymentCode = new Promise<void>((resolve) => (releasePayment = resolve));
    const preloads = tabs.map((definition) =>
      jest.fn(() => {
        order.push(definition.label);
        return definition.label === 'tabs.payment' ? paymentCode : Promise.resolve();
      }),
    );
    const withPreloads = tabs.map((definition, index) => (index === 0 ? definition : { ...definition, preload: preloads[index] }));
    jest.useFakeTimers();
    try {
      renderWithApp(<MainWrapperScreen tabs={withPreloads} />);
      fireEvent.press(screen.getByRole('tab', { name: 'Payment' }));
      expect(order).toEqual(['tabs.payment']);
      // The others wait while the tapped tab's code is on its way, and a moment after its screen is up.
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(order).toEqual(['tabs.payment']);
      await act(async () => releasePayment());
      // Half a second is less than the shell's wait of 1500 ms after a tapped screen is drawn, so
      // nothing more is asked for yet.
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(order).toEqual(['tabs.payment']);
      await act(() => jest.advanceTimersByTimeAsync(5000));
      // Payment appears twice: first for the tap, then in its turn in the reading ahead, which
      // goes through the tabs in bar order and does not leave out one already opened.
      expect(order).toEqual(['tabs.payment', 'tabs.route', 'tabs.payment', 'tabs.report', 'tabs.profile']);
      // A later tap reads nothing ahead again; only the tapped tab's own (loaded) code is asked for.
      fireEvent.press(screen.getByRole('tab', { name: 'Route' }));
      await act(() => jest.advanceTimersByTimeAsync(5000));
    } finally {
      jest.useRealTimers();
    }
    // Route was read ahead and tapped, Payment tapped and read ahead; Report and Profile were only
    // read ahead.
    expect(preloads.slice(1).map((preload) => preload.mock.calls.length)).toEqual([2, 2, 1, 1]);
  });
});
