/*
 * Draws the Profile tab and lets the partner log out. The name comes from the shared user info
 * controller, which is asked to load again on each mount; the vehicle, deliveries and mobile
 * number come from a separate read of the stored details. Rows push their page over the shell
 * through the root navigation. The logout row only opens a question, and confirming it starts the
 * profile controller's logout and clears the user info right away.
 */
import { MaterialIcons } from '@/core/ui/icons';
import { StatusBar } from 'expo-status-bar';
import { type ComponentProps, Fragment, type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlainKey } from '@/core/i18n/catalogue';
import { en } from '@/core/i18n/en';
import { LanguageChoice } from '@/core/i18n/LanguageChoice';
import { useTexts } from '@/core/i18n/language';
import { type AppPath, Paths } from '@/core/navigation/paths';
import { rootNavigation } from '@/core/navigation/rootNavigation';
import { useListenable } from '@/core/notifier';
import { BackgroundWave } from '@/core/ui/art/Artwork';
import { AppButton } from '@/core/ui/controls';
import { Dialog } from '@/core/ui/overlay/Dialog';
import { SkeletonBox } from '@/core/ui/SkeletonBox';
import { TabHeader } from '@/core/ui/TabHeader';
import { colors, radius, spacing } from '@/core/ui/theme';
import { useController } from '@/core/registry/appControllers';
import { OutboxBadge } from '@/features/outbox/OutboxBadge';

import { _getInitials } from './initials';
import { type StoredDetails, useStoredDetails } from './useStoredDetails';

/**
 * Taken from the component's own props, so a name the icon set doesn't have fails the typecheck.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * These two are the English texts, fixed when the module loads. The screen itself asks `tr` for
 * the same keys and so follows the chosen language.
 */
export const GUEST_USER = en['common.guestUser'];
export const NOT_AVAILABLE = en['common.notAvailable'];
/**
 * Written by hand and not read from the build: the line at the foot of the screen changes only
 * when this does.
 */
export const APP_VERSION = '1.0.0';

const HEADER_BOTTOM_RADIUS = 28;
/**
 * Used twice, and the two must stay equal: the stats card is pulled up by 36 over the header, and
 * the header's bottom padding is 36 larger to make room. The card therefore covers only empty
 * orange, with `spacing.lg` left between it and the "active" badge.
 */
const STATS_OVERLAP = 36;
const ACTIVE_GREEN = '#43A047';

/**
 * `label` is a catalogue key, not a text, and also serves as the React key, so it must be unique
 * within the list. `tint` must have the form #RRGGBB, because the square behind the icon is
 * computed from its digits.
 */
interface EntryRow {
  label: PlainKey;
  icon: IconName;
  tint: string;
  path: AppPath;
}

/** The record and report pages the profile opens over the shell. */
export const REPORT_ROWS: readonly EntryRow[] = [
  { label: 'profile.speedometerHistory', icon: 'speed', tint: colors.blue, path: Paths.speedometerHistory },
  { label: 'profile.receiveProduct', icon: 'inventory-2', tint: colors.orange, path: Paths.stockSummary },
  { label: 'profile.uploadQr', icon: 'qr-code-2', tint: '#6A1B9A', path: Paths.uploadQr },
  { label: 'profile.deliveredHistory', icon: 'local-shipping', tint: colors.green, path: Paths.deliveredHistory },
];

