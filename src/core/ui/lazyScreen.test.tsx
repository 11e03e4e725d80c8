/*
 * Feeds `lazyScreen` hand-made loaders: one held open, two that fail once and then succeed, and
 * one that succeeds straight away. Each test builds its own screen, because the load state lives
 * in the closure of that call and would otherwise carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_NOT_LOADED } from './lazyScreen';

function Loaded({ name }: { name: string }) {
  return <Text>{`Loaded ${name}`}</Text>;
}

describe('a screen whose code comes later', () => {
  test('shows a spinner until its code has come, then the screen with its props', async () => {
    // The loader runs only once the drawn screen's effect calls it, so this does nothing until
    // then; after `render` it is the promise's real `resolve`.
    let deliver: (component: typeof Loaded) => void = () => undefined;
    const { Screen } = lazyScreen(() => new Promise<typeof Loaded>((resolve) => (deliver = resolve)), 'Test');
    render(<Screen name="Route" />);
    expect(screen.queryByText('Loaded Route')).toBeNull();
    await act(async () => deliver(Loaded));
    expect(screen.getByText('Loaded Route')).toBeOnTheScreen();
  });

  test('a failed load (no network) offers "Retry", which loads it again', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(Loaded);
    const { Screen } = lazyScreen<{ name: string }>(load, 'Test');
    render(<Screen name="Payment" />);
    expect(await screen.findByText(SCREEN_NOT_LOADED)).toBeOnTheScreen();
    // The failure cleared the pending promise, so the press starts a second load instead of
    // getting the settled one back.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Loaded Payment')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a preload that failed (offline) is tried again when the screen is opened later', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(Loaded);
    const { Screen, preload } = lazyScreen<{ name: string }>(load, 'Test');
    // Resolves although the load was rejected: the failure becomes a state, which the opened
    // screen's effect answers with a new load.
    await preload();
    render(<Screen name="Outbox" />);
    expect(await screen.findByText('Loaded Outbox')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_NOT_LOADED)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('preloading fetches the code once; a screen opened later draws it at once', async () => {
    const load = jest.fn().mockResolvedValue(Loaded);
    const { Screen, preload } = lazyScreen<{ name: string }>(load, 'Test');
    // The second call finds the first still pending and shares its promise.
    await Promise.all([preload(), preload()]);
    render(<Screen name="Report" />);
    expect(screen.getByText('Loaded Report')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
