import { MaterialCommunityIcons } from '@/core/ui/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/i18n/language';
import { AppButton } from '@/core/ui/controls';
import { rupees, whole } from '@/core/ui/format';
import { colors, radius, spacing } from '@/core/ui/theme';
import { ContactActions } from '@/features/shared/contact/ContactActions';
import { placeForConsumer } from '@/features/shared/contact/consumerPlaces';
import { useController } from '@/core/registry/appControllers';

import type { CustomerPayment } from './models';

export const PENDING_COLOR = '#F05941';

const ADVANCE_COLOR = '#424242';

/** Red-orange for a consumer who owes, green otherwise. */
export function statusColor(netStatus: string): string {
  return netStatus === 'Pending' ? PENDING_COLOR : colors.green;
}

/**
 * The card's colours as registered styles: a long list draws thousands of tags and amounts, and
 * a registered style costs the page a class name where an inline one is worked out per element.
 */
const inks = StyleSheet.create({
  pending: { color: PENDING_COLOR },
  green: { color: colors.green },
  amber: { color: colors.amber },
  advance: { color: ADVANCE_COLOR },
});
const tints = StyleSheet.create({
  pending: { color: PENDING_COLOR, backgroundColor: `${PENDING_COLOR}1F` },
  green: { color: colors.green, backgroundColor: `${colors.green}1F` },
});
type Tone = keyof typeof tints;

function toneOf(netStatus: string): Tone {
  return statusColor(netStatus) === PENDING_COLOR ? 'pending' : 'green';
}

// Every part of a card has a fixed height, so the list knows where each card sits without
// drawing and measuring the cards above it: a card is as high as `cardHeight` says.
const HEAD_HEIGHT = 48;
const TAGS_HEIGHT = 20;
const AMOUNT_HEIGHT = 22;
const BUTTON_HEIGHT = 35;
const CARD_GAP = spacing.md;

function boxHeight(amountRows: number): number {
  return 2 * spacing.md + HEAD_HEIGHT + spacing.sm + TAGS_HEIGHT + amountRows * (spacing.sm + AMOUNT_HEIGHT) + spacing.sm + spacing.xs + BUTTON_HEIGHT;
}
const heights = StyleSheet.create({
  twoAmounts: { height: boxHeight(2) },
  threeAmounts: { height: boxHeight(3) },
});

const hasAdvance = (payment: CustomerPayment) => payment.advanceAmount > 0;

/** The room a card takes in the list, the gap below it included. */
export function cardHeight(payment: CustomerPayment): number {
  return boxHeight(hasAdvance(payment) ? 3 : 2) + CARD_GAP;
}

export interface PaymentCardProps {
  payment: CustomerPayment;
  onLedger: (payment: CustomerPayment) => void;
  onAddPayment: (payment: CustomerPayment) => void;
}

/** One consumer's dues on the Payment tab, with the ledger (eye) and "Add Payment". */
export const PaymentCard = memo(function PaymentCard({ payment, onLedger, onAddPayment }: PaymentCardProps) {
  const tone = toneOf(payment.netStatus);
  const tr = useTexts();
  // The day's list as it stands when the card is drawn: a card does not follow its reloads.
  const place = placeForConsumer(useController('consumerController').consumers, payment.customerId, payment.mobileNo);
  return (
    <View testID={`payment-card-${payment.customerId}`} style={[styles.card, hasAdvance(payment) ? heights.threeAmounts : heights.twoAmounts]}>
      <View style={styles.row}>
        <View style={styles.circle}>
          <Text style={styles.initials}>{payment.initials}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={1}>
            {payment.customerName}
          </Text>
          <View style={styles.contact}>
            <Text style={styles.muted}>{payment.maskedMobile}</Text>
            <ContactActions name={payment.customerName} mobile={payment.mobileNo} place={place} />
          </View>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('payments.ledgerOf', { name: payment.customerName })} hitSlop={10} onPress={() => onLedger(payment)}>
          <MaterialCommunityIcons name="eye" size={24} color={colors.grey500} />
        </Pressable>
      </View>
      <View style={styles.tags}>
        <Tag text={payment.consumerType} tone="pending" />
        <Tag text={tr('payments.daily')} tone="green" />
        <Tag text={payment.netStatus} tone={tone} />
      </View>
      <Amount label={tr('payments.pendingAmount')} amount={payment.pendingAmount} ink={inks[tone]} />
      <Amount label={tr('payments.totalReceived')} amount={payment.totalReceived} ink={inks.amber} />
      {hasAdvance(payment) ? <Amount label={tr('payments.advanceBalance')} amount={payment.advanceAmount} ink={inks.advance} /> : null}
      <AppButton icon="credit-card-outline" onPress={() => onAddPayment(payment)} style={styles.button}>
        {tr('payments.addPayment')}
      </AppButton>
    </View>
  );
});

/** A small label on a faint tint of its colour (one text node: a long list draws many). */
function Tag({ text, tone }: { text: string; tone: Tone }) {
  return <Text style={[styles.tag, tints[tone]]}>{text}</Text>;
}

function Amount({ label, amount, ink }: { label: string; amount: number; ink: (typeof inks)[keyof typeof inks] }) {
  return (
    <View style={styles.amountRow}>
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={[styles.amount, ink]}>{rupees(whole(amount))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: CARD_GAP,
    padding: spacing.md,
    gap: spacing.sm,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { height: HEAD_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  circle: { width: 44, height: 44, borderRadius: 22, backgroundColor: PENDING_COLOR, alignItems: 'center', justifyContent: 'center' },
  initials: { color: colors.white, fontWeight: '700', fontSize: 16 },
  grow: { flex: 1 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  name: { fontSize: 16, fontWeight: '600', color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
  tags: { height: TAGS_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, overflow: 'hidden' },
  tag: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm, overflow: 'hidden', fontSize: 12, fontWeight: '600' },
  amountRow: { height: AMOUNT_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amountLabel: { fontSize: 14, color: colors.text },
  amount: { fontSize: 15, fontWeight: '700' },
  button: { alignSelf: 'center', minWidth: 200, height: BUTTON_HEIGHT, minHeight: BUTTON_HEIGHT, borderRadius: radius.md, marginTop: spacing.xs },
});
