import { MaterialCommunityIcons } from '@/core/ui/icons';
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Translate } from '@/core/i18n/catalogue';
import { AppButton } from '@/core/ui/controls';
import { rupees, whole } from '@/core/ui/format';
import { colors, radius, spacing } from '@/core/ui/theme';
import { CardButton } from '@/features/shared/contact/CardButton';
import { ContactActions } from '@/features/shared/contact/ContactActions';
import { type KnownConsumer, placeForConsumer } from '@/features/shared/contact/consumerPlaces';

import { AMOUNT_HEIGHT, BUTTON_HEIGHT, CARD_GAP, HEAD_HEIGHT, TAGS_HEIGHT, boxHeight, hasAdvance } from './cardLayout';
import type { CustomerPayment } from './models';

export { cardHeight } from './cardLayout';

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

const heights = StyleSheet.create({
  twoAmounts: { height: boxHeight(2) },
  threeAmounts: { height: boxHeight(3) },
});

export interface PaymentCardProps {
  payment: CustomerPayment;
  /** The day's consumer list as it stands when the card is drawn (where the card finds the consumer's place). */
  consumers: readonly KnownConsumer[];
  /** The texts of the language in force; one lookup for the whole list. */
  tr: Translate;
  onLedger: (payment: CustomerPayment) => void;
  onAddPayment: (payment: CustomerPayment) => void;
}

// What every card draws the same way is made once: an element the list hands to many cards, and
// to one card again when it shows another consumer, is not drawn again.
const EYE = <MaterialCommunityIcons name="eye" size={24} color={colors.grey500} />;

/**
 * One consumer's dues on the Payment tab, with the ledger (eye) and "Add Payment". A card that
 * shows another consumer (the filter and the search move consumers between the list's rows)
 * redraws only the texts that differ: its buttons keep their handlers, which ask for the
 * consumer shown when they are pressed.
 */
export const PaymentCard = memo(function PaymentCard({ payment, consumers, tr, onLedger, onAddPayment }: PaymentCardProps) {
  const tone = toneOf(payment.netStatus);
  const shown = useRef(payment);
  useLayoutEffect(() => {
    shown.current = payment;
  }, [payment]);
  const ledger = useCallback(() => onLedger(shown.current), [onLedger]);
  const addPayment = useCallback(() => onAddPayment(shown.current), [onAddPayment]);
  const { customerId, mobileNo } = payment;
  const place = useMemo(() => placeForConsumer(consumers, customerId, mobileNo), [consumers, customerId, mobileNo]);
  return (
    <View testID={`payment-card-${payment.customerId}`} style={hasAdvance(payment) ? boxes.tall : boxes.short}>
      <View style={styles.row}>
        <Text style={styles.initials}>{payment.initials}</Text>
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={1}>
            {payment.customerName}
          </Text>
          <View style={styles.contact}>
            <Text style={styles.muted}>{payment.maskedMobile}</Text>
            <ContactActions name={payment.customerName} mobile={payment.mobileNo} place={place} />
          </View>
        </View>
        <CardButton label={tr('payments.ledgerOf', { name: payment.customerName })} hitSlop={10} onPress={ledger}>
          {EYE}
        </CardButton>
      </View>
      <Tags consumerType={payment.consumerType} daily={tr('payments.daily')} status={payment.netStatus} tone={tone} />
      <Amount label={tr('payments.pendingAmount')} amount={payment.pendingAmount} ink={tone} />
      <Amount label={tr('payments.totalReceived')} amount={payment.totalReceived} ink="amber" />
      {hasAdvance(payment) ? <Amount label={tr('payments.advanceBalance')} amount={payment.advanceAmount} ink="advance" /> : null}
      <AddPaymentButton label={tr('payments.addPayment')} onPress={addPayment} />
    </View>
  );
});

const AddPaymentButton = memo(function AddPaymentButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <AppButton icon="credit-card-outline" onPress={onPress} style={styles.button}>
      {label}
    </AppButton>
  );
});

/** The consumer's type, "Daily" and the net status; drawn again only when one of them differs. */
const Tags = memo(function Tags({ consumerType, daily, status, tone }: { consumerType: string; daily: string; status: string; tone: Tone }) {
  return (
    <View style={styles.tags}>
      <Tag text={consumerType} tone="pending" />
      <Tag text={daily} tone="green" />
      <Tag text={status} tone={tone} />
    </View>
  );
});

/** A small label on a faint tint of its colour (one text node: a long list draws many). */
const Tag = memo(function Tag({ text, tone }: { text: string; tone: Tone }) {
  return <Text style={tags[tone]}>{text}</Text>;
});

/** A text drawn again only when its words or its style change. */
const Label = memo(Text);

/** One amount row; a card handed to another consumer draws it again only when the figure or its colour differs. */
const Amount = memo(function Amount({ label, amount, ink }: { label: string; amount: number; ink: keyof typeof inks }) {
  return (
    <View style={styles.amountRow}>
      <Label style={styles.amountLabel}>{label}</Label>
      <Text style={amounts[ink]}>{rupees(whole(amount))}</Text>
    </View>
  );
});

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
  // The initials on their circle: one text, centred on the circle by its line height.
  initials: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: PENDING_COLOR,
    color: colors.white,
    fontWeight: '700',
    fontSize: 16,
    lineHeight: 44,
    textAlign: 'center',
  },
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

// The style lists the cards draw, put together once rather than for each card drawn.
const boxes = { short: [styles.card, heights.twoAmounts], tall: [styles.card, heights.threeAmounts] };
const tags = { pending: [styles.tag, tints.pending], green: [styles.tag, tints.green] };
const amounts = {
  pending: [styles.amount, inks.pending],
  green: [styles.amount, inks.green],
  amber: [styles.amount, inks.amber],
  advance: [styles.amount, inks.advance],
};
