/*
 * Renders the deliver form on top of a shared controller: useListenable supplies the values drawn
 * here, and edits go back into the controller or its number fields. On mount the sheet reloads
 * today's products and then, if the form has not changed in the meantime, puts in the usual order.
 * Submit hands the form to submitDelivery, waits for it to finish and calls onClose. Because the
 * form state outlives the sheet, code that runs after an await reads the controller itself, not
 * values captured during a render.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { en } from '@/core/i18n/en';
import { useTexts } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';
import { readDecimal } from '@/core/ui/format';
import { AppButton } from '@/core/ui/controls';
import { BoundNumberField } from '@/core/ui/forms/NumberField';
import { Dropdown, type DropdownEntry } from '@/core/ui/forms/Dropdown';
import { BottomSheet } from '@/core/ui/overlay/BottomSheet';
import { colors, radius, spacing } from '@/core/ui/theme';
import { useShown } from '@/core/ui/useShown';
import type { TodayProduct } from '@/features/shared/TodayProduct';
import { useController } from '@/core/registry/appControllers';
import { PaymentModeDropdown, PaymentStatusDropdown } from '@/features/shared/PaymentDropdowns';
import { OnlinePaymentQr } from '@/features/shared/qr/OnlinePaymentQr';
import { QrImageBox } from '@/features/shared/qr/QrImageBox';

import { type UsualProduct, usualOrderFor } from './usualOrder';

/**
 * Fixed English text, read once from the English table; the sheet itself uses
 * tr('deliver.noProducts'), which follows the chosen language.
 */
export const NO_PRODUCTS = en['deliver.noProducts'];

/**
 * Builds the text used both for a dropdown entry and for the shown choice. A product Curd with 8
 * left in the unit kg gives "Curd (8 kg)".
 */
export function productEntryLabel(product: TodayProduct): string {
  return `${product.productName} (${product.remainingQty} ${product.unit})`;
}

export interface DeliverSheetProps {
  consumerId: number;
  /**
   * Optional: without it the heading shows the title alone, and submitDelivery receives undefined
   * as its second argument.
   */
  consumerName?: string;
  /** The consumer's usual product: the sheet opens with its lot and quantity when it can be had today. */
  defaultProduct?: UsualProduct;
  /**
   * Called when the bottom sheet asks to close and again from submit. The sheet keeps no open
   * state and always passes visible, so the parent has to unmount it here.
   */
  onClose: () => void;
}

/**
 * The deliver sheet for one consumer: product, quantity, payment mode (with the QR code for an
 * online payment), payment status and amount. The form lives in the app-wide controller, so
 * closing the sheet loses nothing; it closes once a submission has ended.
 */
