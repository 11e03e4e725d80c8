import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { useTexts } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';
import { colors } from '@/core/ui/theme';

import type { OnlinePaymentQrProps } from './OnlinePaymentQr';
import { qrDrawing } from './qrMatrix';
import { scanCard } from './ScanToPayBox';
import { upiAmount, upiPaymentLink } from './upiLink';
import { type UpiPayee, upiPayee } from './upiPayee';

/** The symbol's side on screen, at most. */
export const UPI_QR_SIZE = 200;

export interface UpiQrCodeProps {
  /** What the symbol holds: the payment link. */
  link: string;
  /** Width and height on screen. */
  size: number;
  accessibilityLabel?: string;
}

/**
 * The QR symbol of a payment link, black on white with its quiet zone, drawn anew when the link
 * changes. Each module is a whole number of points wide (at most `size`), so no seams blur it.
 */
export function UpiQrCode({ link, size, accessibilityLabel }: UpiQrCodeProps) {
  const { extent, path } = useMemo(() => qrDrawing(link), [link]);
  const side = Math.max(1, Math.floor(size / extent)) * extent;
  return (
    <Svg testID="upi-qr-code" width={side} height={side} viewBox={`0 0 ${extent} ${extent}`} accessibilityLabel={accessibilityLabel}>
      <Rect x={0} y={0} width={extent} height={extent} fill="#FFFFFF" />
      <Path d={path} fill="#000000" />
    </Svg>
  );
}

const samePayee = (a: UpiPayee | undefined, b: UpiPayee | undefined) => a?.upiId === b?.upiId && a?.name === b?.name;

/** The UPI QR once the partner's UPI ID is known, the static QR (`fallback`) before that or while it is fetched. */
export function UpiQrOrFallback({ loading, amount, note, fallback }: OnlinePaymentQrProps) {
  const payee = useListenable(upiPayee, (store) => store.payee, samePayee);
  useEffect(() => {
    void upiPayee.load();
  }, []);
  if (loading || !payee) return <>{fallback}</>;
  return <UpiQrBlock payee={payee} amount={amount} note={note} />;
}

export interface UpiQrBlockProps {
  payee: UpiPayee;
  /** In rupees; not a positive amount: the payer types it. */
  amount: number | undefined;
  note?: string;
}

/** "Scan to Pay", the QR of the payment link, the amount under it and the UPI ID it pays. */
export function UpiQrBlock({ payee, amount, note }: UpiQrBlockProps) {
  const link = upiPaymentLink({ payee, amount, note });
  const am = upiAmount(amount);
  const tr = useTexts();
  const caption = am ? `₹${am}` : tr('qr.payerEnters');
  return (
    <View testID="upi-qr" style={scanCard.box}>
      <Text style={scanCard.heading}>{tr('qr.scanToPay')}</Text>
      {link ? <UpiQrCode link={link} size={UPI_QR_SIZE} accessibilityLabel={tr('qr.upiCode', { caption })} /> : null}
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
  amount: { fontSize: 20, fontWeight: '700', color: colors.text },
  payerEnters: { fontSize: 13, color: colors.textMuted },
  payee: { fontSize: 12, color: colors.textMuted },
});
