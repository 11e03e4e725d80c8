/*
 * Exercises both ways of starting a refresh: the handler on `refreshControl`, called directly
 * since Jest has no pull gesture, and the button drawn when the platform is web. The first test
 * holds the handler's promise open to look at the state in between; the second changes
 * `Platform.OS` for each row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { RefreshScrollView } from './refresh';

function pull() {
  const scroll = screen.getByTestId('list');
  act(() => scroll.props.refreshControl.props.onRefresh());
  return scroll;
}

describe('pull-to-refresh', () => {
  test('the spinner shows while the refresh runs, and a pull during it starts nothing', async () => {
    let finish: () => void = () => undefined;
    // Stays pending until the test calls `finish`, so the first refresh is still running at the
    // second pull.
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <RefreshScrollView testID="list" onRefresh={onRefresh}>
        <Text>Rows</Text>
      </RefreshScrollView>,
    );
    pull();
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(true);
    pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the promise's `finally` callback run, which turns the spinner off, before
    // the last check.
    await act(async () => finish());
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(false);
  });

  test.each([
    ['web', 1],
    ['android', 0],
  ] as const)('on %s the page shows %i "Refresh" button calling the same handler', (os, buttons) => {
    jest.replaceProperty(Platform, 'OS', os);
    const onRefresh = jest.fn();
    render(
      <RefreshScrollView testID="list" onRefresh={onRefresh} refreshLabel="Refresh consumers">
        <Text>Rows</Text>
      </RefreshScrollView>,
    );
    expect(screen.queryAllByRole('button', { name: 'Refresh consumers' })).toHaveLength(buttons);
    if (buttons) {
      fireEvent.press(screen.getByRole('button', { name: 'Refresh consumers' }));
      expect(onRefresh).toHaveBeenCalledTimes(1);
    }
  });
});
