import { createTimedQueue } from './timedQueue';

/**
 * The app-wide message bar: a short bar at the foot of the screen. Anything may show one; the
 * host in the root layout draws them one after another.
 */

export interface MessageBarItem {
  id: number;
  text: string;
  durationMs: number;
}

export const MESSAGE_BAR_SHORT_MS = 4000;

const queue = createTimedQueue<{ text: string }>();

export const messageBar = {
  show(text: string, durationMs: number = MESSAGE_BAR_SHORT_MS): void {
    queue.push({ text }, durationMs);
  },
  dismiss: queue.dismiss,
  subscribe: queue.subscribe,
  /** What is waiting to be shown (tests). */
  pending: (): readonly MessageBarItem[] => queue.pending(),
  clear: queue.clear,
  queue,
};
