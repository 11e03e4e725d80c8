/*
 * Carries an image from the gallery and a typed UPI ID to the server. Picking sets `image`, which
 * enables "Submit"; `submitQr` then hands the image, the trimmed ID and the page's submission key
 * to `uploadQrCode` and acts on the boolean it resolves to. After a success the ID is remembered
 * first and the page closed second. Both handlers wait on outside work, so they read `shown`
 * before they touch the page's state or call `onDone`.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '@/core/http/ApiService';
import { SubmissionKey } from '@/core/http/idempotency';
import { t, useTexts } from '@/core/i18n/language';
import { log } from '@/core/log';
import { closePage } from '@/core/navigation/closePage';
import { AppButton, TextField } from '@/core/ui/controls';
import { messageBar } from '@/core/ui/messageBar';
import { Page } from '@/core/ui/Page';
import { colors, radius, spacing } from '@/core/ui/theme';
import { useShown } from '@/core/ui/useShown';
import { upiAnswers } from '@/core/upi/upiAnswers';
import { getPlatform, type PickedImage } from '@/platform';

import { uploadQrCode } from './api';

/** The gallery image is re-encoded at this quality (0 to 1). */
export const QR_IMAGE_QUALITY = 0.7;

/**
 * The page on which the partner uploads the payment QR code that consumers scan: an image from
 * the gallery and an optional UPI ID. "Submit" waits for an image and is busy while the upload
 * runs; after a successful upload the page closes, otherwise it keeps what was chosen.
 */
export function UploadQrScreen({ onDone = closePage }: { onDone?: () => void }) {
  const [image, setImage] = useState<PickedImage | undefined>(undefined);
  const [upiId, setUpiId] = useState('');
  const [sending, setSending] = useState(false);
  // A ref changes at once, while `sending` takes effect at the next render; two taps within one
  // render would both still see `sending` as false.
  const busy = useRef(false);
  // The initialiser runs once per mounted page, so a second try after a failure goes out with the
  // same key object instead of a new one.
  const [submission] = useState(() => new SubmissionKey());
  const shown = useShown();
  const tr = useTexts();

  const pickQrImage = async () => {
    let outcome;
    try {
      outcome = await getPlatform().imagePicker.pickFromGallery({ quality: QR_IMAGE_QUALITY });
    } catch (error) {
      log.info('UploadQrScreen: the gallery could not be opened:', error);
      messageBar.show(t('qr.galleryFailed'));
      return;
    }
    if (!shown.current) return;
    // A cancelled pick falls through both branches, so an image chosen earlier stays.
    if (outcome.status === 'picked') setImage(outcome.image);
    else if (outcome.status === 'denied') messageBar.show(t('qr.galleryDenied'));
  };

  const submitQr = async () => {
    if (busy.current) return;
    if (!image) {
      messageBar.show(t('qr.noImage'));
      return;
    }
    // Set before the first await; any later and a second call could pass the check above.
    busy.current = true;
    setSending(true);
    // A field of blanks becomes '', for which the form leaves "upi_id" out.
    const typed = upiId.trim();
    // There is no try around this call: it relies on failures arriving as false. A rejection would
    // leave `busy` set and the button loading.
    const uploaded = await uploadQrCode(new ApiService(), image, typed, submission);
    busy.current = false;
    if (uploaded) {
      // Payment links carry it from now on, also where the server does not send it back.
      await upiAnswers.rememberUpload(typed);
      messageBar.show(t('qr.uploaded'));
      // `sending` stays true after a success, so the button keeps its busy look until the page has
      // gone.
      if (shown.current) onDone();
      return;
    }
    // The message is shown even when the partner has left the page; just the state update below
    // depends on `shown`.
    messageBar.show(t('qr.uploadFailed'));
    if (shown.current) setSending(false);
  };

  return (
    <Page title={tr('qr.title')} barColor={colors.orange} testID="upload-qr">
      <Text style={styles.label}>{tr('qr.label')}</Text>
      <Pressable
        testID="qr-picker"
        accessibilityRole="button"
        accessibilityLabel={image ? tr('qr.changeImage') : tr('qr.tapToUpload')}
        onPress={() => void pickQrImage()}
        style={styles.box}
      >
        {image ? (
          <Image testID="qr-preview" source={{ uri: image.uri }} resizeMode="cover" style={styles.preview} />
        ) : (
          <View style={styles.empty}>
            <MaterialCommunityIcons name="qrcode" size={56} color={colors.grey500} />
            <Text style={styles.hint}>{tr('qr.tapToUpload')}</Text>
          </View>
        )}
      </Pressable>
      <Text style={[styles.label, styles.spaced]}>{tr('qr.upiIdOptional')}</Text>
      <TextField testID="upi-id" accessibilityLabel={tr('qr.upiId')} placeholder={tr('qr.upiIdHint')} value={upiId} onChangeText={setUpiId} autoCapitalize="none" autoCorrect={false} />
      <AppButton testID="qr-submit" onPress={() => void submitQr()} disabled={!image} loading={sending} color={colors.orange} style={styles.submit}>
        {tr('deliver.submit')}
      </AppButton>
    </Page>
  );
}

/**
 * `overflow: 'hidden'` on the box clips the preview, which fills all 180 points of its height, to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  spaced: { marginTop: spacing.xl },
  box: { height: 180, alignSelf: 'stretch', borderRadius: radius.md, borderWidth: 1, borderColor: colors.grey400, backgroundColor: colors.grey100, overflow: 'hidden' },
  preview: { width: '100%', height: '100%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  hint: { color: colors.textMuted, fontSize: 14 },
  submit: { alignSelf: 'center', width: 150, height: 40, minHeight: 40, borderRadius: radius.sm, marginTop: spacing.xl },
});
