import { startTransition, useEffect, useState } from 'react';

/**
 * False while the component's first frame is built, true just after: the dashboard's artwork
 * (drawn shapes, the costliest part of its first frame on a slow phone) follows in a second,
 * interruptible render, so the figures are on screen without waiting for it.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => startTransition(() => setAfter(true)), []);
  return after;
}
