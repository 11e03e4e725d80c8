import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_NOT_LOADED, whenIdle } from './lazyScreen';

function Loaded({ name }: { name: string }) {
  return <Text>{`Loaded ${name}`}</Text>;
}

describe('a screen whose code comes later', () => {
  test('shows a spinner until its code has come, then the screen with its props', async () => {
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
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Loaded Payment')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('preloading fetches the code once; a screen opened later draws it at once', async () => {
    const load = jest.fn().mockResolvedValue(Loaded);
    const { Screen, preload } = lazyScreen<{ name: string }>(load, 'Test');
    await Promise.all([preload(), preload()]);
    render(<Screen name="Report" />);
    expect(screen.getByText('Loaded Report')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('whenIdle', () => {
  const idle = globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };
  const original = idle.requestIdleCallback;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    idle.requestIdleCallback = original;
    jest.useRealTimers();
  });

  test.each<[string, boolean]>([
    ['waits its delay, then the next idle moment', true],
    ['without idle callbacks, resolves after its delay', false],
  ])('%s', async (_label, withIdleCallbacks) => {
    const idleCallbacks: (() => void)[] = [];
    idle.requestIdleCallback = withIdleCallbacks ? (callback) => idleCallbacks.push(callback) : undefined;
    let resolved = false;
    void whenIdle(1000).then(() => (resolved = true));
    await act(async () => jest.advanceTimersByTime(999));
    expect(resolved).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(resolved).toBe(!withIdleCallbacks);
    idleCallbacks.forEach((callback) => callback());
    await act(async () => undefined);
    expect(resolved).toBe(true);
  });
});
