import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { t, useTexts } from '@/core/i18n/language';
import { markFirstContentDrawn } from '@/core/ui/afterFirstFrame';
import { AppButton } from '@/core/ui/controls';
import { Paths } from '@/core/navigation/paths';
import { rootNavigation } from '@/core/navigation/rootNavigation';
import { useListenable } from '@/core/notifier';
import { RefreshScrollView } from '@/core/ui/refresh';
import { toast } from '@/core/ui/toast';
import { radius, spacing } from '@/core/ui/theme';
import { useShown } from '@/core/ui/useShown';
import { useController } from '@/core/registry/appControllers';
import { addCustomerPage } from '@/features/sale/addCustomerPage';

import { MetricGrid, MilkCard, MonthlySalesCard, ProgressCard, SummaryRow } from './DashboardCards';
import type { DashboardController } from './DashboardController';
import { DashboardErrorView } from './DashboardErrorView';
import { DashboardSkeleton } from './DashboardSkeleton';
import { HomeHeader } from './HomeHeader';
import type { DashboardModel } from './models';

const BACKGROUND = '#F7F7F9';

/** The Home tab: the day's figures of the dashboard controller, and the walk-in sale button. */
export function HomeScreen() {
  const controller = useListenable(useController('dashboardController'));
  // The header's partner and place are read while the figures are on their way, so the
  // dashboard's first frame has them and its build does not make their provider.
  useController('userInfoProvider');
  const shown = useShown();

  const addCustomer = async () => {
    const result = await addCustomerPage.open();
    if (result === true && shown.current) {
      void controller.refresh();
      toast.success(t('home.refreshed'));
    }
  };

  const { isLoading, dashboard, errorMessage } = controller;
  // The figures, or the message of a failed load, are on the screen.
  const settled = dashboard !== undefined || errorMessage !== undefined;
  useEffect(() => {
    if (settled) markFirstContentDrawn();
  }, [settled]);
  let body;
  if (isLoading && !dashboard) body = <DashboardSkeleton />;
  else if (!dashboard) body = <DashboardErrorView message={errorMessage} onRetry={() => retry(controller)} />;
  else body = <Dashboard model={dashboard} onRefresh={() => void controller.refresh()} onAddCustomer={() => void addCustomer()} />;
  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      {body}
    </View>
  );
}

function retry(controller: DashboardController): void {
  // With a session the redirect turns this into a fresh shell; without one, the login page.
  rootNavigation.goTo(Paths.login);
  void controller.fetchDashboard();
}

function Dashboard({ model, onRefresh, onAddCustomer }: { model: DashboardModel; onRefresh: () => void; onAddCustomer: () => void }) {
  const tr = useTexts();
  return (
    <RefreshScrollView testID="dashboard-content" contentContainerStyle={styles.scroll} onRefresh={onRefresh}>
      <HomeHeader />
      <View style={styles.column}>
        <MilkCard milk={model.milk} />
        <AppButton onPress={onAddCustomer} style={styles.addButton}>
          {tr('home.addCustomer')}
        </AppButton>
        <MetricGrid model={model} />
        <ProgressCard progress={model.deliveryProgress} />
        <SummaryRow progress={model.deliveryProgress} />
        <MonthlySalesCard sales={model.monthlyProductSales} />
      </View>
    </RefreshScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  scroll: { flexGrow: 1, paddingBottom: spacing.xl },
  column: { padding: spacing.lg, gap: spacing.lg },
  addButton: { borderRadius: radius.md, minHeight: 50 },
});
