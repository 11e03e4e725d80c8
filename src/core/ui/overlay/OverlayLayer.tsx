import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTexts } from '@/core/i18n/language';

import { useBackClose } from './useBackClose';

/** What a sheet and a dialog are given alike. */
export interface OverlayProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  testID?: string;
  children: ReactNode;
}

interface OverlayLayerProps {
  onClose: () => void;
  /** Whether a tap on the dimmed page or the system back asks to close; without it the system back does nothing. */
  dismissable?: boolean;
  /** Where the card or sheet stands within the screen, above the keyboard. */
  placement: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** The dimmed page under a sheet or a dialog, and the frame that keeps the one drawn over it above the keyboard. */
export function OverlayLayer({ onClose, dismissable = true, placement, testID, children }: OverlayLayerProps) {
  const tr = useTexts();
  const requestClose = () => {
    if (dismissable) onClose();
  };
  useBackClose(true, requestClose);
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        accessibilityLabel={dismissable ? tr('common.dismiss') : undefined}
        accessibilityRole={dismissable ? 'button' : undefined}
        style={styles.backdrop}
        onPress={requestClose}
      />
      <KeyboardAvoidingView behavior="padding" style={placement} pointerEvents="box-none">
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
});
