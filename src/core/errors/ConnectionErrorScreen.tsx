/*
 * Draws a fixed page whose only action is "Retry", which asks the platform for its active links.
 * One usable link is enough to go to the shell; the server itself is not contacted here. With no
 * usable link a toast is shown and the page stays.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { t, useTexts } from '@/core/i18n/language';
import { Paths } from '@/core/navigation/paths';
import { rootNavigation } from '@/core/navigation/rootNavigation';
import { AppButton } from '@/core/ui/controls';
import { colors, spacing } from '@/core/ui/theme';
import { useShown } from '@/core/ui/useShown';
import { toast } from '@/core/ui/toast';
import { getPlatform } from '@/platform';

/**
 * One match is enough: ['other', 'wifi'] leads to the shell, ['other'] to the toast.
 */
const USABLE_LINKS = new Set(['mobile', 'wifi', 'ethernet']);

/** The full page shown in place of the app when the service server cannot be reached. */
export function ConnectionErrorScreen() {
  const shown = useShown();
  const tr = useTexts();

  const retry = async () => {
    let links: string[] = [];
    try {
      links = await getPlatform().connectivity.activeLinks();
    } catch {
      // A check that fails counts as having no link and ends in the toast. The button discards
      // retry's promise, so a rejection would reach no handler there.
      links = [];
    }
    if (links.some((link) => USABLE_LINKS.has(link))) {
      // Read after the wait, since the page may have gone while the check was running; a late
      // answer must not move the user to the shell from wherever they are by then.
      if (shown.current) rootNavigation.goTo(Paths.shell);
      return;
    }
    toast.show({ text: t('connection.turnOnData'), duration: 'short', position: 'bottom' });
  };

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <MaterialCommunityIcons name="earth" size={120} color={colors.grey300} />
      <View style={styles.dots}>
        {[0, 1, 2, 3, 4].map((dot) => (
          <View key={dot} style={styles.dot} />
        ))}
      </View>
      <MaterialCommunityIcons name="cellphone" size={32} color={colors.grey500} />
      <Text style={styles.title}>{tr('connection.title')}</Text>
      <Text style={styles.body}>{tr('connection.body')}</Text>
      <AppButton style={styles.button} onPress={() => void retry()}>
        {tr('common.retry')}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: spacing.xl },
  dots: { alignItems: 'center', marginVertical: spacing.sm, gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.grey400 },
  title: { marginTop: spacing.xl, fontSize: 28, fontWeight: '700', color: colors.text },
  body: { marginTop: spacing.sm, fontSize: 16, color: colors.textMuted },
  button: { marginTop: spacing.xxl, alignSelf: 'stretch', minHeight: 48 },
});
