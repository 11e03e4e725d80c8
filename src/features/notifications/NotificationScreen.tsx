import { MaterialIcons } from '@/core/ui/icons';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Paths } from '@/core/navigation/paths';
import { rootNavigation } from '@/core/navigation/rootNavigation';
import { BackgroundWave } from '@/core/ui/art/Artwork';
import { AppButton } from '@/core/ui/controls';
import { colors, radius, spacing } from '@/core/ui/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface SampleNotification {
  title: string;
  message: string;
  time: string;
  icon: IconName;
  color: string;
  isNew: boolean;
}

const PURPLE = '#7B1FA2';
const HEADER_HEIGHT = 200;
const HEADER_TINT = '#FFE9A8';
const PAGE_BACKGROUND = '#F3F4F6';
const NEW_BORDER = 'rgba(245,187,32,0.2)';
const READ_BACKGROUND = 'rgba(255,255,255,0.6)';

/** The page's fixed sample notifications, by section, in display order. */
export const NOTIFICATION_SECTIONS: readonly { title: string; items: readonly SampleNotification[] }[] = [
  {
    title: 'Today',
    items: [
      { title: 'Payment Received', message: 'You received ₹2,500 from Mohan Desai', time: '10 mins ago', icon: 'payments', color: colors.green, isNew: true },
      { title: 'Delivery Completed', message: 'Morning shift delivery completed successfully', time: '2 hours ago', icon: 'local-shipping', color: colors.amber, isNew: true },
      { title: 'Low Stock Alert', message: 'Milk stock is running low. Current: 50L', time: '3 hours ago', icon: 'inventory', color: colors.orange, isNew: true },
    ],
  },
  {
    title: 'Yesterday',
    items: [
      { title: 'New Customer', message: 'Kavita Joshi added as new customer', time: 'Yesterday, 6:30 PM', icon: 'person-add', color: colors.blue, isNew: false },
      { title: 'Bill Generated', message: 'Monthly bill for 15 customers generated', time: 'Yesterday, 5:00 PM', icon: 'receipt', color: colors.green, isNew: false },
      { title: 'Shift Reminder', message: 'Evening shift starts in 1 hour', time: 'Yesterday, 4:45 PM', icon: 'schedule', color: PURPLE, isNew: false },
    ],
  },
  {
    title: 'This Week',
    items: [
      { title: 'Sales Milestone', message: 'Congratulations! You reached ₹50k sales', time: '2 days ago', icon: 'trending-up', color: colors.green, isNew: false },
      { title: 'Payment Overdue', message: '3 customers have pending payments', time: '3 days ago', icon: 'warning', color: colors.red, isNew: false },
      { title: 'Monthly Report Ready', message: 'Your November report is ready to view', time: '5 days ago', icon: 'celebration', color: colors.amberDark, isNew: false },
    ],
  },
];

/** A colour of the form #RRGGBB at `opacity`. */
function tint(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

/**
 * The notifications page: sample notifications that are part of the page. Nothing on it
 * changes anything; the back arrow goes to the shell, replacing the history.
 */
export function NotificationScreen() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="notifications">
      <StatusBar style="dark" />
      <View style={styles.headerArt} pointerEvents="none">
        <BackgroundWave width={400} height={HEADER_HEIGHT} />
      </View>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back} onPress={() => rootNavigation.goTo(Paths.shell)}>
          <MaterialIcons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Notifications
        </Text>
        {/* Present as on the design; there is nothing to mark yet. */}
        <AppButton mode="text" compact onPress={() => undefined}>
          Mark all read
        </AppButton>
      </View>
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: spacing.xxl + insets.bottom }]}>
        {NOTIFICATION_SECTIONS.map((section) => (
          <View key={section.title}>
            {_buildSectionHeader(section.title)}
            <View style={styles.cards}>{section.items.map(_buildNotificationCard)}</View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function _buildSectionHeader(title: string) {
  return (
    <Text accessibilityRole="header" style={styles.sectionTitle}>
      {title}
    </Text>
  );
}

function _buildNotificationCard(item: SampleNotification) {
  return (
    <Pressable
      key={item.title}
      testID={`notification-${item.title}`}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => undefined}
      style={({ pressed }) => [styles.card, item.isNew ? styles.newCard : styles.readCard, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: tint(item.color, 0.1) }]}>
        <MaterialIcons name={item.icon} size={22} color={item.color} />
      </View>
      <View style={styles.cardText}>
        <View style={styles.titleRow}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {item.title}
          </Text>
          {item.isNew ? <View testID="new-dot" style={styles.dot} /> : null}
        </View>
        <Text style={styles.message} numberOfLines={2} ellipsizeMode="tail">
          {item.message}
        </Text>
        <Text style={styles.time}>{item.time}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  headerArt: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_HEIGHT, backgroundColor: HEADER_TINT, overflow: 'hidden' },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: spacing.sm, backgroundColor: 'transparent' },
  back: { padding: spacing.sm },
  title: { flex: 1, marginLeft: spacing.sm, fontSize: 20, fontWeight: '600', color: colors.text },
  list: { paddingHorizontal: spacing.lg },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: colors.text, marginTop: spacing.lg, marginBottom: spacing.sm },
  cards: { gap: spacing.sm },
  card: { flexDirection: 'row', gap: spacing.md, padding: spacing.md, borderRadius: radius.md },
  newCard: { backgroundColor: colors.white, borderWidth: 1, borderColor: NEW_BORDER },
  readCard: { backgroundColor: READ_BACKGROUND },
  pressed: { opacity: 0.7 },
  iconBox: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardTitle: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.amber },
  message: { marginTop: 2, fontSize: 13, color: colors.text },
  time: { marginTop: 4, fontSize: 11, color: colors.textMuted },
});
