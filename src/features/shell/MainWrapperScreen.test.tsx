import { fireEvent, screen } from '@testing-library/react-native';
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
    useEffect(() => {
      mounts.push(label);
      return () => {
        unmounts.push(label);
      };
    }, []);
    return <Text>{`${label} screen`}</Text>;
  }
  return { label: `tabs.${label.toLowerCase()}` as PlainKey, icon: 'home', Screen };
}

const tabs = ['Home', 'Route', 'Payment', 'Report', 'Profile'].map(tab);

beforeEach(() => {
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

  test("fetches each tab's code once when the shell is shown, before any tap", () => {
    // Home is in the first bundle: it has nothing to fetch.
    const preloads = tabs.map(() => jest.fn(() => Promise.resolve()));
    const withPreloads = tabs.map((definition, index) => (index === 0 ? definition : { ...definition, preload: preloads[index] }));
    renderWithApp(<MainWrapperScreen tabs={withPreloads} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Route' }));
    expect(preloads.slice(1).map((preload) => preload.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });
});
