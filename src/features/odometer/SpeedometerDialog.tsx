/*
 * Draws the odometer dialog and hands its taps to a SpeedometerForm, while the shared ride
 * controller decides which reading is asked for. The controller's startDone flag picks the start
 * or the end variant, and with it the texts, colours, meter field and photo. The submit button
 * goes through form.upload: the outcome 'ended' closes the dialog, any other leaves it open. When
 * the form's belowLastEnd gets a value, a second dialog asks about it, and a yes calls upload
 * again with confirmed set.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { t, useTexts } from '@/core/i18n/language';
import { useListenable } from '@/core/notifier';
import { AppButton, TextField } from '@/core/ui/controls';
import { PinInput } from '@/core/ui/forms/PinInput';
import type { TextFieldState } from '@/core/ui/forms/TextFieldState';
import { Dialog } from '@/core/ui/overlay/Dialog';
import { colors, radius, spacing } from '@/core/ui/theme';
import { useShown } from '@/core/ui/useShown';
import { useController } from '@/core/registry/appControllers';
import type { PickedImage } from '@/platform';

import type { ReadingType } from './api';
import { METER_DIGITS, SpeedometerForm } from './SpeedometerForm';

const IMAGE_BOX_HEIGHT = 160;

/**
 * The entries are text keys, not texts; the component looks them up while drawing. An end reading
 * differs from a start only in these keys and colours, so the layout below is written once.
 */
const STATES = {
  start: {
    title: 'odometer.startTitle',
    reading: 'odometer.startReading',
    capture: 'odometer.startCapture',
    submit: 'odometer.startSubmit',
    tint: colors.grey500,
    button: colors.amber,
  },
  end: {
    title: 'odometer.endTitle',
    reading: 'odometer.endReading',
    capture: 'odometer.endCapture',
    submit: 'odometer.endSubmit',
    tint: colors.red,
    button: colors.red,
  },
} as const;

/**
 * The odometer dialog of the route screen: the start reading of a ride, or, once a start is
 * stored, its end. Each reading is five digits and a photo of the meter, with an optional remark.
 * A tap outside does not close it; the close icon does, and so does a stored end reading.
 */
export function SpeedometerDialog({ onClose }: { onClose: () => void }) {
  const ride = useController('speedometerController');
  const location = useController('locationProvider');
  const distribution = useController('consumerProvider');
  // The initializer function runs once per mounted dialog, so redraws keep the same form and what
  // was typed into it. The ride controller comes from the registry and outlives the form.
  const [form] = useState(() => new SpeedometerForm(ride));
  // A stored start changes startDone while the dialog is open, and this subscription is what turns
  // it to the end reading without closing it.
  const { startDone, isUploading } = useListenable(ride, (c) => ({ startDone: c.startDone, isUploading: c.isUploading }));
  const { startImage, endImage, belowLastEnd } = useListenable(form, (f) => ({ startImage: f.startImage, endImage: f.endImage, belowLastEnd: f.belowLastEnd }));
  const shown = useShown();
  const tr = useTexts();

  // The order matters: whether a start is still due is known only after the flag has been loaded,
  // and the last end is of use only for a start. shown is asked after the wait because the dialog
  // may have been closed by then, and its form disposed.
  useEffect(() => {
    void ride.loadStartStatus().then(() => {
      if (!ride.startDone && shown.current) void form.loadLastEnd();
    });
  }, [ride, form, shown]);

  // The form belongs to this dialog, so it is disposed on unmount; the ride controller is shared
  // and is left alone.
  useEffect(() => () => form.dispose(), [form]);

  const type: ReadingType = startDone ? 'end' : 'start';
  const state = STATES[type];
  const texts = { title: tr(state.title), reading: tr(state.reading), capture: tr(state.capture), submit: tr(state.submit) };
  // Start and end have separate meter fields and photos, so a start reading of 12345 does not turn
  // up as the end reading once the type changes.
  const meter = type === 'start' ? form.startMeter : form.endMeter;
  const image = type === 'start' ? startImage : endImage;

  // Only the confirmation passes true. The button calls submit() through an arrow function, since
  // handing submit over directly would pass the press event as confirmed. After the upload, shown
  // keeps onClose from being called again for a dialog that was closed by hand meanwhile.
  const submit = async (confirmed = false) => {
    const outcome = await form.upload(type, location, distribution, confirmed);
    if (outcome === 'ended' && shown.current) onClose();
  };

  // The key on BoundPin gives each type its own input, so state inside the PIN boxes does not
  // carry over from start to end. The remark has no key because one description field serves both
  // readings.
  return (
    <Dialog visible onClose={onClose} dismissable={false} testID="speedometer-dialog">
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={styles.title}>
          {texts.title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('odometer.close')} onPress={onClose} hitSlop={8} style={styles.close}>
          <MaterialCommunityIcons name="close" size={24} color={state.tint} />
        </Pressable>
      </View>
      <Text style={styles.label}>{texts.reading}</Text>
      <BoundPin key={type} field={meter} label={texts.reading} accent={state.button} />
      <Text style={styles.label}>{texts.capture}</Text>
      <PhotoBox
        image={image}
        tint={state.tint}
        label={texts.capture}
        testID={`${type}-photo`}
        onPress={() => void (type === 'start' ? form.pickStartImage() : form.pickEndImage())}
      />
      <Text style={styles.label}>{tr('odometer.description')}</Text>
      <BoundRemark field={form.description} />
      <AppButton testID={`submit-${type}`} onPress={() => void submit()} loading={isUploading} color={state.button} style={styles.submit}>
        {texts.submit}
      </AppButton>
      <BelowLastEndConfirmation
        lastEnd={belowLastEnd}
        meter={form.startMeter.text}
        onCheck={() => form.dismissBelowLastEnd()}
        onConfirm={() => void submit(true)}
      />
    </Dialog>
  );
}

