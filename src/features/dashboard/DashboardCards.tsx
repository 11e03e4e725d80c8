/*
 * Draws the dashboard's cards from figures that are already loaded: the day's milk, four metrics,
 * the delivery progress, three counts and the month's product sales. The exported components take
 * their part of the model as props, fetch and store no figures, and hand the drawing to small
 * private boxes. Labels come from the language hook, and numbers pass through the shared format
 * helpers just before they are shown. The milk card alone draws in two steps, its artwork
 * following after the first frame.
 */
import { MaterialIcons } from '@/core/ui/icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { BikeArt } from '@/core/ui/art/Artwork';
import { litres, rupees, truncated, whole } from '@/core/ui/format';
import { FitText } from '@/core/ui/FitText';
import { colors, radius, spacing } from '@/core/ui/theme';
import type { Translate } from '@/core/i18n/catalogue';
import { useTexts } from '@/core/i18n/language';

import { useAfterFirstFrame } from '@/core/ui/afterFirstFrame';
import { FillBar } from './FillBar';
import type { DashboardModel, DeliveryProgress, MilkData, MonthlyProductSale } from './models';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Also the milk card's plain background, so the first frame already shows the colour the gradient
 * starts from.
 */
const GRADIENT_FROM = colors.amber;
const GRADIENT_TO = '#FF5722';
const PALE_ORANGE = '#FFE0B2';
const CARD_RADIUS = 12;
/**
 * Sizes both the artwork and the empty view that holds its place, so the title row does not jump
 * when the bike appears.
 */
const BIKE = { width: 96, height: 64 };

/**
 * Today's milk: stock, delivered and returned, on an amber to orange-red card with the bike (the
 * card is plain amber for its first frame, until its artwork follows).
 */
export function MilkCard({ milk }: { milk: MilkData }) {
  const tr = useTexts();
  // While this is false, neither the gradient nor the bike is mounted; the texts and the three
  // boxes are there from the first frame.
  const art = useAfterFirstFrame();
  return (
    <View style={styles.milkCard}>
      {art ? <MilkCardGradient /> : null}
      <View style={styles.milkTop}>
        <View>
          <View style={styles.line}>
            <MaterialIcons name="water-drop" size={20} color={colors.white} />
            <Text style={styles.milkTitle}>{tr('home.todaysMilk')}</Text>
          </View>
          <Text style={styles.milkSubtitle}>{tr('home.overview')}</Text>
        </View>
        {art ? <BikeArt width={BIKE.width} height={BIKE.height} /> : <View style={BIKE} />}
      </View>
      <View style={styles.milkBoxes}>
        <MilkBox label={tr('home.stock')} value={milk.taken} />
        <MilkBox label={tr('home.delivered')} value={milk.delivered} />
        <MilkBox label={tr('home.returned')} value={milk.returned} />
      </View>
    </View>
  );
}

/** The milk card's amber to orange-red backdrop. */
function MilkCardGradient() {
  // It fills the card absolutely and is the card's first child, so the texts and boxes paint over
  // it. The gradient runs from the top left corner to the bottom right, and the rectangle finds it
  // by its id, so the two spellings must stay the same.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="milkCardGradient" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={GRADIENT_FROM} />
          <Stop offset="1" stopColor={GRADIENT_TO} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#milkCardGradient)" />
    </Svg>
  );
}

/**
 * Takes an equal share of the row's width through flex. The value is shortened first and given its
 * litre unit afterwards.
 */
function MilkBox({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.milkBox}>
      <Text style={styles.milkLabel}>{label}</Text>
      <Text style={styles.milkValue}>{litres(truncated(value))}</Text>
    </View>
  );
}

/**
 * What one metric card shows, with the texts already translated and formatted, so the card itself
 * needs neither the model nor the language.
 */
interface Metric {
  /** Names the card for tests whatever the language. */
  id: string;
  /**
   * Changes with the language, unlike the id.
   */
  title: string;
  /**
   * Finished text, currency included where there is one.
   */
  value: string;
  /**
   * The length of the bar under the value, passed on as the model gives it, with no clamping here.
   */
  percent: number;
  /**
   * Tints the icon and the bar alike.
   */
  color: string;
  icon: IconName;
}

/**
 * The order decides the layout: the first two entries form the top row, the others the bottom one.
 * The first value is a count and stays without a currency, while the other three are amounts and
 * go through the rupee format. The ids must differ, since they serve as React keys and in the test
 * ids.
 */
function metricsOf(model: DashboardModel, tr: Translate): Metric[] {
  return [
    { id: 'Total Today Sales', title: tr('home.totalTodaySales'), value: truncated(model.saleCount.saleCount), percent: model.saleCount.salePercent, color: colors.blue, icon: 'payments' },
    { id: 'Paid', title: tr('home.paid'), value: rupees(truncated(model.paid.amount)), percent: model.paid.percentage, color: colors.green, icon: 'account-balance-wallet' },
    { id: 'Sales', title: tr('home.sales'), value: rupees(truncated(model.sales.total)), percent: model.sales.deliveredPercent, color: colors.orange, icon: 'wifi' },
    { id: 'Pending', title: tr('home.pending'), value: rupees(truncated(model.pending.amount)), percent: model.pending.percentage, color: colors.red, icon: 'pending-actions' },
  ];
}

