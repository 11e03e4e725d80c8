import { StyleSheet, Text } from 'react-native';

import { colors } from '@/core/ui/theme';

/** The consumer a payment dialog is about, under its title; nothing when the name is not known. */
export function ConsumerName({ name }: { name: string | undefined }) {
  if (!name?.trim()) return null;
  return (
    <Text testID="dialog-consumer" style={styles.name} numberOfLines={2}>
      {name}
    </Text>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 14, fontWeight: '600', color: colors.textMuted },
});
