import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/ui/controls';
import { rupees, whole } from '@/core/ui/format';
import { colors, radius, spacing } from '@/core/ui/theme';
import { ContactActions } from '@/features/contact/ContactActions';
import { placeForConsumer } from '@/features/contact/consumerPlaces';
import { useController } from '@/features/controllers';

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

export interface PaymentCardProps {
  payment: CustomerPayment;
  onLedger: (payment: CustomerPayment) => void;
  onAddPayment: (payment: CustomerPayment) => void;
}

/** One consumer's dues on the Payment tab, with the ledger (eye) and "Add Payment". */
export const PaymentCard = memo(function PaymentCard({ payment, onLedger, onAddPayment }: PaymentCardProps) {
  const tone = toneOf(payment.netStatus);
  // The day's list as it stands when the card is drawn: a card does not follow its reloads.
  const place = placeForConsumer(useController('consumerController').consumers, payment.customerId, payment.mobileNo);
  return (
    <View testID={`payment-card-${payment.customerId}`} style={styles.card}>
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
        <Pressable accessibilityRole="button" accessibilityLabel={`Ledger of ${payment.customerName}`} hitSlop={10} onPress={() => onLedger(payment)}>
          <MaterialCommunityIcons name="eye" size={24} color={colors.grey500} />
        </Pressable>
      </View>
      <View style={styles.tags}>
        <Tag text={payment.consumerType} tone="pending" />
        <Tag text="Daily" tone="green" />
        <Tag text={payment.netStatus} tone={tone} />
      </View>
      <Amount label="Pending Amount" amount={payment.pendingAmount} ink={inks[tone]} />
      <Amount label="Total Received" amount={payment.totalReceived} ink={inks.amber} />
      {payment.advanceAmount > 0 ? <Amount label="Advance Balance" amount={payment.advanceAmount} ink={inks.advance} /> : null}
      <AppButton icon="credit-card-outline" onPress={() => onAddPayment(payment)} style={styles.button}>
        Add Payment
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
    marginBottom: spacing.md,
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
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  circle: { width: 44, height: 44, borderRadius: 22, backgroundColor: PENDING_COLOR, alignItems: 'center', justifyContent: 'center' },
  initials: { color: colors.white, fontWeight: '700', fontSize: 16 },
  grow: { flex: 1 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  name: { fontSize: 16, fontWeight: '600', color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tag: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm, overflow: 'hidden', fontSize: 12, fontWeight: '600' },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between' },
  amountLabel: { fontSize: 14, color: colors.text },
  amount: { fontSize: 15, fontWeight: '700' },
  button: { alignSelf: 'center', minWidth: 200, minHeight: 35, borderRadius: radius.md, marginTop: spacing.xs },
});
