/*
 * Draws the day's consumers from the shared consumer controller and asks it to load when the
 * screen is set up. The controller owns the list, the counts, the search and the set of unsent
 * deliveries; the screen itself keeps only the consumer whose deliver sheet is open. Typing goes
 * to the controller, which notifies its listeners, and the rows then read the filtered list back.
 * The rows have stable keys and a fixed height, so the list can place them without measuring.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { en } from '@/core/i18n/en';
import { useTexts } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';
import { CentredSpinner } from '@/core/ui/CentredSpinner';
import { colors, radius, spacing } from '@/core/ui/theme';
import { useController } from '@/core/registry/appControllers';
import { ConsumerDeliverSheet } from '@/features/deliver/ConsumerDeliverSheet';

import { ConsumerMessages } from './api';
import { CARD_GAP, CARD_HEIGHT, ConsumerCard } from './ConsumerCard';
import type { ConsumerController } from './ConsumerController';
import type { ConsumerModal, ResponseConsumer } from './models';

/**
 * The English text whatever language is chosen; the field takes its placeholder through tr
 * instead.
 */
export const SEARCH_HINT = en['consumers.searchHint'];

/**
 * The day's consumers of the route: the counts, the search, and one card per consumer; a tap
 * opens the deliver sheet for that consumer. The list loads again each time the screen is set
 * up.
 */
export function ConsumerListScreen() {
  const controller = useController('consumerController');
  // hasConsumers looks at the whole list, not the filtered one, so a search that finds nobody does
  // not take the search field away.
  const { isLoading, message, hasConsumers, summary } = useListenable(controller, (c) => ({
    isLoading: c.isLoading,
    message: c.message,
    hasConsumers: c.consumers.length > 0,
    summary: c.summary,
  }));
  // The consumer as it was when tapped: a reload or a recorded delivery puts new objects in the
  // list, and the open sheet keeps this one.
  const [target, setTarget] = useState<ConsumerModal | undefined>(undefined);
  // Keeps one identity between draws, because the rows' renderItem is rebuilt when onOpen changes.
  const openDeliverBottomSheet = useCallback((consumer: ConsumerModal) => setTarget(consumer), []);

  useEffect(() => {
    void controller.fetchConsumers();
  }, [controller]);

  let body;
  // The order matters: a failed load keeps the last good list, so the message must be checked
  // before the list, or old consumers would be shown as if the load had worked.
  if (isLoading) {
    body = <CentredSpinner testID="consumers-loading" color={colors.orange} style={styles.centre} />;
  } else if (message !== undefined) {
    body = <CentredText text={message} />;
  } else if (!hasConsumers) {
    body = <CentredText text={ConsumerMessages.none} />;
  } else {
    body = (
      <>
        {summary ? <SummaryRow summary={summary} /> : null}
        <SearchField controller={controller} />
        <ConsumerList controller={controller} onOpen={openDeliverBottomSheet} />
      </>
    );
  }
  // The sheet stands outside the body, so it stays open when a reload swaps the list for the
  // spinner or a message.
  return (
    <View style={styles.screen} testID="consumer-list">
      {body}
      {target ? <ConsumerDeliverSheet consumerId={target.consumerId} consumerName={target.consumerName} defaultProduct={target.defaultProduct} onClose={() => setTarget(undefined)} /> : null}
    </View>
  );
}

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.centredText}>{text}</Text>
    </View>
  );
}

/**
 * Each key names a count of ResponseConsumer and each label a text to translate; "as const" keeps
 * them as exact names, so a misspelt one fails to compile. The ids stay English in every language,
 * as the test ids are made from them.
 */
const BOXES = [
  { id: 'Total', label: 'consumers.total', key: 'totalConsumers', color: colors.blue, tint: '#E3F2FD' },
  { id: 'Delivered', label: 'consumers.delivered', key: 'totalDelivered', color: colors.green, tint: '#E8F5E9' },
  { id: 'Pending', label: 'consumers.pending', key: 'totalPending', color: colors.orange, tint: '#FFF3E0' },
] as const;

function SummaryRow({ summary }: { summary: ResponseConsumer }) {
  const tr = useTexts();
  return (
    <View style={styles.summary}>
      {BOXES.map((box) => (
        <View key={box.id} testID={`summary-${box.id}`} style={[styles.box, { backgroundColor: box.tint }]}>
          <Text style={[styles.boxNumber, { color: box.color }]}>{summary[box.key]}</Text>
          <Text style={styles.boxLabel}>{tr(box.label)}</Text>
        </View>
      ))}
    </View>
  );
}

