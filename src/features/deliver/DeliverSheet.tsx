/*
 * Draws the deliver sheet for one consumer on top of the form state held in the shared controller.
 * Opening the sheet reloads today's lots and then, if the form is still as it was, fills in the
 * consumer's usual order. Choices and typed quantities go to the controller, which recalculates
 * the amount and notifies, and the sheet redraws from what it reads back. Submit hands the
 * consumer to the controller and closes the sheet when the controller is no longer busy. The sheet
 * itself holds no form values, so they outlive it.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@/core/notifier';
import { readDecimal } from '@/core/ui/format';
import { AppButton } from '@/core/ui/controls';
import { BoundNumberField } from '@/core/ui/forms/NumberField';
import { Dropdown, type DropdownEntry, textEntries } from '@/core/ui/forms/Dropdown';
import { BottomSheet } from '@/core/ui/overlay/BottomSheet';
import { colors, radius, spacing } from '@/core/ui/theme';
import { useShown } from '@/core/ui/useShown';
import type { DefaultProduct } from '@/features/consumers/models';
import type { TodayProduct } from '@/features/consumers/TodayProduct';
import { useController } from '@/features/controllers';
import { PAYMENT_MODES, PAYMENT_STATUSES } from '@/features/payments/modes';
import { OnlinePaymentQr } from '@/features/qr/OnlinePaymentQr';
import { QrImageBox } from '@/features/qr/QrImageBox';

import { usualOrderFor } from './usualOrder';

export const NO_PRODUCTS = 'You have Not Assigned Product.';
const NOT_TAKEN_IN_NOTE = ' Please take this Product in MCC intake';

/**
 * Names a lot with what is left of it, such as "Toned Milk (5 Litre)". The list entries and the
 * closed field share it, so a chosen lot reads the same in both.
 */
export function productEntryLabel(product: TodayProduct): string {
  return `${product.productName} (${product.remainingQty} ${product.unit})`;
}

export interface DeliverSheetProps {
  consumerId: number;
  consumerName?: string;
  /** The consumer's usual product: the sheet opens with its lot and quantity when it can be had today. */
  defaultProduct?: DefaultProduct;
  /**
   * The sheet is rendered with `visible` fixed to true and can't hide itself: the caller has to
   * stop rendering it when this is called.
   */
  onClose: () => void;
}

/**
 * The deliver sheet for one consumer: product, quantity, payment mode (with the QR code for an
 * online payment), payment status and amount. The form lives in the app-wide controller, so
 * closing the sheet loses nothing; it closes once a submission has ended.
 */