/** The Profile tab: who is logged in, the record pages, help, and logout. */
export function ProfileScreen() {
  const userInfo = useController('userInfoProvider');
  const profile = useController('profileProvider');
  // Only the name is picked here; TabHeader is given the controller itself.
  const { fullName } = useListenable(userInfo, (info) => ({ fullName: info.fullName }));
  // Undefined until the read ends, and after that each field may still be missing. The two states
  // are shown differently: no details gives a skeleton box or "Loading...", while details without
  // a field give 0 deliveries or "N/A".
  const details = useStoredDetails();
  const insets = useSafeAreaInsets();
  const tr = useTexts();

  // Each opening of the tab reads the name and looks for the place again.
  useEffect(() => {
    // Not awaited: the screen draws at once with what the controller holds. The effect depends on
    // the controller alone, so an ordinary re-render doesn't start another lookup.
    void userInfo.initialize();
  }, [userInfo]);

  // Stays true once the logout is confirmed: only `onCancel` sets it back, so the question remains
  // up until the login page replaces the shell.
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const logout = () => {
    // The logout is started but not awaited, and it lives in the controller, so it carries on even
    // if this screen goes away. The name is cleared in the same tap, without waiting for the
    // session to be cleared. On a second tap `logout` returns the promise already running.
    void profile.logout();
    userInfo.clearData();
  };

  // The fallback name goes through the same initials as a real one: "Guest User" gives "GU", and
  // in another language the initials come from the translated words.
  const name = fullName ?? tr('common.guestUser');
  // The top inset is added to the header's padding, so the orange reaches under the status bar
  // while the content stays below it. The wave takes no touches, leaving the header's controls
  // usable. In the reports section a divider is drawn before each row but the first, so four rows
  // have three lines between them.
  return (
    <ScrollView testID="profile" style={styles.page} contentContainerStyle={styles.content}>
      <StatusBar style="light" />
      <View testID="profile-header" style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <BackgroundWave width={420} height={320} color={colors.orangeDeep} />
        </View>
        <View style={[styles.headerRow, styles.tabHeader]}>
          <TabHeader userInfo={userInfo} tone="light" style={styles.headerText} />
          <OutboxBadge />
        </View>
        <View style={styles.identity}>
          <View style={styles.avatar}>
            <Text style={styles.initials} testID="profile-initials">
              {_getInitials(name)}
            </Text>
          </View>
          <Text style={styles.name} testID="profile-name">
            {name}
          </Text>
          <VehicleLine details={details} />
          <View style={styles.active}>
            <Text style={styles.activeText}>{tr('profile.activePartner')}</Text>
          </View>
        </View>
      </View>

      <View style={styles.stats} testID="profile-stats">
        {details ? <Text style={styles.statValue}>{String(details.totalDeliveries ?? 0)}</Text> : <SkeletonBox height={38} width={64} borderRadius={radius.sm} />}
        <Text style={styles.statLabel}>{tr('profile.totalDeliveries')}</Text>
      </View>

      <Section title={tr('profile.contactInformation')} icon="person">
        <View style={styles.row}>
          <View style={[styles.rowIcon, { backgroundColor: tint(colors.green) }]}>
            <MaterialIcons name="phone" size={20} color={colors.green} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.rowCaption}>{tr('profile.mobileNumber')}</Text>
            <Text style={styles.rowValue} testID="profile-mobile">
              {details ? (details.mobileNumber ?? tr('common.notAvailable')) : tr('common.loading')}
            </Text>
          </View>
        </View>
      </Section>

      <Section title={tr('profile.reports')} icon="assessment">
        {REPORT_ROWS.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <NavigationRow label={tr(row.label)} icon={row.icon} tint={row.tint} onPress={() => rootNavigation.push(row.path)} />
          </Fragment>
        ))}
      </Section>

      <Section title={tr('profile.settings')} icon="settings">
        <NavigationRow label={tr('profile.help')} icon="help-outline" tint={colors.blue} onPress={() => rootNavigation.push(Paths.help)} />
        <View style={styles.divider} />
        <View style={styles.row} testID="profile-language">
          <View style={[styles.rowIcon, { backgroundColor: tint(colors.orange) }]}>
            <MaterialIcons name="translate" size={20} color={colors.orange} />
          </View>
          <Text style={styles.rowLabel}>{tr('language.title')}</Text>
          <LanguageChoice />
        </View>
        <View style={styles.divider} />
        <NavigationRow label={tr('profile.logout')} icon="logout" tint={colors.red} onPress={() => setConfirmingLogout(true)} danger />
      </Section>

      <Text style={styles.version}>{tr('profile.version', { version: APP_VERSION })}</Text>
      <LogoutConfirmation visible={confirmingLogout} onCancel={() => setConfirmingLogout(false)} onConfirm={logout} />
    </ScrollView>
  );
}

/**
 * Lets the test find the question by its text. It is the English wording, so it matches only while
 * the dialog is shown in English.
 */
export const LOGOUT_QUESTION = en['profile.logoutQuestion'];

/** Logout asks first: a stray tap must not end the partner's session mid-route. */
function LogoutConfirmation({ visible, onCancel, onConfirm }: { visible: boolean; onCancel: () => void; onConfirm: () => void }) {
  // This component stays mounted while the dialog is hidden, so the warning is followed all along
  // and is up to date when the question opens.
  const tr = useTexts();
  // Entries still on the phone are said first: they stay for this partner's next login.
  const unsent = useListenable(useController('outboxController'), (outbox) => outbox.logoutWarning());
  // Closing the dialog in any way it offers counts as "Cancel", since both lead to `onCancel`;
  // only the red button logs out. Without a warning the unsent line is left out entirely and takes
  // no space.
  return (
    <Dialog visible={visible} onClose={onCancel} title={tr('profile.logout')} testID="logout-confirmation">
      {unsent ? (
        <Text style={styles.unsent} testID="logout-unsent">
          {unsent}
        </Text>
      ) : null}
      <Text style={styles.question}>{tr('profile.logoutQuestion')}</Text>
      <View style={styles.confirmActions}>
        <AppButton mode="text" onPress={onCancel}>
          {tr('profile.logoutCancel')}
        </AppButton>
        <AppButton color={colors.red} onPress={onConfirm}>
          {tr('profile.logout')}
        </AppButton>
      </View>
    </Dialog>
  );
}

