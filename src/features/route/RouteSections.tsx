/*
 * Holds the building blocks of the route screen: the tracking card, the tab bar, the progress card
 * and the list of recent deliveries. They keep no state of their own; data and callbacks come in
 * as props, and texts are looked up in the current language at each render. An undefined response
 * or an empty list gives a muted notice in place of the figures, so the blocks can be shown before
 * anything has loaded. The figures come from the server's summary and are not counted from the
 * stops.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlainKey } from '@/core/i18n/catalogue';
import { useTexts } from '@/core/i18n/language';
import { TabRow } from '@/core/ui/TabRow';
import { colors, radius, spacing } from '@/core/ui/theme';

import type { MapStop, MapViewResponse } from './models';

/**
 * These texts serve as identifiers: RouteTab is derived from them, and the labels on screen come
 * from TAB_TEXTS. The order here is the order of the tabs.
 */
export const ROUTE_TABS = ['Milk Intake', 'Map View', 'Distribution', 'Consumers'] as const;
export type RouteTab = (typeof ROUTE_TABS)[number];

/**
 * The Record type demands an entry for each tab, so a tab added to ROUTE_TABS does not compile
 * until it has a text key here.
 */
const TAB_TEXTS: Readonly<Record<RouteTab, PlainKey>> = {
  'Milk Intake': 'route.tabMilkIntake',
  'Map View': 'route.tabMapView',
  Distribution: 'route.tabDistribution',
  Consumers: 'route.tabConsumers',
};

/**
 * An upper limit, not a fixed count: a route of 7 stops shows the first 5, a route of 3 shows all
 * 3.
 */
export const RECENT_STOPS = 5;

const PALE_GREEN = '#E8F5E9';
const PALE_RED = '#FFEBEE';

function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** "Route Tracking", the progress the server reports, and the odometer button. */
export function RouteTrackingCard({ response, onSpeedometer }: { response: MapViewResponse | undefined; onSpeedometer: () => void }) {
  const tr = useTexts();
  // The odometer button stands outside the check on the response, so it works even when there is
  // no route data. The percentage is printed as received, without the limits that progressFraction
  // sets for the bar.
  return (
    <Card testID="route-tracking">
      <View style={styles.row}>
        <Text style={styles.title}>{tr('route.tracking')}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('route.speedometer')} onPress={onSpeedometer} hitSlop={8} style={styles.speedometer}>
          <MaterialCommunityIcons name="speedometer" size={18} color={colors.red} />
          <Text style={styles.speedometerText}>{tr('route.speedometer')}</Text>
        </Pressable>
      </View>
      {response ? (
        <Text style={styles.progressLine}>{tr('route.progress', { percentage: response.summary.percentage })}</Text>
      ) : (
        <Text style={styles.muted}>{tr('route.noRouteData')}</Text>
      )}
    </Card>
  );
}

/** The four tabs of equal width; the selected one filled with the accent colour. */
export function RouteTabBar({ selected, onSelect }: { selected: RouteTab; onSelect: (tab: RouteTab) => void }) {
  const tr = useTexts();
  return <TabRow look="compact" tabs={ROUTE_TABS} selected={selected} onSelect={onSelect} label={(tab) => tr(TAB_TEXTS[tab])} />;
}

/** The share of the bar to fill, from a percentage: 0 to 1. */
export function progressFraction(percentage: number): number {
  // The limits keep the fill inside its track: 43 gives 0.43, 120 gives 1 and -5 gives 0.
  return Math.min(1, Math.max(0, percentage / 100));
}

/** Completed and pending stops and the progress bar. */
export function RouteProgressCard({ response }: { response: MapViewResponse | undefined }) {
  const tr = useTexts();
  // The bar and the value announced to screen readers both go through progressFraction, so they
  // agree. The announced value is also rounded, to stay a whole number from 0 to 100.
  return (
    <Card testID="route-progress">
      <Text style={styles.title}>{tr('route.routeProgress')}</Text>
      {response ? (
        <>
          <View style={styles.row}>
            <Text style={styles.count}>{tr('route.completed', { count: response.summary.completed })}</Text>
            <Text style={styles.count}>{tr('route.pending', { count: response.summary.pending })}</Text>
          </View>
          <View style={styles.track} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(progressFraction(response.summary.percentage) * 100) }}>
            <View testID="route-progress-fill" style={[styles.fill, { width: `${progressFraction(response.summary.percentage) * 100}%` }]} />
          </View>
        </>
      ) : (
        <Text style={styles.muted}>{tr('route.noRouteProgress')}</Text>
      )}
    </Card>
  );
}

/** The first stops of the route in the server's order, whatever their status. */
export function RecentDeliveries({ stops }: { stops: readonly MapStop[] }) {
  const tr = useTexts();
  // The index is part of each card's key because ids may repeat in the list, and React needs
  // distinct keys among siblings. The price is that a stop which changes position is mounted
  // afresh.
  return (
    <View style={styles.section} testID="recent-deliveries">
      <Text style={styles.title}>{tr('route.recentDeliveries')}</Text>
      {stops.length === 0 ? (
        <View style={[styles.card, styles.empty]}>
          <Text style={styles.muted}>{tr('route.noDeliveries')}</Text>
        </View>
      ) : (
        stops.slice(0, RECENT_STOPS).map((stop, index) => <DeliveryCard key={`${stop.id}-${index}`} stop={stop} />)
      )}
    </View>
  );
}

function DeliveryCard({ stop }: { stop: MapStop }) {
  // Read once, so that the tile colour, the icon and its test id cannot disagree. The
  // accessibility label carries the server's own status text instead, so a screen reader hears the
  // exact status and not just delivered or pending.
  const delivered = stop.isDelivered;
  return (
    <View style={[styles.card, styles.delivery]} testID="recent-delivery" accessibilityLabel={`${stop.customerName}, ${stop.deliveredStatus}`}>
      <View style={[styles.tile, { backgroundColor: delivered ? PALE_GREEN : PALE_RED }]}>
        <MaterialCommunityIcons
          testID={delivered ? 'stop-delivered' : 'stop-pending'}
          name={delivered ? 'check-circle' : 'package-variant-closed'}
          size={24}
          color={delivered ? colors.green : colors.red}
        />
      </View>
      <View style={styles.grow}>
        <Text style={styles.name} numberOfLines={1}>
          {stop.customerName}
        </Text>
        <View style={styles.addressRow}>
          <MaterialCommunityIcons name="map-marker" size={13} color={colors.textMuted} />
          <Text style={styles.address} numberOfLines={1}>
            {stop.address}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Where styles are combined, the later one wins: a delivery card takes its row direction and wider
 * gap from "delivery" over "card". The elevation gives the shadow on Android, the shadow members
 * give it on iOS. "fill" has no width because the progress card sets it inline, and "track" hides
 * overflow so the fill keeps to the rounded ends. "address" needs flex: 1 to be held to the space
 * beside the pin icon, so that a long address is cut to one line.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  muted: { fontSize: 13, color: colors.grey500 },
  progressLine: { fontSize: 14, color: colors.text },
  speedometer: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  speedometerText: { color: colors.red, fontWeight: '600', fontSize: 14 },
  count: { fontSize: 14, color: colors.text },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.grey300, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.amber },
  section: { gap: spacing.sm },
  empty: { alignItems: 'center' },
  delivery: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: { width: 44, height: 44, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 2 },
  address: { flex: 1, fontSize: 12, color: colors.textMuted },
});
