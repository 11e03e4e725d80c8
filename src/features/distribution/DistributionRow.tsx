/*
 * Draws one card of the distribution list from a DistributionModel and reports a tap through
 * onPress. The card is memoised, so it renders again from its parent only when row, onPress or
 * unsent changes; a parent that passes a new onPress function each time loses that benefit. The
 * unsent flag changes three things together: the status text, the chip's colour and width, and
 * whether a tap does anything.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/i18n/language';
import { OutboxTexts } from '@/core/outbox/texts';
import { colors, radius, spacing } from '@/core/ui/theme';
import { ContactActions } from '@/features/shared/contact/ContactActions';
import { placeOf } from '@/features/shared/contact/contactLinks';

import type { DistributionModel } from './models';

/**
 * The keys double as the allowed values of Tag's tone, so a new tone needs only an entry here.
 */
const TAGS = {
  product: { backgroundColor: '#FCE4EC', color: '#AD1457' },
  quantity: { backgroundColor: '#E8F5E9', color: colors.green },
} as const;

/**
 * A small coloured label on a single line. Text wider than the tag's maximum width is cut short,
 * so a long product name cannot stretch the card.
 */
function Tag({ text, tone }: { text: string; tone: keyof typeof TAGS }) {
  return (
    <View style={[styles.tag, { backgroundColor: TAGS[tone].backgroundColor }]}>
      <Text style={[styles.tagText, { color: TAGS[tone].color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * One order still to hand over: the initials tile, the customer and the order's details, and
 * the status chip. A tap anywhere opens the delivery sheet.
 */
export const DistributionRow = memo(function DistributionRow({ row, onPress, unsent = false }: { row: DistributionModel; onPress: (row: DistributionModel) => void; unsent?: boolean }) {
  // While its order waits on the phone the row says so and cannot be delivered a second time.
  const status = unsent ? OutboxTexts.unsent : row.deliveredStatus;
  // An order row has no position: directions go to a search for its address.
  const place = useMemo(() => placeOf(undefined, undefined, row.address), [row]);
  // A hook's own updates get past memo, so the texts can change even while the props stay the
  // same.
  const tr = useTexts();
  return (
    <Pressable
      testID="distribution-row"
      accessibilityRole="button"
      accessibilityLabel={`${row.customerName}, ${status}`}
      onPress={() => {
        // The tap is ignored here instead of disabling the Pressable, so the card still dims when
        // touched. deliverOrder also turns away a row whose order is waiting on the phone.
        if (!unsent) onPress(row);
      }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <Text style={styles.initials}>{row.initials}</Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {row.customerName}
        </Text>
        <Text style={styles.small}>{row.consumerType}</Text>
        <Text style={styles.detail}>{tr('distribution.rate', { rate: row.rate })}</Text>
        <Text style={styles.detail}>{tr('distribution.shift', { shift: row.shift })}</Text>
        <View style={styles.tags}>
          <Tag text={row.productName} tone="product" />
          <Tag text={`${row.deliveryQty}${row.unit}`} tone="quantity" />
        </View>
        <Text style={styles.detail}>{`📞 ${row.maskedMobile}`}</Text>
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {row.address}
        </Text>
      </View>
      <View style={styles.side}>
        <View style={[styles.chip, unsent && styles.chipUnsent]}>
          <Text style={styles.chipText} numberOfLines={1}>
            {status}
          </Text>
        </View>
        <ContactActions name={row.customerName} mobile={row.mobileNo} place={place} direction="column" />
      </View>
    </Pressable>
  );
});

/**
 * Used for both width and height, which keeps the initials tile square.
 */
const TILE = 48;

/**
 * Where styles are combined in an array the later one wins: chipUnsent after chip turns orange
 * into blue and raises the maximum width from 90 to 120. The middle column has flex 1 and takes
 * the width left between the tile and the side column. Android draws the card's shadow from
 * elevation, iOS from the shadow properties, so both are set.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    elevation: 1,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  tile: { width: TILE, height: TILE, borderRadius: radius.sm, backgroundColor: colors.amber, alignItems: 'center', justifyContent: 'center' },
  initials: { color: colors.white, fontWeight: '700', fontSize: 18 },
  middle: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  small: { fontSize: 12, color: colors.textMuted },
  detail: { fontSize: 13, color: colors.text },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginVertical: 2 },
  tag: { borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: 2, maxWidth: 180 },
  tagText: { fontSize: 12, fontWeight: '600' },
  address: { fontSize: 12, color: colors.textMuted },
  side: { alignItems: 'flex-end', gap: spacing.sm },
  chip: { borderRadius: radius.pill, backgroundColor: colors.orange, paddingHorizontal: spacing.sm, paddingVertical: 2, maxWidth: 90 },
  chipText: { color: colors.white, fontWeight: '700', fontSize: 11 },
  chipUnsent: { backgroundColor: colors.blue, maxWidth: 120 },
});
