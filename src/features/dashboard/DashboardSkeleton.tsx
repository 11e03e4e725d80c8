/*
 * Draws a fixed column of placeholder boxes that takes no props and reads no data, so it can be
 * shown before anything has loaded. The sizes are set by hand here, not taken from the real cards.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { SkeletonBox } from '@/core/ui/SkeletonBox';
import { spacing } from '@/core/ui/theme';

const CARD_RADIUS = 12;

/** Grey boxes in the dashboard's shape, shown while the first figures load. */
export function DashboardSkeleton() {
  // The boxes add up to 2 + 2 × 2 + 1 + 3 = 10, and HomeScreen.test.tsx expects exactly that
  // number, so adding or removing one means changing the test too.
  return (
    <ScrollView testID="dashboard-skeleton" contentContainerStyle={styles.column}>
      <SkeletonBox height={150} borderRadius={20} />
      <SkeletonBox height={50} borderRadius={CARD_RADIUS} />
      {[0, 1].map((row) => (
        <View key={row} style={styles.row}>
          <View style={styles.half}>
            <SkeletonBox height={100} borderRadius={CARD_RADIUS} />
          </View>
          <View style={styles.half}>
            <SkeletonBox height={100} borderRadius={CARD_RADIUS} />
          </View>
        </View>
      ))}
      <SkeletonBox height={120} borderRadius={CARD_RADIUS} />
      <View style={styles.spread}>
        {[0, 1, 2].map((item) => (
          <SkeletonBox key={item} height={80} width={90} borderRadius={CARD_RADIUS} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The two halves of a row share its width equally through flex: 1, whereas the three boxes under
 * "spread" have a fixed width and leave the remaining space between them.
 */
const styles = StyleSheet.create({
  column: { padding: spacing.lg, gap: spacing.lg },
  row: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
});
