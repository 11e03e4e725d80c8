/*
 * Draws a fixed list of notification cards under section headings, with a header picture as the
 * backdrop. The content comes from one constant table of translation keys, icons and colours; the
 * screen walks it section by section and turns the keys into texts with `tr` at each render. It
 * keeps no state of its own, so a card's dot and background follow from `isNew` in the table
 * alone. The one press that leads anywhere is the back arrow.
 */
import { MaterialIcons } from '@/core/ui/icons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FirstLoadKey, PlainKey, Translate } from '@/core/i18n/catalogue';
import { en } from '@/core/i18n/en';
import { useTexts } from '@/core/i18n/language';
import { Paths } from '@/core/navigation/paths';
import { rootNavigation } from '@/core/navigation/rootNavigation';
import { BackgroundWave } from '@/core/ui/art/Artwork';
import { AppButton } from '@/core/ui/controls';
import { Page } from '@/core/ui/Page';
import { colors, radius, spacing } from '@/core/ui/theme';

/**
 * Taken from the icon component's own props, so the table accepts just the names that component
 * accepts.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Holds keys instead of texts: the table is built once, when the module loads, yet its cards can
 * still be drawn in whichever language is current.
 */
export interface SampleNotification {
  /** Also names the card's test ID, in English. */
  title: FirstLoadKey;
  message: PlainKey;
  /**
   * A key for a finished text such as "10 mins ago", not a moment in time: it does not move on as
   * time passes, and nothing sorts by it.
   */
  time: PlainKey;
  icon: IconName;
  /**
   * Must have six hex digits, because `tint` cuts them by position: "#FFF" would leave nothing for
   * the third channel and give NaN.
   */
  color: string;
  /**
   * Chooses between the white bordered card with a dot and the half-transparent one without.
   */
  isNew: boolean;
}

const PURPLE = '#7B1FA2';
/**
 * Used for both the box and the wave inside it, so the two keep the same height.
 */
const HEADER_HEIGHT = 200;
const HEADER_TINT = '#FFE9A8';
const PAGE_BACKGROUND = '#F3F4F6';
const NEW_BORDER = 'rgba(245,187,32,0.2)';
/**
 * Lets some of what lies behind show through, so these cards stand out less than the opaque new
 * ones.
 */
const READ_BACKGROUND = 'rgba(255,255,255,0.6)';

/** The page's fixed sample notifications, by section, in display order. */
export const NOTIFICATION_SECTIONS: readonly { title: PlainKey; items: readonly SampleNotification[] }[] = [
  {
    title: 'notifications.today',
    items: [
      { title: 'notifications.paymentReceivedTitle', message: 'notifications.paymentReceivedMessage', time: 'notifications.paymentReceivedTime', icon: 'payments', color: colors.green, isNew: true },
      { title: 'notifications.deliveryCompletedTitle', message: 'notifications.deliveryCompletedMessage', time: 'notifications.deliveryCompletedTime', icon: 'local-shipping', color: colors.amber, isNew: true },
      { title: 'notifications.lowStockTitle', message: 'notifications.lowStockMessage', time: 'notifications.lowStockTime', icon: 'inventory', color: colors.orange, isNew: true },
    ],
  },
  {
    title: 'notifications.yesterday',
    items: [
      { title: 'notifications.newCustomerTitle', message: 'notifications.newCustomerMessage', time: 'notifications.newCustomerTime', icon: 'person-add', color: colors.blue, isNew: false },
      { title: 'notifications.billGeneratedTitle', message: 'notifications.billGeneratedMessage', time: 'notifications.billGeneratedTime', icon: 'receipt', color: colors.green, isNew: false },
      { title: 'notifications.shiftReminderTitle', message: 'notifications.shiftReminderMessage', time: 'notifications.shiftReminderTime', icon: 'schedule', color: PURPLE, isNew: false },
    ],
  },
  {
    title: 'notifications.thisWeek',
    items: [
      { title: 'notifications.salesMilestoneTitle', message: 'notifications.salesMilestoneMessage', time: 'notifications.salesMilestoneTime', icon: 'trending-up', color: colors.green, isNew: false },
      { title: 'notifications.paymentOverdueTitle', message: 'notifications.paymentOverdueMessage', time: 'notifications.paymentOverdueTime', icon: 'warning', color: colors.red, isNew: false },
      { title: 'notifications.monthlyReportTitle', message: 'notifications.monthlyReportMessage', time: 'notifications.monthlyReportTime', icon: 'celebration', color: colors.amberDark, isNew: false },
    ],
  },
];

