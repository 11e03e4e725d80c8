/*
 * Loads one consumer's ledger and draws one of three dialogs, depending on how far the request has
 * come. The effect starts the request after the first draw and its result moves the state from
 * loading to loaded or failed. The contact block does not come from that request: it is looked up
 * in the payment list and the consumer list the controllers already hold. The close button, the
 * text button and the dialog itself all end in the caller's onClose.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '@/core/http/ApiService';
import { useTexts } from '@/core/i18n/language';
import { AppButton } from '@/core/ui/controls';
import { plain, rupees, whole } from '@/core/ui/format';
import { Dialog } from '@/core/ui/overlay/Dialog';
import { colors, radius, spacing } from '@/core/ui/theme';
import { useShown } from '@/core/ui/useShown';
import { ContactActions } from '@/features/shared/contact/ContactActions';
import { placeForConsumer } from '@/features/shared/contact/consumerPlaces';
import { useController } from '@/core/registry/appControllers';

import { loadConsumerLedger } from './api';
import { ConsumerName } from './ConsumerName';
import type { ConsumerLedgerResponse } from './models';

/**
 * The ledger exists only in the loaded kind, so the compiler refuses any use of it before the
 * loading and failed cases are dealt with.
 */
type LedgerState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; ledger: ConsumerLedgerResponse };

/**
 * A consumer's ledger, fetched afresh at each opening: a spinner while it comes, an "Error"
 * dialog when it cannot be had, otherwise the totals and the sales history. A tap outside
 * closes it at any time.
 */
export function LedgerDialog({ customerId, customerName, onClose }: { customerId: number; customerName?: string; onClose: () => void }) {
  const [state, setState] = useState<LedgerState>({ kind: 'loading' });
  const shown = useShown();
  const tr = useTexts();
  // Undefined when the list has no entry for this consumer; the contact block is then left out
  // while the totals and sales still show.
  const payment = useController('paymentController').allPayments.find((entry) => entry.customerId === customerId);
  // Needed only to find the consumer's place for the contact buttons.
  const consumers = useController('consumerController').consumers;

  // Runs on opening and again when customerId changes.
  useEffect(() => {
    void loadConsumerLedger(new ApiService(), customerId).then((result) => {
      // The dialog can be closed while the request runs; an answer that comes after that is
      // dropped instead of being put into the state of a dialog that is gone.
      if (!shown.current) return;
      // Why the request failed is not kept: every result that is not ok leads to the same error
      // text.
      setState(result.ok ? { kind: 'loaded', ledger: result.data } : { kind: 'failed' });
    });
  }, [customerId, shown]);

  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order on each draw.
  if (state.kind === 'loading') {
    return (
      <Dialog visible onClose={onClose} testID="ledger-loading">
        <ActivityIndicator testID="ledger-spinner" color={colors.amber} size="large" style={styles.spinner} />
      </Dialog>
    );
  }
  if (state.kind === 'failed') {
    return (
      <Dialog visible onClose={onClose} title={tr('payments.errorTitle')} testID="ledger-error">
        <ConsumerName name={customerName} />
        <Text style={styles.errorText}>{tr('payments.ledgerFailed')}</Text>
        <AppButton mode="text" onPress={onClose} style={styles.close}>
          {tr('payments.close')}
        </AppButton>
      </Dialog>
    );
  }
  // Only the loaded kind is left here. The summary's balanceType picks the colour of the balance:
  // 'Pending' gives orange, any other value green.
  const { ledgerSummary: summary, salesHistory } = state.ledger;
  // The sales are keyed by their index, as two sales may share product, date and quantity. That is
  // enough while the rows are only displayed and hold no state of their own. An empty history
  // leaves the box below its heading empty.
  return (
    <Dialog visible onClose={onClose} testID="ledger-dialog">
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text accessibilityRole="header" style={styles.heading}>
            {tr('payments.ledgerTitle')}
          </Text>
          <ConsumerName name={customerName} />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('payments.closeLedger')} onPress={onClose} hitSlop={8}>
          <MaterialCommunityIcons name="close" size={24} color={colors.red} />
        </Pressable>
      </View>
      {payment ? (
        <View style={styles.contact}>
          <Text style={styles.contactName} numberOfLines={2}>
            {payment.customerName}
          </Text>
          <ContactActions
            name={payment.customerName}
            mobile={payment.mobileNo}
            place={placeForConsumer(consumers, customerId, payment.mobileNo)}
            labelled
          />
        </View>
      ) : null}
      <Total label={tr('payments.totalAmount')} amount={summary.totalAmount} color={colors.text} />
      <Total label={tr('payments.paid')} amount={summary.totalPaid} color={colors.text} />
      <Total label={tr('payments.balance')} amount={summary.balance} color={summary.balanceType === 'Pending' ? colors.orange : colors.green} />
      <View style={styles.divider} />
      <Text style={styles.heading}>{tr('payments.salesHistory')}</Text>
      <View style={styles.history} testID="sales-history">
        <ScrollView nestedScrollEnabled>
          {salesHistory.map((sale, index) => (
            <View key={index} style={styles.sale}>
              <View style={styles.grow}>
                <Text style={styles.product}>{sale.product}</Text>
                <Text style={styles.muted}>{tr('payments.saleLine', { date: sale.date, quantity: sale.quantity })}</Text>
              </View>
              <Text style={styles.saleAmount}>{rupees(plain(sale.amount))}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
    </Dialog>
  );
}

/**
 * One label and figure. The caller gives the colour, so the balance can stand out while the total
 * and the paid amount keep the text colour. The figure goes through whole, whereas the single
 * sales go through plain.
 */
function Total({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <View style={styles.total}>
      <Text style={styles.totalLabel}>{label}</Text>
      <Text style={[styles.totalAmount, { color }]}>{rupees(whole(amount))}</Text>
    </View>
  );
}

/**
 * The history box has a fixed height of 180, so a long list scrolls inside it and does not stretch
 * the dialog. The grow style lets the text take the free width, which keeps the close icon and the
 * sale amounts at the right edge.
 */
const styles = StyleSheet.create({
  spinner: { marginVertical: spacing.lg },
  errorText: { fontSize: 15, color: colors.text },
  close: { alignSelf: 'flex-end' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  heading: { fontSize: 17, fontWeight: '700', color: colors.text },
  contact: { gap: spacing.xs },
  contactName: { fontSize: 14, color: colors.textMuted },
  total: { flexDirection: 'row', justifyContent: 'space-between' },
  totalLabel: { fontSize: 15, color: colors.text },
  totalAmount: { fontSize: 15, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey400 },
  history: { height: 180, borderRadius: radius.sm },
  sale: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey200 },
  grow: { flex: 1 },
  product: { fontSize: 14, fontWeight: '600', color: colors.text },
  muted: { fontSize: 12, color: colors.textMuted },
  saleAmount: { fontSize: 14, fontWeight: '700', color: colors.text },
});
