import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './FitText';

export type { FitTextProps } from './FitText';

const DEFAULT_FONT_SIZE = 14;

/**
 * One line of text that shrinks its font until it fits across its box, so a figure is never
 * cut short. Browsers have no fitting of their own: the line is drawn at the full size, and
 * when its text is wider than its box (the element's scroll width against its client width)
 * it is drawn again at the share of the size that fits. A new text or a new width starts again
 * from the full size.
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

  const fit = useCallback(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof element.scrollWidth !== 'number' || element.clientWidth === 0) return;
    const drawn = parseFloat(getComputedStyle(element).fontSize) || full;
    if (element.scrollWidth <= element.clientWidth) return;
    const natural = element.scrollWidth * (full / drawn);
    const next = Math.max(full * minScale, Math.floor(((full * (element.clientWidth - 1)) / natural) * 10) / 10);
    setSize((current) => (Math.abs(current - next) < 0.05 ? current : next));
  }, [full, minScale]);

  useLayoutEffect(fit, [fit, size, text]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (width.current !== undefined && Math.abs(width.current - next) > 0.5) setSize(full);
    width.current = next;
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
