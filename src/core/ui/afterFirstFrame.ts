import { startTransition, useEffect, useState } from 'react';

/**
 * False while the component's first frame is built, true just after: artwork (drawn shapes and
 * gradients, the costliest part of a page's first frame on a slow phone) follows in a second,
 * interruptible render, so the texts and figures are on screen without waiting for it. Until
 * then a page draws a plain colour in the artwork's place, so nothing moves when it arrives.
 * The second render is asked for from the next frame's callback, so the first frame is drawn
 * before it runs (a render asked for at once may run before the browser draws).
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setAfter(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}

/**
 * How many of each group's rows the first frame draws when it draws `budget` rows in all, the
 * groups taken in order (the rows that fill a phone's screen); every row when `whole`.
 * `[3, 4, 2]` with a budget of 5 gives `[3, 2, 0]`.
 */
export function firstFrameRows(sizes: readonly number[], budget: number, whole: boolean): number[] {
  let left = whole ? Number.POSITIVE_INFINITY : budget;
  return sizes.map((size) => {
    const drawn = Math.max(0, Math.min(size, left));
    left -= drawn;
    return drawn;
  });
}

let markDrawn: (() => void) | undefined;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/**
 * The first page tells that its content (or its failure) is on the screen: the app's
 * background work, such as reading ahead the code of pages not yet open, waits for it, so that
 * it does not hold up the first page's own drawing.
 */
export function markFirstContentDrawn(): void {
  markDrawn?.();
  markDrawn = undefined;
}

/** Resolves once the first page has drawn its content (`markFirstContentDrawn`). */
export function firstContentDrawn(): Promise<void> {
  return drawn;
}

/** An idle moment is waited for at most this long, so that work put off for one still runs on a busy phone. */
const IDLE_WAIT_MS = 500;

/** The next moment the phone has nothing else to do (the next task where there is no idle callback). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Just after the next frame has been drawn: the task that follows the next frame's callback (at
 * once where there are no frames).
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}
