import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useListenable } from '@/core/notifier';
import { AppButton, type IconName, TextField } from '@/core/ui/controls';
import { plain, rupees } from '@/core/ui/format';
import { Dropdown, textEntries } from '@/core/ui/forms/Dropdown';
import { useRefresh, WebRefreshButton } from '@/core/ui/refresh';
import { FitText } from '@/core/ui/FitText';
import { TabHeader } from '@/core/ui/TabHeader';
import { colors, radius, spacing } from '@/core/ui/theme';
import { useController } from '@/features/controllers';
import { DOWNLOAD_FAILURE_TEXTS, Downloads, runDownload } from '@/features/downloads/downloadAction';

import { PaymentTexts } from './api';
import { LedgerDialog } from './LedgerDialog';
import { type CustomerPayment, PAYMENT_FILTERS } from './models';
import { PENDING_COLOR, PaymentCard } from './PaymentCard';
import type { PaymentController } from './PaymentController';
import { AddPaymentDialog } from './PaymentScreen';

const BACKGROUND = '#F7F7F9';
const BACKDROP_HEIGHT = 150;

/** Room at the end of the list, so the last card clears the bottom bar. */
const FOOTER = <View style={{ height: 80 }} />;

/** Which dialog is open over the list, if any; `opening` tells two openings for one consumer apart. */
type OpenDialog = { kind: 'ledger' | 'payment'; customerId: number; customerName: string; opening: number } | undefined;

/**
 * The Payment tab: the partner's totals, the consumers with their dues under the filter and the
 * search, each with its ledger and "Add Payment", and the payment report's download. Loads when
 * shown and on pull-to-refresh.
 */
export function PaymentManagementScreen() {
  const controller = useController('paymentController');
  const { isLoading, hasSummary, endedLoads } = useListenable(controller, (c) => ({ isLoading: c.isLoading, hasSummary: c.summary !== undefined, endedLoads: c.endedLoads }));
  // Until the load this screen asks for has ended, a controller without data is still loading.
  const [endedAtStart] = useState(() => controller.endedLoads);
  const [dialog, setDialog] = useState<OpenDialog>(undefined);

  useEffect(() => {
    void controller.initialize();
  }, [controller]);

  const openLedger = useCallback((payment: CustomerPayment) => setDialog({ kind: 'ledger', customerId: payment.customerId, customerName: payment.customerName, opening: Date.now() }), []);
  const openPayment = useCallback((payment: CustomerPayment) => setDialog({ kind: 'payment', customerId: payment.customerId, customerName: payment.customerName, opening: Date.now() }), []);
  const closeDialog = useCallback(() => setDialog(undefined), []);

  let body;
  if (!hasSummary && (isLoading || endedLoads === endedAtStart)) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="payments-loading" size="large" color={colors.orange} />
      </View>
    );
  } else if (!hasSummary) {
    body = (
      <View style={styles.centred} testID="payments-error">
        <MaterialCommunityIcons name="alert-circle" size={48} color={colors.red} />
        <Text style={styles.errorText}>{PaymentTexts.loadFailed}</Text>
        <AppButton onPress={() => void controller.initialize()}>Retry</AppButton>
      </View>
    );
  } else {
    body = <PaymentList controller={controller} onLedger={openLedger} onAddPayment={openPayment} />;
  }

  return (
    <View style={styles.page}>
      {body}
      {dialog?.kind === 'ledger' ? <LedgerDialog key={dialog.opening} customerId={dialog.customerId} customerName={dialog.customerName} onClose={closeDialog} /> : null}
      {dialog?.kind === 'payment' ? <AddPaymentDialog key={dialog.opening} consumerId={dialog.customerId} consumerName={dialog.customerName} onClose={closeDialog} /> : null}
    </View>
  );
}

interface PaymentListProps {
  controller: PaymentController;
  onLedger: (payment: CustomerPayment) => void;
  onAddPayment: (payment: CustomerPayment) => void;
}

function PaymentList({ controller, onLedger, onAddPayment }: PaymentListProps) {
  // A keystroke redraws the search field at once; the list follows as soon as the phone has time.
  const payments = useTransitionListenable(controller, selectFiltered);
  // A new load is a new list: comparing thousands of records member by member would only tell the same.
  const all = useListenable(controller, selectAll, Object.is);
  const isLoading = useListenable(controller, (c) => c.isLoading);
  const keyOf = useMemo(() => cardKeys(all), [all]);
  const reload = useCallback(() => controller.initialize(), [controller]);
  const { refresh, refreshing, control } = useRefresh(reload);
  const renderItem = useCallback<ListRenderItem<CustomerPayment>>(
    ({ item }) => <PaymentCard payment={item} onLedger={onLedger} onAddPayment={onAddPayment} />,
    [onLedger, onAddPayment],
  );
  const header = useMemo(
    () => <ListHeader controller={controller} onRefresh={refresh} refreshing={refreshing} loading={isLoading} />,
    [controller, refresh, refreshing, isLoading],
  );
  const empty = useMemo(() => (isLoading ? null : <Text style={styles.empty}>No payments found</Text>), [isLoading]);
  return (
    <View style={styles.page}>
      <FlatList
        testID="payment-list"
        data={payments}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshControl={control}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        initialNumToRender={4}
        maxToRenderPerBatch={6}
        windowSize={3}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={FOOTER}
      />
    </View>
  );
}

const selectFiltered = (controller: PaymentController) => controller.filteredPayments;
const selectAll = (controller: PaymentController) => controller.allPayments;

/**
 * The selected value of `controller`, updated in a transition: the update yields to typing and
 * taps, and a newer one replaces it before it is drawn.
 */
