import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@/core/notifier';
import type { PlainKey } from '@/core/i18n/catalogue';
import { t, useTexts } from '@/core/i18n/language';
import { AppButton, type IconName } from '@/core/ui/controls';
import { readTypedNumber } from '@/core/ui/forms/numberText';
import { NumberField } from '@/core/ui/forms/NumberField';
import { messageBar } from '@/core/ui/messageBar';
import { Dialog } from '@/core/ui/overlay/Dialog';
import { colors, radius, spacing } from '@/core/ui/theme';
import { useShown } from '@/core/ui/useShown';
import { useController } from '@/core/registry/appControllers';
import { OnlinePaymentQr } from '@/features/shared/qr/OnlinePaymentQr';
import { ScanToPayBox } from '@/features/shared/qr/ScanToPayBox';

import { ConsumerName } from './ConsumerName';
import type { PaymentMode } from '@/features/shared/paymentModes';

/** One way a consumer can pay; its name is also the payment mode sent. */
export interface PaymentMethod {
  name: PaymentMode;
  /** The name as the partner reads it. */
  label: PlainKey;
  icon: IconName;
  color: string;
}

export const paymentMethods: readonly PaymentMethod[] = [
  { name: 'Online', label: 'payment.modeOnline', icon: 'qrcode-scan', color: '#8B42F5' },
  { name: 'Cash', label: 'payment.modeCash', icon: 'cash', color: colors.green },
];

export const PAYMENT_TITLE_COLOR = '#F05941';
/** What a payment of dues says in the payer's UPI app. */
export const DUES_NOTE = 'Dues';
/** The amount field takes at most this many characters ("9999" is the largest whole amount). */
export const AMOUNT_MAX_LENGTH = 4;

/** The amount field's text as a positive number of rupees, or undefined. */
export function paymentAmount(text: string): number | undefined {
  const amount = readTypedNumber(text);
  return amount !== undefined && amount > 0 ? amount : undefined;
}

export interface AddPaymentDialogProps {
  consumerId: number;
  /** Shown under the title, so the partner sees whose payment is recorded. */
  consumerName?: string;
  onClose: () => void;
}

/**
 * The add payment dialog: the amount, cash or online (with the partner's QR, borrowed from the
 * distribution controller), and "Pay", which records the payment, waits for the reload of the
 * payment list and closes the dialog whatever the outcome. A second tap while the payment is
 * being sent sends nothing. Each opening starts with "Online" (its QR fetched at once) and "0.00",
 * selected when the field is focused so that typing replaces it.
 */
export function AddPaymentDialog({ consumerId, consumerName, onClose }: AddPaymentDialogProps) {
  const payments = useController('paymentController');
  const qr = useController('consumerProvider');
  const { isQrLoading, qrAddress } = useListenable(qr, (provider) => ({ isQrLoading: provider.isQrLoading, qrAddress: provider.qrAddress }));
  const paymentRunning = useListenable(payments, (controller) => controller.isAddingPayment);
  const [method, setMethod] = useState<PaymentMode>(paymentMethods[0].name);
  const [amountText, setAmountText] = useState('0.00');
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const shown = useShown();
  const tr = useTexts();

  // The dialog opens with "Online" chosen, so its QR is fetched at once, not only on a tap of "Online".
  useEffect(() => {
    if (paymentMethods[0].name === 'Online') void qr.fetchQr();
  }, [qr]);

  const choose = (name: PaymentMode) => {
    setMethod(name);
    if (name === 'Online') void qr.fetchQr();
    else qr.clearQr();
  };

  const pay = async () => {
    if (busy.current || payments.isAddingPayment) return;
    const amount = paymentAmount(amountText);
    if (amount === undefined) {
      messageBar.show(t('payments.invalidAmount'));
      return;
    }
    busy.current = true;
    setSending(true);
    try {
      await payments.addPayment(consumerId, method, amount);
    } finally {
      busy.current = false;
    }
    // A dialog closed by a tap outside meanwhile is gone already; nothing else is closed.
    if (shown.current) onClose();
  };

  return (
    <Dialog visible onClose={onClose} testID="add-payment-dialog">
      <Text accessibilityRole="header" style={styles.title}>
        {tr('payments.dialogTitle')}
      </Text>
      <ConsumerName name={consumerName} />
      <Text style={styles.label}>{tr('payments.enterAmount')}</Text>
      <NumberField
        testID="payment-amount"
        accessibilityLabel={tr('payments.amount')}
        leftText="₹ "
        selectTextOnFocus
        maxLength={AMOUNT_MAX_LENGTH}
        value={amountText}
        onChangeText={setAmountText}
        containerStyle={styles.amount}
      />
      <Text style={styles.label}>{tr('payments.selectMethod')}</Text>
      <View style={styles.grid}>
        {paymentMethods.map((entry) => (
          <PaymentMethodCard key={entry.name} method={entry} selected={entry.name === method} onPress={() => choose(entry.name)} />
        ))}
      </View>
      {method === 'Online' ? (
        <OnlinePaymentQr loading={isQrLoading} amount={paymentAmount(amountText)} note={DUES_NOTE} fallback={<ScanToPayBox loading={isQrLoading} address={qrAddress} />} />
      ) : null}
      <AppButton testID="pay-button" onPress={() => void pay()} loading={sending || paymentRunning} style={styles.pay}>
        {tr('payments.pay')}
      </AppButton>
    </Dialog>
  );
}

/** A square card of one payment method; the chosen one has an amber border. */
export function PaymentMethodCard({ method, selected, onPress }: { method: PaymentMethod; selected: boolean; onPress: () => void }) {
  const tr = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr(method.label)}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.method, selected ? styles.methodSelected : styles.methodIdle]}
    >
      <MaterialCommunityIcons name={method.icon} size={34} color={method.color} />
      <Text style={styles.methodName}>{tr(method.label)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: PAYMENT_TITLE_COLOR },
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
  amount: { marginTop: 0 },
  grid: { flexDirection: 'row', gap: spacing.md },
  method: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, backgroundColor: colors.white, borderRadius: radius.md },
  methodSelected: { borderWidth: 2, borderColor: colors.amber },
  methodIdle: { borderWidth: 1, borderColor: colors.grey200 },
  methodName: { fontSize: 15, fontWeight: '600', color: colors.text },
  pay: { alignSelf: 'stretch', borderRadius: radius.md, marginTop: spacing.sm },
});
