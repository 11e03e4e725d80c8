import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/core/ui/theme';

/** The Milk Intake tab of the route screen (its form is not built yet). */
export function MilkIntakeTab() {
  return (
    <View style={styles.centre} testID="milk-intake-tab">
      <Text style={styles.text}>Coming with the distribution and MCC intake screens</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  text: { textAlign: 'center', color: colors.textMuted, fontSize: 14 },
});
