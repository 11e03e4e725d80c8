import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, radius, spacing } from '@/core/ui/theme';

import { OverlayLayer, type OverlayProps } from './OverlayLayer';
import { useOverlayLayer } from './overlayStore';

export interface DialogProps extends OverlayProps {
  /** Whether a tap outside the dialog (or the system back) closes it; default true. */
  dismissable?: boolean;
}

/**
 * A card in the middle of the screen over a dimmed page, drawn by the overlay host (toasts and
 * message bars stay above it). A dialog that is not dismissable closes only through its own
 * controls.
 */
export function Dialog(props: DialogProps) {
  useOverlayLayer(props.visible, <DialogLayer {...props} />);
  return null;
}

function DialogLayer({ onClose, dismissable = true, title, testID, children }: DialogProps) {
  const { height } = useWindowDimensions();
  return (
    <OverlayLayer onClose={onClose} dismissable={dismissable} placement={styles.centre}>
      <View testID={testID} role="dialog" aria-modal aria-label={title} style={[styles.card, { maxHeight: height * 0.85 }]}>
        {title ? (
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        ) : null}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
      </View>
    </OverlayLayer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: spacing.xl },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    overflow: 'hidden',
    elevation: 12,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  content: { padding: spacing.lg, gap: spacing.md },
});
