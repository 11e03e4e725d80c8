/*
 * Draws the day's delivered orders: a summary band of counts and, below it, one card for each
 * delivery. A controller made by the page holds the state; the page asks it to load on mount,
 * listens to it, and shows a spinner, a message or the list, in that order of precedence. The list
 * reloads through the same controller call, by a pull or by the web button. Labels are translated
 * while drawing, so the models can keep fixed English names and the server's raw values.
 */
import { MaterialIcons } from '@/core/ui/icons';
import { type ComponentProps, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { knownWords, useTexts } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';
import { Page } from '@/core/ui/Page';
import { DiagonalGradient } from '@/core/ui/art/DiagonalGradient';
import { WebRefreshButton, useRefresh } from '@/core/ui/refresh';
import { rupees } from '@/core/ui/format';
import { CentredSpinner } from '@/core/ui/CentredSpinner';
import { FitText } from '@/core/ui/FitText';
import { colors, radius, spacing } from '@/core/ui/theme';
import { closePage } from '@/core/navigation/closePage';

import type { DeliveryCounts, TodayDelivery } from './models';
import { TodayDeliveriesController } from './TodayDeliveriesController';

/** A count's name in the chosen language; one the app does not know is shown as it is. */
const countLabel = knownWords({
  Total: 'history.countTotal',
  Consumers: 'history.countConsumers',
  Random: 'history.countRandom',
  Bulk: 'history.countBulk',
  Retailers: 'history.countRetailers',
});

/** A payment mode or status the app offers itself, named as its sheets name them; one it does not know is shown as the server sent it. */
const paymentLabel = knownWords({
  Cash: 'payment.modeCash',
  Online: 'payment.modeOnline',
  Paid: 'payment.statusPaid',
  Partial: 'payment.statusPartial',
  Unpaid: 'payment.statusUnpaid',
  Advanced: 'payment.statusAdvanced',
});

/**
 * Taken from the icon component's own props, so a name it does not accept fails to compile rather
 * than drawing nothing.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shades used by this page alone; the rest come from the shared theme.
 */
const PAGE_BACKGROUND = '#F4F5F7';
const AMBER_LIGHT = '#FFD966';
const AMBER_TINT = '#FFF4D6';
/**
 * White at 85 % opacity, so the count labels stand back a little from the pure white figures above
 * them.
 */
const PALE_WHITE = 'rgba(255,255,255,0.85)';
const GREEN_TINT = '#E8F5E9';
/** How many delivery cards the first frame draws: below the summary a phone's screen shows two. */
const FIRST_CARDS = 2;
/** How many more cards each batch draws as the list settles. */
const CARDS_PER_BATCH = 3;
/**
 * The tints are read by chipLooks while the module loads, so they have to be declared above it.
 */
const RED_TINT = '#FFEBEE';

/** The delivered history: today's counts by kind of customer and one card per delivery. */
export function TodayDeliveriesScreen() {
  // The function form builds the controller on the first render and keeps it while the page is
  // mounted. Passing a new controller directly would construct one on every render and throw it
  // away.
  const [controller] = useState(() => new TodayDeliveriesController());
  // The page draws from this selection alone; a further controller field that the page needs has
  // to be added here too.
  const { isLoading, message, counts, deliveries } = useListenable(controller, (c) => ({
    isLoading: c.isLoading,
    message: c.message,
    counts: c.counts,
    deliveries: c.deliveries,
  }));

  // Asked for as the page is put on screen, not after its first frame is drawn.
  useLayoutEffect(() => {
    // The promise is deliberately not awaited: the outcome reaches the page through the
    // controller's state. As the controller stays the same between renders, the load runs on mount
    // and not on each redraw.
    void controller.fetchDeliveries();
  }, [controller]);
  const tr = useTexts();

  let body;
  // The order of the cases matters. A message replaces the list even if the controller still holds
  // deliveries, as after a failed pull. A refusal without a message has neither spinner nor
  // message, so it ends in the list with counts undefined and no summary.
  if (isLoading) {
    body = <CentredSpinner testID="deliveries-loading" color={colors.amber} style={styles.centre} />;
  } else if (message !== undefined) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>{message}</Text>
      </View>
    );
  } else {
    // The promise of the load is handed on, so the refresh indicator can follow it to its end.
    body = <DeliveriesList counts={counts} deliveries={deliveries} onRefresh={() => controller.fetchDeliveries()} />;
  }

  return (
    <Page title={tr('history.title')} onBack={closePage} preset="fixed" background={PAGE_BACKGROUND} testID="today-deliveries">
      {body}
    </Page>
  );
}

