import { useState } from 'react';
import { ActivityIndicator, Image, type ImageProps, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/i18n/language';
import { colors, radius, spacing } from '@/core/ui/theme';

export interface ScanToPayBoxProps {
  loading: boolean;
  address: string | undefined;
  /** The box's height with an image (the heading included). */
  height?: number;
  /** The space the spinner stands in while the address is being fetched. */
  loadingHeight?: number;
}

/**
 * The partner's payment QR for a consumer to scan: a spinner while its address is being
 * fetched, the image under "Scan to Pay" once there is one (scaled to fit), "Image load failed"
 * when the image itself cannot be loaded, and a light orange "QR image not available" without
 * an address.
 */
export function ScanToPayBox({ loading, address, height = 150, loadingHeight = 200 }: ScanToPayBoxProps) {
  const tr = useTexts();
  if (loading) {
    return (
      <View style={[styles.centred, { height: loadingHeight }]}>
        <ActivityIndicator testID="qr-loading" color={colors.amber} size="large" />
      </View>
    );
  }
  if (!address) {
    return (
      <View testID="qr-unavailable" style={styles.unavailable}>
        <Text style={styles.unavailableText}>{tr('qr.notAvailable')}</Text>
      </View>
    );
  }
  return <ScanToPayImage key={address} address={address} height={height} />;
}

function ScanToPayImage({ address, height }: { address: string; height: number }) {
  const [failed, setFailed] = useState(false);
  const tr = useTexts();
  return (
    <View testID="scan-to-pay" style={[scanCard.box, { height }]}>
      <Text style={scanCard.heading}>{tr('qr.scanToPay')}</Text>
      {failed ? (
        <View style={[styles.centred, styles.grow]}>
          <Text style={styles.failedText}>{tr('qr.imageLoadFailed')}</Text>
        </View>
      ) : (
        <PaymentQrImage address={address} resizeMode="contain" style={styles.grow} onError={() => setFailed(true)} />
      )}
    </View>
  );
}

/** The card of a QR to scan, with its heading: the image of the partner's QR or a drawn UPI QR. */
export const scanCard = StyleSheet.create({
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
});

/** The partner's QR image as every payment form shows it. */
export function PaymentQrImage({ address, ...image }: { address: string } & Pick<ImageProps, 'resizeMode' | 'style' | 'onError'>) {
  const tr = useTexts();
  return <Image testID="qr-image" accessibilityLabel={tr('qr.paymentImage')} source={{ uri: address }} {...image} />;
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, width: '100%' },
  failedText: { color: colors.textMuted },
  unavailable: { alignSelf: 'stretch', padding: spacing.lg, borderRadius: radius.md, backgroundColor: '#FFE9D6', alignItems: 'center' },
  unavailableText: { color: colors.orange, fontWeight: '600' },
});
