import { MaterialCommunityIcons } from '@/core/ui/icons';
import { type ReactNode, createContext, memo, useCallback, useContext, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { PlainKey } from '@/core/i18n/catalogue';
import { useTexts } from '@/core/i18n/language';
import { useController } from '@/core/registry/appControllers';
import { type IconName, TextField } from '@/core/ui/controls';
import { plain, rupees } from '@/core/ui/format';
import { Dropdown } from '@/core/ui/forms/Dropdown';
import { useRefresh, WebRefreshButton } from '@/core/ui/refresh';
import { FitText } from '@/core/ui/FitText';
import { colors, radius, spacing } from '@/core/ui/theme';

import { BACKGROUND, rowLayouts } from './cardLayout';
import { type CustomerPayment, PAYMENT_FILTERS, type PaymentFilter, type PaymentSummary } from './models';
import { PENDING_COLOR, PaymentCard, type PaymentCardProps } from './PaymentCard';
import type { PaymentManagementViewProps } from './PaymentManagementView';

const BACKDROP_HEIGHT = 150;

/** Room at the end of the list, so the last card clears the bottom bar. */
const FOOTER = <View style={{ height: 80 }} />;

/** The Payment tab's totals, search, filter and cards. */
export function PaymentList({ summary, payments: latest, allPayments, isLoading, filterType, initialSearch, tabHeader, onRefresh, onSearch, onFilter, onDownload, onLedger, onAddPayment }: PaymentManagementViewProps) {
  // A keystroke redraws the typed text and the cards on screen at once; the list itself (its
  // length, the rows drawn ahead below the screen) follows as soon as the phone has time.
  const payments = useDeferredValue(latest);
  // Each consumer's search key is worked out once per load, after the frame that draws its first
  // cards, so a keystroke only compares.
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const payment of allPayments) void payment.searchName;
    }, 0);
    return () => clearTimeout(timer);
  }, [allPayments]);
  // The search's starting text is read once, when the field is set up; the field keeps what follows.
  const [startingSearch] = useState(initialSearch);
  // Every card's height is known from its record, so the list places rows without measuring
  // them; the header above them is measured once it is drawn.
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height), []);
  const layoutOf = useMemo(() => rowLayouts(payments, headerHeight), [payments, headerHeight]);
  const { refresh, refreshing, control } = useRefresh(onRefresh);
  const tr = useTexts();
  // The day's list as it stands when a card is drawn: a card does not follow its reloads.
  const consumerList = useController('consumerController');
  // Where the list is scrolled to and how much of it shows, for the rows on screen.
  const viewport = useRef({ top: 0, height: Dimensions.get('window').height });
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current.top = event.nativeEvent.contentOffset.y;
  }, []);
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current.height = event.nativeEvent.layout.height;
  }, []);
  const latestRows = useMemo<LatestRows>(
    () => ({
      payments: latest,
      onScreen: (index) => {
        const { top, height } = viewport.current;
        const { offset, length } = layoutOf(null, index);
        return offset < top + height && offset + length > top;
      },
    }),
    [latest, layoutOf],
  );
  const renderItem = useCallback<ListRenderItem<CustomerPayment>>(
    ({ item, index }) => <PaymentRow payment={item} index={index} consumers={consumerList.consumers} tr={tr} onLedger={onLedger} onAddPayment={onAddPayment} />,
    [consumerList, tr, onLedger, onAddPayment],
  );
  const header = useMemo(
    () => (
      <ListHeader
        summary={summary}
        filterType={filterType}
        initialSearch={startingSearch}
        tabHeader={tabHeader}
        onSearch={onSearch}
        onFilter={onFilter}
        onDownload={onDownload}
        onRefresh={refresh}
        refreshing={refreshing}
        loading={isLoading}
        onLayout={onHeaderLayout}
      />
    ),
    [summary, filterType, startingSearch, tabHeader, onSearch, onFilter, onDownload, refresh, refreshing, isLoading, onHeaderLayout],
  );
  const empty = useMemo(() => (isLoading ? null : <Text style={styles.empty}>{tr('payments.none')}</Text>), [isLoading, tr]);
  return (
    <View style={styles.page}>
      <LatestRowsContext.Provider value={latestRows}>
        <FlatList
          testID="payment-list"
          data={payments}
          keyExtractor={byRow}
          getItemLayout={layoutOf}
          renderItem={renderItem}
          refreshControl={control}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          onLayout={onListLayout}
          initialNumToRender={4}
          maxToRenderPerBatch={6}
          windowSize={3}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={FOOTER}
        />
      </LatestRowsContext.Provider>
    </View>
  );
}

