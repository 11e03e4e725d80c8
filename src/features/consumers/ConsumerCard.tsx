import { MaterialCommunityIcons } from '@/core/ui/icons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OutboxTexts } from '@/core/outbox/texts';
import { colors, radius, spacing } from '@/core/ui/theme';
import { ContactActions } from '@/features/shared/contact/ContactActions';
import { placeOf } from '@/features/shared/contact/contactLinks';

import type { ConsumerModal } from './models';

/** Only the exact text "Pending" is a pending chip; any other status reads as done. */
export function isPendingChip(status: string): boolean {
  return status === 'Pending';
}

/** The server's status, or, while a delivery waits on the phone, a state of its own that is neither "Pending" nor "Delivered". */
export function StatusChip({ status, unsent = false }: { status: string; unsent?: boolean }) {
  const pending = isPendingChip(status);
  if (unsent) {
    return (
      <View testID="status-chip" style={[styles.chip, styles.chipUnsent]}>
        <Text style={[styles.chipText, styles.chipTextUnsent]} numberOfLines={1}>
          {OutboxTexts.unsent}
        </Text>
      </View>
    );
  }
  return (
    <View testID="status-chip" style={[styles.chip, pending ? styles.chipPending : styles.chipDone]}>
      <Text style={[styles.chipText, pending ? styles.chipTextPending : styles.chipTextDone]} numberOfLines={1}>
        {status}
      </Text>
    </View>
  );
}

/** Every card has one height (the address takes at most two lines), so the list can place rows without measuring them. */
export const CARD_HEIGHT = 100;
export const CARD_GAP = spacing.sm;

/** One consumer of the day: name and status, the masked number, the address. A tap opens the deliver sheet. */
export const ConsumerCard = memo(function ConsumerCard({ consumer, onPress, unsent = false }: { consumer: ConsumerModal; onPress: (consumer: ConsumerModal) => void; unsent?: boolean }) {
  const place = useMemo(() => placeOf(consumer.latitude, consumer.longitude, consumer.address), [consumer]);
  return (
    <Pressable
      testID="consumer-card"
      accessibilityRole="button"
      accessibilityLabel={`${consumer.consumerName}, ${unsent ? OutboxTexts.unsent : consumer.deliveryStatus}`}
      onPress={() => onPress(consumer)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1}>
          {consumer.consumerName}
        </Text>
        <StatusChip status={consumer.deliveryStatus} unsent={unsent} />
      </View>
      <View style={styles.details}>
        {/* Each line is one text with its icon inside: fewer views per row keeps a long list quick to redraw. */}
        <View style={styles.lines}>
          <Text style={styles.detail} numberOfLines={1}>
            <MaterialCommunityIcons name="phone" size={14} color={colors.textMuted} />
            {` ${consumer.maskedMobile}`}
          </Text>
          <Text style={styles.detail} numberOfLines={2} ellipsizeMode="tail">
            <MaterialCommunityIcons name="map-marker" size={14} color={colors.textMuted} />
            {` ${consumer.address}`}
          </Text>
        </View>
        <ContactActions name={consumer.consumerName} mobile={consumer.mobileNo} place={place} direction="column" />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    marginBottom: CARD_GAP,
    gap: spacing.xs,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey300,
    elevation: 1,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.text },
  chip: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2, maxWidth: 140 },
  chipPending: { backgroundColor: '#FFE0B2' },
  chipDone: { backgroundColor: '#C8E6C9' },
  chipText: { fontSize: 12, fontWeight: '600' },
  chipTextPending: { color: '#E65100' },
  chipTextDone: { color: '#1B5E20' },
  chipUnsent: { backgroundColor: '#E3F2FD', borderWidth: StyleSheet.hairlineWidth, borderColor: colors.blue },
  chipTextUnsent: { color: '#0D47A1' },
  details: { flex: 1, flexDirection: 'row', gap: spacing.sm },
  lines: { flex: 1, gap: spacing.xs },
  detail: { fontSize: 13, color: colors.textMuted },
});
