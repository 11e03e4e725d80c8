import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, spacing } from '@/core/ui/theme';

import { OverlayLayer, type OverlayProps } from './OverlayLayer';
import { useOverlayLayer } from './overlayStore';

/** A drag further down than this, or a quick flick, closes the sheet. */
const CLOSE_DRAG = 80;
const CLOSE_VELOCITY = 0.8;
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface BottomSheetProps extends OverlayProps {
  /** Asked for by a tap outside, a downward drag, the system back, or the sheet's own controls. */
  onClose: () => void;
  /** At most this share of the screen's height (default nine tenths). */
  maxHeightFraction?: number;
}

/**
 * A sheet that rises from the foot of the screen with rounded top corners, over a dimmed page.
 * Its content scrolls and stays above the keyboard; a tap on the dimmed page, a downward drag
 * of the sheet's handle or the system back closes it. It is drawn by the overlay host, so
 * toasts and message bars stay above it.
 */
export function BottomSheet(props: BottomSheetProps) {
  useOverlayLayer(props.visible, <SheetLayer {...props} />);
  return null;
}

function SheetLayer({ onClose, title, maxHeightFraction = 0.9, testID, children }: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(height));

  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 200, useNativeDriver: NATIVE_DRIVER }).start();
  }, [rise]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 6 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > CLOSE_DRAG || gesture.vy > CLOSE_VELOCITY) onClose();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start(),
      }),
    [drag, onClose],
  );

  return (
    <OverlayLayer onClose={onClose} placement={styles.anchor} testID={testID ? `${testID}-layer` : undefined}>
      <Animated.View
        testID={testID}
        role="dialog"
        aria-modal
        aria-label={title}
        style={[styles.sheet, { maxHeight: height * maxHeightFraction, paddingBottom: insets.bottom, transform: [{ translateY: Animated.add(rise, drag) }] }]}
      >
        <View {...pan.panHandlers} style={styles.handleArea}>
          <View style={styles.handle} />
          {title ? (
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
          ) : null}
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
      </Animated.View>
    </OverlayLayer>
  );
}

const styles = StyleSheet.create({
  anchor: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg + 4,
    borderTopRightRadius: radius.lg + 4,
    overflow: 'hidden',
    elevation: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
  },
  handleArea: { alignItems: 'center', paddingTop: spacing.sm, paddingBottom: spacing.xs, paddingHorizontal: spacing.lg },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.grey300 },
  title: { alignSelf: 'stretch', marginTop: spacing.md, fontSize: 18, fontWeight: '700', color: colors.text },
  content: { padding: spacing.lg, paddingTop: spacing.sm, gap: spacing.md },
});
