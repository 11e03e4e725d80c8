import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Activity, type ReactNode, createElement, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/i18n/language';
import { useController } from '@/core/registry/appControllers';
import { AppButton } from '@/core/ui/controls';
import { colors, spacing } from '@/core/ui/theme';
import { preparePlaces } from '@/features/shared/contact/consumerPlaces';

import { BACKGROUND } from './cardLayout';
import type { CustomerPayment, PaymentSummary } from './models';
import type * as ListModule from './PaymentList';

export { rowLayouts } from './cardLayout';

// The list's module (its header, search, filter, cards and their buttons) is read when the list
// is first built, hidden, after the spinner has been drawn: the spinner does not wait for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module read is lazy on purpose
const paymentList = () => (require('./PaymentList') as typeof ListModule).PaymentList;

/**
 * The list, its module read when the list itself is built: hidden, that is after the spinner's
 * frame, not while the tab draws its spinner.
 */
function ListWhenBuilt(props: PaymentManagementViewProps) {
  return createElement(paymentList(), props);
}

/** What the tab shows: the first load's spinner, its failure, or the totals and the list. */
export type PaymentTabState = 'loading' | 'failed' | 'list';

export interface PaymentManagementViewProps {
  state: PaymentTabState;
  summary: PaymentSummary | undefined;
  /** The consumers under the filter and the search. */
  payments: readonly CustomerPayment[];
  /** Every consumer of the last load (their search keys are worked out ahead of the first keystroke). */
  allPayments: readonly CustomerPayment[];
  /** A load is running (a reload shows a small spinner above the list). */
  isLoading: boolean;
  filterType: string;
  /** The search in force when the list is drawn; the field keeps what is typed after it. */
  initialSearch: string;
  /** The partner's name and place above the title. */
  tabHeader: ReactNode;
  /** The dialog open over the list, if any. */
  dialog: ReactNode;
  onRetry: () => void;
  onRefresh: () => Promise<unknown>;
  onSearch: (text: string) => void;
  onFilter: (value: string) => void;
  onDownload: () => void;
  onLedger: (payment: CustomerPayment) => void;
  onAddPayment: (payment: CustomerPayment) => void;
}

/**
 * The Payment tab: the partner's totals, the consumers with their dues under the filter and the
 * search, each with its ledger and "Add Payment", and the payment report's download.
 */
export function PaymentManagementView(props: PaymentManagementViewProps) {
  const { state, onRetry, dialog } = props;
  const tr = useTexts();
  // While the answer is on its way, the cards' look-up of the day's consumers is made ready.
  const consumerList = useController('consumerController');
  const waiting = state === 'loading';
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => preparePlaces(consumerList.consumers), 0);
    return () => clearTimeout(timer);
  }, [waiting, consumerList]);
  return (
    <View style={styles.page}>
      {state === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="payments-loading" size="large" color={colors.orange} />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={styles.centred} testID="payments-error">
          <MaterialCommunityIcons name="alert-circle" size={48} color={colors.red} />
          <Text style={styles.errorText}>{tr('payments.loadFailed')}</Text>
          <AppButton onPress={onRetry}>{tr('common.retry')}</AppButton>
        </View>
      ) : null}
      {/* The list and its header are built, hidden, while the spinner shows (once the spinner
          has been drawn, when the phone has nothing else to do): the answer then only adds the
          totals and the first cards, and shows them. */}
      <Activity mode={state === 'list' ? 'visible' : 'hidden'}>
        <ListWhenBuilt {...props} />
      </Activity>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  errorText: { fontSize: 16, fontWeight: '600', color: colors.text, textAlign: 'center' },
});