/** The search field shows the search in force, also when the screen is set up anew. */
function SearchField({ controller }: { controller: ConsumerController }) {
  // Reads the text as typed, not the normalized search: with that one, "KIOSK " would turn into
  // "kiosk" under the partner's fingers and a space at the end could not be typed.
  const text = useListenable(controller, (c) => c.searchInput);
  const tr = useTexts();
  return (
    <View style={styles.search}>
      <MaterialCommunityIcons name="magnify" size={20} color={colors.textMuted} />
      <TextInput
        testID="consumer-search"
        accessibilityLabel={tr('consumers.searchHint')}
        placeholder={tr('consumers.searchHint')}
        placeholderTextColor={colors.grey500}
        value={text}
        onChangeText={(next) => controller.setSearchText(next)}
        keyboardType="default"
        returnKeyType="search"
        autoCorrect={false}
        style={styles.searchInput}
      />
    </View>
  );
}

/**
 * One key per consumer of the loaded list (its id; a repeated id gets a suffix), so a row keeps
 * its card while a search narrows the list: only the consumers new to the screen are drawn.
 */
const rowKeys = new WeakMap<ConsumerModal, string>();
/**
 * Ids 5, 5, 7 give the keys "5", "5#1" and "7". The keys follow the order of the list, so a card
 * replaced in its place by markDelivered gets the same key again, although it is a new object.
 */
function keyConsumers(consumers: readonly ConsumerModal[]): void {
  const seen = new Map<number, number>();
  for (const consumer of consumers) {
    const count = seen.get(consumer.consumerId) ?? 0;
    seen.set(consumer.consumerId, count + 1);
    rowKeys.set(consumer, count === 0 ? String(consumer.consumerId) : `${consumer.consumerId}#${count}`);
  }
}
/**
 * The position serves only for a consumer that was not keyed; such a key would change as a search
 * moves the row.
 */
const rowKey = (consumer: ConsumerModal, index: number) => rowKeys.get(consumer) ?? `at-${index}`;
const ROW = CARD_HEIGHT + CARD_GAP;
/**
 * Row 3 starts at 3 * ROW. This holds only while each card with its gap is exactly ROW high and
 * nothing stands above the first row; otherwise scrolling would leave blank or misplaced rows.
 */
const rowLayout = (_data: ArrayLike<ConsumerModal> | null | undefined, index: number) => ({ length: ROW, offset: ROW * index, index });

function ConsumerList({ controller, onOpen }: { controller: ConsumerController; onOpen: (consumer: ConsumerModal) => void }) {
  // Comparing by identity is enough: the controller returns the same array until the list or the
  // search changes, and replaces its lists and the unsent set instead of altering them.
  const consumers = useListenable(controller, (c) => c.filteredConsumers, Object.is);
  const all = useListenable(controller, (c) => c.consumers, Object.is);
  const unsent = useListenable(controller, (c) => c.unsent, Object.is);
  // Runs while drawing, since the FlatList below needs the keys at once; an effect would come too
  // late. The whole list is keyed, so the second consumer with id 5 stays "5#1" even when a search
  // hides the first.
  useMemo(() => keyConsumers(all), [all]);
  // A change of the unsent set makes a new function, and extraData tells the list to draw its rows
  // again although the consumers are the same.
  const renderItem = useCallback(({ item }: { item: ConsumerModal }) => <ConsumerCard consumer={item} onPress={onOpen} unsent={unsent.has(item.consumerId)} />, [onOpen, unsent]);
  return (
    <FlatList
      testID="consumer-rows"
      data={consumers}
      keyExtractor={rowKey}
      getItemLayout={rowLayout}
      renderItem={renderItem}
      extraData={unsent}
      ListEmptyComponent={<Text style={[styles.centredText, styles.empty]}>{ConsumerMessages.none}</Text>}
      initialNumToRender={8}
      maxToRenderPerBatch={6}
      windowSize={3}
      removeClippedSubviews={Platform.OS === 'android'}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      contentContainerStyle={styles.listContent}
    />
  );
}

/**
 * listContent has padding at the bottom only: padding at the top would shift the rows away from
 * the offsets rowLayout gives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  centredText: { textAlign: 'center', color: colors.textMuted, fontSize: 14 },
  empty: { marginTop: spacing.xl },
  summary: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  box: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderRadius: radius.md },
  boxNumber: { fontSize: 22, fontWeight: '700' },
  boxLabel: { fontSize: 12, color: colors.text },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
  searchInput: { flex: 1, minHeight: 44, fontSize: 15, color: colors.text },
  list: { flex: 1 },
  listContent: { paddingBottom: spacing.sm },
});