export function DeliverSheet({ consumerId, consumerName, defaultProduct, onClose }: DeliverSheetProps) {
  const controller = useController('deliverProductController');
  const { products, selectedDispatchId, selectedProduct, paymentMode, paymentStatus, isQrLoading, qrAddress, isLoading } = useListenable(controller);
  const shown = useShown();
  // The amount field is a listenable of its own and typing in it does not notify the controller,
  // so it is followed separately here. Without this the online payment QR would keep an old amount
  // while the partner types.
  const amount = useListenable(controller.amount, (state) => readDecimal(state.text));

  // Runs on opening and again whenever `defaultProduct` is a different object, so a caller that
  // builds a new one on every render would reload the products every time.
  useEffect(() => {
    let open = true;
    // Taken before the load starts, so that a choice or a typed quantity made while waiting shows
    // up as a difference afterwards and is not overwritten.
    const before = { dispatchId: controller.selectedDispatchId, quantity: controller.quantity.text };
    void controller.fetchTodayProducts().then(() => {
      // Once today's lots are known, the usual order is filled in (unless the partner has chosen
      // meanwhile); the partner still checks it and submits.
      const untouched = controller.selectedDispatchId === before.dispatchId && controller.quantity.text === before.quantity;
      // `open` matters because the controller is shared: an answer arriving after this sheet has
      // gone would otherwise put this consumer's order into the form the next sheet shows.
      const usual = open && untouched ? usualOrderFor(defaultProduct, controller.products) : undefined;
      if (!usual) return;
      // The lot goes first. `selectProduct` puts the last delivered quantity back into the field,
      // and `setQuantity` then replaces it and recalculates the amount for the chosen lot. With a
      // rate of 27.50, a last quantity of 5 and a usual one of 2, the amount passes through 138
      // and ends at 55. In the other order the usual 2 would be lost.
      controller.selectProduct(usual.dispatchId);
      controller.setQuantity(String(usual.quantity));
    });
    return () => {
      open = false;
    };
  }, [controller, defaultProduct]);

  const submit = async () => {
    await controller.submitDelivery(consumerId, consumerName);
    // Both values are read after the wait, from the ref and the controller, because `isLoading`
    // from the render still has its value from when the button was pressed. A press while products
    // load returns at once with the controller still busy, so the sheet stays open. The result of
    // the submission is not looked at here.
    if (shown.current && !controller.isLoading) onClose();
  };

  const chosen = products.find((product) => product.dispatchId === selectedDispatchId);
  const entries: DropdownEntry<number>[] = products.map((product) => ({
    key: String(product.dispatchId),
    value: product.dispatchId,
    label: productEntryLabel(product),
    aside: product.shiftName,
    disabled: product.status === null,
    note: NOT_TAKEN_IN_NOTE,
    noteItalic: true,
    // A greyed lot still goes through `selectProduct`, which refuses it with the toast and leaves
    // the present choice alone.
    onDisabledPress: () => controller.selectProduct(product.dispatchId),
  }));

  return (
    <BottomSheet visible onClose={onClose} testID="deliver-sheet">
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={styles.title}>
          Deliver Product
        </Text>
        {consumerName ? (
          <Text style={styles.consumer} numberOfLines={1}>
            {consumerName}
          </Text>
        ) : null}
      </View>
      <Dropdown
        testID="deliver-product"
        label="Product"
        hint="Select Product"
        shown={chosen ? productEntryLabel(chosen) : undefined}
        entries={entries}
        onChoose={(dispatchId) => controller.selectProduct(dispatchId)}
        footer={products.length === 0 ? <Text style={styles.noProducts}>{NO_PRODUCTS}</Text> : null}
      />
      <View>
        <BoundNumberField
          testID="delivered-quantity"
          state={controller.quantity}
          label="Delivered Quantity"
          onChangeText={(text) => controller.setQuantity(text)}
        />
        {selectedProduct ? <Text style={styles.available}>{`Available: ${selectedProduct.remainingQty} ${selectedProduct.unit}`}</Text> : null}
      </View>
      <Dropdown
        testID="payment-mode"
        label="Payment Mode"
        shown={paymentMode}
        entries={MODE_ENTRIES}
        onChoose={(mode) => void controller.setPaymentMode(mode)}
      />
      {paymentMode === 'Online' ? (
        <OnlinePaymentQr loading={isQrLoading} amount={amount} note={selectedProduct?.productName} fallback={<QrImageBox loading={isQrLoading} address={qrAddress} />} />
      ) : null}
      <Dropdown
        testID="payment-status"
        label="Payment Status"
        shown={paymentStatus}
        entries={STATUS_ENTRIES}
        onChoose={(status) => controller.setPaymentStatus(status)}
      />
      <BoundNumberField testID="payment-amount" state={controller.amount} label="Payment Amount" leftText="₹ " />
      <AppButton testID="deliver-submit" onPress={() => void submit()} loading={isLoading} color={colors.green} style={styles.submit}>
        Submit
      </AppButton>
    </BottomSheet>
  );
}

/**
 * Built once when the module loads. The component above can use these constants because it reads
 * them only when it renders.
 */
const MODE_ENTRIES = textEntries(PAYMENT_MODES);
const STATUS_ENTRIES = textEntries(PAYMENT_STATUSES);

const styles = StyleSheet.create({
  heading: { alignItems: 'center', gap: 2 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
  consumer: { fontSize: 13, color: colors.textMuted },
  noProducts: { marginTop: spacing.xs, fontSize: 13, color: colors.red },
  available: { marginTop: spacing.xs, fontSize: 12, fontStyle: 'italic', color: colors.textMuted },
  submit: { alignSelf: 'stretch', borderRadius: radius.md, minHeight: 48 },
});
