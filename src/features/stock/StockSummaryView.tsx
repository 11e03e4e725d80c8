import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { Translate } from '@/core/i18n/catalogue';
import { useTexts } from '@/core/i18n/language';
import { firstFrameRows, useAfterFirstFrame } from '@/core/ui/afterFirstFrame';
import { DiagonalGradient } from '@/core/ui/art/DiagonalGradient';
import { AppBarAction } from '@/core/ui/controls';
import { IconFigure } from '@/core/ui/IconFigure';
import { type Refresh, useRefresh, WebRefreshButton } from '@/core/ui/refresh';
import { Page } from '@/core/ui/Page';
import { CentredSpinner } from '@/core/ui/CentredSpinner';
import { colors, radius, spacing } from '@/core/ui/theme';

import { _formatDate, type ProductStock, type ShiftStock, type StockSummary } from './models';

const BACKGROUND = '#F7F7F9';
const BAR = colors.orange;
const TAKEN = colors.blue;
const DELIVERED = colors.green;
const RETURNED = colors.red;
const MORNING = colors.amberDark;
const EVENING = '#3949AB';
/** The day totals' faint orange band: drawn as a gradient, its middle tone in the first frame. */
const TOTALS_FROM = { color: BAR, opacity: 0.1 };
const TOTALS_TO = { color: BAR, opacity: 0.03 };
const TOTALS_FIRST_FRAME = `${BAR}12`;

export interface StockSummaryViewProps {
  isLoading: boolean;
  days: readonly StockSummary[];
  onRefresh: () => Promise<unknown>;
  onDownload: () => void;
}

/** "Product Intake": the stock taken, delivered and returned per day, shift and product. */
export function StockSummaryView({ isLoading, days, onRefresh, onDownload }: StockSummaryViewProps) {
  const { control, refresh, refreshing } = useRefresh(onRefresh);
  const tr = useTexts();
  return (
    <Page
      title={tr('stock.title')}
      barColor={BAR}
      barActions={<AppBarAction icon="download" label={tr('stock.download')} onPress={onDownload} />}
      preset="fixed"
      background={BACKGROUND}
    >
      {isLoading ? <CentredSpinner testID="stock-loading" color={BAR} style={styles.centre} /> : <DayList days={days} refresh={refresh} refreshing={refreshing} control={control} />}
    </Page>
  );
}

/**
 * The products a phone's screen shows at first (below the day's date and totals and the first
 * shift's heading, a product row is about 62 px high): the first frame draws these, the rest
 * follow one render later.
 */
const FIRST_FRAME_PRODUCTS = 7;

/** How many products each shift of each day draws, the days' shifts taken in order. */
function productsShown(days: readonly StockSummary[], whole: boolean): number[][] {
  const perShift = firstFrameRows(
    days.flatMap((day) => day.shifts.map((shift) => shift.products.length)),
    FIRST_FRAME_PRODUCTS,
    whole,
  );
  const byDay: number[][] = [];
  let next = 0;
  for (const day of days) {
    byDay.push(perShift.slice(next, next + day.shifts.length));
    next += day.shifts.length;
  }
  return byDay;
}

/** The short captions of a shift's and a product's three figures, in the language shown. */
interface FigureCaptions {
  taken: string;
  delivered: string;
  returned: string;
}

const figureCaptions = (tr: Translate): FigureCaptions => ({ taken: tr('stock.takenShort'), delivered: tr('stock.deliveredShort'), returned: tr('stock.returnShort') });