/** "Loading..." while the stored details are read; then the vehicle number, or "N/A" without one. */
function VehicleLine({ details }: { details: StoredDetails | undefined }) {
  // Hooks must run in the same order on every render, so this one stands before the early return.
  const tr = useTexts();
  if (!details) return <Text style={styles.vehicle}>{tr('common.loading')}</Text>;
  // The test ID exists only in this branch, which lets a test wait for the stored details by
  // waiting for it.
  return (
    <View style={styles.vehicleLine} testID="profile-vehicle">
      <MaterialIcons name="two-wheeler" size={18} color={colors.white} />
      <Text style={styles.vehicle}>{details.vehicleNumber ?? tr('common.notAvailable')}</Text>
    </View>
  );
}

/**
 * The card puts nothing between its children, so a section with several rows brings its own
 * dividers. The title has the header role, so a screen reader can move from section to section.
 */
function Section({ title, icon, children }: { title: string; icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeading}>
        <MaterialIcons name={icon} size={20} color={colors.amberDark} />
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </Text>
      </View>
      <View style={styles.sectionCard}>{children}</View>
    </View>
  );
}

/**
 * The prop `tint` is renamed to `ink` because it would otherwise hide the function `tint` called
 * below. A `danger` row has a red label and no chevron, as it opens a question and not a page. The
 * label is also the accessible name, by which the tests find the row.
 */
function NavigationRow({ label, icon, tint: ink, onPress, danger = false }: { label: string; icon: IconName; tint: string; onPress: () => void; danger?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <View style={[styles.rowIcon, { backgroundColor: tint(ink) }]}>
        <MaterialIcons name={icon} size={20} color={ink} />
      </View>
      <Text style={[styles.rowLabel, danger && styles.danger]}>{label}</Text>
      {danger ? null : <MaterialIcons name="chevron-right" size={22} color={colors.grey500} />}
    </Pressable>
  );
}

/** A colour of the form #RRGGBB at 12 % opacity, for the squares behind the row icons. */
function tint(color: string): string {
  // Needs six digits. '#6A1B9A' is cut at 0, 2 and 4 into 6A, 1B and 9A, read as 106, 27 and 154,
  // and gives rgba(106,27,154,0.12). A three-digit colour would leave the last slice empty and put
  // NaN in the result.
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},0.12)`;
}

/**
 * Some values depend on each other. The avatar's radius of 42 is half its side of 84, which makes
 * it a circle. The header hides its overflow so that the wave is clipped at the rounded corners.
 * `rowLabel` and `grow` take the free width, which pushes a chevron or the language choice to the
 * right edge. The logout buttons may wrap, so long translations still fit.
 */
const styles = StyleSheet.create({
  question: { fontSize: 15, color: colors.text },
  unsent: { fontSize: 15, fontWeight: '700', color: colors.red, marginBottom: spacing.sm },
  confirmActions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.sm },
  page: { flex: 1, backgroundColor: colors.white },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headerText: { flex: 1 },
  content: { paddingBottom: spacing.xxl },
  header: {
    backgroundColor: colors.orange,
    borderBottomLeftRadius: HEADER_BOTTOM_RADIUS,
    borderBottomRightRadius: HEADER_BOTTOM_RADIUS,
    overflow: 'hidden',
    paddingHorizontal: spacing.lg,
    paddingBottom: STATS_OVERLAP + spacing.lg,
  },
  tabHeader: { marginBottom: spacing.lg },
  identity: { alignItems: 'center', gap: spacing.xs },
  avatar: { width: 84, height: 84, borderRadius: 42, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.xs },
  initials: { fontSize: 30, fontWeight: '700', color: colors.orange },
  name: { fontSize: 22, fontWeight: '700', color: colors.white, textAlign: 'center' },
  vehicleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  vehicle: { fontSize: 14, color: colors.white },
  active: { marginTop: spacing.xs, backgroundColor: ACTIVE_GREEN, borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 3 },
  activeText: { fontSize: 12, fontWeight: '600', color: colors.white },
  stats: {
    marginTop: -STATS_OVERLAP,
    marginHorizontal: spacing.xl,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingVertical: spacing.lg,
    alignItems: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  statValue: { fontSize: 32, fontWeight: '800', color: colors.orange },
  statLabel: { marginTop: 2, fontSize: 13, color: colors.textMuted },
  section: { marginTop: spacing.xl, marginHorizontal: spacing.lg },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  sectionCard: { borderRadius: radius.md, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.grey300, paddingHorizontal: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  pressed: { opacity: 0.6 },
  rowIcon: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  rowCaption: { fontSize: 12, color: colors.textMuted },
  rowValue: { marginTop: 2, fontSize: 15, fontWeight: '600', color: colors.text },
  rowLabel: { flex: 1, fontSize: 15, color: colors.text },
  danger: { color: colors.red, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300 },
  version: { marginTop: spacing.xl, textAlign: 'center', fontSize: 12, color: colors.grey500 },
});
