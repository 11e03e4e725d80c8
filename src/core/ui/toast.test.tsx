/*
 * Mounts the toast and message bar hosts together under fake timers and checks what is on screen
 * as time passes. Toasts wait in one queue, whose head is dismissed after its own duration so that
 * the next can start; message bars do not wait for them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from './MessageBarHost';
import { messageBar } from './messageBar';
import { TOAST_LONG_MS, TOAST_SHORT_MS, toast } from './toast';
import { ToastHost } from './ToastHost';

/**
 * Given up front because the provider draws its children only once it knows the insets, and no
 * native layout event reports them under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderHosts() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MessageBarHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toasts queue like the platform\'s', () => {
  test('a second toast waits until the first has had its own time, then has its own', () => {
    renderHosts();
    act(() => {
      toast.success('Customer added successfully');
      toast.success('Dashboard refreshed', 'long');
    });
    expect(screen.getByText('Customer added successfully')).toBeOnTheScreen();
    expect(screen.queryByText('Dashboard refreshed')).toBeNull();

    // At 1999 ms the first toast is still up; the next millisecond completes its 2000 and
    // dismisses it.
    act(() => jest.advanceTimersByTime(TOAST_SHORT_MS - 1));
    expect(screen.getByText('Customer added successfully')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Customer added successfully')).toBeNull();
    expect(screen.getByText('Dashboard refreshed')).toBeOnTheScreen();

    // The 3500 ms of the second toast count from when it became the head, not from its push, so it
    // leaves 5500 ms after both were pushed.
    act(() => jest.advanceTimersByTime(TOAST_LONG_MS - 1));
    expect(screen.getByText('Dashboard refreshed')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Dashboard refreshed')).toBeNull();
    expect(toast.pending()).toEqual([]);
  });

  test('a toast raised while another shows is never dropped, and keeps its kind', () => {
    renderHosts();
    act(() => {
      toast.error('Failed to add customer: Stock not enough');
      toast.warning('Please enter quantity');
      toast.show({ text: 'Saved', kind: 'info' });
    });
    // The toast on screen is listed too, since it stays in the queue until its time is up.
    expect(toast.pending().map(({ text, kind }) => [text, kind])).toEqual([
      ['Failed to add customer: Stock not enough', 'error'],
      ['Please enter quantity', 'warning'],
      ['Saved', 'info'],
    ]);
    // The steps need an act each: the warning's timer is set by an effect that runs once the error
    // has gone, so a single jump of 5500 ms would pass before that timer existed. An error
    // defaults to the long duration, a warning to the short one.
    act(() => jest.advanceTimersByTime(TOAST_LONG_MS));
    act(() => jest.advanceTimersByTime(TOAST_SHORT_MS));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });

  test('message bars and toasts have queues of their own and show at the same time', () => {
    renderHosts();
    act(() => {
      messageBar.show('Server error. Try later (Code: 500)');
      toast.error('Failed to record intake');
    });
    expect(screen.getByText('Server error. Try later (Code: 500)')).toBeOnTheScreen();
    expect(screen.getByText('Failed to record intake')).toBeOnTheScreen();
  });
});
