/*
 * Draws a small pill with the number of unsent entries, which leads to the outbox page. The number
 * is the controller's unsentCount, followed through useListenable, so the badge holds no state of
 * its own.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Paths } from '@/core/navigation/paths';
import { rootNavigation } from '@/core/navigation/rootNavigation';
import { useListenable } from '@/core/notifier';
import { useLanguage } from '@/core/i18n/language';
import { notSentYet } from '@/core/outbox/texts';
import { colors, radius, spacing } from '@/core/ui/theme';
import { useController } from '@/core/registry/appControllers';

/** The count of the partner's unsent entries; nothing when all is sent. A tap opens the list. */
export function OutboxBadge() {
  const outbox = useController('outboxController');
  const count = useListenable(outbox, (controller) => controller.unsentCount);
  // Named again in a newly chosen language.
  useLanguage();
  // Must stay below the hooks: React needs the same hooks in every render, also when the count
  // goes from 0 to 1.
  if (count === 0) return null;
  // The visible text stops at "99+" from 100 on, while the accessibility label is given the full
  // count.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={notSentYet(count)}
      testID="outbox-badge"
      hitSlop={8}
      onPress={() => rootNavigation.push(Paths.outbox)}
      style={({ pressed }) => [styles.badge, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="cloud-upload-outline" size={18} color={colors.white} />
      <Text style={styles.count}>{count > 99 ? '99+' : String(count)}</Text>
    </Pressable>
  );
}

/**
 * A minHeight of 32 with a hitSlop of 8 above and below gives a touch area at least 48 high.
 */
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, backgroundColor: colors.red, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, minHeight: 32 },
  pressed: { opacity: 0.7 },
  count: { color: colors.white, fontWeight: '700', fontSize: 14 },
});
