/*
 * Draws one of three bodies from the shared controller's state: a spinner, an error view with a
 * retry button, or the selected report under the header and tab row. Mounting starts a load, a tab
 * press goes to `setSelectedTab` and a retry to `refreshData`; each changes the controller, whose
 * notifications draw the screen again. No report data is kept in the components themselves.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useLayoutEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PlainKey } from '@/core/i18n/catalogue';
import { useTexts } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';
import { AppButton } from '@/core/ui/controls';
import { TabHeader } from '@/core/ui/TabHeader';
import { TabRow } from '@/core/ui/TabRow';
import { colors, spacing } from '@/core/ui/theme';
import { useController } from '@/core/registry/appControllers';

import { REPORT_TABS, type ReportController, type ReportTab } from './ReportController';
import { ReportArt } from './ReportArt';
import { MilkView, SalesView, ShiftView } from './ReportViews';

const BACKGROUND = '#F7F7F9';

/**
 * Typed over the full set of tabs, so adding a report kind without a label fails to compile.
 */
const TAB_TEXTS: Readonly<Record<ReportTab, PlainKey>> = { Sales: 'report.tabSales', Milk: 'report.tabMilk', Shift: 'report.tabShift' };

/**
 * The Report tab: the sales, milk and shift reports of the partner's day, one at a time. Each
 * time the tab is shown the selected report is loaded again; the reports themselves live in the
 * app-wide controller.
 */
export function ReportScreen() {
  // Subscribes to the controller, so its notifications render this component again.
  const controller = useListenable(useController('reportController'));
  // Each showing loads the selected report again; started before the first paint, so the
  // spinner is the first thing drawn rather than the report of the last showing.
  useLayoutEffect(() => {
    // The promise can be dropped because a failed load ends up in `error` instead of rejecting.
    // The busy flag is raised before the method first waits, hence in time for the first paint.
    void controller.fetchReportData();
  }, [controller]);

  // Loading is tested first, so a report or failure from before does not show during a load. The
  // tab row belongs to the content, which means it is gone while the spinner or the error view is
  // up.
  let body;
  if (controller.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="report-loading" size="large" color={colors.amber} />
      </View>
    );
  } else if (controller.error !== undefined) {
    // Retry uses `refreshData` rather than `fetchReportData`: the stored report of this kind is
    // dropped first, so if the retry fails too, no older one is left behind.
    body = <ReportErrorView message={controller.error} onRetry={() => void controller.refreshData()} />;
  } else {
    body = <ReportContent controller={controller} />;
  }
  return <View style={styles.page}>{body}</View>;
}

/**
 * `message` is shown as it comes, already worded for the partner by the loading code.
 */
function ReportErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const tr = useTexts();
  return (
    <View testID="report-error" style={[styles.centre, styles.errorView]}>
      <MaterialCommunityIcons name="alert-circle" size={64} color={colors.red} />
      <Text style={styles.errorTitle}>{tr('report.errorTitle')}</Text>
      <Text style={styles.errorText}>{message}</Text>
      <AppButton onPress={onRetry} style={styles.retry}>
        {tr('common.retry')}
      </AppButton>
    </View>
  );
}

/**
 * Mounted only when no load is running and the last one did not fail. The report can still be
 * undefined, for instance in the very first render before the layout effect runs, so the views
 * have to cope with that.
 */
function ReportContent({ controller }: { controller: ReportController }) {
  const { selectedTab } = controller;
  const tr = useTexts();
  let view;
  // The last branch stands for Shift without naming it; a fourth tab would land there unless it
  // gets a branch of its own.
  if (selectedTab === 'Sales') view = <SalesView report={controller.salesReport} points={controller.paymentDistribution} />;
  else if (selectedTab === 'Milk') view = <MilkView report={controller.milkReport} points={controller.milkDistribution} />;
  else view = <ShiftView shifts={controller.shiftDetails} />;
  // `useController` is a hook called inside this expression, so no early return may be placed
  // above it.
  return (
    <View style={styles.page}>
      <ReportArt />
      <ScrollView testID="report-content" contentContainerStyle={styles.scroll}>
        <TabHeader userInfo={useController('userInfoProvider')} />
        <Text accessibilityRole="header" style={styles.title}>
          {tr('report.title')}
        </Text>
        <Text style={styles.subtitle}>{tr('report.subtitle')}</Text>
        <TabRow look="raised" tabs={REPORT_TABS} selected={selectedTab} onSelect={(tab) => controller.setSelectedTab(tab)} label={(tab) => tr(TAB_TEXTS[tab])} />
        {view}
        <View style={styles.bottomSpace} />
      </ScrollView>
    </View>
  );
}

/**
 * `page` is used for the screen and again for the content, so the available height reaches the
 * scroll view through both levels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorView: { padding: spacing.xl, gap: spacing.md },
  errorTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  errorText: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  retry: { marginTop: spacing.sm, minWidth: 140 },
  scroll: { padding: spacing.lg, paddingTop: spacing.xl },
  title: { marginTop: spacing.xl, fontSize: 22, fontWeight: '800', color: colors.text },
  subtitle: { marginTop: spacing.xs, fontSize: 13, color: colors.textMuted },
  bottomSpace: { height: 80 },
});
