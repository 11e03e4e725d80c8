/*
 * Lists the orders still to be delivered and holds the one whose sheet is open. Setting up the tab
 * starts a load on the controller, whose loading flag, error, rows and unsent orders then decide
 * what is drawn. A press on a row stores that row as the target, which brings up the sheet;
 * closing the sheet clears it. The delivery itself runs between the sheet and the controller, and
 * the list follows through the state it listens to.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@/core/ui/icons';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';
import { CentredSpinner } from '@/core/ui/CentredSpinner';
import { colors, radius, spacing } from '@/core/ui/theme';
import { useController } from '@/core/registry/appControllers';
import { OwnScrollBox } from '@/core/ui/OwnScrollBox';

import { OrderDeliverySheet } from './OrderDeliverySheet';
import { DistributionRow } from './DistributionRow';
import type { DistributionModel } from './models';

const PALE_ORANGE = '#FFF3E0';

/**
 * The Distribution tab: the day's orders still to hand over, with their count in a banner; a
 * tap on a row opens its delivery sheet. The list loads each time the tab is set up.
 */
export function DistributionTab() {
  const provider = useController('consumerProvider');
  const tr = useTexts();
  const { isLoading, errorMessage, rows } = useListenable(provider, (p) => ({ isLoading: p.isLoading, errorMessage: p.errorMessage, rows: p.pendingRows }));
  const [target, setTarget] = useState<DistributionModel | undefined>(undefined);
  // Kept the same across renders so that renderItem changes only with unsent, and rows are not
  // handed a new onPress on each redraw.
  const open = useCallback((row: DistributionModel) => setTarget(row), []);
  // Compared by identity: a new collection redraws the rows, while one changed in place would
  // count as no change.
  const unsent = useListenable(provider, (p) => p.unsentOrders, Object.is);
  const renderItem = useCallback(({ item }: { item: DistributionModel }) => <DistributionRow row={item} onPress={open} unsent={unsent.has(item.id)} />, [open, unsent]);

  useEffect(() => {
    void provider.loadConsumers();
  }, [provider]);

  // A refused load keeps the rows shown before, under the refusal's message.
  const listed = !isLoading && (errorMessage === undefined || rows.length > 0);
  // Chooses what stands in place of the rows. Loading comes first, so earlier rows and an earlier
  // error give way to the spinner; the completed message is left for the case of no loading, no
  // error and no rows.
  let empty;
  if (isLoading) {
    empty = <CentredSpinner testID="distribution-loading" color={colors.amber} style={styles.centre} />;
  } else if (errorMessage !== undefined) {
    empty = (
      <View style={styles.centre}>
        <MaterialIcons name="error" size={48} color={colors.red} />
        <Text style={styles.error}>{errorMessage}</Text>
      </View>
    );
  } else {
    empty = (
      <View style={styles.centre}>
        <MaterialCommunityIcons name="check-circle" size={56} color={colors.green} />
        <Text style={styles.done}>{tr('distribution.allDone')}</Text>
        <Text style={styles.muted}>{tr('distribution.nonePending')}</Text>
      </View>
    );
  }

  // The refusal appears here only when rows are listed as well; with no rows the same message
  // fills the empty area instead, so it is not drawn twice. The banner leaves out unsent orders
  // although their rows stay in the list: three rows with one unsent give a count of 2.
  const header = (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.title}>
        {tr('distribution.title')}
      </Text>
      <Text style={styles.subtitle}>{tr('distribution.subtitle')}</Text>
      {listed && errorMessage !== undefined ? (
        <View style={styles.refusal} testID="distribution-refusal">
          <MaterialIcons name="error" size={22} color={colors.red} />
          <Text style={styles.refusalText}>{errorMessage}</Text>
        </View>
      ) : null}
      {listed && rows.length > 0 ? (
        <View style={styles.banner} testID="pending-banner">
          <MaterialIcons name="pending-actions" size={22} color={colors.orange} />
          <Text style={styles.bannerText}>{tr('distribution.pendingCount', { count: rows.filter((row) => !unsent.has(row.id)).length })}</Text>
        </View>
      ) : null}
    </View>
  );

  // The index in the key keeps keys distinct when two rows share an id, as rows without one do,
  // since they read as 0. extraData makes the list redraw its rows when only the unsent orders
  // change. The sheet sits outside the list and takes its row from target, so a reload does not
  // close it; its own key gives each order a fresh form.
  return (
    <OwnScrollBox style={styles.screen} testID="distribution-tab">
      <FlatList
        testID="distribution-rows"
        data={listed ? rows : []}
        keyExtractor={(row, index) => `${row.id}-${index}`}
        renderItem={renderItem}
        extraData={unsent}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
        nestedScrollEnabled
        style={styles.list}
        contentContainerStyle={styles.content}
      />
      {target ? <OrderDeliverySheet key={target.id} row={target} onClose={() => setTarget(undefined)} /> : null}
    </OwnScrollBox>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  content: { paddingBottom: spacing.md, flexGrow: 1 },
  header: { gap: 2, marginBottom: spacing.sm },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 12, color: colors.textMuted },
  muted: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: PALE_ORANGE,
  },
  bannerText: { fontSize: 15, fontWeight: '700', color: colors.orange },
  refusal: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  refusalText: { flex: 1, fontSize: 14, fontWeight: '700', color: colors.text },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingVertical: spacing.xxl },
  error: { fontSize: 15, fontWeight: '700', color: colors.text, textAlign: 'center' },
  done: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
});
