import { useLayoutEffect, useRef, useState } from 'react';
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
 * The font size at which `element`'s text fits across `width`, from the width of the text in the
 * element's font at the full size (measured on a canvas: nothing of the page is laid out for it);
 * undefined when it fits at the full size or cannot be measured.
 */
function fittingSizeFromFont(element: HTMLElement, width: number, full: number, minScale: number): number | undefined {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) return undefined;
  const font = getComputedStyle(element);
  measuring.font = `${font.fontStyle} ${font.fontWeight} ${full}px ${font.fontFamily}`;
  const natural = Math.round(measuring.measureText(element.textContent ?? '').width);
  const across = Math.round(width);
  if (natural <= across) return undefined;
  return Math.max(full * minScale, Math.floor(((full * (across - 1)) / natural) * 10) / 10);
}
let measuring: CanvasRenderingContext2D | null | undefined;

/** One drawn line, as the fitting sees it: its element, its box's width when known ahead, its full size and the size it is drawn at. */
interface Line {
  element: HTMLElement | null;
  width: number | undefined;
  full: number;
  minScale: number;
  size: number;
  setSize: (size: number) => void;
}

/**
 * Fits `lines` to their boxes. All of them are measured before any is changed, and the changed
 * ones are drawn again in one commit: a page with several lines to fit (a row of totals) is laid
 * out once for their measuring and once more for their new sizes, not once more for each line.
 * A second step measures the changed lines again, for when rounding left one a little too wide.
 */
function fitLines(lines: Iterable<Line>): void {
  let left = [...lines];
  // The lines whose box is known ahead are set to the size their font gives before anything
  // reads the layout: the page is then laid out once, with them at that size.
  setSizes(
    left.flatMap((line) => {
      const next = line.element && line.width !== undefined ? fittingSizeFromFont(line.element, line.width, line.full, line.minScale) : undefined;
      return next !== undefined && Math.abs(line.size - next) >= 0.05 ? [{ line, next }] : [];
    }),
  );
  for (let step = 0; left.length > 0 && step < 3; step += 1) {
    const moves: { line: Line; next: number }[] = [];
    for (const line of left) {
      const next = line.element ? fittingSize(line.element, line.full, line.minScale) : undefined;
      if (next !== undefined && Math.abs(line.size - next) >= 0.05) moves.push({ line, next });
    }
    if (moves.length === 0) return;
    setSizes(moves);
    left = moves.map(({ line }) => line);
  }
}

/** Draws each line at its new size, all in one commit. */
function setSizes(moves: readonly { line: Line; next: number }[]): void {
  if (moves.length === 0) return;
  flushSync(() => {
    for (const { line, next } of moves) {
      line.size = next;
      line.setSize(next);
    }
  });
}

/** The lines drawn since the last frame, measured together in the next frame's callback. */
const waiting = new Set<Line>();
let frame: number | undefined;

function fitInNextFrame(line: Line): void {
  waiting.add(line);
  frame ??= requestAnimationFrame(() => {
    frame = undefined;
    const lines = [...waiting];
    waiting.clear();
    fitLines(lines);
  });
}

function forget(line: Line): void {
  waiting.delete(line);
  if (waiting.size === 0 && frame !== undefined) {
    cancelAnimationFrame(frame);
    frame = undefined;
  }
}

/**
 * One line of text that shrinks its font until it fits across its box, so a figure is never
 * cut short. Browsers have no fitting of their own: the line is drawn at the full size, and
 * when its text is wider than its box (the element's scroll width against its client width)
 * it is drawn again at the share of the size that fits, before the frame is painted. A new text
 * or a new width starts again from the full size.
 *
 * The lines are measured in the frame's callback, just before the browser lays that frame out
 * anyway: nothing reads the layout while the page's other new content is still being built,
 * which would make the browser lay the whole page out there and then, and the lines drawn for
 * one frame are measured and refitted together. A line whose box's width is handed in starts
 * from the size its font gives for that width, so the page is not laid out again for it.
 */
export function FitText({ children, style, width: across, minScale = 0.6, testID }: FitTextProps) {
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

  // What the fitting reads of this line, kept up to date with each drawing.
  const line = useRef<Line | null>(null);
  useLayoutEffect(() => {
    line.current ??= { element: null, width: across, full, minScale, size, setSize };
    Object.assign(line.current, { element: ref.current as unknown as HTMLElement | null, width: across, full, minScale, size });
  }, [across, full, minScale, size]);

  useLayoutEffect(() => {
    const drawn = line.current;
    if (!drawn) return undefined;
    fitInNextFrame(drawn);
    return () => forget(drawn);
  }, [text, across, full, minScale]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    const previous = width.current;
    width.current = next;
    if (previous === undefined || Math.abs(previous - next) <= 0.5) return;
    // A new width: from the full size again, then fitted to the new box.
    const drawn = line.current;
    if (!drawn) return;
    flushSync(() => {
      drawn.size = drawn.full;
      setSize(drawn.full);
    });
    fitLines([drawn]);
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
