import { StyleSheet, Text, View } from 'react-native';

import type { PlainKey, Translate } from '@/core/i18n/catalogue';
import { useTexts } from '@/core/i18n/language';
import { Donut } from '@/core/ui/charts/Donut';
import { colors, radius, spacing } from '@/core/ui/theme';

import { milkBadge, milkSectionSize, paymentTitle, shareTitle } from './chartLabels';
import type { MilkDistributionData, PaymentDistributionData } from './models';

const CHART_LABELS: ReadonlyMap<string, PlainKey> = new Map<string, PlainKey>([
  ['Cash', 'payment.modeCash'],
  ['Online', 'payment.modeOnline'],
  ['Credit', 'report.chartCredit'],
  ['Advance', 'report.chartAdvance'],
  ['Distributed', 'report.distributed'],
  ['Returned', 'report.returned'],
]);

/** A section's name in the chosen language; a name the app does not know is shown as it is. */
function labelOf(tr: Translate, label: string): string {
  const key = CHART_LABELS.get(label);
  return key ? tr(key) : label;
}

/** Keeps a share of almost nothing visible as a sliver. */
const LEAST_SECTION_DEGREES = 3;

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.badge}>
      <Text numberOfLines={1} style={[styles.badgeText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/** The payment modes' shares: one section per mode, its share as sent in the section, its name outside. */
export function PaymentChart({ points }: { points: readonly PaymentDistributionData[] }) {
  const tr = useTexts();
  if (points.length === 0) {
    return (
      <View style={styles.noData}>
        <Text style={styles.noDataText}>{tr('report.noPaymentData')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.chart}>
      <Donut
        testID="payment-chart"
        height={200}
        holeRadius={40}
        thickness={50}
        space={2}
        badgeOffset={1.3}
        minSweepDegrees={LEAST_SECTION_DEGREES}
        slices={points.map((point) => ({
          key: point.label,
          value: point.value,
          color: point.color,
          title: paymentTitle(point),
          badge: <Badge text={labelOf(tr, point.label)} color={point.color} />,
        }))}
      />
    </View>
  );
}

/** Milk distributed against milk returned, each with its share inside and its litres outside, over a legend. */
export function MilkChart({ points }: { points: readonly MilkDistributionData[] }) {
  const tr = useTexts();
  return (
    <View style={styles.chart}>
      <Donut
        testID="milk-chart"
        height={200}
        holeRadius={16}
        thickness={70}
        space={2}
        badgeOffset={1.4}
        minSweepDegrees={LEAST_SECTION_DEGREES}
        slices={points.map((point) => ({
          key: point.label,
          value: milkSectionSize(point),
          color: point.color,
          title: shareTitle(point, points),
          badge: <Badge text={milkBadge({ ...point, label: labelOf(tr, point.label) })} color={point.color} />,
        }))}
      />
      <View style={styles.legend}>
        {points.map((point) => (
          <View key={point.label} style={styles.legendItem}>
            <View style={[styles.legendDot, { backgroundColor: point.color }]} />
            <Text style={styles.legendText}>{labelOf(tr, point.label)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { paddingVertical: spacing.sm },
  noData: { height: 120, alignItems: 'center', justifyContent: 'center' },
  noDataText: { fontSize: 14, color: colors.textMuted },
  badge: {
    backgroundColor: colors.white,
    borderRadius: radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: spacing.lg, marginTop: spacing.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontSize: 13, color: colors.text },
});
