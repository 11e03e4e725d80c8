import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FloatingNotice } from './FloatingNotice';
import { colors, radius, spacing } from './theme';
import { toast } from './toast';
import { useQueueHead } from './timedQueue';

const BACKGROUND = {
  success: colors.green,
  error: colors.red,
  warning: colors.orange,
  info: colors.toastInfo,
} as const;

/** Clear of the bottom bar, as a system toast would stand. */
const BOTTOM_OFFSET = 72;
const TOP_OFFSET = 48;

/** The one toast host of the app: the toast now due, drawn above everything, never catching a touch. */
export function ToastHost() {
  const current = useQueueHead(toast.queue);
  const insets = useSafeAreaInsets();
  if (!current) return null;
  const place = current.position === 'top' ? { top: insets.top + TOP_OFFSET } : { bottom: insets.bottom + BOTTOM_OFFSET };
  return (
    <FloatingNotice
      place={[styles.layer, place]}
      tileStyle={[styles.tile, { backgroundColor: BACKGROUND[current.kind] }]}
      touchable={false}
      text={current.text}
      centred
      tileKey={current.id}
      testID="toast-host"
    />
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 3000, elevation: 30 },
  tile: {
    maxWidth: 360,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
