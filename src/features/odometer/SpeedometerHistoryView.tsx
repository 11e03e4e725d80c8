/*
 * Draws the ride history page from its props and loads nothing itself. `view` picks one of four
 * bodies, and the history body is a list that passes each day down to a card, its rides, their
 * readings and their photos. Retry and pull to refresh both go back through `load`, whose progress
 * returns as a new `view`. Labels come from the language texts, while dates, distances and places
 * are printed as the history holds them. The only state kept here is how much of the list may be
 * drawn yet and how far each photo has come.
 */
import { MaterialIcons } from '@/core/ui/icons';
import { type ComponentProps, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/i18n/language';
import { AppBarAction, AppButton } from '@/core/ui/controls';
import { firstFrameRows, useAfterFirstFrame } from '@/core/ui/afterFirstFrame';
import { WebRefreshButton, useRefresh } from '@/core/ui/refresh';
import { Page } from '@/core/ui/Page';
import { colors, radius, spacing } from '@/core/ui/theme';

import type { Ride, RideDay, RideHistory, RideReading, RideSummary } from './models';
import type { RideHistoryView } from './SpeedometerHistoryController';

/**
 * Taken from the icon component's own `name` prop, so a name the icon set lacks fails at type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const PAGE_BACKGROUND = '#F4F5F7';
const GREEN_TINT = '#E8F5E9';
const ORANGE_TINT = '#FFF3E0';
/**
 * Fixed, so a reading keeps its height while its photo loads, when it is shown and when it fails.
 */
const PHOTO_HEIGHT = 150;
/**
 * One shared array: a fresh `[]` in each render would be a new dependency for the `useMemo` in
 * `HistoryView` and make it compute again every time.
 */
const NO_DAYS: readonly RideDay[] = [];

export interface SpeedometerHistoryViewProps {
  view: RideHistoryView;
  history: RideHistory | undefined;
  /**
   * Read by the error view only, which has its own text for when this is undefined or empty.
   */
  message: string | undefined;
  /** Loads the history again (retry, pull to refresh). */
  load: () => Promise<void>;
  onDownload: () => void;
}

/** "Journey History": the partner's rides by day with their readings, and the report download. */
export function SpeedometerHistoryView({ view, history, message, load, onDownload }: SpeedometerHistoryViewProps) {
  const tr = useTexts();
  let body;
  // Loading is tested first because the controller keeps the earlier history while it loads again;
  // the old list must give way to the spinner. The later `!history` test also narrows the type, so
  // `HistoryView` gets a defined history.
  if (view === 'loading') body = <ActivityIndicator testID="rides-loading" size="large" color={colors.orange} style={styles.centre} />;
  else if (view === 'error') body = <ErrorView message={message} onRetry={() => void load()} />;
  else if (view === 'empty' || !history) body = <EmptyView />;
  else body = <HistoryView history={history} onRefresh={load} />;

  return (
    <Page
      title={tr('rides.title')}
      barActions={<AppBarAction icon="download" label={tr('rides.download')} onPress={onDownload} />}
      preset="fixed"
      background={PAGE_BACKGROUND}
      testID="ride-history"
    >
      {body}
    </Page>
  );
}

/**
 * The rides a phone's screen shows at first: the summary, the first day's heading and one ride
 * with its two readings and photos fill it. The first frame draws these, the rest follow one
 * render later.
 */
const FIRST_FRAME_RIDES = 1;

/**
 * Since the spinner replaces this component during a load, it is mounted anew for every answer and
 * its hooks start over, including the one that holds rides back on the first frame.
 */
function HistoryView({ history, onRefresh }: { history: RideHistory; onRefresh: () => Promise<void> }) {
  // The pull gesture and the web button share this one refresh, and `refreshing` shows the button
  // as busy while it runs.
  const { refresh, refreshing, control } = useRefresh(onRefresh);
  const days = history.days ?? NO_DAYS;
  const whole = useAfterFirstFrame();
  // Holds, by day index, how many of that day's rides to draw now. Once `whole` turns true the
  // rest are let in. It is memoised so that it changes only with the days or with `whole`.
  const ridesShown = useMemo(() => firstFrameRows(days.map((day) => day.rides.length), FIRST_FRAME_RIDES, whole), [days, whole]);
  // `data` is the same array before and after the held rides are let in, so `extraData` is what
  // tells the list to draw its rows again. The keys add the index to the date because two entries
  // with the same date would otherwise share a key.
  return (
    <FlatList
      testID="rides-list"
      data={days}
      extraData={ridesShown}
      keyExtractor={(day, index) => `${day.date}-${index}`}
      refreshControl={control}
      // A day of rides with its meter photos is about a screen high: the first three at once, then one at a time.
      initialNumToRender={3}
      maxToRenderPerBatch={1}
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <>
          <WebRefreshButton onPress={refresh} busy={refreshing} />
          <SummaryCard summary={history.summary} />
        </>
      }
      renderItem={({ item, index }) => <DaySection day={item} index={index} ridesShown={ridesShown[index] ?? item.rides.length} />}
    />
  );
}

