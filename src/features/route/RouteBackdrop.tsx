/*
 * Draws a fixed decorative band that lies behind the route screen's content and takes no touches.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/core/ui/theme';

/**
 * Matches the height of the view box below, so one drawing unit is one point vertically and only
 * the width is stretched to the screen. Change both together, or the picture is also distorted in
 * height.
 */
export const BACKDROP_HEIGHT = 150;

/** The picture behind the top of the route screen: an amber band with a winding road and stops. */
export function RouteBackdrop() {
  return (
    <View pointerEvents="none" style={styles.area} testID="route-backdrop">
      <Svg width="100%" height={BACKDROP_HEIGHT} viewBox="0 0 360 150" preserveAspectRatio="none">
        <Path d="M0 0H360V118C290 150 200 140 150 122C90 100 40 112 0 130Z" fill={colors.amber} />
        <Path d="M0 0H360V96C300 124 220 118 160 100C100 82 50 92 0 108Z" fill={colors.white} opacity={0.18} />
        <Path d="M-10 84C60 40 120 110 190 70S300 30 370 60" stroke={colors.white} strokeWidth={6} strokeDasharray="12 10" fill="none" opacity={0.45} />
        <Circle cx="92" cy="74" r="6" fill={colors.white} opacity={0.7} />
        <Circle cx="236" cy="52" r="6" fill={colors.white} opacity={0.7} />
        <Circle cx="318" cy="44" r="6" fill={colors.white} opacity={0.7} />
      </Svg>
    </View>
  );
}

/**
 * Absolute placement takes the band out of the layout, so it pushes no content down.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, height: BACKDROP_HEIGHT },
});