/**
 * The key joins the id with the position, so two rows with the same id stay apart: id 41 twice
 * gives "41-0" and "41-1". The summary is the list's header, so it scrolls with the cards and is
 * drawn for an empty list as well.
 */
function DeliveriesList({ counts, deliveries, onRefresh }: { counts: DeliveryCounts | undefined; deliveries: TodayDelivery[]; onRefresh: () => Promise<void> }) {
  // One refresh state serves both the pull control and the web button, so a reload started by
  // either shows as busy on both.
  const { refresh, refreshing, control } = useRefresh(onRefresh);
  return (
    <FlatList
      testID="deliveries-list"
      data={deliveries}
      keyExtractor={(delivery, index) => `${delivery.id}-${index}`}
      refreshControl={control}
      // The summary and two cards fill a phone's screen: drawn at once, the rest a few at a time as the list settles.
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={CARDS_PER_BATCH}
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <>
          <WebRefreshButton onPress={refresh} busy={refreshing} />
          {counts ? <CountsCard counts={counts} /> : null}
        </>
      }
      renderItem={({ item }) => <DeliveryCard delivery={item} />}
    />
  );
}

/** "Today Summary": the five counts in white on an amber band. */
function CountsCard({ counts }: { counts: DeliveryCounts }) {
  // The label of a figure is a fixed English name. It serves as the React key and in the test id
  // ("count-Total") and is translated just where it is drawn, so the ids stay the same when the
  // language changes.
  const tr = useTexts();
  return (
    <View style={styles.countsCard} testID="counts-card">
      <DiagonalGradient id="countsGradient" from={{ color: colors.amber }} to={{ color: AMBER_LIGHT }} firstFrame={colors.amber} />
      <Text style={styles.countsTitle}>{tr('history.summary')}</Text>
      <View style={styles.countsRow}>
        {counts.figures.map(({ label, value }) => (
          <View key={label} style={styles.count} testID={`count-${label}`}>
            <Text style={styles.countValue}>{value}</Text>
            {/* Five labels share a narrow band: a long one shrinks rather than being cut short. */}
            <FitText style={styles.countLabel} minScale={0.75}>
              {countLabel(tr, label)}
            </FitText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Names, units, shift, time and address appear as the server sent them; row labels and known
 * payment values are translated. The payment chip's colour and test id depend on isPaid, not on
 * its text: "Partial" is worded as partial but gets the red look and the id "status-unpaid", like
 * any other status than "Paid".
 */
function DeliveryCard({ delivery }: { delivery: TodayDelivery }) {
  const tr = useTexts();
  return (
    <View style={styles.card} testID={`delivery-${delivery.id}`}>
      <View style={styles.cardTop}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>{delivery.avatarLetter}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.customer} numberOfLines={2}>
            {delivery.customerName}
          </Text>
          <Text style={styles.reference} numberOfLines={1}>
            {delivery.uniqueId}
          </Text>
        </View>
        <Chip text={delivery.deliveredStatus} look={chipLooks.delivered} />
      </View>
      <View style={styles.divider} />
      <InfoRow icon="local-drink" label={delivery.productName} value={`${delivery.deliveryQty} ${delivery.unit}`} />
      <InfoRow icon="currency-rupee" label={tr('history.rate')} value={rupees(delivery.rate)} />
      <InfoRow icon="payments" label={tr('history.amount')} value={rupees(delivery.amount)} />
      <View style={styles.chips}>
        <Chip text={paymentLabel(tr, delivery.paymentMode)} look={chipLooks.mode} />
        <Chip text={paymentLabel(tr, delivery.paymentStatus)} look={delivery.isPaid ? chipLooks.paid : chipLooks.unpaid} testID={delivery.isPaid ? 'status-paid' : 'status-unpaid'} />
      </View>
      <IconLine icon="work" text={delivery.shiftName} />
      <InfoRow icon="access-time" label={tr('history.time')} value={delivery.time} />
      <InfoRow icon="calendar-today" label={tr('history.date')} value={delivery.dateText} />
      <IconLine icon="location-on" text={delivery.address} />
    </View>
  );
}

/**
 * Label and value are nested in one Text so that they wrap together as one paragraph. The label
 * with its colon is built as a single string, which lets a test find "Toned Milk: " as one text.
 */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={18} color={colors.amberDark} />
      <Text style={styles.infoText}>
        <Text style={styles.infoLabel}>{`${label}: `}</Text>
        <Text style={styles.infoValue}>{value}</Text>
      </Text>
    </View>
  );
}

/**
 * For values that explain themselves, such as the shift or the address: no label, and a muted icon
 * instead of an amber one.
 */
function IconLine({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={18} color={colors.textMuted} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/** A chip's fill and ink. */
interface ChipLook {
  /**
   * Kept apart because the background belongs on the View and the colour on the Text inside it.
   */
  fill: ViewStyle;
  ink: TextStyle;
}

/** Made once: a style made while drawing is worked out again for every card it is drawn on. */
function chipLook(ink: string, fill: string): ChipLook {
  return StyleSheet.create({ fill: { backgroundColor: fill }, ink: { color: ink } });
}

/**
 * Built once while the module loads. The cards above may still refer to it, because they are drawn
 * later, when it already exists.
 */
const chipLooks = {
  delivered: chipLook(colors.white, colors.green),
  mode: chipLook(colors.text, colors.grey200),
  paid: chipLook(colors.green, GREEN_TINT),
  unpaid: chipLook(colors.red, RED_TINT),
};

/**
 * The look comes after the shared chip style in each array, and in React Native the later style
 * wins where both set the same property.
 */
function Chip({ text, look, testID }: { text: string; look: ChipLook; testID?: string }) {
  return (
    <View style={[styles.chip, look.fill]} testID={testID}>
      <Text style={[styles.chipText, look.ink]}>{text}</Text>
    </View>
  );
}

/**
 * The avatar's radius of 21 is half its side of 42, which makes it a circle. In the list,
 * paddingBottom overrides the general padding at that edge. The summary card hides its overflow so
 * that the gradient is clipped to the rounded corners. Cards carry both shadow properties and an
 * elevation, as Android draws its shadow from the latter.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { paddingHorizontal: spacing.xl, fontSize: 15, color: colors.text, textAlign: 'center' },
  list: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  countsCard: { borderRadius: radius.lg, overflow: 'hidden', padding: spacing.lg, marginBottom: spacing.xs },
  countsTitle: { fontSize: 17, fontWeight: '700', color: colors.white, marginBottom: spacing.md },
  countsRow: { flexDirection: 'row', justifyContent: 'space-between' },
  count: { flex: 1, alignItems: 'center' },
  countValue: { fontSize: 20, fontWeight: '700', color: colors.white },
  countLabel: { marginTop: 2, fontSize: 11, color: PALE_WHITE, textAlign: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: { width: 42, height: 42, borderRadius: 21, backgroundColor: AMBER_TINT, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { fontSize: 18, fontWeight: '700', color: colors.amberDark },
  grow: { flex: 1 },
  customer: { fontSize: 16, fontWeight: '700', color: colors.text },
  reference: { marginTop: 2, fontSize: 12, color: colors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  infoText: { flex: 1, fontSize: 14, color: colors.text },
  infoLabel: { color: colors.textMuted },
  infoValue: { fontWeight: '600', color: colors.text },
  chips: { flexDirection: 'row', gap: spacing.sm },
  chip: { paddingHorizontal: spacing.md, paddingVertical: 4, borderRadius: radius.pill },
  chipText: { fontSize: 12, fontWeight: '600' },
});