/**
 * The values are ready-made texts and are not added up from the days below, so a summary that
 * disagrees with the list is shown as it is.
 */
function SummaryCard({ summary }: { summary: RideSummary }) {
  const tr = useTexts();
  return (
    <View style={styles.summary} testID="journey-summary">
      <Text style={styles.summaryTitle}>{tr('rides.summary')}</Text>
      <View style={styles.summaryRow}>
        <SummaryFigure id="Rides" icon="directions-car" value={summary.totalRides} label={tr('rides.rides')} />
        <SummaryFigure id="Distance" icon="route" value={summary.totalDistance} label={tr('rides.distance')} />
        <SummaryFigure id="Days" icon="calendar-month" value={summary.totalDays} label={tr('rides.days')} />
      </View>
    </View>
  );
}

/** One figure of the summary; `id` names it for tests in every language. */
function SummaryFigure({ id, icon, value, label }: { id: string; icon: IconName; value: string; label: string }) {
  return (
    <View style={styles.figure} testID={`summary-${id}`}>
      <MaterialIcons name={icon} size={26} color={colors.white} />
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * `ridesShown` cuts the day's rides from the front. The heading uses the day's own totals instead,
 * so it already reads right while some rides are held back.
 */
function DaySection({ day, index, ridesShown }: { day: RideDay; index: number; ridesShown: number }) {
  const tr = useTexts();
  // Emptiness is judged by `day.rides`, not by `ridesShown`: a day with 3 rides and 0 shown yet
  // draws just its heading, not the "no rides" text. Ride keys carry the index as well, so a
  // repeated ride number does no harm.
  return (
    <View style={styles.card} testID={`day-${index}`}>
      <View style={styles.dayHeader}>
        <View style={styles.grow}>
          <Text style={styles.date}>{day.date}</Text>
          {day.day !== '' ? <Text style={styles.muted}>{day.day}</Text> : null}
        </View>
        <View style={styles.dayTotals}>
          <Text style={styles.dayRides}>{tr('rides.dayRides', { count: day.totalRides })}</Text>
          <Text style={styles.muted}>{day.totalKilometers}</Text>
        </View>
      </View>
      {day.rides.length === 0 ? (
        <Text style={styles.noRides}>{tr('rides.noRides')}</Text>
      ) : (
        day.rides.slice(0, ridesShown).map((ride, rideIndex) => <RideItem key={`${ride.rideNumber}-${rideIndex}`} ride={ride} />)
      )}
    </View>
  );
}

/**
 * Either reading may be missing, and each is drawn only if it is there. Without a start the ride
 * never counts as in progress, so a lone end shows its distance.
 */
function RideItem({ ride }: { ride: Ride }) {
  const tr = useTexts();
  // A ride with a start and no end yet has no distance: the server's "0 km" would read as a ride of none.
  const inProgress = ride.start !== undefined && ride.end === undefined;
  // With a start, no end and a distance of "0 km", the chip reads "In progress"; once the end is
  // there, the same place shows `ride.distance`.
  return (
    <View style={styles.ride}>
      <View style={styles.rideHeading}>
        <Text style={styles.rideNumber}>{tr('rides.rideNumber', { number: ride.rideNumber })}</Text>
        {inProgress ? (
          <View style={[styles.distanceChip, styles.progressChip]} testID="ride-in-progress">
            <MaterialIcons name="timelapse" size={14} color={colors.orange} />
            <Text style={[styles.distanceText, styles.progressText]}>{tr('rides.inProgress')}</Text>
          </View>
        ) : (
          <View style={styles.distanceChip}>
            <MaterialIcons name="alt-route" size={14} color={colors.green} />
            <Text style={styles.distanceText}>{ride.distance}</Text>
          </View>
        )}
      </View>
      {ride.start ? <ReadingPart kind="START" reading={ride.start} /> : null}
      {ride.end ? <ReadingPart kind="END" reading={ride.end} /> : null}
    </View>
  );
}

/**
 * `kind` is a fixed word that picks the colour, the icon and the testID. The heading the partner
 * reads is translated separately, so changing `kind` would break the test lookups but not the
 * wording.
 */
function ReadingPart({ kind, reading }: { kind: 'START' | 'END'; reading: RideReading }) {
  const tr = useTexts();
  const tint = kind === 'START' ? colors.green : colors.red;
  // A missing remark or photo is an empty string here, not undefined, hence the comparisons with
  // ''. The photo is keyed by its address: another address mounts a new `MeterPhoto` that starts
  // at 'loading', where a reused one would keep the old photo's 'failed' or 'shown'.
  return (
    <View style={styles.reading} testID={`reading-${kind}`}>
      <View style={styles.readingTop}>
        <MaterialIcons name={kind === 'START' ? 'play-circle-filled' : 'stop-circle'} size={18} color={tint} />
        <Text style={[styles.readingKind, { color: tint }]}>{kind === 'START' ? tr('rides.start') : tr('rides.end')}</Text>
        <Text style={styles.readingTime}>{reading.time}</Text>
      </View>
      <Text style={styles.meter}>{tr('rides.meter', { meter: reading.meterReading })}</Text>
      <Text style={styles.location} numberOfLines={2} ellipsizeMode="tail">
        {reading.location}
      </Text>
      {reading.remark !== '' ? <Text style={styles.remark}>{tr('rides.remark', { remark: reading.remark })}</Text> : null}
      {reading.image !== '' ? <MeterPhoto key={reading.image} address={reading.image} /> : null}
    </View>
  );
}

/** The meter photo, full width and cropped to fill; a grey box while it loads or when it cannot. */
function MeterPhoto({ address }: { address: string }) {
  // Goes from 'loading' to 'shown' or 'failed'. After 'failed' the image is no longer mounted, so
  // nothing tries again until this component is mounted anew.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const tr = useTexts();
  if (state === 'failed') {
    return (
      <View style={[styles.photo, styles.photoBox]}>
        <Text style={styles.muted}>{tr('rides.imageNotAvailable')}</Text>
      </View>
    );
  }
  // The image has to be mounted while it loads, or `onLoad` would never come. The spinner's box is
  // therefore a later sibling filling the same space, drawn over the image until the state
  // changes.
  return (
    <View style={styles.photo}>
      <Image
        testID="meter-photo"
        accessibilityLabel={tr('rides.meterPhoto')}
        source={{ uri: address }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.photoBox]}>
          <ActivityIndicator testID="photo-loading" color={colors.orange} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Stands for an answer without a list of days. A list that is present but empty goes to
 * `HistoryView` instead and shows the summary with no cards under it.
 */
function EmptyView() {
  const tr = useTexts();
  return (
    <View style={styles.state} testID="rides-empty">
      <MaterialIcons name="speed" size={80} color={colors.grey400} />
      <Text style={styles.stateTitle}>{tr('rides.emptyTitle')}</Text>
      <Text style={styles.stateText}>{tr('rides.emptyText')}</Text>
    </View>
  );
}

/**
 * The fallback uses `||` and not `??`, so an empty message also gives the general text instead of
 * a blank line.
 */
function ErrorView({ message, onRetry }: { message: string | undefined; onRetry: () => void }) {
  const tr = useTexts();
  // Pressing retry turns `view` to 'loading', which takes this view and its button off the screen
  // until the answer is in.
  return (
    <View style={styles.state} testID="rides-error">
      <MaterialIcons name="error-outline" size={64} color={colors.red} />
      <Text style={styles.stateTitle}>{tr('rides.errorTitle')}</Text>
      <Text style={styles.stateText}>{message || tr('rides.unknownError')}</Text>
      <AppButton icon="refresh" color={colors.orange} onPress={onRetry} style={styles.retry}>
        {tr('common.retry')}
      </AppButton>
    </View>
  );
}

/**
 * Some entries work only in pairs. `progressChip` and `progressText` change just the colours and
 * must come after `distanceChip` and `distanceText` in the style array, as the later style wins.
 * `photoBox` has no size of its own and takes it from `photo` or `absoluteFill`. `photo` hides its
 * overflow so that the image filling it is clipped to the rounded corners. On the card, the shadow
 * settings serve iOS and `elevation` serves Android.
 */
const styles = StyleSheet.create({
  centre: { flex: 1 },
  list: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  summary: { backgroundColor: colors.orange, borderRadius: radius.lg, padding: spacing.lg },
  summaryTitle: { fontSize: 17, fontWeight: '700', color: colors.white, marginBottom: spacing.md },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center', flex: 1 },
  figureValue: { marginTop: spacing.xs, fontSize: 18, fontWeight: '700', color: colors.white },
  figureLabel: { fontSize: 12, color: 'rgba(255,255,255,0.85)' },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  dayHeader: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  date: { fontSize: 16, fontWeight: '700', color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
  dayTotals: { alignItems: 'flex-end' },
  dayRides: { fontSize: 14, fontWeight: '600', color: colors.text },
  noRides: { fontStyle: 'italic', color: colors.textMuted },
  ride: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.grey300, paddingTop: spacing.md, gap: spacing.sm },
  rideHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rideNumber: { fontSize: 15, fontWeight: '700', color: colors.orange },
  distanceChip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: GREEN_TINT, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 3 },
  distanceText: { fontSize: 12, fontWeight: '600', color: colors.green },
  progressChip: { backgroundColor: ORANGE_TINT },
  progressText: { color: colors.orange },
  reading: { backgroundColor: colors.grey100, borderRadius: radius.sm, padding: spacing.sm, gap: 4 },
  readingTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  readingKind: { fontSize: 13, fontWeight: '700' },
  readingTime: { flex: 1, textAlign: 'right', fontSize: 12, color: colors.textMuted },
  meter: { fontSize: 14, fontWeight: '600', color: colors.text },
  location: { fontSize: 13, color: colors.textMuted },
  remark: { fontSize: 13, fontStyle: 'italic', color: colors.text },
  photo: { width: '100%', height: PHOTO_HEIGHT, borderRadius: radius.sm, overflow: 'hidden', marginTop: spacing.xs },
  photoBox: { backgroundColor: colors.grey300, alignItems: 'center', justifyContent: 'center' },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  stateTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  stateText: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  retry: { marginTop: spacing.md },
});