/** A start reading below where the last ride ended is sent only when the partner says it is right. */
function BelowLastEndConfirmation({ lastEnd, meter, onCheck, onConfirm }: { lastEnd: number | undefined; meter: string; onCheck: () => void; onConfirm: () => void }) {
  const tr = useTexts();
  // Visibility tests for undefined, not for a falsy value, so a last end of 0 would still be asked
  // about. The 0 after ?? merely satisfies the type while the dialog is hidden. Closing the dialog
  // counts as checking again, so nothing is sent without the confirm button.
  return (
    <Dialog visible={lastEnd !== undefined} onClose={onCheck} title={tr('odometer.checkTitle')} testID="below-last-end">
      <Text style={styles.question}>{belowLastEndQuestion(meter, lastEnd ?? 0)}</Text>
      <View style={styles.actions}>
        <AppButton mode="text" onPress={onCheck}>
          {tr('odometer.checkAgain')}
        </AppButton>
        <AppButton onPress={onConfirm}>{tr('odometer.startAnyway')}</AppButton>
      </View>
    </Dialog>
  );
}

/**
 * The meter stays the typed string, so leading zeros appear in the question just as they were
 * entered.
 */
export function belowLastEndQuestion(meter: string, lastEnd: number): string {
  return t('odometer.belowLastEnd', { lastEnd, meter });
}

/**
 * Subscribes to the field itself, so the digits shown follow the field state, whether they were
 * typed or emptied by the form.
 */
function BoundPin({ field, label, accent }: { field: TextFieldState; label: string; accent: string }) {
  const text = useListenable(field, (state) => state.text);
  return <PinInput testID="meter-reading" length={METER_DIGITS} value={text} onChangeText={(digits) => field.setText(digits)} accessibilityLabel={label} accent={accent} />;
}

function BoundRemark({ field }: { field: TextFieldState }) {
  const text = useListenable(field, (state) => state.text);
  const tr = useTexts();
  return (
    <TextField
      testID="meter-remark"
      accessibilityLabel={tr('odometer.description')}
      placeholder={tr('odometer.descriptionPlaceholder')}
      multiline
      numberOfLines={3}
      value={text}
      onChangeText={(next) => field.setText(next)}
      containerStyle={styles.remark}
      style={styles.remarkInput}
    />
  );
}

/**
 * The box stays pressable once a photo is in it, so a second tap takes a new one.
 */
function PhotoBox({ image, tint, label, testID, onPress }: { image: PickedImage | undefined; tint: string; label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.photo}>
      {image ? (
        <Image testID="meter-photo" source={{ uri: image.uri }} resizeMode="cover" style={styles.fill} />
      ) : (
        <View style={styles.empty}>
          <MaterialCommunityIcons name="camera" size={44} color={tint} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * overflow 'hidden' on the photo box clips the covering image to the rounded corners.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: colors.text },
  close: { padding: spacing.xs },
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
  photo: { height: IMAGE_BOX_HEIGHT, alignSelf: 'stretch', borderRadius: radius.md, borderWidth: 1, borderColor: colors.grey400, backgroundColor: colors.grey100, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  remark: { marginTop: 0 },
  remarkInput: { maxHeight: 84 },
  submit: { alignSelf: 'stretch', borderRadius: radius.md, minHeight: 48 },
  question: { fontSize: 15, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.sm },
});