/** A colour of the form #RRGGBB at `opacity`. */
function tint(color: string, opacity: number): string {
  // Reads two digits each at positions 0, 2 and 4. "#7B1FA2" gives 7B, 1F and A2, that is 123, 31
  // and 162, so an opacity of 0.1 returns "rgba(123,31,162,0.1)".
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

/**
 * The notifications page: sample notifications that are part of the page. Nothing on it
 * changes anything; the back arrow goes to the shell, replacing the history.
 */
export function NotificationScreen() {
  // The bottom inset is added to the list's padding so that the last card can be scrolled clear of
  // the system's bar at the screen's edge.
  const insets = useSafeAreaInsets();
  const tr = useTexts();
  return (
    <Page preset="fixed" background={PAGE_BACKGROUND} backdrop={<HeaderArt />} testID="notifications">
      <View style={styles.appBar}>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('notifications.back')} hitSlop={8} style={styles.back} onPress={() => rootNavigation.goTo(Paths.shell)}>
          <MaterialIcons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {tr('notifications.title')}
        </Text>
        {/* Present as on the design; there is nothing to mark yet. */}
        <AppButton mode="text" compact onPress={() => undefined}>
          {tr('notifications.markAllRead')}
        </AppButton>
      </View>
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: spacing.xxl + insets.bottom }]}>
        {NOTIFICATION_SECTIONS.map((section) => (
          <View key={section.title}>
            {_buildSectionHeader(tr(section.title))}
            <View style={styles.cards}>{section.items.map((item) => _buildNotificationCard(item, tr))}</View>
          </View>
        ))}
      </ScrollView>
    </Page>
  );
}

/**
 * Touches pass through the picture to what is under it. The wave is 400 wide whatever the window:
 * the box cuts off what sticks out, and its own background colour fills what the wave leaves free.
 */
function HeaderArt() {
  return (
    <View style={styles.headerArt} pointerEvents="none">
      <BackgroundWave width={400} height={HEADER_HEIGHT} />
    </View>
  );
}

/**
 * Called as a plain function during the screen's render, not used as a component, so it must not
 * call hooks; the text arrives already translated. The header role lets a screen reader move from
 * section to section.
 */
function _buildSectionHeader(title: string) {
  return (
    <Text accessibilityRole="header" style={styles.sectionTitle}>
      {title}
    </Text>
  );
}

/**
 * Also a plain function without hooks, which is why `tr` is handed in. The `key` is set here
 * because the results go straight into an array, so titles must differ within a section. The test
 * ID is built from the English text, for example "notification-Payment Received", and stays the
 * same in every language, while the spoken label follows the current one.
 */
function _buildNotificationCard(item: SampleNotification, tr: Translate) {
  // In the style array `pressed` comes last and sets the opacity only, so it dims either kind of
  // card without changing its background.
  return (
    <Pressable
      key={item.title}
      testID={`notification-${en[item.title]}`}
      accessibilityRole="button"
      accessibilityLabel={tr(item.title)}
      onPress={() => undefined}
      style={({ pressed }) => [styles.card, item.isNew ? styles.newCard : styles.readCard, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: tint(item.color, 0.1) }]}>
        <MaterialIcons name={item.icon} size={22} color={item.color} />
      </View>
      <View style={styles.cardText}>
        <View style={styles.titleRow}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {tr(item.title)}
          </Text>
          {item.isNew ? <View testID="new-dot" style={styles.dot} /> : null}
        </View>
        <Text style={styles.message} numberOfLines={2} ellipsizeMode="tail">
          {tr(item.message)}
        </Text>
        <Text style={styles.time}>{tr(item.time)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `headerArt` is positioned absolutely and takes no room in the layout. `title` grows, which
 * pushes the text button to the right edge; `cardTitle` may shrink, so a long title is cut short
 * and the dot beside it stays visible.
 */
const styles = StyleSheet.create({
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