function DayList({ days, refresh, refreshing, control }: { days: readonly StockSummary[] } & Refresh) {
  const tr = useTexts();
  const whole = useAfterFirstFrame();
  const shown = useMemo(() => productsShown(days, whole), [days, whole]);
  const captions = useMemo(() => figureCaptions(tr), [tr]);
  // The cards' words and dates follow the language; their products follow the first frame.
  const extraData = useMemo(() => ({ tr, shown }), [tr, shown]);
  return (
    <FlatList
      testID="stock-list"
      data={days}
      extraData={extraData}
      keyExtractor={(day, index) => `${day.date}-${index}`}
      renderItem={({ item, index }) => <DayCard day={item} gradientId={`stockTotals${index}`} productsShown={shown[index]} tr={tr} captions={captions} />}
      refreshControl={control}
      // A day card is about a screen high: draw the first at once, the rest as they scroll in.
      initialNumToRender={1}
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      ListHeaderComponent={<WebRefreshButton onPress={refresh} busy={refreshing} />}
      ListEmptyComponent={<NoStock />}
    />
  );
}

function NoStock() {
  const tr = useTexts();
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="package-variant-closed" size={72} color={colors.grey400} />
      <Text style={styles.emptyText}>{tr('stock.empty')}</Text>
    </View>
  );
}

function DayCard({ day, gradientId, productsShown, tr, captions }: { day: StockSummary; gradientId: string; productsShown: readonly number[] | undefined; tr: Translate; captions: FigureCaptions }) {
  return (
    <View testID="stock-day" style={styles.card}>
      <View style={styles.dateRow}>
        <View style={styles.dateIcon}>
          <MaterialCommunityIcons name="calendar" size={18} color={BAR} />
        </View>
        <Text style={styles.date}>{_formatDate(day.date)}</Text>
      </View>
      <View style={styles.totals}>
        <DiagonalGradient id={gradientId} from={TOTALS_FROM} to={TOTALS_TO} firstFrame={TOTALS_FIRST_FRAME} />
        <IconFigure size="large" caption={tr('stock.taken')} value={day.totalTaken} color={TAKEN} icon="arrow-up-circle" />
        <View style={styles.totalDivider} />
        <IconFigure size="large" caption={tr('stock.delivered')} value={day.totalDelivered} color={DELIVERED} icon="check-circle" />
        <View style={styles.totalDivider} />
        <IconFigure size="large" caption={tr('stock.return')} value={day.totalReturn} color={RETURNED} icon="arrow-down-circle" />
      </View>
      {day.shifts.map((shift, index) => (
        <ShiftCard key={`${shift.shiftName}-${index}`} shift={shift} productsShown={productsShown?.[index] ?? shift.products.length} captions={captions} />
      ))}
    </View>
  );
}

function ShiftCard({ shift, productsShown, captions }: { shift: ShiftStock; productsShown: number; captions: FigureCaptions }) {
  const tint = shift.isMorning ? MORNING_TINT : EVENING_TINT;
  return (
    <View testID="stock-shift" style={[styles.shift, tint.shift]}>
      <View style={styles.shiftTop}>
        <View testID={shift.isMorning ? 'shift-sun' : 'shift-moon'} style={[styles.shiftIcon, tint.icon]}>
          <MaterialCommunityIcons name={shift.isMorning ? 'weather-sunny' : 'weather-night'} size={18} color={tint.colour} />
        </View>
        <Text style={[styles.shiftName, tint.name]} numberOfLines={1}>
          {shift.shiftName}
        </Text>
      </View>
      <View style={styles.shiftTotals}>
        <SmallFigure caption={captions.taken} value={shift.totalTakenQty} tint={TAKEN_TINT} />
        <SmallFigure caption={captions.delivered} value={shift.totalDeliveredQty} tint={DELIVERED_TINT} />
        <SmallFigure caption={captions.returned} value={shift.totalReturnQty} tint={RETURNED_TINT} />
      </View>
      <View style={[styles.shiftDivider, tint.divider]} />
      {shift.products.slice(0, productsShown).map((product, index) => (
        <ProductRow key={`${product.productId}-${index}`} product={product} tint={tint} captions={captions} />
      ))}
    </View>
  );
}

function SmallFigure({ caption, value, tint }: { caption: string; value: number; tint: FigureTint }) {
  return (
    <View style={styles.smallFigure}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={[styles.smallValue, tint.value]}>{value}</Text>
    </View>
  );
}

