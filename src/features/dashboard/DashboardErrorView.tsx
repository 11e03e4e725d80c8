/*
 * Centres an error icon, a message and a button, and holds no state of its own. The press goes
 * straight to the caller's callback, so what a retry loads or where it leads is decided outside.
 * An undefined message gives way to the general failure text, while an empty string is drawn as it
 * is, because ?? replaces just null and undefined.
 */
import { MaterialIcons } from '@/core/ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/i18n/language';
import { AppButton } from '@/core/ui/controls';
import { colors, spacing } from '@/core/ui/theme';

import { DashboardMessages } from './DashboardController';

/** A failed first load: the message and "Retry". */
export function DashboardErrorView({ message, onRetry }: { message: string | undefined; onRetry: () => void }) {
  const tr = useTexts();
  return (
    <View style={styles.centre}>
      <MaterialIcons name="error" size={64} color={colors.red} />
      <Text style={styles.message}>{message ?? DashboardMessages.failed}</Text>
      <AppButton icon="refresh" onPress={onRetry}>
        {tr('common.retry')}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.lg },
  message: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
