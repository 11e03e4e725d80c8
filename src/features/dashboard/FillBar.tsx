import { StyleSheet, View } from 'react-native';

import { radius } from '@/core/ui/theme';

/** A share in percent as a bar fill: at most full, at least empty. */
export function fillFraction(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}

/** A thin bar filled to `percent` / 100. */
export function FillBar({ percent, color, track, height = 6 }: { percent: number; color: string; track: string; height?: number }) {
  const fraction = fillFraction(percent);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[styles.track, { height, backgroundColor: track }]}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', borderRadius: radius.pill, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill },
});
