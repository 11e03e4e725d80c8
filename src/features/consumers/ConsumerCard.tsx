import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/core/ui/theme';

import type { ConsumerModal } from './models';

/** Only the exact text "Pending" is a pending chip; any other status reads as done. */
export function isPendingChip(status: string): boolean {
  return status === 'Pending';
}

const CHIP = {
  pending: { backgroundColor: '#FFE0B2', color: '#E65100' },
  done: { backgroundColor: '#C8E6C9', color: '#1B5E20' },
} as const;

export function StatusChip({ status }: { status: string }) {
  const tone = isPendingChip(status) ? CHIP.pending : CHIP.done;
  return (
    <View testID="status-chip" style={[styles.chip, { backgroundColor: tone.backgroundColor }]}>
      <Text style={[styles.chipText, { color: tone.color }]} numberOfLines={1}>
        {status}
      </Text>
    </View>
  );
}

/** One consumer of the day: name and status, the masked number, the address. A tap opens the deliver sheet. */
export const ConsumerCard = memo(function ConsumerCard({ consumer, onPress }: { consumer: ConsumerModal; onPress: (consumer: ConsumerModal) => void }) {
  return (
    <Pressable
      testID="consumer-card"
      accessibilityRole="button"
      accessibilityLabel={`${consumer.consumerName}, ${consumer.deliveryStatus}`}
      onPress={() => onPress(consumer)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1}>
          {consumer.consumerName}
        </Text>
        <StatusChip status={consumer.deliveryStatus} />
      </View>
      <View style={styles.line}>
        <MaterialCommunityIcons name="phone" size={14} color={colors.textMuted} />
        <Text style={styles.detail}>{consumer.maskedMobile}</Text>
      </View>
      <View style={styles.line}>
        <MaterialCommunityIcons name="map-marker" size={14} color={colors.textMuted} />
        <Text style={[styles.detail, styles.address]} numberOfLines={2} ellipsizeMode="tail">
          {consumer.address}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    gap: spacing.xs,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey300,
    elevation: 1,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.text },
  chip: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2, maxWidth: 140 },
  chipText: { fontSize: 12, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs },
  detail: { fontSize: 13, color: colors.textMuted },
  address: { flex: 1 },
});
