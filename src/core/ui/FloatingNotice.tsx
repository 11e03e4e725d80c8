import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors } from './theme';

export interface FloatingNoticeProps {
  /** Where it floats (its top or bottom offset) and on which layer. */
  place: StyleProp<ViewStyle>;
  tileStyle: StyleProp<ViewStyle>;
  /** Whether touches reach the notice (a message bar) or pass through it (a toast). */
  touchable: boolean;
  text: ReactNode;
  centred?: boolean;
  tileKey?: string | number;
  testID?: string;
}

/** One notice floating over every page, announced to screen readers as it appears. */
export function FloatingNotice({ place, tileStyle, touchable, text, centred = false, tileKey, testID }: FloatingNoticeProps) {
  return (
    <View pointerEvents={touchable ? 'box-none' : 'none'} style={[styles.wrapper, place]} testID={testID}>
      <View key={tileKey} accessibilityRole="alert" accessibilityLiveRegion="polite" style={tileStyle}>
        <Text style={[styles.text, centred && styles.centred]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  text: { color: colors.white, fontSize: 14 },
  centred: { textAlign: 'center' },
});
