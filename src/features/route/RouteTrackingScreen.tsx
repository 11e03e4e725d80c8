import { useCallback, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { log } from '@/core/log';
import { useListenable } from '@/core/notifier';
import { RefreshScrollView } from '@/core/ui/refresh';
import { TabHeader } from '@/core/ui/TabHeader';
import { colors, radius, spacing } from '@/core/ui/theme';
import { useShown } from '@/core/ui/useShown';
import { ConsumerListScreen } from '@/features/consumers/ConsumerListScreen';
import { useController } from '@/core/registry/appControllers';
import { DistributionTab } from '@/features/distribution/DistributionTab';
import { MilkIntakeTab } from '@/features/intake/MilkIntakeTab';
import { SpeedometerDialog } from '@/features/odometer/SpeedometerDialog';
import { OutboxBadge } from '@/features/outbox/OutboxBadge';

import { LiveMapWidget } from './LiveMapWidget';
import type { MapStop } from './models';
import { OwnScrollBox } from '@/core/ui/OwnScrollBox';
import { BACKDROP_HEIGHT, RouteBackdrop } from './RouteBackdrop';
import { RecentDeliveries, RouteProgressCard, type RouteTab, RouteTabBar, RouteTrackingCard } from './RouteSections';

const NO_STOPS: readonly MapStop[] = [];
export const MAP_BOX_HEIGHT = 300;
/** Clear of the shell's bottom bar. */
const END_SPACE = 80;

/**
 * The Route tab: the partner's name and place, the route's progress, the odometer button and
 * four tabs (Milk Intake, Map View, Distribution, Consumers), opening on Consumers. The whole
 * page can be pulled down to refresh what the selected tab shows.
 */
export function RouteTrackingScreen() {
  const route = useController('routeController');
  const consumers = useController('consumerController');
  const distribution = useController('consumerProvider');
  const userInfo = useController('userInfoProvider');
  const response = useListenable(route, (controller) => controller.response, Object.is);
  const [tab, setTab] = useState<RouteTab>('Consumers');
  const { height } = useWindowDimensions();
  const shown = useShown();

  const [speedometerOpen, setSpeedometerOpen] = useState(false);
  /** The odometer dialog opens from here. */
  const openSpeedometer = useCallback(() => setSpeedometerOpen(true), []);

  /** Loads the distribution list afresh, while the screen is still shown. */
  const loadConsumersIfNeeded = async () => {
    if (!shown.current) return;
    log.info('🔵 Loading Distribution consumers');
    await distribution.loadConsumers();
    log.info('✅ Distribution consumers loaded');
  };

  /**
   * Choosing Distribution loads its list even when it was loaded before. The tab loads its list
   * itself each time it is set up, so only a tap on it while it is shown asks here (one load,
   * never two at once for one tap).
   */
  const selectTab = (next: RouteTab) => {
    const again = next === tab;
    setTab(next);
    if (next === 'Distribution' && again) void loadConsumersIfNeeded();
  };

  const onRefresh = useCallback((): Promise<void> | undefined => {
    if (tab === 'Map View') return route.fetchMapData();
    if (tab === 'Consumers') return consumers.fetchConsumers();
    return undefined;
  }, [tab, route, consumers]);

  const tabBox = { height: height * 0.75 };
  let content;
  if (tab === 'Map View') {
    const stops = response?.stops ?? NO_STOPS;
    content = (
      <>
        <View style={styles.mapBox} testID="map-box">
          <LiveMapWidget stops={stops} />
        </View>
        <RouteProgressCard response={response} />
        <RecentDeliveries stops={stops} />
      </>
    );
  } else if (tab === 'Milk Intake') {
    content = (
      <View style={[styles.tabBox, tabBox]} testID="tab-box">
        <MilkIntakeTab />
      </View>
    );
  } else if (tab === 'Distribution') {
    content = (
      <View style={[styles.tabBox, tabBox]} testID="tab-box">
        <DistributionTab />
      </View>
    );
  } else {
    content = (
      <OwnScrollBox style={[styles.tabBox, tabBox]} testID="tab-box">
        <ConsumerListScreen />
      </OwnScrollBox>
    );
  }

  return (
    <View style={styles.page} testID="route-screen">
      <RouteBackdrop />
      <RefreshScrollView onRefresh={onRefresh} contentContainerStyle={styles.column}>
        <View style={[styles.header, styles.headerRow]}>
          <TabHeader userInfo={userInfo} style={styles.headerText} />
          <OutboxBadge />
        </View>
        <RouteTrackingCard response={response} onSpeedometer={openSpeedometer} />
        <RouteTabBar selected={tab} onSelect={selectTab} />
        {content}
        <View style={styles.end} />
      </RefreshScrollView>
      {speedometerOpen ? <SpeedometerDialog onClose={() => setSpeedometerOpen(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey100 },
  column: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.md },
  header: { minHeight: BACKDROP_HEIGHT / 2, justifyContent: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headerText: { flex: 1 },
  mapBox: { height: MAP_BOX_HEIGHT, backgroundColor: colors.white, borderRadius: radius.md, overflow: 'hidden' },
  tabBox: { backgroundColor: colors.grey100 },
  end: { height: END_SPACE },
});
