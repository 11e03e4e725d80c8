import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAfterFirstFrame } from '@/core/ui/afterFirstFrame';

export interface GradientStop {
  color: string;
  /** 1 when left out. */
  opacity?: number;
}

export interface DiagonalGradientProps {
  /** The gradient's id in the drawing: one per gradient drawn on a page at the same time. */
  id: string;
  /** The top-left and bottom-right colours. */
  from: GradientStop;
  to: GradientStop;
  /** The plain colour drawn in the gradient's place for the first frame. */
  firstFrame: string;
}

/**
 * A top-left to bottom-right gradient filling its parent (which clips it to its corners). The
 * first frame has a plain colour in its place and the drawn gradient follows one render later,
 * so the figures over it are on screen without waiting for the drawing.
 */
export function DiagonalGradient({ id, from, to, firstFrame }: DiagonalGradientProps) {
  const drawn = useAfterFirstFrame();
  if (!drawn) return <View style={[StyleSheet.absoluteFill, { backgroundColor: firstFrame }]} />;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from.color} stopOpacity={from.opacity ?? 1} />
          <Stop offset="1" stopColor={to.color} stopOpacity={to.opacity ?? 1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
