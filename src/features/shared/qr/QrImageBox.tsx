import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/i18n/language';
import { colors, radius, spacing } from '@/core/ui/theme';

import { PaymentQrImage } from './ScanToPayBox';

export const QR_BOX = { width: 180, height: 120 } as const;

/**
 * The partner's payment QR image for an online payment: a spinner while its address is being
 * fetched, a grey "Image not available" box without an address, "Image load failed" when the
 * image itself cannot be loaded.
 */
export function QrImageBox({ loading, address }: { loading: boolean; address: string | undefined }) {
  const tr = useTexts();
  if (loading) return <ActivityIndicator testID="qr-loading" color={colors.amber} style={styles.spinner} />;
  if (!address) return <QrPlaceholder text={tr('qr.imageNotAvailable')} />;
  return <QrImage key={address} address={address} />;
}

function QrImage({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  const tr = useTexts();
  if (failed) return <QrPlaceholder text={tr('qr.imageLoadFailed')} />;
  return (
    <View style={[styles.box, styles.framed]}>
      <PaymentQrImage address={address} resizeMode="stretch" style={styles.image} onError={() => setFailed(true)} />
    </View>
  );
}

function QrPlaceholder({ text }: { text: string }) {
  return (
    <View style={[styles.box, styles.placeholder]}>
      <Text style={styles.placeholderText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: spacing.md },
  box: { ...QR_BOX, alignSelf: 'center', borderRadius: radius.sm, overflow: 'hidden' },
  framed: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.grey300 },
  image: { width: '100%', height: '100%' },
  placeholder: { backgroundColor: colors.grey200, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: colors.textMuted },
});
