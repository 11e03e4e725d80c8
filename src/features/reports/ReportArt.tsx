import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useAfterFirstFrame } from '@/core/ui/afterFirstFrame';
import { colors } from '@/core/ui/theme';

/**
 * The picture across the top of the Report tab: soft amber waves with a few bars and a trend
 * line. It lies behind the content and follows one render after it, so the reports' figures
 * are drawn first.
 */
export function ReportArt() {
  const drawn = useAfterFirstFrame();
  if (!drawn) return null;
  return (
    <View style={styles.area} pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Svg width="100%" height="100%" viewBox="0 0 360 150" preserveAspectRatio="none">
        <Path d="M0 0H360V110C290 150 210 130 150 112C90 94 40 104 0 126Z" fill={colors.amber} opacity={0.22} />
        <Path d="M0 0H360V78C300 108 220 96 160 82C100 68 50 74 0 92Z" fill={colors.amber} opacity={0.18} />
      </Svg>
      <Svg style={styles.motif} width={96} height={64} viewBox="0 0 96 64">
        <Rect x="6" y="36" width="12" height="24" rx="3" fill={colors.amber} opacity={0.5} />
        <Rect x="26" y="26" width="12" height="34" rx="3" fill={colors.amber} opacity={0.6} />
        <Rect x="46" y="30" width="12" height="30" rx="3" fill={colors.amber} opacity={0.5} />
        <Rect x="66" y="14" width="12" height="46" rx="3" fill={colors.amber} opacity={0.7} />
        <Path d="M8 28L32 18L52 22L80 6" stroke={colors.amberDark} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        <Circle cx="80" cy="6" r="4" fill={colors.amberDark} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, height: 150 },
  motif: { position: 'absolute', right: 16, top: 20, opacity: 0.8 },
});
