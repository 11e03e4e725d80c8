/*
 * Collects the details of one delivery and passes them to the controller. The form's values are
 * local state, with quantity and amount kept as text, while the QR code and the busy flag come
 * from the controller. Changing the quantity recalculates the amount, and changing the mode
 * fetches or clears the QR code. On confirmation the form is checked first, then the order is
 * sent, and the outcome decides which toast appears, if any.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';
import { AppButton, FieldIconButton } from '@/core/ui/controls';
import { NumberField } from '@/core/ui/forms/NumberField';
import { BottomSheet } from '@/core/ui/overlay/BottomSheet';
import { readDecimal } from '@/core/ui/format';
import { colors, radius, spacing } from '@/core/ui/theme';
import { toast } from '@/core/ui/toast';
import { useShown } from '@/core/ui/useShown';
import { useController } from '@/core/registry/appControllers';
import type { PaymentMode, PaymentStatus } from '@/features/shared/paymentModes';
import { PaymentModeDropdown, PaymentStatusDropdown } from '@/features/shared/PaymentDropdowns';
import { OnlinePaymentQr } from '@/features/shared/qr/OnlinePaymentQr';
import { ScanToPayBox } from '@/features/shared/qr/ScanToPayBox';

import type { DistributionModel } from './models';
import { amountFor, checkOrderForm } from './orderForm';

export const QR_BOX_HEIGHT = 240;

export interface DeliverySheetProps {
  row: DistributionModel;
  onClose: () => void;
}

/**
 * The delivery sheet of one order: quantity, amount (rate × quantity, two decimals, which the
 * partner may overwrite), payment mode with the QR code for an online payment, and payment
 * status. Each opening starts from the row's values. "Confirm Delivery" checks the form, sends
 * the order with the device's position (busy until the answer comes; a second press sends
 * nothing), then closes the sheet and shows the outcome.
 */
export function OrderDeliverySheet({ row, onClose }: DeliverySheetProps) {
  const provider = useController('consumerProvider');
  const location = useController('locationProvider');
  // Busy is asked for this order's id, so another order on its way does not make this button busy.
  const { isQrLoading, qrAddress, busy } = useListenable(provider, (p) => ({ isQrLoading: p.isQrLoading, qrAddress: p.qrAddress, busy: p.isDelivering(row.id) }));
  const [quantity, setQuantity] = useState(row.deliveryQty);
  // Worked out once when the sheet is set up, for example 45.00 and 2 giving 90.00; drawing the
  // sheet again does not overwrite what was typed.
  const [amount, setAmount] = useState(() => amountFor(row.rate, row.deliveryQty));
  const [mode, setMode] = useState<PaymentMode>('Cash');
  const [status, setStatus] = useState<PaymentStatus>('Paid');
  const tr = useTexts();
  const shown = useShown();

  // Replaces the amount at each edit, including one the partner typed by hand: with a rate of
  // 45.00, entering 3 turns 130 into 135.00.
  const changeQuantity = (text: string) => {
    setQuantity(text);
    setAmount(amountFor(row.rate, text));
  };

  // The code is fetched only when Online is chosen, so opening the sheet, which begins with Cash,
  // asks for nothing. Any other mode drops the code held by the controller.
  const chooseMode = (next: PaymentMode) => {
    setMode(next);
    if (next === 'Online') void provider.fetchQr();
    else provider.clearQr();
  };

  // The guard asks the controller directly, since busy from the last render may be out of date
  // when two presses come close together. A problem in the form ends here, with the sheet still
  // open and nothing sent.
  const confirm = async () => {
    if (provider.isDelivering(row.id)) return;
    const problem = checkOrderForm(quantity, amount);
    if (problem) {
      toast.error(problem);
      return;
    }
    const outcome = await provider.deliverOrder(row, quantity, amount, mode, status, location);
    // Without an outcome there is nothing to report, so the sheet stays as it is.
    if (!outcome) return;
    // The partner may close the sheet while the answer is on its way. Calling onClose then could
    // shut a sheet opened since for another order, so it is called only while this one is shown;
    // the toast below does not depend on it.
    if (shown.current) onClose();
    if (outcome.kept) return; // the partner has been told it is saved on the phone
    if (outcome.delivered) toast.success(outcome.text);
    else toast.error(outcome.text);
  };

  // The QR area gets the amount as a number, read from the text at each render, so it follows
  // edits. The sum line prints the amount as entered, so an overwritten one need not equal rate
  // times quantity.
  return (
    <BottomSheet visible onClose={onClose} testID="delivery-sheet">
      <View style={styles.heading}>
        <View style={styles.who}>
          <Text accessibilityRole="header" style={styles.name} numberOfLines={2}>
            {row.customerName}
          </Text>
          {row.productName !== '' ? (
            <Text style={styles.product} testID="order-product" numberOfLines={2}>
              {row.productName}
            </Text>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('distribution.close')} onPress={onClose} hitSlop={8} style={styles.close}>
          <MaterialCommunityIcons name="close" size={24} color={colors.textMuted} />
        </Pressable>
      </View>
      <NumberField testID="order-quantity" label={tr('deliver.deliveredQuantity')} value={quantity} onChangeText={changeQuantity} />
      <PaymentModeDropdown testID="order-payment-mode" mode={mode} onChoose={chooseMode} />
      {mode === 'Online' ? (
        <OnlinePaymentQr
          loading={isQrLoading}
          amount={readDecimal(amount)}
          note={row.productName}
          fallback={<ScanToPayBox loading={isQrLoading} address={qrAddress} height={QR_BOX_HEIGHT} />}
        />
      ) : null}
      <PaymentStatusDropdown testID="order-payment-status" status={status} onChoose={setStatus} />
      <NumberField
        testID="order-amount"
        label={tr('deliver.paymentAmount')}
        leftText="₹ "
        value={amount}
        onChangeText={setAmount}
        right={<FieldIconButton icon="refresh" accessibilityLabel={tr('distribution.recalculate')} onPress={() => setAmount(amountFor(row.rate, quantity))} />}
      />
      <Text style={styles.sum} testID="order-sum">{`₹${row.rate} × ${quantity} = ₹${amount}`}</Text>
      <AppButton testID="confirm-delivery" onPress={() => void confirm()} loading={busy} style={styles.confirm}>
        {tr('distribution.confirm')}
      </AppButton>
    </BottomSheet>
  );
}


const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  who: { flex: 1, gap: 2 },
  name: { fontSize: 20, fontWeight: '700', color: colors.text },
  product: { fontSize: 14, fontWeight: '600', color: colors.textMuted },
  close: { padding: spacing.xs },
  sum: { fontSize: 12, color: colors.textMuted },
  confirm: { alignSelf: 'stretch', borderRadius: radius.md, minHeight: 48 },
});