/** The four metric cards, two rows of two. */
export function MetricGrid({ model }: { model: DashboardModel }) {
  // A hook is called inside the argument list, so this line must run on each render; keep it above
  // any early return. A fifth metric would join the second row as a third, narrower card.
  const metrics = metricsOf(model, useTexts());
  return (
    <View style={styles.grid}>
      {[metrics.slice(0, 2), metrics.slice(2)].map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map((metric) => (
            <MetricCard key={metric.id} metric={metric} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The test id is built from the metric's id, so "Paid" is found as "metric-Paid" in any language.
 * The title may wrap to two lines before it is cut.
 */
function MetricCard({ metric }: { metric: Metric }) {
  return (
    <View testID={`metric-${metric.id}`} style={[styles.card, styles.metricCard]}>
      <View style={styles.line}>
        <MaterialIcons name={metric.icon} size={18} color={metric.color} />
        <Text style={styles.metricTitle} numberOfLines={2}>
          {metric.title}
        </Text>
      </View>
      <FitText style={styles.metricValue}>{metric.value}</FitText>
      <FillBar percent={metric.percent} color={metric.color} track={colors.grey200} height={4} />
    </View>
  );
}

/**
 * Text and bar come from the same percentage: the text through the whole-number format, the bar
 * with the value as received.
 */
export function ProgressCard({ progress }: { progress: DeliveryProgress }) {
  const tr = useTexts();
  return (
    <View testID="delivery-progress" style={[styles.card, styles.progressCard]}>
      <View style={styles.spread}>
        <Text style={styles.cardTitle}>{tr('home.deliveryProgress')}</Text>
        <Text style={styles.progressValue}>{`${whole(progress.progressPercent)}%`}</Text>
      </View>
      <FillBar percent={progress.progressPercent} color={colors.amber} track={PALE_ORANGE} height={10} />
    </View>
  );
}

/**
 * The three counts are shown as the model gives them; pending is not worked out from the total
 * less the delivered, so nothing here makes them add up.
 */
export function SummaryRow({ progress }: { progress: DeliveryProgress }) {
  const tr = useTexts();
  return (
    <View style={styles.spread}>
      <SummaryBox value={progress.totalConsumers} label={tr('home.consumers')} />
      <SummaryBox value={progress.delivered} label={tr('home.delivered')} />
      <SummaryBox value={progress.pending} label={tr('home.pending')} />
    </View>
  );
}

/**
 * Flex gives the boxes equal widths, whatever the length of their labels.
 */
function SummaryBox({ value, label }: { value: number; label: string }) {
  return (
    <View style={[styles.card, styles.summaryBox]}>
      <Text style={styles.summaryValue}>{truncated(value)}</Text>
      <Text style={styles.summaryLabel}>{label}</Text>
    </View>
  );
}

/** This month's sales per product, in the order received; nothing at all when there are none. */
export function MonthlySalesCard({ sales }: { sales: readonly MonthlyProductSale[] }) {
  // Read before the early return below, because React needs the same hooks to run on each render,
  // with or without sales.
  const tr = useTexts();
  if (sales.length === 0) return null;
  // Rows are keyed by their position, so two entries with the same product name do not clash. They
  // hold no state that a changed order could mix up.
  return (
    <View style={[styles.card, styles.monthlyCard]}>
      <Text style={styles.cardTitle}>{tr('home.monthlyProductSales')}</Text>
      {sales.map((sale, index) => (
        <View key={index} style={styles.spread}>
          <Text style={styles.productName}>{sale.productName}</Text>
          <Text style={styles.productFigures}>{`${litres(truncated(sale.totalQuantity))} • ${rupees(truncated(sale.totalAmount))}`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The card's shadow is given twice because iOS reads the shadow properties and Android the
 * elevation. The milk card needs its hidden overflow to clip the square gradient to the rounded
 * corners. A product name takes the width left over, so a long one wraps instead of pushing the
 * figures out.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  milkCard: { borderRadius: 20, overflow: 'hidden', padding: spacing.lg, gap: spacing.md, backgroundColor: GRADIENT_FROM },
  milkTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  milkTitle: { fontSize: 18, fontWeight: '700', color: colors.white },
  milkSubtitle: { fontSize: 13, color: colors.white, opacity: 0.9, marginTop: 2 },
  milkBoxes: { flexDirection: 'row', gap: spacing.sm },
  milkBox: { flex: 1, backgroundColor: colors.whiteTranslucent, borderRadius: radius.md, paddingVertical: spacing.sm, alignItems: 'center' },
  milkLabel: { fontSize: 12, color: colors.white },
  milkValue: { fontSize: 18, fontWeight: '700', color: colors.white },
  card: {
    backgroundColor: colors.white,
    borderRadius: CARD_RADIUS,
    padding: spacing.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  grid: { gap: spacing.md },
  gridRow: { flexDirection: 'row', gap: spacing.md },
  metricCard: { flex: 1, gap: spacing.sm },
  metricTitle: { flex: 1, fontSize: 13, color: colors.textMuted },
  metricValue: { fontSize: 20, fontWeight: '700', color: colors.text },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  progressCard: { gap: spacing.md },
  progressValue: { fontSize: 16, fontWeight: '700', color: colors.amberDark },
  summaryBox: { flex: 1, alignItems: 'center' },
  summaryValue: { fontSize: 20, fontWeight: '700', color: colors.text },
  summaryLabel: { fontSize: 12, color: colors.textMuted },
  monthlyCard: { gap: spacing.sm },
  productName: { flex: 1, fontSize: 14, color: colors.text },
  productFigures: { fontSize: 14, fontWeight: '600', color: colors.text },
});
