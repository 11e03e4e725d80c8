import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { closePage } from '@/core/navigation/closePage';

import { AppBar } from './controls';
import { RefreshScrollView } from './refresh';
import { colors, spacing } from './theme';

export type StatusBarTone = 'light' | 'dark';

export interface PageProps {
  /** With a title the page has the amber app bar with its back arrow. */
  title?: string;
  onBack?: () => void;
  /** The app bar's colour and the controls at its right end. */
  barColor?: string;
  barActions?: ReactNode;
  /** Icons of the status bar: light on dark or amber backgrounds, dark on light ones. */
  statusBar?: StatusBarTone;
  background?: string;
  /** 'scroll': the content scrolls (and may be pulled to refresh); 'fixed': it fills the page. */
  preset?: 'scroll' | 'fixed';
  /** Pull-to-refresh of a scrolling page (with the web "Refresh" control). */
  onRefresh?: () => unknown;
  refreshLabel?: string;
  contentStyle?: StyleProp<ViewStyle>;
  /** Art drawn behind the top of the page, the status bar's area included. */
  backdrop?: ReactNode;
  testID?: string;
  children: ReactNode;
}

/**
 * The frame of every page opened over the shell: the status bar's tone, the app bar (or the
 * safe area at the top without one), the keyboard kept off the focused field, and the content
 * as a scrolling column or a fixed area.
 */
export function Page({ title, onBack, barColor, barActions, statusBar, background = colors.white, preset = 'scroll', onRefresh, refreshLabel, contentStyle, backdrop, testID, children }: PageProps) {
  const insets = useSafeAreaInsets();
  const hasBar = title !== undefined;
  const tone: StatusBarTone = statusBar ?? (hasBar ? 'light' : 'dark');
  let content: ReactNode;
  if (preset === 'fixed') content = <View style={[styles.fill, contentStyle]}>{children}</View>;
  else if (onRefresh) {
    content = (
      <RefreshScrollView onRefresh={onRefresh} refreshLabel={refreshLabel} contentContainerStyle={[styles.scroll, contentStyle]}>
        {children}
      </RefreshScrollView>
    );
  } else {
    content = (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.scroll, contentStyle]}>
        {children}
      </ScrollView>
    );
  }
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: background }, !hasBar && { paddingTop: insets.top }]}>
      <StatusBar style={tone} />
      {backdrop}
      {hasBar ? <AppBar title={title} onBack={onBack ?? closePage} color={barColor} actions={barActions} /> : null}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {content}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.xxl },
});
