import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/ui/theme';

/** Stands in for a tab whose screen has not been built yet. */
export function PlaceholderTab({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  title: { fontSize: 22, fontWeight: '700', color: colors.text },
});
