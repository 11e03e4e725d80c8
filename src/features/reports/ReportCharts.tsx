import { StyleSheet, Text, View } from 'react-native';

import { knownWords, useTexts } from '@/core/i18n/language';
import { Donut, type DonutProps } from '@/core/ui/charts/Donut';
import { colors, radius, spacing } from '@/core/ui/theme';

import { milkBadge, milkSectionSize, paymentTitle, shareTitle } from './chartLabels';
import type { ChartPoint, MilkDistributionData, PaymentDistributionData } from './models';

/** A section's name in the chosen language; a name the app does not know is shown as it is. */
const labelOf = knownWords({
  Cash: 'payment.modeCash',
  Online: 'payment.modeOnline',
  Credit: 'report.chartCredit',
  Advance: 'report.chartAdvance',
  Distributed: 'report.distributed',
  Returned: 'report.returned',
});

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

/** What one point shows: the section's size, its title inside and its badge outside. */
interface Section {
  value: number;
  title: string;
  badge: string;
}

interface ReportDonutProps {
  testID: string;
  points: readonly ChartPoint[];
  ring: Pick<DonutProps, 'holeRadius' | 'thickness' | 'badgeOffset'>;
  section: (point: ChartPoint) => Section;
}

/** A report's donut, 200 high: one section per point in its colour, 2 apart and none thinner than a sliver. */
function ReportDonut({ testID, points, ring, section }: ReportDonutProps) {
  return (
    <Donut
      testID={testID}
      height={200}
      space={2}
      minSweepDegrees={LEAST_SECTION_DEGREES}
      {...ring}
      slices={points.map((point) => {
        const { value, title, badge } = section(point);
        return { key: point.label, value, color: point.color, title, badge: <Badge text={badge} color={point.color} /> };
      })}
    />
  );
}

const PAYMENT_RING = { holeRadius: 40, thickness: 50, badgeOffset: 1.3 };
const MILK_RING = { holeRadius: 16, thickness: 70, badgeOffset: 1.4 };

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
      <ReportDonut
        testID="payment-chart"
        points={points}
        ring={PAYMENT_RING}
        section={(point) => ({ value: point.value, title: paymentTitle(point), badge: labelOf(tr, point.label) })}
      />
    </View>
  );
}

/** Milk distributed against milk returned, each with its share inside and its litres outside, over a legend. */
export function MilkChart({ points }: { points: readonly MilkDistributionData[] }) {
  const tr = useTexts();
  return (
    <View style={styles.chart}>
      <ReportDonut
        testID="milk-chart"
        points={points}
        ring={MILK_RING}
        section={(point) => ({
          value: milkSectionSize(point),
          title: shareTitle(point, points),
          badge: milkBadge({ ...point, label: labelOf(tr, point.label) }),
        })}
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
