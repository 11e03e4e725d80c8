import { type ComponentType, createElement, type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/log';
import { useListenable } from '@/core/notifier';
import { colors, radius, spacing } from '@/core/ui/theme';
import { type UpiPayee, upiPayee } from '@/core/upi/upiPayee';

import { QR_TEXTS } from './ScanToPayBox';
import type { UpiQrCodeProps } from './UpiQrCode';
import { upiAmount, upiPaymentLink } from './upiLink';

export const UPI_QR_TEXTS = {
  payerEnters: 'The payer enters the amount',
} as const;

/** The symbol's side on screen, at most. */
export const UPI_QR_SIZE = 200;

/**
 * The drawing's code (with its QR library) arrives with the first screen that shows it, not
 * with the app's first bundle. A failed load leaves the static QR in its place and is tried
 * again at the next showing.
 */
type Drawing = ComponentType<UpiQrCodeProps>;
let drawing: Drawing | undefined;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

/** Where the drawing's code comes from (a test runner without dynamic imports hands it over itself). */
export const drawingSource: { load: () => Promise<{ UpiQrCode: Drawing }> } = {
  load: () => import('./UpiQrCode'),
};

/** Forgets a loaded drawing (tests of a load that fails). */
export function forgetDrawingForTests(): void {
  drawing = undefined;
  loading = undefined;
}

function loadDrawing(): Promise<void> {
  loading ??= drawingSource.load().then(
    (module) => {
      drawing = module.UpiQrCode;
      for (const listener of [...waiting]) listener();
    },
    (error: unknown) => {
      log.info('The payment QR drawing could not be loaded:', error);
      loading = undefined;
      for (const listener of [...waiting]) listener();
    },
  );
  return loading;
}

type DrawingState = 'ready' | 'loading' | 'failed';

/** Whether the drawing's code is here: 'loading' meanwhile, 'failed' after a load that did not come. */
function useDrawing(): DrawingState {
  const [state, setState] = useState<DrawingState>(() => (drawing ? 'ready' : 'loading'));
  useEffect(() => {
    if (drawing) return;
    const listener = () => setState(drawing ? 'ready' : 'failed');
    waiting.add(listener);
    void loadDrawing();
    return () => {
      waiting.delete(listener);
    };
  }, []);
  return state;
}

/** The loaded drawing; drawn only once `useDrawing` says it is ready. */
function LoadedDrawing(props: UpiQrCodeProps) {
  return drawing ? createElement(drawing, props) : null;
}

const samePayee = (a: UpiPayee | undefined, b: UpiPayee | undefined) => a?.upiId === b?.upiId && a?.name === b?.name;

export interface OnlinePaymentQrProps {
  /** The partner's QR is being fetched: the fallback shows its spinner. */
  loading: boolean;
  /** The amount to pay, in rupees (undefined or not positive: the payer types it). */
  amount: number | undefined;
  /** What the payment is for: the product, or "Dues". */
  note?: string;
  /** The static QR image and its placeholders, shown while no UPI ID is known. */
  fallback: ReactNode;
}

/**
 * For an online payment: a QR of the UPI payment link with the amount filled in, redrawn as
 * the amount changes and with the amount written under it, once the partner's UPI ID is known;
 * until then (and if the drawing cannot be loaded) the partner's static QR image.
 */
export function OnlinePaymentQr({ loading, amount, note, fallback }: OnlinePaymentQrProps) {
  const payee = useListenable(upiPayee, (store) => store.payee, samePayee);
  const drawingState = useDrawing();
  useEffect(() => {
    void upiPayee.load();
  }, []);

  const link = payee ? upiPaymentLink({ payee, amount, note }) : undefined;
  if (loading || !payee || !link || drawingState === 'failed') return <>{fallback}</>;
  const am = upiAmount(amount);
  const caption = am ? `₹${am}` : UPI_QR_TEXTS.payerEnters;
  return (
    <View testID="upi-qr" style={styles.box}>
      <Text style={styles.heading}>{QR_TEXTS.heading}</Text>
      <View style={styles.symbol}>
        {drawingState === 'loading' ? (
          <ActivityIndicator color={colors.amber} />
        ) : (
          <LoadedDrawing link={link} size={UPI_QR_SIZE} accessibilityLabel={`UPI payment QR code, ${caption}`} />
        )}
      </View>
      <Text testID="upi-qr-amount" style={am ? styles.amount : styles.payerEnters}>
        {caption}
      </Text>
      <Text style={styles.payee} numberOfLines={1}>
        {payee.upiId}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grey400,
    borderRadius: radius.md,
  },
  heading: { fontSize: 15, fontWeight: '700', color: colors.text },
  symbol: { minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  amount: { fontSize: 20, fontWeight: '700', color: colors.text },
  payerEnters: { fontSize: 13, color: colors.textMuted },
  payee: { fontSize: 12, color: colors.textMuted },
});
