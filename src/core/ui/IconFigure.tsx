import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/core/ui/controls';
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { colors } from '@/core/ui/theme';

export interface IconFigureProps {
  caption: string;
  value: string | number;
  icon: IconName;
  /** The colour of the icon and the value. */
  color: string;
  /** `large` for a day's totals, `medium` beside other figures on a card. */
  size: 'medium' | 'large';
}

/** A figure in a row of figures: an icon, the value in the icon's colour, its caption below; read out as one. */
export function IconFigure({ caption, value, icon, color, size }: IconFigureProps) {
  const large = size === 'large';
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${caption} ${value}`}>
      <MaterialCommunityIcons name={icon} size={large ? 22 : 20} color={color} />
      <Text style={[styles.value, { color, fontSize: large ? 18 : 16 }]}>{value}</Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  value: { fontWeight: '700' },
  caption: { fontSize: 12, color: colors.textMuted },
});
