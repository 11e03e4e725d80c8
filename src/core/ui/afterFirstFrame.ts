import { startTransition, useEffect, useState } from 'react';

/**
 * False while the component's first frame is built, true just after: artwork (drawn shapes and
 * gradients, the costliest part of a page's first frame on a slow phone) follows in a second,
 * interruptible render, so the texts and figures are on screen without waiting for it. Until
 * then a page draws a plain colour in the artwork's place, so nothing moves when it arrives.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => startTransition(() => setAfter(true)), []);
  return after;
}
