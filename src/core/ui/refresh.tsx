import { MaterialCommunityIcons } from '@/core/ui/icons';
import { type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, RefreshControl, type RefreshControlProps, ScrollView, type ScrollViewProps, StyleSheet, Text } from 'react-native';

import { useTexts } from '@/core/i18n/language';

import { useShown } from './useShown';
import { colors, spacing } from './theme';

const REFRESH_COLORS = [colors.amber];

export interface Refresh {
  /** A refresh asked for by a pull is still running. */
  refreshing: boolean;
  /** Runs the handler, unless a refresh is already running. */
  refresh: () => void;
  /** The pull-to-refresh control, for a ScrollView's or a list's `refreshControl`. */
  control: ReactElement<RefreshControlProps>;
}

/**
 * Pull-to-refresh for a scrolling view: the spinner shows while the handler's work runs, and a
 * pull during a running refresh starts nothing.
 */
export function useRefresh(onRefresh: () => unknown): Refresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const shown = useShown();
  const refresh = useCallback(() => {
    if (running.current) return;
    const work = onRefresh();
    if (!(work instanceof Promise)) return;
    running.current = true;
    setRefreshing(true);
    void work.finally(() => {
      running.current = false;
      if (shown.current) setRefreshing(false);
    });
  }, [onRefresh, shown]);
  // One control per state of the refresh: a new element at every render would draw a list, and
  // every row it holds, again each time the screen around it renders (a search's keystroke).
  const control = useMemo(() => <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={REFRESH_COLORS} tintColor={colors.amber} />, [refreshing, refresh]);
  return { refreshing, refresh, control };
}

export interface WebRefreshButtonProps {
  onPress: () => void;
  /** The button's text and accessible name; "Refresh" unless a page has several. */
  label?: string;
  busy?: boolean;
}

/**
 * A browser cannot pull a page down: there a small "Refresh" control calls the same handler.
 * Nothing is drawn on a phone.
 */
export function WebRefreshButton({ onPress, label: given, busy = false }: WebRefreshButtonProps) {
  const tr = useTexts();
  if (Platform.OS !== 'web') return null;
  const label = given ?? tr('common.refresh');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ busy }} disabled={busy} onPress={onPress} style={styles.webButton} hitSlop={6}>
      <MaterialCommunityIcons name="refresh" size={16} color={colors.amberDark} />
      <Text style={styles.webText}>{label}</Text>
    </Pressable>
  );
}

export type RefreshScrollViewProps = ScrollViewProps & {
  onRefresh: () => unknown;
  refreshLabel?: string;
};

/** A ScrollView that can be pulled down to refresh (on web: with the "Refresh" control at its top). */
export function RefreshScrollView({ onRefresh, refreshLabel, children, ...props }: RefreshScrollViewProps) {
  const { refreshing, refresh, control } = useRefresh(onRefresh);
  return (
    <ScrollView alwaysBounceVertical keyboardShouldPersistTaps="handled" {...props} refreshControl={control}>
      <WebRefreshButton onPress={refresh} label={refreshLabel} busy={refreshing} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  webButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  webText: { fontSize: 12, fontWeight: '600', color: colors.amberDark },
});