/**
 * One product: the shift's bar at its left (laid over the box's left edge, so the box holds the
 * name and the badges itself), the name, and the three figures as tinted badges, each one text.
 */
function ProductRow({ product, tint, captions }: { product: ProductStock; tint: ShiftTint; captions: FigureCaptions }) {
  return (
    <View testID="stock-product" style={styles.product}>
      <View style={[styles.productBar, tint.bar]} />
      <Text style={styles.productName}>{product.name}</Text>
      <View style={styles.badges}>
        <Text style={[styles.badge, TAKEN_TINT.badge, TAKEN_TINT.value]}>{`${captions.taken}: ${product.taken}`}</Text>
        <Text style={[styles.badge, DELIVERED_TINT.badge, DELIVERED_TINT.value]}>{`${captions.delivered}: ${product.delivered}`}</Text>
        <Text style={[styles.badge, RETURNED_TINT.badge, RETURNED_TINT.value]}>{`${captions.returned}: ${product.returned}`}</Text>
      </View>
    </View>
  );
}

// The colours of shifts and figures as styles made once: a style object made while drawing is
// worked out again for every row it is drawn on, one made here only once.

/** A shift's tint on its card, icon, name, divider and product bars. */
function shiftTint(colour: string) {
  return {
    colour,
    ...StyleSheet.create({
      shift: { borderColor: colour, backgroundColor: `${colour}0D` },
      icon: { backgroundColor: `${colour}22` },
      name: { color: colour },
      divider: { backgroundColor: colour },
      bar: { backgroundColor: colour },
    }),
  };
}

type ShiftTint = ReturnType<typeof shiftTint>;
const MORNING_TINT = shiftTint(MORNING);
const EVENING_TINT = shiftTint(EVENING);

/** A figure's colour on its value and on its badge. */
function figureTint(colour: string) {
  return StyleSheet.create({ value: { color: colour }, badge: { backgroundColor: `${colour}14` } });
}

type FigureTint = ReturnType<typeof figureTint>;
const TAKEN_TINT = figureTint(TAKEN);
const DELIVERED_TINT = figureTint(DELIVERED);
const RETURNED_TINT = figureTint(RETURNED);

/** The width of the shift's bar at a product's left. */
const PRODUCT_BAR = 4;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, padding: spacing.lg, gap: spacing.lg },
  empty: { alignItems: 'center', marginTop: 96, gap: spacing.md },
  emptyText: { fontSize: 16, color: colors.grey500 },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md, shadowColor: colors.shadow, shadowOpacity: 0.06, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dateIcon: { padding: 6, borderRadius: radius.sm, backgroundColor: `${BAR}1F` },
  date: { fontSize: 16, fontWeight: '700', color: colors.text },
  totals: { flexDirection: 'row', alignItems: 'center', borderRadius: radius.md, paddingVertical: spacing.md, overflow: 'hidden' },
  totalDivider: { width: 1, alignSelf: 'stretch', backgroundColor: colors.grey300 },
  caption: { fontSize: 12, color: colors.textMuted },
  shift: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
  shiftTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  shiftIcon: { padding: 6, borderRadius: radius.sm },
  shiftName: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  shiftTotals: { flexDirection: 'row', justifyContent: 'space-around' },
  smallFigure: { alignItems: 'center' },
  smallValue: { fontSize: 15, fontWeight: '700' },
  shiftDivider: { height: 1, opacity: 0.4 },
  // The bar's width and the text's own padding after it.
  product: { backgroundColor: colors.white, borderRadius: radius.sm, overflow: 'hidden', padding: spacing.sm, paddingLeft: PRODUCT_BAR + spacing.sm, gap: spacing.xs },
  productBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: PRODUCT_BAR },
  productName: { fontSize: 14, fontWeight: '600', color: colors.text },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  badge: { borderRadius: radius.sm, paddingHorizontal: 6, paddingVertical: 2, fontSize: 12, fontWeight: '600' },
});