export function ConsumerDeliverSheet({ consumerId, consumerName, defaultProduct, onClose }: DeliverSheetProps) {
  const controller = useController('deliverProductController');
  const { products, selectedDispatchId, selectedProduct, paymentMode, paymentStatus, isQrLoading, qrAddress, isLoading } = useListenable(controller);
  const shown = useShown();
  // The amount is listened to separately from the controller, and its text is parsed into a
  // number, so the payment QR code follows what is typed in the amount field.
  const amount = useListenable(controller.amount, (state) => readDecimal(state.text));
  const tr = useTexts();

  // Runs on mount and again whenever defaultProduct changes by reference, so a parent should pass
  // the same object between renders; a fresh one each time would reload the products.
  useEffect(() => {
    let open = true;
    // Snapshot of the form before the load starts. If the lot or the quantity text differs
    // afterwards, the usual order is left out so that it does not overwrite the newer input.
    const before = { dispatchId: controller.selectedDispatchId, quantity: controller.quantity.text };
    void controller.fetchTodayProducts().then(() => {
      // Once today's lots are known, the usual order is filled in (unless the partner has chosen
      // meanwhile); the partner still checks it and submits.
      const untouched = controller.selectedDispatchId === before.dispatchId && controller.quantity.text === before.quantity;
      // Reads controller.products, because the products variable of this render still holds the
      // list from before the load.
      const usual = open && untouched ? usualOrderFor(defaultProduct, controller.products) : undefined;
      if (!usual) return;
      // The lot goes first: selectProduct can put the last delivered quantity into the field, so
      // the usual quantity is set after it and has the last word.
      controller.selectProduct(usual.dispatchId);
      controller.setQuantity(String(usual.quantity));
    });
    // Stops a load that ends after unmounting from filling in an order for a consumer whose sheet
    // is gone, since the controller is shared.
    return () => {
      open = false;
    };
  }, [controller, defaultProduct]);

  const submit = async () => {
    await controller.submitDelivery(consumerId, consumerName);
    // A call made while another delivery is being sent returns at once with isLoading still true,
    // so the sheet stays open for the first one. A refused submission also closes the sheet, as
    // only isLoading is looked at; the values stay in the controller.
    if (shown.current && !controller.isLoading) onClose();
  };

  const chosen = products.find((product) => product.dispatchId === selectedDispatchId);
  // Only a null status disables an entry. A lot with an empty status stays choosable, so the
  // comparison must not become a general falsy check.
  const entries: DropdownEntry<number>[] = products.map((product) => ({
    key: String(product.dispatchId),
    value: product.dispatchId,
    label: productEntryLabel(product),
    aside: product.shiftName,
    disabled: product.status === null,
    note: tr('deliver.notTakenIn'),
    noteItalic: true,
    // A press on a disabled entry still reaches selectProduct, which does not choose the lot but
    // shows the toast about taking it in first.
    onDisabledPress: () => controller.selectProduct(product.dispatchId),
  }));

  return (
    <BottomSheet visible onClose={onClose} testID="deliver-sheet">
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={styles.title}>
          {tr('deliver.title')}
        </Text>
        {consumerName ? (
          <Text style={styles.consumer} numberOfLines={1}>
            {consumerName}
          </Text>
        ) : null}
      </View>
      <Dropdown
        testID="deliver-product"
        label={tr('deliver.product')}
        hint={tr('deliver.selectProduct')}
        shown={chosen ? productEntryLabel(chosen) : undefined}
        entries={entries}
        onChoose={(dispatchId) => controller.selectProduct(dispatchId)}
        footer={products.length === 0 ? <Text style={styles.noProducts}>{tr('deliver.noProducts')}</Text> : null}
      />
      <View>
        <BoundNumberField
          testID="delivered-quantity"
          state={controller.quantity}
          label={tr('deliver.deliveredQuantity')}
          onChangeText={(text) => controller.setQuantity(text)}
        />
        {selectedProduct ? <Text style={styles.available}>{tr('deliver.available', { quantity: selectedProduct.remainingQty, unit: selectedProduct.unit })}</Text> : null}
      </View>
      <PaymentModeDropdown testID="payment-mode" mode={paymentMode} onChoose={(mode) => void controller.setPaymentMode(mode)} />
      {paymentMode === 'Online' ? (
        <OnlinePaymentQr loading={isQrLoading} amount={amount} note={selectedProduct?.productName} fallback={<QrImageBox loading={isQrLoading} address={qrAddress} />} />
      ) : null}
      <PaymentStatusDropdown testID="payment-status" status={paymentStatus} onChoose={(status) => controller.setPaymentStatus(status)} />
      <BoundNumberField testID="payment-amount" state={controller.amount} label={tr('deliver.paymentAmount')} leftText="₹ " />
      <AppButton testID="deliver-submit" onPress={() => void submit()} loading={isLoading} color={colors.green} style={styles.submit}>
        {tr('deliver.submit')}
      </AppButton>
    </BottomSheet>
  );
}


const styles = StyleSheet.create({
  heading: { alignItems: 'center', gap: 2 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
  consumer: { fontSize: 13, color: colors.textMuted },
  noProducts: { marginTop: spacing.xs, fontSize: 13, color: colors.red },
  available: { marginTop: spacing.xs, fontSize: 12, fontStyle: 'italic', color: colors.textMuted },
  submit: { alignSelf: 'stretch', borderRadius: radius.md, minHeight: 48 },
});
