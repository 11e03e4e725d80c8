import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useLayoutEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PlainKey } from '@/core/i18n/catalogue';
import { useTexts } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';
import { AppButton } from '@/core/ui/controls';
import { TabHeader } from '@/core/ui/TabHeader';
import { colors, radius, spacing } from '@/core/ui/theme';
import { useController } from '@/core/registry/appControllers';

import { REPORT_TABS, type ReportController, type ReportTab } from './ReportController';
import { ReportArt } from './ReportArt';
import { MilkView, SalesView, ShiftView } from './ReportViews';

const BACKGROUND = '#F7F7F9';

const TAB_TEXTS: Readonly<Record<ReportTab, PlainKey>> = { Sales: 'report.tabSales', Milk: 'report.tabMilk', Shift: 'report.tabShift' };

/**
 * The Report tab: the sales, milk and shift reports of the partner's day, one at a time. Each
 * time the tab is shown the selected report is loaded again; the reports themselves live in the
 * app-wide controller.
 */
export function ReportScreen() {
  const controller = useListenable(useController('reportController'));
  // Each showing loads the selected report again; started before the first paint, so the
  // spinner is the first thing drawn rather than the report of the last showing.
  useLayoutEffect(() => {
    void controller.fetchReportData();
  }, [controller]);

  let body;
  if (controller.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="report-loading" size="large" color={colors.amber} />
      </View>
    );
  } else if (controller.error !== undefined) {
    body = <ReportErrorView message={controller.error} onRetry={() => void controller.refreshData()} />;
  } else {
    body = <ReportContent controller={controller} />;
  }
  return <View style={styles.page}>{body}</View>;
}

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

function ReportContent({ controller }: { controller: ReportController }) {
  const { selectedTab } = controller;
  const tr = useTexts();
  let view;
  if (selectedTab === 'Sales') view = <SalesView report={controller.salesReport} points={controller.paymentDistribution} />;
  else if (selectedTab === 'Milk') view = <MilkView report={controller.milkReport} points={controller.milkDistribution} />;
  else view = <ShiftView shifts={controller.shiftDetails} />;
  return (
    <View style={styles.page}>
      <ReportArt />
      <ScrollView testID="report-content" contentContainerStyle={styles.scroll}>
        <TabHeader userInfo={useController('userInfoProvider')} />
        <Text accessibilityRole="header" style={styles.title}>
          {tr('report.title')}
        </Text>
        <Text style={styles.subtitle}>{tr('report.subtitle')}</Text>
        <ReportTabs selected={selectedTab} onSelect={(tab) => controller.setSelectedTab(tab)} />
        {view}
        <View style={styles.bottomSpace} />
      </ScrollView>
    </View>
  );
}

function ReportTabs({ selected, onSelect }: { selected: ReportTab; onSelect: (tab: ReportTab) => void }) {
  const tr = useTexts();
  return (
    <View style={styles.tabs}>
      {REPORT_TABS.map((tab) => {
        const isSelected = tab === selected;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={tr(TAB_TEXTS[tab])}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(tab)}
            style={[styles.tab, isSelected ? styles.tabSelected : styles.tabPlain]}
          >
            <Text style={[styles.tabText, { color: isSelected ? colors.white : colors.text }]}>{tr(TAB_TEXTS[tab])}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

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
  tabs: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg, marginBottom: spacing.lg },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.md, borderRadius: radius.md },
  tabSelected: {
    backgroundColor: colors.amber,
    shadowColor: colors.amber,
    shadowOpacity: 0.45,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  tabPlain: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.grey200 },
  tabText: { fontSize: 14, fontWeight: '700' },
  bottomSpace: { height: 80 },
});