/** The list as the search and the filter have it now, which the list drawn may not have caught up with. */
interface LatestRows {
  payments: readonly CustomerPayment[];
  /** Whether the row at `index` of the list drawn is on screen. */
  onScreen: (index: number) => boolean;
}
/** Outside a list, a row shows the consumer it is handed. */
const LatestRowsContext = createContext<LatestRows>({ payments: [], onScreen: () => false });

/**
 * A card's row. A row on screen shows the consumer now in its place at once; a row drawn ahead,
 * below the screen, shows it when the list has caught up. A row on screen past the end of a
 * shortened list is left empty until the list drops it.
 */
const PaymentRow = memo(function PaymentRow({ payment, index, ...card }: PaymentCardProps & { index: number }) {
  const latest = useContext(LatestRowsContext);
  const shown = latest.onScreen(index) ? latest.payments[index] : payment;
  return shown ? <PaymentCard payment={shown} {...card} /> : null;
});

interface ListHeaderProps {
  summary: PaymentSummary | undefined;
  filterType: string;
  initialSearch: string;
  tabHeader: ReactNode;
  onSearch: (text: string) => void;
  onFilter: (value: string) => void;
  onDownload: () => void;
  onRefresh: () => void;
  refreshing: boolean;
  loading: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * The list's header. Its parts are drawn again only when what they show changes: the first answer
 * adds the totals and hides the reload spinner, and leaves the title, the search and the filter
 * as they were built while the spinner showed.
 */
const ListHeader = memo(function ListHeader({ summary, filterType, initialSearch, tabHeader, onSearch, onFilter, onDownload, onRefresh, refreshing, loading, onLayout }: ListHeaderProps) {
  return (
    <View style={styles.header} onLayout={onLayout}>
      <Backdrop />
      <RefreshButton onPress={onRefresh} busy={refreshing} />
      {tabHeader}
      <TitleRow onDownload={onDownload} />
      {summary ? <SummaryCards summary={summary} /> : null}
      <View style={styles.searchRow}>
        <SearchField initialText={initialSearch} onSearch={onSearch} />
        <FilterField filterType={filterType} onFilter={onFilter} />
      </View>
      {loading ? <ActivityIndicator testID="payments-reloading" color={colors.amber} style={styles.reloading} /> : null}
    </View>
  );
});

const SUMMARY_CARDS: readonly { id: string; label: PlainKey; pick: 'pendingTotal' | 'receivedTotal' | 'advanceTotal'; color: string; icon: IconName }[] = [
  { id: 'Pending', label: 'payments.pending', pick: 'pendingTotal', color: PENDING_COLOR, icon: 'clock-outline' },
  { id: 'Received', label: 'payments.received', pick: 'receivedTotal', color: colors.green, icon: 'check-circle-outline' },
  { id: 'Advance', label: 'payments.advance', pick: 'advanceTotal', color: colors.blue, icon: 'trending-up' },
];

/** The browser's refresh button, drawn again only when its handler or its spinner change. */
const RefreshButton = memo(WebRefreshButton);

/** The tab's title and subtitle, with the payment report's download beside them. */
const TitleRow = memo(function TitleRow({ onDownload }: { onDownload: () => void }) {
  const tr = useTexts();
  return (
    <View style={styles.titleRow}>
      <View style={styles.grow}>
        <Text accessibilityRole="header" style={styles.title}>
          {tr('payments.title')}
        </Text>
        <Text style={styles.subtitle}>{tr('payments.subtitle')}</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={tr('payments.download')} hitSlop={8} style={styles.download} onPress={onDownload}>
        <MaterialCommunityIcons name="download" size={24} color={colors.amberDark} />
      </Pressable>
    </View>
  );
});

function SummaryCards({ summary }: { summary: PaymentSummary }) {
  const { width } = useWindowDimensions();
  const cardWidth = width / 3.9;
  const tr = useTexts();
  return (
    <View style={styles.cards}>
      {SUMMARY_CARDS.map((card) => (
        <View key={card.id} testID={`summary-${card.id}`} style={[styles.card, { width: cardWidth, backgroundColor: card.color }]}>
          <MaterialCommunityIcons name={card.icon} size={22} color={colors.white} />
          <Text style={styles.cardLabel}>{tr(card.label)}</Text>
          <FitText style={styles.cardAmount} width={cardWidth - 2 * spacing.sm}>
            {rupees(plain(summary[card.pick]))}
          </FitText>
        </View>
      ))}
    </View>
  );
}

/** The search field keeps its own text, so that a keystroke redraws the field and not the header around it. */
const SearchField = memo(function SearchField({ initialText, onSearch }: { initialText: string; onSearch: (text: string) => void }) {
  // The field starts from the search in force, so what it shows is what the list is filtered by.
  const [text, setText] = useState(initialText);
  const tr = useTexts();
  const search = (next: string) => {
    setText(next);
    onSearch(next);
  };
  return (
    <TextField
      testID="payment-search"
      leftIcon="magnify"
      placeholder={tr('payments.searchHint')}
      hintLines={2}
      value={text}
      onChangeText={search}
      autoCorrect={false}
      containerStyle={styles.search}
      style={styles.searchInput}
    />
  );
});

/** Each filter's name on screen; the filter itself is the net status the server sends. */
const FILTER_LABELS: Readonly<Record<PaymentFilter, PlainKey>> = {
  All: 'payments.all',
  Pending: 'payments.pending',
  Received: 'payments.received',
  Advance: 'payments.advance',
};

const FilterField = memo(function FilterField({ filterType, onFilter }: { filterType: string; onFilter: (value: string) => void }) {
  const tr = useTexts();
  const entries = useMemo(() => PAYMENT_FILTERS.map((filter) => ({ key: filter, value: filter, label: tr(FILTER_LABELS[filter]) })), [tr]);
  const shown = (PAYMENT_FILTERS as readonly string[]).includes(filterType) ? tr(FILTER_LABELS[filterType as PaymentFilter]) : filterType;
  return (
    <View style={styles.filter}>
      <Dropdown testID="payment-filter" label={tr('payments.status')} shown={shown} entries={entries} onChoose={onFilter} />
    </View>
  );
});

/** The band across the top of the page, behind the header; it scrolls with the list. */
const Backdrop = memo(function Backdrop() {
  const { width } = useWindowDimensions();
  return (
    <View pointerEvents="none" style={styles.backdrop}>
      <Svg width={width} height={BACKDROP_HEIGHT} viewBox="0 0 360 150" preserveAspectRatio="none">
        <Path d="M0 0H360V110C290 150 200 150 140 128C80 106 40 112 0 132Z" fill="#FFE7A8" />
        <Path d="M0 0H360V80C300 115 210 118 150 98C90 78 45 86 0 104Z" fill="#FFF3D6" />
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  backdrop: { position: 'absolute', top: 0, left: 0, height: BACKDROP_HEIGHT },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm, gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg },
  grow: { flex: 1 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 13, color: colors.textMuted },
  download: { padding: spacing.sm, borderRadius: radius.pill, backgroundColor: colors.white },
  cards: { flexDirection: 'row', justifyContent: 'space-between' },
  // A total's line is as wide as its card less this padding on both sides.
  card: { borderRadius: radius.md, padding: spacing.sm, gap: spacing.xs, minHeight: 92 },
  cardLabel: { color: colors.white, fontSize: 13, fontWeight: '600' },
  cardAmount: { color: colors.white, fontSize: 16, fontWeight: '700' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  search: { flex: 1, marginTop: 0, paddingHorizontal: spacing.sm },
  searchInput: { fontSize: 13 },
  // Wide enough for "Received", the longest entry, on a narrow phone's wider fonts too.
  filter: { width: 132 },
  reloading: { marginVertical: spacing.sm },
  empty: { textAlign: 'center', marginTop: spacing.xl, fontSize: 15, color: colors.textMuted },
});

/**
 * The rows are keyed by their place in the list: a filter or a search hands the cards already
 * drawn to the consumers now in their rows, which only redraws the texts that differ, where
 * keys by consumer would build a card for each consumer new to the screen. A card keeps no state
 * of its own, so nothing of one consumer stays behind on the card of another.
 */
const byRow = (_payment: CustomerPayment, index: number) => String(index);