function useTransitionListenable<T>(controller: PaymentController, select: (controller: PaymentController) => T): T {
  const [value, setValue] = useState(() => select(controller));
  useEffect(() => {
    const follow = () => startTransition(() => setValue(select(controller)));
    follow();
    return controller.addListener(follow);
  }, [controller, select]);
  return value;
}

/**
 * Each card's key: the consumer's id, so a card keeps its place when the filter changes; a
 * consumer listed twice (or ids missing) gets a counted key for each further entry. Only those
 * further entries are remembered; the others' keys are made when their cards are drawn.
 */
export function cardKeys(payments: readonly CustomerPayment[]): (payment: CustomerPayment) => string {
  const seen = new Set<number>();
  const counts = new Map<number, number>();
  const repeats = new Map<CustomerPayment, string>();
  for (const payment of payments) {
    const id = payment.customerId;
    if (!seen.has(id)) {
      seen.add(id);
      continue;
    }
    const count = (counts.get(id) ?? 0) + 1;
    counts.set(id, count);
    repeats.set(payment, `${id}#${count}`);
  }
  return (payment) => repeats.get(payment) ?? String(payment.customerId);
}

interface ListHeaderProps {
  controller: PaymentController;
  onRefresh: () => void;
  refreshing: boolean;
  loading: boolean;
}

const ListHeader = memo(function ListHeader({ controller, onRefresh, refreshing, loading }: ListHeaderProps) {
  return (
    <View style={styles.header}>
      <Backdrop />
      <WebRefreshButton onPress={onRefresh} busy={refreshing} />
      <TabHeader userInfo={useController('userInfoProvider')} />
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <Text accessibilityRole="header" style={styles.title}>
            Payment Management
          </Text>
          <Text style={styles.subtitle}>Track and manage payments</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Download payment report"
          hitSlop={8}
          style={styles.download}
          onPress={() => void runDownload(Downloads.paymentDetail, DOWNLOAD_FAILURE_TEXTS.paymentDetail)}
        >
          <MaterialCommunityIcons name="download" size={24} color={colors.amberDark} />
        </Pressable>
      </View>
      <SummaryCards controller={controller} />
      <SearchAndFilter controller={controller} />
      {loading ? <ActivityIndicator testID="payments-reloading" color={colors.amber} style={styles.reloading} /> : null}
    </View>
  );
});

const SUMMARY_CARDS: readonly { label: string; pick: 'pendingTotal' | 'receivedTotal' | 'advanceTotal'; color: string; icon: IconName }[] = [
  { label: 'Pending', pick: 'pendingTotal', color: PENDING_COLOR, icon: 'clock-outline' },
  { label: 'Received', pick: 'receivedTotal', color: colors.green, icon: 'check-circle-outline' },
  { label: 'Advance', pick: 'advanceTotal', color: colors.blue, icon: 'trending-up' },
];

function SummaryCards({ controller }: { controller: PaymentController }) {
  const summary = useListenable(controller, (c) => c.summary);
  const { width } = useWindowDimensions();
  if (!summary) return null;
  return (
    <View style={styles.cards}>
      {SUMMARY_CARDS.map((card) => (
        <View key={card.label} testID={`summary-${card.label}`} style={[styles.card, { width: width / 3.9, backgroundColor: card.color }]}>
          <MaterialCommunityIcons name={card.icon} size={22} color={colors.white} />
          <Text style={styles.cardLabel}>{card.label}</Text>
          <FitText style={styles.cardAmount}>{rupees(plain(summary[card.pick]))}</FitText>
        </View>
      ))}
    </View>
  );
}

function SearchAndFilter({ controller }: { controller: PaymentController }) {
  return (
    <View style={styles.searchRow}>
      <SearchField controller={controller} />
      <FilterField controller={controller} />
    </View>
  );
}

/** The search field on its own, so that a keystroke redraws the field and not the filter beside it. */
function SearchField({ controller }: { controller: PaymentController }) {
  // The field starts from the search in force, so what it shows is what the list is filtered by.
  const [text, setText] = useState(() => controller.typedSearch);
  const search = (next: string) => {
    setText(next);
    controller.setSearchText(next);
  };
  return (
    <TextField
      testID="payment-search"
      leftIcon="magnify"
      placeholder="Search by name or mobile no."
      value={text}
      onChangeText={search}
      autoCorrect={false}
      containerStyle={styles.search}
      style={styles.searchInput}
    />
  );
}

const FILTER_ENTRIES = textEntries(PAYMENT_FILTERS);

function FilterField({ controller }: { controller: PaymentController }) {
  const filterType = useListenable(controller, (c) => c.filterType);
  const choose = useCallback((value: string) => controller.setFilterType(value), [controller]);
  return (
    <View style={styles.filter}>
      <Dropdown testID="payment-filter" label="Status" shown={filterType} entries={FILTER_ENTRIES} onChoose={choose} />
    </View>
  );
}

/** The band across the top of the page, behind the header; it scrolls with the list. */
function Backdrop() {
  const { width } = useWindowDimensions();
  return (
    <View pointerEvents="none" style={styles.backdrop}>
      <Svg width={width} height={BACKDROP_HEIGHT} viewBox="0 0 360 150" preserveAspectRatio="none">
        <Path d="M0 0H360V110C290 150 200 150 140 128C80 106 40 112 0 132Z" fill="#FFE7A8" />
        <Path d="M0 0H360V80C300 115 210 118 150 98C90 78 45 86 0 104Z" fill="#FFF3D6" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  errorText: { fontSize: 16, fontWeight: '600', color: colors.text, textAlign: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, height: BACKDROP_HEIGHT },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm, gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg },
  grow: { flex: 1 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 13, color: colors.textMuted },
  download: { padding: spacing.sm, borderRadius: radius.pill, backgroundColor: colors.white },
  cards: { flexDirection: 'row', justifyContent: 'space-between' },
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
