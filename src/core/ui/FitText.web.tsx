import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './FitText';

export type { FitTextProps } from './FitText';

// The browser's renderer commits an update at once with this, so a line that is refitted is never
// painted at its old size (react-dom ships no types of its own here).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
const { flushSync } = require('react-dom') as { flushSync: (update: () => void) => void };

const DEFAULT_FONT_SIZE = 14;

/**
 * The font size at which the line's text fits across its box, from the element as drawn (its
 * scroll width against its client width at its drawn size); undefined when it fits as drawn or
 * has no box yet.
 */
function fittingSize(element: HTMLElement, full: number, minScale: number): number | undefined {
  if (typeof element.scrollWidth !== 'number' || element.clientWidth === 0) return undefined;
  if (element.scrollWidth <= element.clientWidth) return undefined;
  const drawn = parseFloat(getComputedStyle(element).fontSize) || full;
  const natural = element.scrollWidth * (full / drawn);
  return Math.max(full * minScale, Math.floor(((full * (element.clientWidth - 1)) / natural) * 10) / 10);
}

/**
 * One line of text that shrinks its font until it fits across its box, so a figure is never
 * cut short. Browsers have no fitting of their own: the line is drawn at the full size, and
 * when its text is wider than its box (the element's scroll width against its client width)
 * it is drawn again at the share of the size that fits, before the frame is painted. A new text
 * or a new width starts again from the full size.
 *
 * The line is measured in the frame's callback, just before the browser lays that frame out
 * anyway: nothing reads the layout while the page's other new content is still being built,
 * which would make the browser lay the whole page out there and then.
 */
export function FitText({ children, style, minScale = 0.6, testID }: FitTextProps) {
  const ref = useRef<Text>(null);
  const width = useRef<number | undefined>(undefined);
  const full = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const [size, setSize] = useState(full);
  // A new text, or a new full size, is measured from the full size again.
  const text = typeof children === 'string' || typeof children === 'number' ? String(children) : children;
  const [measured, setMeasured] = useState({ text, full });
  if (measured.text !== text || measured.full !== full) {
    setMeasured({ text, full });
    setSize(full);
  }

  const fitting = useRef({ full, minScale });
  useLayoutEffect(() => {
    fitting.current = { full, minScale };
  });
  /**
   * Measures the line as drawn and, while it does not fit, draws it at the size that does (each
   * step before the paint; a second step only when rounding left it a little too wide).
   */
  const fit = useCallback(() => {
    const element = ref.current as unknown as HTMLElement | null;
    for (let step = 0; element && step < 3; step += 1) {
      const next = fittingSize(element, fitting.current.full, fitting.current.minScale);
      if (next === undefined) return;
      let moved = false;
      flushSync(() =>
        setSize((current) => {
          moved = Math.abs(current - next) >= 0.05;
          return moved ? next : current;
        }),
      );
      if (!moved) return;
    }
  }, []);

  useLayoutEffect(() => {
    const frame = requestAnimationFrame(fit);
    return () => cancelAnimationFrame(frame);
  }, [fit, text, full, minScale]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    const previous = width.current;
    width.current = next;
    if (previous === undefined || Math.abs(previous - next) <= 0.5) return;
    // A new width: from the full size again, then fitted to the new box.
    flushSync(() => setSize(fitting.current.full));
    fit();
  };

  return (
    <Text ref={ref} testID={testID} onLayout={onLayout} style={[styles.line, style, { fontSize: size }]} numberOfLines={1}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch' },
});
